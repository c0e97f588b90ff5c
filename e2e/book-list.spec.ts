/*
 * Checks the all-books list and the studying page against the server's own answers: paging,
 * filters, the collapsed header, pull gestures and playback from a row, followed by screenshots in
 * both appearances. Each test signs in a user with a random number and keeps the access token, so
 * it can record listening progress and query the API as the same user the app runs as. Sign-in,
 * and the appearance where it is set, come before boot because they work through init scripts. The
 * list draws just part of its rows, so counts come from an attribute and ids from the drawn rows.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { boot, drag, open, top, touch } from './book-detail.helpers';

// These tests read the English texts.
test.use({ locale: 'en-US', hasTouch: true, viewport: { width: 430, height: 932 } });

const shots = process.env.SHOTS_DIR ?? 'test-shots';
const rows = (page: Page) => top(page).locator('[data-book-id]');
/** The list of all books: it draws only the rows near the view, and carries the whole count. */
const listed = (page: Page) => top(page).getByTestId('book-rows');
/**
 * Gives the ids of the rows drawn at this moment, in DOM order, which may be fewer than the list
 * has loaded.
 */
const rowIds = async (page: Page) =>
  await rows(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-book-id'))));

/** Opens the library and its all-books tab. */
async function openAllBooks(page: Page) {
  await open(page, '/bookAll');
  await top(page).getByTestId('library-tab-2').tap();
  await expect(top(page).getByTestId('library-tab-2')).toHaveAttribute('aria-selected', 'true');
}

/** Signs a fresh user in and keeps the tokens for the app; returns the access token. */
async function signedIn(page: Page, request: APIRequestContext): Promise<string> {
  // Draws from 13700000000 up to 13799999998, so a test will hardly ever meet a user who already
  // has listening history.
  const phone = String(13700000000 + Math.floor(Math.random() * 99_999_999));
  const token = await request.post('/api/__dev/onekey-token', { data: { phone } });
  const flash = (await token.json()).data.flash_token as string;
  const login = await request.post('/api/login/flash', { data: { flash_token: flash } });
  const { jwt, refresh } = (await login.json()).data as { jwt: string; refresh: string };
  // Stored by an init script, so the tokens are in place before the app's code runs, on the first
  // load and on reloads.
  await page.addInitScript(
    ([j, r]) => {
      localStorage.setItem('pref.loginToken', JSON.stringify(j));
      localStorage.setItem('pref.refreshToken', JSON.stringify(r));
      localStorage.setItem('pref.hasShowPrivacy', JSON.stringify(true));
    },
    [jwt, refresh],
  );
  return jwt;
}

/**
 * Unwraps the `data` field, so callers work with the payload itself.
 */
async function api(request: APIRequestContext, token: string, path: string) {
  const r = await request.get(`/api/${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await r.json()).data;
}

/** Reports listening progress of a book for the user. */
async function listen(request: APIRequestContext, token: string, bookId: number, progress: number) {
  await request.post('/api/books/history', {
    headers: { Authorization: `Bearer ${token}` },
    data: { book_id: bookId, progress, style: 3 },
  });
}

/** Books of the catalogue that have a quick-listen rendition to play. */
async function playableBooks(request: APIRequestContext, token: string, n: number): Promise<number[]> {
  const found: number[] = [];
  // Tries ids 1 to 59 in turn and stops once `n` are found. The result is in ascending order, and
  // is shorter than `n` if the range runs out first.
  for (let id = 1; found.length < n && id < 60; id++) {
    const book = await api(request, token, `books/${id}`);
    // One entry of style 2 with an audio address is enough; a missing voice or media list counts
    // as empty.
    const quick = (book.tone_group ?? []).some((g: any) =>
      (g.media_list ?? []).some((m: any) => m.style === 2 && m.audio_url),
    );
    if (quick) found.push(id);
  }
  return found;
}

/** Waits until the list has stopped moving (a fling ends on its own). */
async function settled(page: Page) {
  const list = top(page).getByTestId('book-list');
  // No scroll offset read at rest equals -1, so the first reading cannot pass for a stopped list;
  // it takes two equal readings 150 ms apart.
  let last = -1;
  for (let i = 0; i < 30; i++) {
    const now = await list.evaluate((el) => el.scrollTop);
    if (now === last) return;
    last = now;
    await page.waitForTimeout(150);
  }
}

/**
 * Has to be called before boot, because the script takes effect on the next page load.
 */
async function setDark(page: Page, dark: boolean) {
  await page.addInitScript((d) => {
    localStorage.setItem('pref.isSystemMode', JSON.stringify(false));
    localStorage.setItem('pref.isDarkMode', JSON.stringify(d));
  }, dark);
}

/** Swipes the list up until `done` holds or the tries run out. */
async function scrollUntil(page: Page, done: () => Promise<boolean>, tries = 40) {
  const cdp = await touch(page);
  // The condition is checked before each swipe, so nothing moves if it already holds. Running out
  // of tries raises no error, which is why callers assert the outcome themselves.
  for (let i = 0; i < tries && !(await done()); i++) {
    await drag(cdp, 215, 850, -650, 8);
    await page.waitForTimeout(200);
  }
}

test('the all-books list pages through the whole catalogue to its end', async ({ page, request }) => {
  const token = await signedIn(page, request);
  // A page of one row is enough here, because `total_count` covers the whole catalogue and not the
  // page.
  const total = (await api(request, token, 'books?page=1&limit=1')).total_count as number;
  await boot(page);
  await openAllBooks(page);
  // One page holds 30 books. The attribute counts the rows loaded so far, whether drawn or not.
  await expect(listed(page)).toHaveAttribute('data-row-count', '30');
  await expect(top(page).getByTestId('total-count')).toHaveText(`Total: ${total} Books`);
  await expect(top(page).getByTestId('total-count-number')).toHaveText(String(total));
  const footer = top(page).getByTestId('book-list-1').getByTestId('load-footer');
  await scrollUntil(page, async () => (await footer.getAttribute('data-status')) === 'noMore', 60);
  await expect(footer).toHaveText("You've reached the end");
  await expect(listed(page)).toHaveAttribute('data-row-count', String(total));
  // Back from the top, half a screen at a time: every book comes by once.
  const seen = await listed(page).evaluate(async (list) => {
    // Climbs from the rows to the nearest ancestor that scrolls vertically, since that element has
    // to be moved and measured.
    let el = list.parentElement!;
    while (getComputedStyle(el).overflowY !== 'scroll') el = el.parentElement!;
    const ids = new Set<string>();
    // Waits two animation frames, giving the list time to handle the scroll and draw the rows for
    // the new offset before they are read.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Half-view steps make neighbouring views overlap, so no row is skipped: a view of 800 px is
    // read at 0, 400, 800 and so on. Offsets beyond the end are clamped by the browser.
    for (let y = 0; y <= el.scrollHeight; y += el.clientHeight / 2) {
      el.scrollTo(0, y);
      await frame();
      // Overlapping views meet the same row more than once; the set counts it a single time.
      el.querySelectorAll('[data-book-id]').forEach((row) => ids.add(row.getAttribute('data-book-id')!));
    }
    return ids.size;
  });
  expect(seen).toBe(total);
  // Only the rows near the view are drawn.
  expect((await rowIds(page)).length).toBeLessThan(total);
});

test('a category and a status narrow the rows to the books the server has for them', async ({
  page,
  request,
}) => {
  const token = await signedIn(page, request);
  // Started, not finished: two books of the catalogue.
  await listen(request, token, 3, 40);
  await listen(request, token, 9, 25);
  const cates = (await api(request, token, 'books/cate')) as { id: number; name: string }[];
  const cate = cates[0];
  await boot(page);
  await openAllBooks(page);
  await expect(listed(page)).toHaveAttribute('data-row-count', '30');

  // The wait is set up before the tap and awaited after it; the other way round, a quick answer
  // could arrive before anyone listened.
  const byCate = page.waitForResponse((r) => r.url().includes(`cate_id=${cate.id}`));
  await top(page).getByTestId('category-bar').getByRole('tab', { name: cate.name }).tap();
  const answer = (await (await byCate).json()).data;
  // The first page is capped at 30: a category of 12 books shows 12 rows, one of 45 shows 30.
  await expect(listed(page)).toHaveAttribute('data-row-count', String(Math.min(30, answer.total_count)));
  const expected = (await api(request, token, `books?page=1&limit=30&cate_id=${cate.id}`)).list.map(
    (b: { id: number }) => b.id,
  );
  const drawn = await rowIds(page);
  // Without this check an empty list would pass the next comparison, as an empty slice equals an
  // empty array.
  expect(drawn.length).toBeGreaterThan(0);
  // Compares just as many ids as are drawn, in the server's order, because rows further down are
  // not in the DOM yet.
  expect(drawn).toEqual(expected.slice(0, drawn.length));
  // Asks the server for up to five drawn books one by one, so the category is confirmed by the
  // books' own records and not just by the filtered list.
  const inCate = await Promise.all(
    (await rowIds(page)).slice(0, 5).map(async (id) => (await api(request, token, `books/${id}`)).cate_id),
  );
  expect(new Set(inCate)).toEqual(new Set([cate.id]));

  // The category goes back to All first, so that the status alone narrows the list and both
  // started books can appear.
  await top(page).getByTestId('category-bar').getByRole('tab', { name: 'All' }).tap();
  await top(page).getByTestId('status-bar').getByRole('tab', { name: 'In Progress' }).tap();
  // Polled, because the rows change some time after the tap, once the new answer has been drawn.
  await expect.poll(() => rowIds(page)).toEqual([3, 9]);
  await expect(top(page).getByTestId('total-count')).toHaveText('Total: 2 Books');
  await expect(rows(page).first().getByTestId('book-cell-title')).toBeVisible();
});

test('the collapsed header names the chosen filters and opens them again', async ({ page, request }) => {
  const token = await signedIn(page, request);
  const cate = ((await api(request, token, 'books/cate')) as { id: number; name: string }[])[1];
  await boot(page);
  await openAllBooks(page);
  await expect(listed(page)).toHaveAttribute('data-row-count', '30');
  await top(page).getByTestId('category-bar').getByRole('tab', { name: cate.name }).tap();
  await top(page).getByTestId('sort-bar').getByRole('tab', { name: 'Rating' }).tap();
  // The bar is not in the DOM while the filters themselves are in view; the drag below brings it
  // in.
  await expect(top(page).getByTestId('category-top')).toHaveCount(0);
  const cdp = await touch(page);
  await drag(cdp, 215, 800, -400, 8);
  const bar = top(page).getByTestId('category-top');
  await expect(bar).toBeVisible();
  await expect(bar).toHaveText(`${cate.name} • Rating`);
  // Any scroll closes the overlay, so the fling must have ended first.
  await settled(page);
  await bar.tap();
  const overlay = top(page).getByTestId('filter-overlay');
  await expect(overlay).toBeVisible();
  // The overlay has a sort bar of its own, which must show the choice made earlier in the header.
  await expect(overlay.getByTestId('sort-bar').getByRole('tab', { name: 'Rating' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Scrolling back up a little (the short category may already show its end) closes it.
  await drag(cdp, 215, 400, 120, 6);
  await expect(overlay).toHaveCount(0);
});

test('pulling the all-books list down closes it', async ({ page, request }) => {
  await signedIn(page, request);
  await boot(page);
  await openAllBooks(page);
  await expect(listed(page)).toHaveAttribute('data-row-count', '30');
  // The list is at its top, so a 400 px pull closes the page; on the studying page the same
  // gesture reloads instead.
  await drag(await touch(page), 215, 300, 400, 12);
  await expect(top(page)).toHaveAttribute('data-route', '/');
});

test("the studying page lists the user's started books with their progress, plays one and reloads when pulled", async ({
  page,
  request,
}) => {
  const token = await signedIn(page, request);
  const [a, b] = await playableBooks(request, token, 2);
  await listen(request, token, a, 40);
  await listen(request, token, b, 25);
  await boot(page);
  // Collects the query strings of list requests in order. Listening starts before the page is
  // opened, so `pages[0]` is its first request. The exact path match leaves out calls such as
  // `/api/books/cate` or those for a single book.
  const pages: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/api/books') pages.push(u.search);
  });
  await page.evaluate(() => {
    const w = window as unknown as { __nav: { push(n: string, a: unknown): Promise<unknown> } };
    // Pushed directly because the `open` helper passes on a book id and nothing else. The promise
    // is not awaited; the route assertion that follows does the waiting.
    void w.__nav.push('/bookStudying', { initialStatus: 1 });
  });
  await expect(top(page)).toHaveAttribute('data-route', '/bookStudying');
  await expect(top(page).getByTestId('status-bar').getByRole('tab', { name: 'In Progress' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The comparator sorts by number; the default sort compares text and would put 10 before 9.
  await expect.poll(() => rowIds(page)).toEqual([a, b].sort((x, y) => x - y));
  const first = top(page).locator(`[data-book-id="${a}"]`);
  await expect(first.getByTestId('book-cell-progress')).toHaveText('Completed: 40%');
  // The page was opened with status 1, which goes out as `read=2` together with the history flag.
  expect(pages[0]).toContain('read=2');
  expect(pages[0]).toContain('is_history=1');

  const play = first.getByTestId('book-cell-play');
  await play.tap();
  await expect(play).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
  // A tap on the play button must not count as a tap on the row, which would open the book page.
  await expect(top(page)).toHaveAttribute('data-route', '/bookStudying');

  // The count is taken before the pull, so a request that was already sent cannot pass for the
  // reload.
  const before = pages.length;
  await drag(await touch(page), 215, 300, 400, 12);
  await expect.poll(() => pages.length).toBeGreaterThan(before);
  // A reload starts over at the first page rather than fetching the next one.
  expect(pages[pages.length - 1]).toContain('page=1');
  await expect(top(page)).toHaveAttribute('data-route', '/bookStudying');
});

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';
  test(`book list screenshots, ${look}`, async ({ page, request }) => {
    const token = await signedIn(page, request);
    const [a, b, c] = await playableBooks(request, token, 3);
    // Progress of 40, 100 and 12 gives two unfinished books and one finished, so the In Progress
    // tab further down has to show two rows.
    await listen(request, token, a, 40);
    await listen(request, token, b, 100);
    await listen(request, token, c, 12);
    await setDark(page, dark);
    await boot(page);
    await openAllBooks(page);
    await expect(listed(page)).toHaveAttribute('data-row-count', '30');
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${shots}/all-books-${look}.png` });
    const cdp = await touch(page);
    await drag(cdp, 215, 800, -400, 8);
    await expect(top(page).getByTestId('category-top')).toBeVisible();
    // As any scroll closes the overlay, the list must be at rest before the bar is tapped.
    await settled(page);
    await page.screenshot({ path: `${shots}/all-books-collapsed-${look}.png` });
    await top(page).getByTestId('category-top').tap();
    await expect(top(page).getByTestId('filter-overlay')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/all-books-overlay-${look}.png` });
    // Opens the studying page on top of the library with status 0; the In Progress tab is chosen
    // by a tap after the first picture.
    await page.evaluate(() => {
      const w = window as unknown as { __nav: { push(n: string, a: unknown): Promise<unknown> } };
      void w.__nav.push('/bookStudying', { initialStatus: 0 });
    });
    await expect(top(page)).toHaveAttribute('data-route', '/bookStudying');
    await expect(rows(page).first()).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${shots}/studying-${look}.png` });
    await top(page).getByTestId('status-bar').getByRole('tab', { name: 'In Progress' }).tap();
    // Waits for the finished book to leave the list, so the picture does not catch the rows from
    // before the tap.
    await expect.poll(() => rows(page).count()).toBe(2);
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${shots}/studying-learning-${look}.png` });
  });
}
