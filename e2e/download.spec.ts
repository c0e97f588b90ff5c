import { expect, test, type Page } from '@playwright/test';
import { boot, open, signIn, top } from './book-detail.helpers';

/**
 * Downloads from the book detail page in a real Chromium against the local server's test media:
 * the file lands in the origin's private file system, the downloads page follows it, and the book
 * then plays from the file with the network gone.
 */
test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

const $ = (page: Page, id: string) => top(page).getByTestId(id);

/**
 * The book's page answer names `media` (a path under the test media) as its quick-listen
 * rendition, without intro and outro; the rest is the server's answer.
 */
async function bookWithMedia(page: Page, bookId: number, media: string, seconds: number): Promise<void> {
  await page.route(new RegExp(`/api/books/${bookId}$`), async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    for (const g of body.data?.tone_group ?? []) {
      for (const m of g.media_list ?? []) {
        if (m.style === 2) Object.assign(m, { audio_url: media, duration: seconds * 1000 });
      }
      if (g.audio_config) Object.assign(g.audio_config, { start_audio: '', end_audio: '' });
    }
    await route.fulfill({ response: res, json: body });
  });
}

async function openDetail(page: Page, bookId: number): Promise<void> {
  await open(page, '/bookDetail', { bookId });
  await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
  await expect($(page, 'book-detail-page')).toHaveAttribute('data-state', 'loaded');
}

/** The download manager's and the player's state, read through the test build's hooks. */
const state = (page: Page) =>
  page.evaluate(() => {
    const d = (window as any).__downloads();
    const m = (window as any).__player();
    const ids = (list: any[]) => list.map((t) => t.task.media?.id as number);
    return {
      completed: d.completedTasks.map((t: any) => ({
        id: t.task.media?.id as number,
        path: t.task.savePath as string,
      })) as { id: number; path: string }[],
      downloading: ids(d.downloadingTasks),
      waiting: ids(d.waitingTasks),
      playing: m.isPlaying as boolean,
      position: m.audioPlayer.positionMs as number,
      source: (m.currentSource?.uri ?? '') as string,
      book: (m.playingMedia?.id ?? 0) as number,
    };
  });

async function opfsFile(page: Page, path: string): Promise<number> {
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const parts = p.split('/');
    const name = parts.pop()!;
    try {
      for (const d of parts) dir = await dir.getDirectoryHandle(d);
      return (await (await dir.getFileHandle(name)).getFile()).size;
    } catch {
      return -1;
    }
  }, path);
}

/** The downloads page's running or finished tab. */
async function downloadsTab(page: Page, index: 0 | 1) {
  await top(page).getByTestId('download-tabs').getByRole('tab').nth(index).tap();
  return $(page, 'download-list').getByTestId('download-cell');
}

test('a downloaded book plays from its file to the end with the network off', async ({
  page,
  request,
  context,
}) => {
  const bookId = 16;
  await bookWithMedia(page, bookId, '__test/slow/tone.wav?seconds=4&parts=8&gapMs=250', 4);
  await signIn(page, request, '13800000031');
  await boot(page);
  await openDetail(page, bookId);
  const title = await $(page, 'detail-title').textContent();
  await $(page, 'detail-download').tap();
  // The toast's "view" opens the downloads, where the running download shows its progress: the
  // slow answer comes in eight pieces.
  await page.getByTestId('overlay-toast').tap();
  await expect($(page, 'book-collected-page')).toBeVisible();
  const running = await downloadsTab(page, 1);
  await expect(running.getByTestId('download-title')).toHaveText(title!);
  await expect(running.getByTestId('download-progress')).toHaveText(/\d+\.\d%$/);
  await expect(running).toHaveCount(0, { timeout: 15_000 });
  const finished = await downloadsTab(page, 0);
  await expect(finished.getByTestId('download-title')).toHaveText(title!);
  await expect(finished.getByTestId('download-delete')).toBeVisible();
  const done = (await state(page)).completed;
  expect(done.map((d) => d.id)).toEqual([bookId]);
  expect(done[0].path).toMatch(new RegExp(`^downloads/[^/]+/${bookId}\\.mp3$`));
  expect(await opfsFile(page, done[0].path)).toBe(44 + 4 * 8000);

  // Back on the book's page with the network gone, it plays from the file to its end (then the
  // player stops, the book still loaded).
  await $(page, 'collected-back').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
  await context.setOffline(true);
  await $(page, 'detail-play').tap();
  await expect.poll(async () => (await state(page)).source).toMatch(/^blob:/);
  await expect.poll(async () => (await state(page)).position, { timeout: 10_000 }).toBeGreaterThan(1000);
  let furthest = 0;
  await expect
    .poll(
      async () => {
        const now = await state(page);
        furthest = Math.max(furthest, now.position);
        return now.playing;
      },
      { timeout: 15_000, intervals: [100] },
    )
    .toBe(false);
  expect(furthest).toBeGreaterThan(3500);
  expect((await state(page)).book).toBe(bookId);
  await context.setOffline(false);
});

test('an answer without a length downloads with indeterminate progress; a missing file leaves nothing', async ({
  page,
  request,
}) => {
  const [noLength, missing] = [17, 19];
  await bookWithMedia(page, noLength, '__test/nolength/tone.wav?seconds=3', 3);
  await bookWithMedia(page, missing, '__test/missing.mp3', 300);
  await signIn(page, request, '13800000032');
  await boot(page);
  await openDetail(page, missing);
  await $(page, 'detail-download').tap();
  await $(page, 'detail-back').tap();
  await openDetail(page, noLength);
  const title = await $(page, 'detail-title').textContent();
  await $(page, 'detail-download').tap();
  await page.getByTestId('overlay-toast').tap();
  await expect($(page, 'book-collected-page')).toBeVisible();
  // Only the book with a file is finished; the missing one is neither finished nor running.
  await expect
    .poll(async () => (await state(page)).completed.map((c) => c.id), { timeout: 15_000 })
    .toEqual([noLength]);
  const finished = await downloadsTab(page, 0);
  await expect(finished).toHaveCount(1);
  await expect(finished.getByTestId('download-title')).toHaveText(title!);
  await expect(await downloadsTab(page, 1)).toHaveCount(0);
  const s = await state(page);
  expect(s.downloading).toEqual([]);
  expect(s.waiting).toEqual([]);
  expect(await opfsFile(page, s.completed[0].path)).toBe(44 + 3 * 8000);
  expect(await opfsFile(page, s.completed[0].path.replace(`${noLength}.mp3`, `${missing}.mp3`))).toBe(-1);

  // It can be tried again in the same run from its page (and fails again the same way).
  await $(page, 'collected-back').tap();
  await $(page, 'detail-back').tap();
  await openDetail(page, missing);
  await $(page, 'detail-download').tap();
  await expect
    .poll(async () => {
      const now = await state(page);
      return [now.downloading.length, now.waiting.length, now.completed.map((c) => c.id)];
    })
    .toEqual([0, 0, [noLength]]);
  expect(await opfsFile(page, s.completed[0].path.replace(`${noLength}.mp3`, `${missing}.mp3`))).toBe(-1);
});
