import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { boot, open, signIn, top } from './book-detail.helpers';

/**
 * The listening time the server keeps for a user and a book is the time heard: a book of several
 * minutes is played at 1x on its detail page in a few periods, each ended by a tap on pause (two of
 * them just after a 10-second tick, one before the first tick of its period), and the seconds the
 * server stored are summed against the time the book's audio advanced.
 */
test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

/** A book that reads for several minutes (server/README.md). */
const BOOK = 111;
/** Another book, only for reading the stored seconds back (below). */
const PROBE_BOOK = 1;

const phone = () => `134${String(Math.floor(Math.random() * 100_000_000)).padStart(8, '0')}`;
const detail = (page: Page) => page.locator('.route-host[data-top="true"] [data-testid="book-detail-page"]');

interface Star {
  total_duration: number;
}

/**
 * The seconds of listening the server keeps for the user. The API gives them in whole minutes
 * (`total_duration` of "books/star" and of every "books/history" answer), so reports of one second
 * each, on another book, are added until the minute turns: with k of them it turns at exactly
 * 60 × minutes, which gives the seconds there were before. Nothing but the API is used.
 */
async function storedSeconds(request: APIRequestContext, jwt: string): Promise<number> {
  const headers = { Authorization: `Bearer ${jwt}` };
  const star = (await (await request.get('/api/books/star', { headers })).json()).data as Star;
  for (let k = 1; k <= 60; k++) {
    const r = await request.post('/api/books/history', {
      headers,
      data: { book_id: PROBE_BOOK, progress: 1, style: 3, listened_seconds: 1 },
    });
    const answer = (await r.json()) as { code: number; data: Star };
    expect(answer.code).toBe(1);
    if (answer.data.total_duration > star.total_duration) return 60 * answer.data.total_duration - k;
  }
  throw new Error('the minute did not turn after 60 seconds');
}

/** The book loaded and its audio's speed. */
const player = (page: Page) =>
  page.evaluate(() => {
    const m = (window as unknown as { __player(): any }).__player();
    return {
      book: (m.playingMedia?.id ?? 0) as number,
      rate: m.audioPlayer.element.playbackRate as number,
    };
  });

test('the seconds the server keeps for the book are the seconds heard, over pauses just after a tick', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await signIn(page, request, phone());

  // Every listening report the app sends, and whether the server took it.
  const reports: { body: { book_id: number; listened_seconds?: number }; ok: boolean }[] = [];
  page.on('response', async (r) => {
    if (!r.url().includes('/api/books/history')) return;
    const body = r.request().postDataJSON() as (typeof reports)[number]['body'];
    const answer = (await r.json().catch(() => ({}))) as { code?: number };
    reports.push({ body, ok: answer.code === 1 });
  });

  await boot(page);
  await open(page, '/bookDetail', { bookId: BOOK });
  await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
  await expect(detail(page)).toHaveAttribute('data-state', 'loaded');
  const play = detail(page).getByTestId('detail-play');
  const icon = detail(page).getByTestId('detail-play-icon');

  // Each period, from the frame in which the book starts to sound as the app sees it (its playing
  // flag; the first time, after the intro) to the frame in which it stops: how long that was, and
  // how far the book's audio moved on meanwhile at 1x.
  await page.evaluate(() => {
    const w = window as unknown as {
      __player(): { isPlaying: boolean; audioPlayer: { element: HTMLAudioElement } };
      __periods: { sounded: number; moved: number }[];
    };
    w.__periods = [];
    let start: { at: number; position: number } | null = null;
    const frame = (now: number): void => {
      const m = w.__player();
      const position = m.audioPlayer.element.currentTime;
      if (m.isPlaying && !start) start = { at: now, position };
      if (!m.isPlaying && start) {
        w.__periods.push({ sounded: (now - start.at) / 1000, moved: position - start.position });
        start = null;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  for (const ms of [11_500, 14_000, 3_500, 11_800]) {
    await play.tap();
    await page.waitForFunction(
      () => (window as unknown as { __player(): { isPlaying: boolean } }).__player().isPlaying,
      undefined,
      { timeout: 30_000, polling: 'raf' },
    );
    expect(await player(page)).toMatchObject({ book: BOOK, rate: 1 });
    await page.waitForTimeout(ms);
    await play.tap();
    await expect(icon).toHaveAttribute('data-playing', 'false');
    await page.waitForTimeout(1_000);
  }
  const periods = await page.evaluate(
    () => (window as unknown as { __periods: { sounded: number; moved: number }[] }).__periods,
  );
  expect(periods).toHaveLength(4);
  const sounding = periods.reduce((sum, p) => sum + p.sounded, 0);
  const heard = periods.reduce((sum, p) => sum + p.moved, 0);
  // The last reports wait 2 seconds before they go.
  await page.waitForTimeout(3_500);

  console.log(
    `sounded ${sounding.toFixed(2)} s, audio moved ${heard.toFixed(2)} s over`,
    periods,
    'reports (s):',
    reports.map((r) => r.body.listened_seconds ?? 10),
  );
  // The book sounded for the time its audio moved on, give or take the start of each period.
  for (const p of periods) expect(Math.abs(p.sounded - p.moved)).toBeLessThan(0.3);
  expect(reports.length).toBeGreaterThan(0);
  expect(reports.every((r) => r.ok && r.body.book_id === BOOK)).toBe(true);
  const sent = reports.reduce((sum, r) => sum + (r.body.listened_seconds ?? 10), 0);
  // The app's token of the moment (it may have renewed the one it was given).
  const jwt = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('pref.loginToken'))) ?? '""',
  ) as string;
  const stored = await storedSeconds(request, jwt);
  // What the app sent is what the server stored.
  expect(stored).toBe(sent);
  // Every second heard reached the server once: the server has the whole seconds of the time the
  // book sounded; less than a second stays on the device for the next report of the book.
  expect(stored).toBeGreaterThan(sounding - 1.25);
  expect(stored).toBeLessThanOrEqual(sounding + 0.25);
  expect(Math.abs(stored - heard)).toBeLessThan(1.5);
});
