/*
 * Walks through reading lists and the weekly ranking on a touch phone and checks the results on
 * the screen, in the app's own player and download state, and in the server's answers. The tests
 * stand apart from one another: each signs in, opens its page and goes on by taps. Elements of the
 * page in front are found through el, while toasts, dialogs and sheets are found on the whole
 * document. The pictures taken in light and dark are compared with nothing; they are there to be
 * looked at.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { boot, holdAndDrag, signIn, top } from './book-detail.helpers';
import { freshPhone, mineTab, openMineTab, signInFromMineTab } from './mine.helpers';
import { zhCN } from '../src/common/languages/tables/zh_CN';

test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

/**
 * Signs in the ranking and draft tests, which do not need an account without a past: the ranking
 * test reads only what the ranking shows, and the draft test finds its list by title, where a
 * leftover of an earlier run has the same status and label.
 */
const LISTENER = '13800000004';
const shots = '/tmp/i29-readlist-shots';

/**
 * The app keeps the token as JSON text, so the quotes around it have to be parsed away before it
 * can go into an Authorization header.
 */
async function jwtOf(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('pref.loginToken') ?? '""') as string);
}

/**
 * Asks the server directly, as the listener whose token is given, and unwraps the data field of
 * the answer. The path goes in without a leading slash and may carry its query. T is the caller's
 * word for the shape: nothing compares it with what arrives.
 */
async function api<T>(request: APIRequestContext, jwt: string, path: string): Promise<T> {
  const res = await request.get(`/api/${path}`, { headers: { Authorization: `Bearer ${jwt}` } });
  return ((await res.json()) as { data: T }).data;
}

/** Opens a reading list the way the app's pages do (the library and the "mine" tab reach it too). */
async function openList(page: Page, id: number | undefined, browse: boolean, model?: object) {
  // The callback runs in the browser and sees nothing of this scope, so the values travel as one
  // tuple. A missing id or model goes over as null and is turned back into undefined, which the
  // app's optional parameters take for an argument left out.
  await page.evaluate(
    ([i, b, m]) => {
      const w = window as unknown as {
        __openReadList(id?: number, browse?: boolean, model?: object): unknown;
      };
      void w.__openReadList(i ?? undefined, b, m ?? undefined);
    },
    [id ?? null, browse, model ?? null] as const,
  );
}

/**
 * Keeps to the topmost page, so that the same test id on a page beneath it cannot match.
 */
const el = (page: Page, id: string) => top(page).getByTestId(id);

async function theme(page: Page, dark: boolean) {
  await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
}

test('a public list: favourite it and find it among the favourites, play it all, download two marked books', async ({
  page,
  request,
}) => {
  // A new listener each run, so that a retry finds the list not yet favourited.
  await signIn(page, request, freshPhone());
  await boot(page);
  await openList(page, 3, true);
  await expect(top(page)).toHaveAttribute('data-route', '/readListDetail');
  const rows = el(page, 'read-list-book');
  await expect(rows.first()).toBeVisible();
  const firstId = Number(await rows.first().getAttribute('data-book-id'));
  await expect(el(page, 'read-list-count')).toContainText('·');
  await page.screenshot({ path: `${shots}/browse-light.png` });

  // Favourite: the toast comes after the server agreed, and its action opens the favourites.
  await el(page, 'read-list-collect').tap();
  await expect(el(page, 'read-list-collect')).toHaveAttribute('aria-pressed', 'true');
  const jwt = await jwtOf(page);
  const favs = await api<{ list: { book_list: { id: number } | null }[] }>(
    request,
    jwt,
    'books/collection?page=1&limit=50&type=2',
  );
  expect(favs.list.map((f) => f.book_list?.id)).toContain(3);
  await page.getByTestId('overlay-toast').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/bookCollected');
  await page.evaluate(() => (window as unknown as { __nav: { pop(): void } }).__nav.pop());
  await expect(top(page)).toHaveAttribute('data-route', '/readListDetail');

  // Play all: after a second the first book plays.
  await el(page, 'read-list-play-all').tap();
  await expect
    .poll(() => page.evaluate(() => (window as any).__player().playingMedia?.id as number | undefined), {
      timeout: 10_000,
    })
    .toBe(firstId);

  // Manage mode: download the first two books.
  await el(page, 'read-list-manage-down').tap();
  await expect(el(page, 'read-list-download')).toHaveAttribute('aria-disabled', 'true');
  await rows.nth(0).tap();
  await rows.nth(1).tap();
  await expect(el(page, 'read-list-selected-count')).toContainText('2');
  await page.screenshot({ path: `${shots}/manage-light.png` });
  await theme(page, true);
  await page.screenshot({ path: `${shots}/manage-dark.png` });
  await theme(page, false);
  const ids = [
    Number(await rows.nth(0).getAttribute('data-book-id')),
    Number(await rows.nth(1).getAttribute('data-book-id')),
  ];
  // A book still waiting for its reading has no audio: its download is stored, fails at once and
  // leaves the queue without a word, while a book with audio is downloaded.
  const list = await api<{ books: { id: number; tone_group: { media_list: { audio_url: string }[] }[] }[] }>(
    request,
    jwt,
    'booklist/3',
  );
  // One media entry with an address is enough, in whichever tone group it sits; an empty address
  // counts as none, and a book the answer does not hold counts as one without audio.
  const hasAudio = (id: number) =>
    list.books.find((b) => b.id === id)?.tone_group.some((t) => t.media_list.some((m) => m.audio_url)) ??
    false;
  const withAudio = ids.filter(hasAudio);
  // Without this the check on completed downloads could pass with nothing downloaded. With ids 7
  // and 9 and audio for 9 alone, the expected end is stored [7, 9], queued [] and completed [9].
  expect(withAudio.length).toBeGreaterThan(0);
  await el(page, 'read-list-download').tap();
  await page.getByTestId('dialog-confirm').last().tap();
  await expect(el(page, 'read-list-manage-bar')).toHaveCount(0);
  await expect(
    page.getByTestId('overlay-toast').filter({ hasText: zhCN.addedToDownloadQueue }),
  ).toBeVisible();
  // Takes the three lists in one go, so that they describe the same moment. Stored entries hold
  // their media directly, while the others wrap it in a task. Running and waiting tasks are
  // joined: an empty queued means that neither kind is left.
  const downloads = () =>
    page.evaluate(() => {
      const d = (window as any).__downloads();
      const idsOf = (tasks: any[]) => tasks.map((t: any) => t.task.media?.id as number);
      return {
        stored: d.getList().map((t: any) => t.media?.id as number),
        queued: idsOf([...d.downloadingTasks, ...d.waitingTasks]),
        completed: idsOf(d.completedTasks),
      };
    });
  // Both marked books are kept, in list order, as this listener's downloads.
  await expect
    .poll(downloads, { timeout: 15_000 })
    .toEqual({ stored: ids, queued: [], completed: withAudio });
  await theme(page, true);
  await page.screenshot({ path: `${shots}/browse-dark.png` });
});

test('a new list: add three books from the picker and one through its search, drag the last to the top, publish after confirming', async ({
  page,
  request,
}) => {
  // From the "mine" tab, signed in through the sign-in pages with the SMS code.
  await openMineTab(page);
  // A new account has no other list of this title, so the search by title at the end can find only
  // this one.
  await signInFromMineTab(page, request, freshPhone());
  await mineTab(page).getByTestId('mine-create').tap();
  const sheet = page.getByTestId('create-list-sheet');
  await sheet.getByTestId('create-list-title').fill('拖拽测试书单');
  await sheet.getByTestId('create-list-finish').tap();
  await expect(el(page, 'read-list-page')).toHaveAttribute('data-mode', 'author');
  await expect(el(page, 'read-list-empty-add')).toBeVisible();
  await expect(el(page, 'read-list-publish')).toHaveAttribute('data-enabled', 'false');
  await el(page, 'read-list-desc').tap();
  await expect(el(page, 'create-list-edit-page')).toBeVisible();
  await el(page, 'edit-desc').fill('一段描述');
  await el(page, 'edit-save').tap();
  await expect(el(page, 'read-list-desc')).toHaveText(/一段描述/);
  await page.screenshot({ path: `${shots}/create-empty-light.png` });
  await theme(page, true);
  await page.screenshot({ path: `${shots}/create-empty-dark.png` });
  await theme(page, false);

  // The system back action leaves the page open while the list is written.
  await page.goBack();
  await expect(el(page, 'read-list-page')).toBeVisible();

  await el(page, 'read-list-empty-add').tap();
  const cells = el(page, 'book-pick-cell');
  await expect(cells.first()).toBeVisible();
  await page.screenshot({ path: `${shots}/picker-light.png` });
  const picked: number[] = [];
  for (let i = 0; i < 3; i++) {
    await cells.nth(i).tap();
    picked.push(Number(await cells.nth(i).locator('[data-book-id]').getAttribute('data-book-id')));
  }
  await expect(cells.nth(2).locator('[data-selected]')).toHaveAttribute('data-selected', 'true');
  // One more through the search page in its picking mode.
  await el(page, 'book-pick-search').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/bookSearch');
  await el(page, 'book-search-input').fill('传');
  await el(page, 'book-search-input').press('Enter');
  // Results may include books picked a moment ago, so the fourth one is taken from the cells not
  // yet selected.
  const found = el(page, 'book-pick-cell').locator('[data-selected="false"]').first();
  await expect(found).toBeVisible();
  // The id is read before the tap, because found looks for an unselected cell each time it is
  // used: once this one is selected, it would point to another. The check after the tap therefore
  // goes by the id.
  picked.push(Number(await found.getAttribute('data-book-id')));
  await found.tap();
  await expect(el(page, 'book-pick-cell').locator(`[data-book-id="${picked[3]}"]`)).toHaveAttribute(
    'data-selected',
    'true',
  );
  await el(page, 'search-back').tap();
  await expect(el(page, 'book-pick-page')).toBeVisible();
  await theme(page, true);
  await page.screenshot({ path: `${shots}/picker-dark.png` });
  await theme(page, false);
  await page.evaluate(() => (window as unknown as { __nav: { pop(): void } }).__nav.pop());
  const rows = el(page, 'read-list-book');
  await expect(rows).toHaveCount(4);
  await expect(el(page, 'read-list-publish')).toHaveAttribute('data-enabled', 'true');

  // Manage mode: a long press of 150 ms starts the drag; the last book goes to the top.
  await expect(el(page, 'read-list-sort')).toHaveAttribute('aria-label', '管理');
  await el(page, 'read-list-sort').tap();
  const last = await rows.nth(3).boundingBox();
  const first = await rows.nth(0).boundingBox();
  // The press starts at the middle of the last row, and the last argument is the way up, negative:
  // with rows at 300 and 600 it is 300 - 600 - 10 = -310, which ends 10 pixels past the middle of
  // a first row of equal height.
  await holdAndDrag(page, last!.x + last!.width / 2, last!.y + last!.height / 2, first!.y - last!.y - 10);
  // Only the dragged book changes its place among the others: picks 11, 12, 13, 14 become 14, 11,
  // 12, 13.
  const order = [picked[3], picked[0], picked[1], picked[2]];
  await expect
    .poll(async () =>
      Promise.all((await rows.all()).map(async (r) => Number(await r.getAttribute('data-book-id')))),
    )
    .toEqual(order);
  await page.screenshot({ path: `${shots}/create-filled-light.png` });
  await theme(page, true);
  await page.screenshot({ path: `${shots}/create-filled-dark.png` });
  await theme(page, false);
  await el(page, 'read-list-cancel').tap();

  await el(page, 'read-list-publish').tap();
  await page.getByTestId('dialog-confirm').last().tap();
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await expect(mineTab(page).getByTestId('mine-tabs-0')).toHaveAttribute('aria-selected', 'true');
  await expect(mineTab(page).getByTestId('mine-list-area')).toContainText('拖拽测试书单');
  const jwt = await jwtOf(page);
  const mine = await api<{ list: { title: string; books: { id: number }[] }[] }>(
    request,
    jwt,
    'user/booklist?page=1&limit=100&is_draft=0',
  );
  const saved = mine.list.find((l) => l.title === '拖拽测试书单');
  // The rows on the screen could be right while the server holds another order, so the saved books
  // are compared too.
  expect(saved?.books.map((b) => b.id)).toEqual(order);
});

test('the weekly ranking narrows to a category; the first three rows carry badges', async ({
  page,
  request,
}) => {
  await signIn(page, request, LISTENER);
  await boot(page);
  // The library's recommend tab opens the ranking from its header.
  await page.evaluate(() => void (window as any).__nav.push('/bookAll'));
  await expect(top(page)).toHaveAttribute('data-route', '/bookAll');
  await top(page).getByTestId('weekly-ranking-header').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/weekRank');
  const rows = el(page, 'week-rank-row');
  await expect(rows.first()).toBeVisible();
  const badges = el(page, 'rank-badge');
  await expect(badges.nth(0)).toHaveAttribute('data-top', 'true');
  await expect(badges.nth(2)).toHaveAttribute('data-top', 'true');
  if ((await badges.count()) > 3) await expect(badges.nth(3)).toHaveAttribute('data-top', 'false');
  await page.screenshot({ path: `${shots}/rank-light.png` });
  const before = await el(page, 'week-rank-title').allTextContents();

  const asked: string[] = [];
  // Listens only from here on, so the request that first filled the ranking is not counted and
  // asked holds just what choosing a category sends.
  page.on('request', (r) => {
    if (r.url().includes('books/weekly/rank')) asked.push(r.url());
  });
  await el(page, 'week-rank-cate').tap();
  const sheetRows = page.getByTestId('category-row');
  await expect(sheetRows.nth(1)).toBeVisible();
  await theme(page, true);
  await page.screenshot({ path: `${shots}/rank-sheet-dark.png` });
  await theme(page, false);
  const name = (await sheetRows.nth(1).textContent())?.trim() ?? '';
  await sheetRows.nth(1).tap();
  await expect(el(page, 'week-rank-cate-name')).toHaveText(name);
  await expect.poll(() => asked.length).toBe(1);
  expect(asked[0]).toMatch(/cate_id=\d+/);
  await expect
    .poll(async () => (await el(page, 'week-rank-title').allTextContents()).join())
    .not.toBe(before.join());

  // The same category again sends nothing.
  await el(page, 'week-rank-cate').tap();
  await page.getByTestId('category-row').nth(1).tap();
  // That nothing is sent cannot be waited for, so a request gets 300 ms to turn up before the
  // count is compared.
  await page.waitForTimeout(300);
  expect(asked).toHaveLength(1);
  await theme(page, true);
  await page.screenshot({ path: `${shots}/rank-dark.png` });
});

test('the back pop-up of a new list: "saveDraft" stores it among the drafts and closes the page', async ({
  page,
  request,
}) => {
  await signIn(page, request, LISTENER);
  await boot(page);
  // No id and no browsing: the page opens as a new list filled from this model, whose one tag is
  // followed into the saved draft.
  await openList(page, undefined, false, { title: '返回存草稿', desc: '', tags: ['睡前'], isPublic: false });
  await expect(el(page, 'read-list-tags')).toHaveText(/#睡前/);
  await el(page, 'read-list-back').tap();
  await expect(page.getByTestId('read-list-save-draft')).toBeVisible();
  await page.getByTestId('read-list-save-draft').tap();
  await expect(el(page, 'read-list-page')).toHaveCount(0);
  const drafts = await api<{ list: { title: string; status: number; label: string }[] }>(
    request,
    await jwtOf(page),
    'user/booklist?page=1&limit=100&is_draft=1',
  );
  // The tag given as a list element comes back in label as plain text.
  expect(drafts.list.find((l) => l.title === '返回存草稿')).toMatchObject({ status: 3, label: '睡前' });
});
