/*
 * Exercises the home tab's book card, daily clip and wallpaper wall as a signed-in user. A test
 * signs in first, because the tokens are planted by an init script that affects later page loads
 * alone; openCards then starts the app and brings the cards in. Calls to /api/__test put the
 * server's daily clip into a known state before the launch. Routes on the pictures slow, fail or
 * hold them, so that short-lived states such as the save ring can be observed.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { startApp } from './app.helpers';

// Touch has to be switched on here, since tap() throws in a context without it.
test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

const shots = process.env.SHOTS_DIR ?? 'test-shots';
/** The seeded super administrator, who alone gets the daily clip. */
const superAdmin = '13800000001';

/** Signs a user in through the one-key stand-in; the tokens are stored before the app starts. */
async function signIn(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  // The request fixture is not the page: the whole exchange, phone to flash token to the jwt and
  // refresh pair, runs outside the browser, and just the two tokens are carried over.
  const token = await request.post('/api/__dev/onekey-token', { data: { phone } });
  const flash = (await token.json()).data.flash_token as string;
  const login = await request.post('/api/login/flash', { data: { flash_token: flash } });
  const { jwt, refresh } = (await login.json()).data as { jwt: string; refresh: string };
  // An init script takes a single argument, so both tokens travel in one array. It runs again on
  // each load and would put these tokens back after a reload.
  await page.addInitScript(
    ([j, r]) => {
      // Stored as JSON like the other preferences, so a token abc is kept with its quotes, as
      // "abc".
      localStorage.setItem('pref.loginToken', JSON.stringify(j));
      localStorage.setItem('pref.refreshToken', JSON.stringify(r));
    },
    [jwt, refresh],
  );
  return jwt;
}

/**
 * Like signIn, this must be called before the app starts. The two scripts write different keys, so
 * it doesn't matter which of them runs first.
 */
async function look(page: Page, dark: boolean) {
  await page.addInitScript((d) => {
    localStorage.setItem('pref.isSystemMode', JSON.stringify(false));
    localStorage.setItem('pref.isDarkMode', JSON.stringify(d));
  }, dark);
}

/** The home tab, faded in, with its cards brought in by a tap on the empty area. */
async function openCards(page: Page) {
  await startApp(page);
  const home = page.getByTestId('home-tab');
  await expect(home.getByTestId('home-content')).toHaveAttribute('data-visible', 'true');
  const area = home.getByTestId('home-gesture-area');
  // The position counts from the area's own top left corner, close to its upper edge.
  await area.tap({ position: { x: 200, y: 20 } });
  await expect(area).toHaveAttribute('data-cards', 'shown');
  // Callers search within this locator, so matches are limited to the home tab.
  return home;
}

/** Saves the wallpaper through the "more" menu. */
async function save(page: Page) {
  await page.getByTestId('nav-more-anchor').tap();
  // Returns right after the tap, while the save is still running; the caller waits for the ring
  // and the toast.
  await page.getByTestId('wall-action-3').tap();
}

test('the book card shows the day’s book, plays it, and "changeBook" shows another', async ({
  page,
  request,
}) => {
  await signIn(page, request, '13800000241');
  const root = await openCards(page);
  const card = root.getByTestId('home-book-card');
  const title = card.getByTestId('home-book-title');
  // textContent below reads once and doesn't retry. Without this wait it could pick up an empty
  // title, and the later "not the same title" check would pass without a change of book.
  await expect(title).not.toBeEmpty();
  const first = await title.textContent();
  await expect(card.getByTestId('home-book-splash')).not.toBeEmpty();
  // Not a super administrator: the book card alone.
  await expect(root.getByTestId('home-daily-card')).toHaveCount(0);
  await card.getByTestId('home-change-book').tap();
  await expect(title).not.toHaveText(first!);
  const play = card.getByTestId('method-play-button');
  await play.tap();
  await expect(play).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
});

test('a super administrator sees the clip being made, then plays it and rates it', async ({
  page,
  request,
}) => {
  // Sent before the launch, because the test has to catch the clip while it is being made; a
  // finished one would show no generating state.
  await request.post('/api/__test/daily-media/reset', { data: { phone: superAdmin } });
  await signIn(page, request, superAdmin);
  const root = await openCards(page);
  const daily = root.getByTestId('home-daily-card');
  await expect(daily.getByTestId('daily-generating')).toBeVisible();
  const pill = daily.getByTestId('daily-play');
  await expect(pill).toBeVisible({ timeout: 30_000 });
  await pill.tap();
  await expect(pill).toHaveAttribute('data-playing', 'true');
  await page.waitForTimeout(800);
  // Checked a second time after 800 ms, so playback that starts and breaks off at once doesn't
  // pass.
  await expect(pill).toHaveAttribute('data-playing', 'true');
  await pill.tap();
  await expect(pill).toHaveAttribute('data-playing', 'false');
  const like = daily.getByTestId('daily-like');
  await like.tap();
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await daily.getByTestId('daily-dislike').tap();
  await expect(daily.getByTestId('daily-dislike')).toHaveAttribute('aria-pressed', 'true');
  // The two ratings exclude each other: pressing dislike has to release like.
  await expect(like).toHaveAttribute('aria-pressed', 'false');
});

test('the wall loads a second page on scroll; a tile becomes the background and the date', async ({
  page,
  request,
}) => {
  await signIn(page, request, '13800000242');
  const root = await openCards(page);
  const date = root.getByTestId('nav-wallet');
  const before = await date.textContent();
  await date.tap();
  const tiles = root.getByTestId('wall-tile');
  await expect(tiles).toHaveCount(21);
  const list = root.getByTestId('wall-list');
  // The list scrolls in its own box, so it is moved to its end directly. The first page holds 21
  // tiles and the second adds 3, which makes the 24 expected next.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(tiles).toHaveCount(24);
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  // nth counts from zero, so 2 is the third tile. A locator is looked up anew at each use, so it
  // still works after the wall has been closed and opened again.
  const third = tiles.nth(2);
  const id = await third.locator('.wall-tile').getAttribute('data-id');
  await third.tap();
  await expect(root.getByTestId('home-background')).toHaveAttribute('data-wallpaper', id!);
  await expect(root.getByTestId('wallet-wall')).toBeHidden();
  // The third wallpaper belongs to another day, so the date has to differ from the one read at the
  // start, which "today" brings back at the end.
  await expect(date).not.toHaveText(before!);
  await date.tap();
  await expect(third.locator('.wall-tile')).toHaveAttribute('data-selected', 'true');
  // "today" goes back to the newest wallpaper.
  await root.getByTestId('wall-today').tap();
  await expect(date).toHaveText(before!);
});

test('"save" shows the ring and ends with the saved toast; a missing picture ends with a failure', async ({
  page,
  request,
}) => {
  await signIn(page, request, '13800000243');
  const root = await openCards(page);
  await root.getByTestId('nav-wallet').tap();
  await root.getByTestId('wall-tile').nth(1).tap();
  await expect(root.getByTestId('home-background')).not.toHaveAttribute('data-wallpaper', '');
  // The picture comes slowly, so that the ring is seen turning.
  await page.route('**/media/**', async (route) => {
    // Pictures without x-oss-process in their address pass at once; the others wait 600 ms.
    if (!route.request().url().includes('x-oss-process')) return route.continue();
    await new Promise((r) => setTimeout(r, 600));
    await route.continue();
  });
  // The wait begins before the tap and is awaited after the toast. Started later, it could miss a
  // download that had already begun.
  const download = page.waitForEvent('download');
  await save(page);
  await expect(page.getByTestId('save-progress')).toBeVisible();
  await expect(page.getByTestId('save-progress')).toBeHidden({ timeout: 15_000 });
  await expect(page.getByTestId('overlay-toast')).toHaveText('已保存到相册');
  expect((await download).suggestedFilename()).toMatch(/\.(png|jpe?g|svg|webp)$/);
  // unroute removes the handlers registered for this pattern, so it has to come before the 404
  // handler, which uses the same pattern.
  await page.unroute('**/media/**');
  await page.route('**/media/**', (route) =>
    route.request().url().includes('x-oss-process') ? route.fulfill({ status: 404 }) : route.continue(),
  );
  await save(page);
  await expect(page.getByTestId('overlay-toast')).toHaveText('保存失败，请重试');
  await expect(page.getByTestId('save-progress')).toBeHidden();
});

for (const dark of [false, true]) {
  const name = dark ? 'dark' : 'light';
  test(`screenshots of the cards, the wall and the save dialog, ${name}`, async ({ page, request }) => {
    await look(page, dark);
    await request.post('/api/__test/daily-media/finish');
    await signIn(page, request, superAdmin);
    const root = await openCards(page);
    await expect(root.getByTestId('home-book-title')).not.toBeEmpty();
    await expect(root.getByTestId('home-daily-card')).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${shots}/home-cards-${name}.png` });
    await root.getByTestId('nav-wallet').tap();
    await expect(root.getByTestId('wall-tile')).toHaveCount(21);
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${shots}/home-wall-${name}.png` });
    await root.getByTestId('wall-tile').nth(0).tap();
    await expect(root.getByTestId('home-background')).not.toHaveAttribute('data-wallpaper', '');
    let release!: () => void;
    // A gate instead of a timer: matching pictures hang until release() is called, so the ring
    // can't vanish before its picture is taken. The Promise runs its function at once, so release
    // is set by the next line, which the "!" tells the type checker.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/media/**', async (route) => {
      if (!route.request().url().includes('x-oss-process')) return route.continue();
      await held;
      await route.continue();
    });
    await save(page);
    await expect(page.getByTestId('save-progress')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/home-save-${name}.png` });
    // Lets the held pictures through, so the test ends with a save that completed rather than one
    // cut off.
    release();
    await expect(page.getByTestId('save-progress')).toBeHidden({ timeout: 15_000 });
  });
}
