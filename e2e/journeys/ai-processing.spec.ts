import { expect, test, type APIRequestContext } from '@playwright/test';
import {
  apiGet,
  expectOneVoiceAtATime,
  expectSounding,
  finishAiTasks,
  firstLaunch,
  freshPhone,
  isAmbient,
  journey,
  onRoute,
  signInBySms,
  soundLog,
  THEMES,
  top,
  type Journey,
  type Lang,
} from './journey.helpers';

/**
 * A book that nobody has narrated yet: the user finds it, asks for it to be made, goes back to the
 * home tab, hears there that it is ready and plays it.
 */

interface BookJson {
  id: number;
  title: string;
  tone_group: { media_list: { style: number; audio_url: string }[] }[];
}

interface Stats {
  daily_count: number;
  processing_count: number;
  processing_list: { id: number; book_id: number; style: number; status: number }[];
}

/**
 * Seeded books without their quick-listen rendition (every third id), a pool of its own for each
 * language: the rows of a run share one server and each row makes the rendition of its book.
 */
const pools: Record<Lang, number[]> = {
  zh_CN: [3, 9, 15, 21, 27, 33, 39, 45, 51, 57, 63, 69, 75, 81],
  en_US: [123, 126, 129, 132, 135, 138, 141, 144, 147, 150, 87, 93, 99, 105],
  ja_JP: [6, 12, 18, 24, 30, 36, 42, 48, 54, 60, 66, 72, 78, 84],
};

const quickStyle = 2;
const hasRendition = (b: BookJson) =>
  b.tone_group.some((g) => g.media_list.some((m) => m.style === quickStyle && m.audio_url !== ''));

/**
 * The row's book: rows running at the same time start at different places of the pool, and a book
 * that an earlier run (a repeat or a retry) already had made is passed over.
 */
async function bookToProcess(request: APIRequestContext, j: Journey): Promise<BookJson> {
  // The catalogue as anyone reads it, before the row's user exists.
  const guest = ((await (await request.post('/api/login/guest')).json()) as { data: string }).data;
  const headers = { Authorization: `Bearer ${guest}` };
  const info = test.info();
  const pool = pools[j.lang];
  const run = info.retry * info.project.repeatEach + info.repeatEachIndex;
  const start = THEMES.indexOf(j.theme) + THEMES.length * run;
  for (let k = 0; k < pool.length; k++) {
    const id = pool[(start + k) % pool.length]!;
    const book = ((await (await request.get(`/api/books/${id}`, { headers })).json()) as { data: BookJson })
      .data;
    if (!hasRendition(book)) return book;
  }
  throw new Error(`every book of the ${j.lang} pool has its rendition`);
}

journey('a book without narration is made by AI and then played', async (j) => {
  const { page, request } = j;
  const book = await bookToProcess(request, j);
  await firstLaunch(j);
  await expect(top(page).getByTestId('home-content')).toHaveAttribute('data-visible', 'true', {
    timeout: 15_000,
  });
  await expect(top(page).getByTestId('tile-all-books')).toContainText(j.t('allBooks'));
  await j.screen('home');

  // The library, then its search, to the book by its title.
  await top(page).getByTestId('tile-all-books').tap();
  await onRoute(page, '/bookAll');
  await expect(top(page).getByTestId('library-tab-2')).toContainText(j.t('allBooks'));
  await j.screen('library');
  await top(page).getByTestId('library-search').tap();
  await onRoute(page, '/bookSearch');
  const input = top(page).getByTestId('book-search-input');
  await input.fill(book.title);
  await input.press('Enter');
  const cell = top(page).getByTestId('book-cell-title').filter({ hasText: book.title }).first();
  await expect(cell).toBeVisible({ timeout: 15_000 });
  await j.screen('search');
  // The book's page asks a signed-out user to sign in first.
  await cell.tap();
  await expect(top(page)).toHaveAttribute('data-route', /^\/(login|bookDetail)$/, { timeout: 15_000 });
  if ((await top(page).getAttribute('data-route')) === '/login') {
    await signInBySms(j, freshPhone());
    await expect(top(page)).toHaveAttribute('data-route', /^\/(bookSearch|bookDetail)$/);
    if ((await top(page).getAttribute('data-route')) === '/bookSearch') await cell.tap();
  }
  await onRoute(page, '/bookDetail');
  const detail = top(page).getByTestId('book-detail-page');
  await expect(detail).toHaveAttribute('data-state', 'loaded', { timeout: 15_000 });
  await j.screen('detail');

  // Play: the book has nothing to play yet, so the app offers to make it.
  await top(page).getByTestId('detail-play').tap();
  const offer = page.getByTestId('medal-dialog');
  await expect(offer).toBeVisible();
  await expect(offer).toContainText(j.t('congratulations'));
  await expect(offer.getByTestId('medal-cancel')).toHaveText(j.t('cancel'));
  await expect(offer.getByTestId('medal-confirm')).toHaveText(j.t('loadToListen'));
  // Nothing sounds: the book has no narration to play yet.
  expect((await soundLog(page)).flatMap((s) => s.playing.filter((p) => !isAmbient(p.src)))).toEqual([]);
  await j.screen('ai-offer');
  await offer.getByTestId('medal-confirm').tap();
  await expect(offer).toBeHidden();

  // The server runs one task for the book; the page shows it loading, and a tap meanwhile only
  // says so instead of offering it again.
  const running = async () =>
    (await apiGet<Stats>(page, 'books/synthesis/stats')).processing_list.filter((p) => p.book_id === book.id);
  await expect.poll(async () => (await running()).map((p) => [p.style, p.status])).toEqual([[quickStyle, 1]]);
  await expect(top(page).getByTestId('detail-method-row')).toContainText(j.t('loading2'));
  await top(page).getByTestId('detail-play').tap();
  await expect(page.getByTestId('overlay-toast')).toHaveText(j.t('loading'));
  await expect(offer).toHaveCount(0);
  await j.screen('detail-processing');

  // Back to the home tab by the screens' own back buttons.
  await top(page).getByTestId('detail-back').tap();
  await onRoute(page, '/bookSearch');
  await top(page).getByTestId('search-back').tap();
  await onRoute(page, '/bookAll');
  await top(page).getByTestId('library-close').tap();
  await onRoute(page, '/');
  await expect(top(page).getByTestId('home-tab')).toBeVisible();

  // The server finishes; the tracker hears of it at its next query (every 50 s) and announces it.
  await finishAiTasks(request);
  const done = page.getByTestId('medal-dialog');
  await expect(done).toBeVisible({ timeout: 75_000 });
  await expect(done).toContainText(j.t('loadedSuccessfully'));
  await expect(done.getByTestId('medal-cancel')).toHaveText(j.t('listenLater'));
  await expect(done.getByTestId('medal-confirm')).toHaveText(j.t('listenNowPrompt'));
  await onRoute(page, '/');
  await j.screen('ai-done');

  // What the server stored: the task is over and the book has its quick-listen rendition.
  const stats = await apiGet<Stats>(page, 'books/synthesis/stats');
  expect(stats.processing_list.map((p) => p.book_id)).not.toContain(book.id);
  expect(stats.daily_count).toBe(1);
  const made = await apiGet<BookJson>(page, `books/${book.id}`);
  expect(hasRendition(made)).toBe(true);
  const urls = made.tone_group.flatMap((g) =>
    g.media_list.filter((m) => m.style === quickStyle).map((m) => m.audio_url),
  );

  // Listen now: the book plays and its page opens.
  await done.getByTestId('medal-confirm').tap();
  await expect(done).toBeHidden();
  await onRoute(page, '/bookDetail');
  await expect(detail).toHaveAttribute('data-state', 'loaded', { timeout: 15_000 });
  const fileOf = (u: string) => u.split('/').pop()!.split('?')[0]!;
  await expectSounding(page, new RegExp(urls.map((u) => fileOf(u).replace(/\./g, '\\.')).join('|')));
  // The home's now-playing card, opened as the book started, is not left over the book's page.
  await expect(page.getByTestId('nav-story-player-overlay')).toHaveCount(0);
  await j.screen('detail-playing');
  await expectOneVoiceAtATime(page);
});
