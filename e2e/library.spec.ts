/*
 * Drives the library and its search by touch and compares what they show with answers that
 * guestGet fetches from the same server, so most expected titles, ids and counts follow the seeded
 * data. Each test signs in with a number from phone, boots the app and only then navigates. Taps
 * go through Playwright, while the sideways swipes are built from single touch events over a CDP
 * session. The two themed tests at the end run only when a screenshot folder is set.
 */
import { expect, test, type APIRequestContext, type CDPSession, type Page } from '@playwright/test';
import { skipAdvice } from './app.helpers';
import { boot, open, signIn, top, touch } from './book-detail.helpers';

/** The library screen and the search, on a phone driven by touch, against the local server. */
test.use({ locale: 'en-US', hasTouch: true, viewport: { width: 430, height: 932 } });

const shots = process.env.SHOTS_DIR ?? '';

async function shoot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

let phones = 0;
/**
 * Builds an 11-digit number that begins with 136: the clock's last seven digits, then one digit
 * from the counter, which keeps numbers made in the same millisecond apart. With 1234567 from the
 * clock and a counter of 3 it gives 13612345673.
 */
const phone = () => String(13600000000 + (Date.now() % 10_000_000) * 10 + (phones++ % 10));

/** The server's answer to a GET, as a guest. */
async function guestGet(request: APIRequestContext, path: string) {
  // Each call signs in a new guest, so the answer does not depend on the account the page is
  // using. Both answers wrap their payload in data; for the sign-in that payload is the token
  // itself.
  const guest = (await (await request.post('/api/login/guest', { data: {} })).json()).data as string;
  const r = await request.get(`/api/${path}`, { headers: { Authorization: `Bearer ${guest}` } });
  return (await r.json()).data;
}

/** A one-finger swipe from (x, y) sideways by dx. */
async function swipe(cdp: CDPSession, x: number, y: number, dx: number, steps = 10): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger moves in equal steps at a constant height, so the page receives a drag and not one
  // jump. From x = 400 with dx = -330 and ten steps the points are 367, 334 and so on down to 70.
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const tab = (page: Page, i: number) => top(page).getByTestId(`library-tab-${i}`);

/** Where a swipe on each tab starts: on a text, away from the rows of covers that scroll sideways themselves. */
const grip = ['selected-lists-header', 'read-list-title', 'book-cell-title'];

/** Swipes the tab view to the left until tab `i` is selected. */
async function swipeTo(page: Page, i: number) {
  const cdp = await touch(page);
  // The swipe starts in the pane before the target, so tab i - 1 has to be on show when this is
  // called and i must be at least 1. For i = 1 the finger lands on the header of the selected
  // lists in pane 0.
  const from = top(page)
    .getByTestId(`library-pane-${i - 1}`)
    .getByTestId(grip[i - 1])
    .first();
  // The whole attempt is repeated until the tab is selected, and the box is measured anew each
  // time because the text may have moved as content loaded.
  await expect(async () => {
    const box = (await from.boundingBox())!;
    // Asking first keeps a retry from swiping past the target when the previous swipe took effect
    // late. The finger goes down at half the text's height but at most 10 pixels below its top: a
    // 16-pixel line gives 8, a 40-pixel one gives 10.
    if ((await tab(page, i).getAttribute('aria-selected')) !== 'true')
      await swipe(cdp, 400, box.y + Math.min(box.height / 2, 10), -330);
    await expect(tab(page, i)).toHaveAttribute('aria-selected', 'true', { timeout: 1500 });
  }).toPass({ timeout: 15_000 });
}

async function openLibrary(page: Page) {
  // The home tab's "all books" entry opens the library; it is reached through the navigator here.
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await open(page, '/bookAll');
  await expect(top(page)).toHaveAttribute('data-route', '/bookAll');
}

/**
 * Call this before boot: the script only reaches documents loaded after it is registered. It runs
 * again on each later load and so puts the same theme back.
 */
async function setDark(page: Page, dark: boolean) {
  await page.addInitScript((d) => {
    localStorage.setItem('pref.isSystemMode', JSON.stringify(false));
    localStorage.setItem('pref.isDarkMode', JSON.stringify(d));
  }, dark);
}

test('the library opens on the ranking; swipes reach the reading lists, narrowed by category, and all books', async ({
  page,
  request,
}) => {
  await signIn(page, request, phone());
  const rank = await guestGet(request, 'books/weekly/rank?limit=10&page=1');
  const lists = await guestGet(request, 'booklist?limit=30&page=1');
  await boot(page);
  await openLibrary(page);
  await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
  const titles = top(page).getByTestId('rank-title');
  // An array given to toHaveText checks the number of titles and their order as well as each text.
  await expect(titles).toHaveText(rank.list.map((e: { book: { title: string } }) => e.book.title));
  const badges = top(page).getByTestId('rank-badge');
  await expect(badges).toHaveCount(3);
  // evaluateAll reads the page once without retrying, so the count above has to come first: it
  // waits until the three badges are there. The colours are compared in rank order.
  expect(await badges.evaluateAll((els) => els.map((e) => e.getAttribute('data-color')))).toEqual([
    '#FFBB00',
    '#C7CACE',
    '#E2C289',
  ]);
  await expect(top(page).getByTestId('recommend-list-card')).toHaveCount(2);
  await expect(top(page).getByTestId('recommend-list-card').first()).toHaveAttribute(
    'data-list-id',
    String(lists.list[0].id),
  );

  await swipeTo(page, 1);
  const cards = top(page).getByTestId('read-list-card');
  await expect(top(page).getByTestId('read-list-rows')).toHaveAttribute(
    'data-row-count',
    String(lists.list.length),
  );
  const cates = (await guestGet(request, 'books/cate')) as { id: number; name: string }[];
  const cate = cates[1];
  const narrowed = await guestGet(request, `booklist?limit=30&page=1&cate_id=${cate.id}`);
  // These two checks guard the comparison below. If the category held all the lists, or none, the
  // ids could match without showing that the tap had narrowed anything.
  expect(narrowed.list.length).toBeGreaterThan(0);
  expect(narrowed.list.length).toBeLessThan(lists.list.length);
  await top(page).getByTestId('read-list-category-bar').getByRole('tab', { name: cate.name }).tap();
  await expect
    .poll(() => cards.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-list-id')))))
    .toEqual(narrowed.list.map((l: { id: number }) => l.id));

  await swipeTo(page, 2);
  await expect(top(page).getByTestId('book-list-1').getByTestId('book-rows')).toHaveAttribute(
    'data-row-count',
    '30',
  );
  // The recommend tab kept its content while the others were shown.
  await tab(page, 0).tap();
  await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
  await expect(titles).toHaveCount(rank.list.length);
  await top(page).getByTestId('library-close').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/');
});

test('search finds a book and a reading list as one types, keeps the history of a closed search over a reload and opens a book', async ({
  page,
  request,
}) => {
  await signIn(page, request, phone());
  await boot(page);
  await openLibrary(page);
  await top(page).getByTestId('library-search').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/bookSearch');
  const input = top(page).getByTestId('book-search-input');
  await expect(input).toBeFocused();

  // The characters are typed one by one without Enter, so results must come from typing alone.
  // Nothing is submitted here, which is why this keyword is absent from the history checked after
  // the reload.
  await input.pressSequentially('水浒', { delay: 60 });
  const all = top(page).getByTestId('search-all-books');
  await expect(all.locator('[data-book-id]').first()).toBeVisible();
  await expect(all.getByTestId('book-cell-title').first()).toHaveText('水浒传');
  await expect(all.getByTestId('book-cell-keyword').first()).toHaveText('水浒');
  await top(page).getByTestId('search-category-bar').getByRole('tab', { name: 'Books' }).tap();
  const books = top(page).getByTestId('search-books');
  await expect(books.getByTestId('book-cell-title').first()).toHaveText('水浒传');
  await expect(books.getByTestId('book-cell-keyword').first()).toHaveText('水浒');
  await shoot(page, 'search-books-light');

  // A reading list's title: the combined results hold it; the reading-list category is the
  // catalogue of published lists, whatever the keyword.
  await top(page).getByTestId('search-category-bar').getByRole('tab', { name: 'All' }).tap();
  await input.fill('四大名著');
  // Enter submits the keyword, and this is what puts it in the history.
  await input.press('Enter');
  const listsHere = top(page).getByTestId('search-all-lists').getByTestId('read-list-card');
  await expect(listsHere.first()).toBeVisible();
  await expect(listsHere.first().getByTestId('read-list-keyword')).toHaveText('四大名著');
  await top(page).getByTestId('search-category-bar').getByRole('tab', { name: 'Book Lists' }).tap();
  const catalogue = (await guestGet(request, 'booklist?page=1&limit=30')) as { list: { title: string }[] };
  const listTitles = top(page).getByTestId('search-lists').getByTestId('read-list-title');
  await expect(listTitles.first()).toHaveText(catalogue.list[0].title);

  // The submitted keyword is kept when the search closes, and survives a reload.
  await top(page).getByTestId('search-back').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/bookAll');
  // The search page is gone once its exit ends; it writes its history as it closes.
  await expect(page.getByTestId('book-search-page')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.reload();
  await skipAdvice(page);
  await open(page, '/bookSearch');
  const chips = top(page).getByTestId('search-history-chip');
  // Exactly one chip is expected: the submitted keyword, without the one that was only typed.
  await expect(chips).toHaveText(['四大名著']);
  await shoot(page, 'search-history-light');
  // Tapping a chip searches for its keyword again, so a result takes the place of the history.
  await chips.first().tap();
  await expect(top(page).getByTestId('search-all-lists').getByTestId('read-list-card')).toHaveCount(1);
  await expect(chips).toHaveCount(0);

  // A book from the results opens its detail page.
  await input.fill('水浒');
  const row = top(page).getByTestId('search-all-books').locator('[data-book-id]').first();
  // The title has to be read before the tap. The row is looked up afresh on the top page at each
  // use, and after the tap that is the detail page.
  const title = await row.getByTestId('book-cell-title').innerText();
  await row.tap();
  await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
  const detail = top(page).getByTestId('book-detail-page');
  await expect(detail).toHaveAttribute('data-state', 'loaded');
  await expect(detail).toContainText(title);
});

test('a keyword typed while the reading lists are shown is searched, and the lists on show are the ones it finds', async ({
  page,
  request,
}) => {
  await signIn(page, request, phone());
  await boot(page);
  await open(page, '/bookSearch');
  const input = top(page).getByTestId('book-search-input');
  await input.pressSequentially('水浒', { delay: 60 });
  await expect(top(page).getByTestId('search-all-books').locator('[data-book-id]').first()).toBeVisible();
  const listsTab = top(page).getByTestId('search-category-bar').getByRole('tab', { name: 'Book Lists' });
  await listsTab.tap();
  // The tab itself lists the published reading lists.
  const catalogue = (await guestGet(request, 'booklist?page=1&limit=30')) as { list: { title: string }[] };
  const titles = top(page).getByTestId('search-lists').getByTestId('read-list-title');
  await expect(titles.first()).toHaveText(catalogue.list[0].title);

  const keyword = '四大名著';
  const found = (await guestGet(request, `search?keyword=${encodeURIComponent(keyword)}`)) as {
    lists: { title: string }[];
  };
  expect(found.lists.length).toBeGreaterThan(0);
  // The found titles must differ from the first ones of the catalogue. Otherwise the check after
  // the fill would pass with the old lists still on show.
  expect(found.lists.map((l) => l.title)).not.toEqual(
    catalogue.list.slice(0, found.lists.length).map((l) => l.title),
  );
  const sent: string[] = [];
  // The listener is added after the first keyword and the tab have loaded their results, so it
  // records what the new keyword causes. Requests made by guestGet do not pass through the page
  // and are not counted. slice(5) drops the leading "/api/", turning "/api/search" into "search".
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/api/search' || path === '/api/booklist' || path === '/api/books') sent.push(path.slice(5));
  });
  // fill sets the whole keyword in one input event, whereas typing it character by character could
  // start several searches.
  await input.fill(keyword);
  await expect(titles).toHaveText(found.lists.map((l) => l.title));
  await expect(top(page).getByTestId('search-lists').getByTestId('read-list-keyword').first()).toHaveText(
    keyword,
  );
  await expect(listsTab).toHaveAttribute('aria-selected', 'true');
  // One search and nothing else: the page must neither fetch the catalogue again nor ask for
  // books.
  expect(sent).toEqual(['search']);
});

test('the history clears after a yes to the question', async ({ page, request }) => {
  await signIn(page, request, phone());
  await boot(page);
  await open(page, '/bookSearch');
  const input = top(page).getByTestId('book-search-input');
  for (const k of ['西游', '红楼']) {
    await input.fill(k);
    await input.press('Enter');
  }
  await input.fill('');
  const chips = top(page).getByTestId('search-history-chip');
  // The latest keyword comes first, so the order is the reverse of the loop's.
  await expect(chips).toHaveText(['红楼', '西游']);
  await top(page).getByTestId('search-history-clear').tap();
  await page.getByTestId('dialog-cancel').tap();
  // Waiting for the dialog to go means the "no" has been handled before the chips are counted.
  // Without this, the count of two could pass while the question was still open.
  await expect(page.getByTestId('dialog-cancel')).toHaveCount(0);
  await expect(chips).toHaveCount(2);
  await top(page).getByTestId('search-history-clear').tap();
  await page.getByTestId('dialog-confirm').tap();
  await expect(chips).toHaveCount(0);
});

for (const dark of [false, true]) {
  test(`the library's tabs and the search in ${dark ? 'dark' : 'light'}`, async ({ page, request }) => {
    test.skip(!shots, 'screenshots only when SHOTS_DIR names a folder');
    const mode = dark ? 'dark' : 'light';
    await setDark(page, dark);
    await signIn(page, request, phone());
    await boot(page);
    await openLibrary(page);
    await expect(top(page).getByTestId('rank-title').first()).toBeVisible();
    await page.waitForTimeout(1500);
    await shoot(page, `library-recommend-${mode}`);
    const bar = top(page).getByTestId('library-app-bar');
    // In the dark theme the bar's colour depends on the tab, changing from #212532 to #2E344A on
    // the reading lists. In the light theme it is #F7F7F7 on both.
    await expect(bar).toHaveAttribute('data-bar-color', dark ? '#212532' : '#F7F7F7');
    await swipeTo(page, 1);
    await expect(bar).toHaveAttribute('data-bar-color', dark ? '#2E344A' : '#F7F7F7');
    await page.waitForTimeout(1500);
    await shoot(page, `library-lists-${mode}`);
    await swipeTo(page, 2);
    await page.waitForTimeout(1500);
    await shoot(page, `library-books-${mode}`);
    await top(page).getByTestId('library-search').tap();
    const input = top(page).getByTestId('book-search-input');
    await input.fill('十讲');
    await input.press('Enter');
    await expect(top(page).getByTestId('search-all-books').locator('[data-book-id]').first()).toBeVisible();
    await page.waitForTimeout(1200);
    await shoot(page, `search-all-${mode}`);
    await input.fill('');
    await page.waitForTimeout(400);
    await shoot(page, `search-history-${mode}`);
  });
}
