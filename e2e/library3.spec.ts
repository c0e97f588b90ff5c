/*
 * Follows a listener through favourites, downloads, the dashboard and the medal page, signing in
 * through the app's own pages. signInThroughPages returns the token the app stored, and api sends
 * it along, so the server is asked as the same user the screens show. The first two tests use a
 * new number and build up their own data; the third relies on the seeded listener. Within a test
 * the steps depend on each other: books are favourited before they are removed, and a download
 * must finish before it is played offline.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { boot, open, top } from './book-detail.helpers';

test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

const shots = '/tmp/i27-library3-shots';
/**
 * Gives 11 digits: 137, six from the clock and two random ones between 10 and 99. The padding
 * keeps the length when the clock part is small: 4321 with 42 becomes 13700432142.
 */
const nextPhone = () =>
  `137${String(Date.now() % 1e6).padStart(6, '0')}${Math.floor(Math.random() * 90 + 10)}`;
/**
 * The lookup is limited to the top page, so the same id on a page beneath it does not match.
 */
const $ = (page: Page, id: string) => top(page).getByTestId(id);

/** Signs in through the sign-in pages with the SMS code the server's test control reads out. */
async function signInThroughPages(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  await boot(page);
  await open(page, '/login');
  await expect(top(page)).toHaveAttribute('data-route', '/login');
  await $(page, 'consent-box').tap();
  await $(page, 'login-main').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/loginPhone');
  await $(page, 'phone-input').fill(phone);
  // The phone page has a consent box of its own, which is ticked as well before the code is
  // requested.
  await $(page, 'consent-box').tap();
  await $(page, 'send-code').tap();
  await expect($(page, 'code-page')).toBeVisible();
  // The code is read only once the code page is visible, by which time the request to send it has
  // been made.
  const res = await request.get(`/api/__test/sms?phone=${phone}`);
  const code = ((await res.json()) as { data: { code: string } }).data.code;
  await $(page, 'code-input').fill(code);
  await expect(top(page)).toHaveAttribute('data-route', '/', { timeout: 10_000 });
  // The token is stored as JSON text, hence the parse. With no entry the fallback parses to an
  // empty string.
  return page.evaluate(() => JSON.parse(localStorage.getItem('pref.loginToken') ?? '""') as string);
}

async function api<T>(request: APIRequestContext, jwt: string, path: string): Promise<T> {
  const res = await request.get(`/api/${path}`, { headers: { Authorization: `Bearer ${jwt}` } });
  return ((await res.json()) as { data: T }).data;
}

/**
 * Keeps the server's order, which the favourites test relies on. Only the first page of 50 is
 * read.
 */
const favouriteIds = async (request: APIRequestContext, jwt: string) =>
  (
    await api<{ list: { book_id: number }[] }>(request, jwt, 'books/collection?page=1&limit=50&type=1')
  ).list.map((r) => r.book_id);

/**
 * The tests pass type 1 for favourites and 2 for downloads. The push is not awaited; the visible
 * page is the sign that it has arrived.
 */
async function openCollected(page: Page, type: number): Promise<void> {
  await page.evaluate((t) => {
    const w = window as unknown as { __nav: { push(n: string, a: unknown): Promise<unknown> } };
    void w.__nav.push('/bookCollected', { type: t });
  }, type);
  await expect($(page, 'book-collected-page')).toBeVisible();
}

/**
 * This changes the colour scheme the browser reports and not a stored preference, so it works on
 * the open page without a reload. It shows only while the app follows the system's theme.
 */
async function dark(page: Page, on: boolean): Promise<void> {
  await page.emulateMedia({ colorScheme: on ? 'dark' : 'light' });
}

async function favouriteOnDetail(page: Page, bookId: number): Promise<void> {
  await open(page, '/bookDetail', { bookId });
  await expect($(page, 'book-detail-page')).toBeVisible();
  await $(page, 'detail-favourite').tap();
  // The success message is awaited before going back, so the page is not left while the favourite
  // is still being saved.
  await expect(page.getByText(/收藏成功/)).toBeVisible();
  await $(page, 'detail-back').tap();
  await expect(top(page)).not.toHaveAttribute('data-route', '/bookDetail');
}

test('a book favourited on its detail page is on the favourites page; two removed together are gone on the server', async ({
  page,
  request,
}) => {
  const jwt = await signInThroughPages(page, request, nextPhone());
  for (const id of [3, 4, 7]) await favouriteOnDetail(page, id);
  // The books were added as 3, 4, 7 and the server lists the newest first.
  await expect.poll(() => favouriteIds(request, jwt)).toEqual([7, 4, 3]);

  await openCollected(page, 1);
  const rows = $(page, 'collect-list').getByTestId('collect-book');
  await expect(rows).toHaveCount(3);
  await expect(rows.first().getByTestId('book-cell-title')).not.toHaveText('');
  await page.screenshot({ path: `${shots}/collected-light.png` });
  await dark(page, true);
  await page.screenshot({ path: `${shots}/collected-dark.png` });
  await dark(page, false);

  await $(page, 'collected-manage').tap();
  await expect($(page, 'batch-remove-page')).toBeVisible();
  const cells = $(page, 'batch-cell');
  await expect(cells).toHaveCount(3);
  await expect($(page, 'batch-delete')).toBeDisabled();
  // The first and third cells are chosen. With the list in the server's order 7, 4, 3 these are
  // books 7 and 3, which leaves 4 for the check on the server below.
  await cells.nth(0).tap();
  await cells.nth(2).tap();
  await page.screenshot({ path: `${shots}/batch-light.png` });
  await dark(page, true);
  await page.screenshot({ path: `${shots}/batch-dark.png` });
  await dark(page, false);
  await $(page, 'batch-delete').tap();
  // Dialogs are looked up on the whole page, and last() takes the newest should an earlier one
  // still be in the DOM.
  await page.getByTestId('dialog-confirm').last().tap();
  await expect(cells).toHaveCount(1);
  await expect.poll(() => favouriteIds(request, jwt)).toEqual([4]);
  // The page stays; cancel returns to the favourites, which show what is left.
  await $(page, 'batch-cancel').tap();
  // rows is looked up again at each use, so it now finds the list on the page that cancel returned
  // to.
  await expect(rows).toHaveCount(1);
});

test('a download shows its progress, moves to finished, plays offline from its file and is deleted after a yes', async ({
  page,
  request,
  context,
}) => {
  await signInThroughPages(page, request, nextPhone());
  // The transfer is slowed so that its progress can be seen.
  await page.route('**/media/**', async (route) => {
    // Only requests made with fetch are held back for 1.5 seconds; other media requests go
    // straight on.
    if (route.request().resourceType() === 'fetch') await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await open(page, '/bookDetail', { bookId: 13 });
  await expect($(page, 'book-detail-page')).toBeVisible();
  await $(page, 'detail-download').tap();
  await $(page, 'detail-back').tap();
  await openCollected(page, 2);
  // The second tab holds the transfers still running and the first one the finished ones.
  await page.getByTestId('download-tabs').getByRole('tab').nth(1).tap();
  await expect($(page, 'collected-manage')).toHaveCount(0);
  const running = $(page, 'download-list').getByTestId('download-cell');
  // Selects the finished tab and counts its cells. count does not wait, so the poll below repeats
  // both steps until the download has moved over.
  const finishedShown = async () => {
    await page.getByTestId('download-tabs').getByRole('tab').nth(0).tap();
    return $(page, 'download-list').getByTestId('download-cell').count();
  };
  // Either still running with its progress, or already done.
  if ((await running.count()) === 1) await expect(running.getByTestId('download-progress')).toHaveText(/%$/);
  await expect.poll(finishedShown, { timeout: 20_000 }).toBe(1);
  const cell = $(page, 'download-list').getByTestId('download-cell');
  await expect(cell.getByTestId('download-delete')).toBeVisible();
  await page.screenshot({ path: `${shots}/downloads-light.png` });
  await dark(page, true);
  await page.screenshot({ path: `${shots}/downloads-dark.png` });
  await dark(page, false);

  // The book opens from its download and plays from the file, on with the network away.
  await page.unroute('**/media/**');
  await cell.tap();
  await expect($(page, 'book-detail-page')).toBeVisible();
  await $(page, 'detail-play').tap();
  // Reads the player inside the page and returns plain values, since evaluate can only hand back
  // what can be serialised. Without a source the uri is an empty string.
  const player = () =>
    page.evaluate(() => {
      const p = (
        window as unknown as {
          __player: () => {
            isPlaying: boolean;
            currentSource: { uri: string } | null;
            positionData: { position: number };
          };
        }
      ).__player();
      return { playing: p.isPlaying, uri: p.currentSource?.uri ?? '', position: p.positionData.position };
    });
  // A blob: address shows that the sound comes from the stored file. This must be settled before
  // the network is cut, or the playback could still depend on it.
  await expect.poll(async () => (await player()).uri).toMatch(/^blob:/);
  await context.setOffline(true);
  const at = (await player()).position;
  // The position must move on by more than 1000 from the reading taken offline: from 2500 it has
  // to pass 3500. A player that is stalled but still reports itself as playing would fail here.
  await expect.poll(async () => (await player()).position, { timeout: 10_000 }).toBeGreaterThan(at + 1000);
  expect((await player()).playing).toBe(true);
  await $(page, 'detail-back').tap();
  // The network has to be back before the download is deleted, because the book is then expected
  // to go on from its http address.
  await context.setOffline(false);

  // Deleting asks first; "no" keeps it, "yes" removes it while the book goes on from the network.
  await cell.getByTestId('download-delete').tap();
  await page.getByTestId('dialog-cancel').last().tap();
  await expect(cell).toHaveCount(1);
  await cell.getByTestId('download-delete').tap();
  await page.getByTestId('dialog-confirm').last().tap();
  await expect(cell).toHaveCount(0);
  await expect($(page, 'download-list').getByTestId('empty')).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const p = (
          window as unknown as {
            __player: () => { isPlaying: boolean; currentSource: { uri: string } | null };
          }
        ).__player();
        // Both conditions are read at the same moment, so a paused player or one still on its
        // blob: address does not pass.
        return p.isPlaying && (p.currentSource?.uri ?? '').startsWith('http');
      }),
    )
    .toBe(true);
  // Here the promise is returned, so evaluate waits until the pause is done.
  await page.evaluate(() =>
    (window as unknown as { __player: () => { pause(): Promise<void> } }).__player().pause(),
  );
});

test("the dashboard's figures are the seeded listener's statistics; its medal opens the medal page with the medal's books", async ({
  page,
  request,
}) => {
  const jwt = await signInThroughPages(page, request, '13800000004');
  const star = await api<{ total_books: number; total_duration: number }>(request, jwt, 'books/star');
  const medalBooks = await api<{ list: { title: string }[]; total_count: number }>(
    request,
    jwt,
    'books?page=1&limit=30&read=1&is_history=1&is_first=1',
  );
  const studying = await api<{ list: unknown[] }>(request, jwt, 'books?page=1&limit=5&is_history=1');
  await open(page, '/bookFinish');
  await expect($(page, 'book-finish-page')).toBeVisible();
  const minutes = star.total_duration;
  // The duration is in minutes and shown in hours with one decimal. Below an hour it is rounded up
  // to tenths, with 0.1 as the least: 0 gives 0.1 and 45 gives 0.8. From 60 on it is rounded to
  // the nearest tenth: 130 gives 2.2.
  const hours =
    minutes < 60 ? (Math.max(1, Math.ceil(minutes / 6)) / 10).toFixed(1) : (minutes / 60).toFixed(1);
  await expect($(page, 'finish-hours')).toHaveText(hours);
  await expect($(page, 'finish-books')).toHaveText(String(star.total_books));
  await expect($(page, 'finish-nickname')).toHaveText('书虫');
  await expect($(page, 'finish-study-row').getByTestId('finish-item')).toHaveCount(studying.list.length);
  await expect($(page, 'finish-favourite-row').getByTestId('finish-item')).toHaveCount(5);
  await expect($(page, 'finish-medal')).toContainText(String(medalBooks.total_count));
  await page.screenshot({ path: `${shots}/finish-light.png` });
  await dark(page, true);
  await page.screenshot({ path: `${shots}/finish-dark.png` });
  // The second switch changes the favourites from books to reading lists.
  await $(page, 'finish-switch').nth(1).tap();
  await expect($(page, 'finish-favourite-lists').getByTestId('read-list-card')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/finish-lists-dark.png` });
  await dark(page, false);

  await $(page, 'finish-medal').tap();
  await expect($(page, 'book-medal-page')).toBeVisible();
  await expect($(page, 'medal-amount')).toHaveText(`${medalBooks.total_count}枚`);
  const rows = $(page, 'medal-list').getByTestId('book-cell-3');
  const medalRows = $(page, 'medal-rows');
  // The first page holds 30 rows, the same limit as the request above. The attribute gives the
  // length of the list without counting cells in the DOM.
  await expect(medalRows).toHaveAttribute('data-row-count', '30');
  await expect(rows.first().getByTestId('book-cell-title')).toHaveText(medalBooks.list[0].title);
  await page.screenshot({ path: `${shots}/medal-light.png` });
  // Dark stays on from here to the end, so the last picture is a dark one too.
  await dark(page, true);
  await page.screenshot({ path: `${shots}/medal-dark.png` });
  // The 31st comes with the next page, at the end of the list.
  const list = $(page, 'medal-list');
  // A short scroll of 40 pixels must leave the bar see-through; it turns opaque only further down.
  await list.evaluate((el) => el.scrollTo(0, 40));
  await expect($(page, 'medal-app-bar')).toHaveAttribute('data-opaque', 'false');
  // scrollHeight is measured with 30 rows loaded, so this reaches their end and brings in the next
  // page.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(medalRows).toHaveAttribute('data-row-count', '31');
  await expect($(page, 'medal-app-bar')).toHaveAttribute('data-opaque', 'true');
  await page.screenshot({ path: `${shots}/medal-scrolled-dark.png` });
});
