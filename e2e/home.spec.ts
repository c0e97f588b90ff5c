/*
 * Drives the home tab in a touch browser and checks it against what the server's own API answers.
 * Most tests first read the expected value (a book count, a wallpaper, a title) over HTTP, then
 * open the app and wait for the same value in the page's data attributes. A signed-in test must
 * call signIn before the app loads, because the tokens reach it through local storage. Each
 * sign-in uses a phone number of its own, so the tests share no user state. The last block mainly
 * takes screenshots, once per colour scheme.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { skipAdvice, startApp, topRoute } from './app.helpers';

// tap() throws in a context without hasTouch. The fixed points tapped and dragged further down
// assume this viewport size.
test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

const shots = process.env.SHOTS_DIR ?? 'test-shots';
const home = (page: Page) => page.getByTestId('home-tab');

/** Signs a fresh user in through the one-key stand-in; the tokens are stored before the app starts. */
async function signIn(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  // Two steps: the development endpoint turns a phone number into a flash token, and the login
  // exchanges that for the token pair. No status is checked, so a refused request shows up as a
  // failure while its answer is being read.
  const token = await request.post('/api/__dev/onekey-token', { data: { phone } });
  const flash = (await token.json()).data.flash_token as string;
  const login = await request.post('/api/login/flash', { data: { flash_token: flash } });
  const { jwt, refresh } = (await login.json()).data as { jwt: string; refresh: string };
  // An init script runs before the page's own scripts on each later navigation, reloads included,
  // but does nothing to a page already open. The values are stored as JSON, so each token is kept
  // with its quotes.
  await page.addInitScript(
    ([j, r]) => {
      localStorage.setItem('pref.loginToken', JSON.stringify(j));
      localStorage.setItem('pref.refreshToken', JSON.stringify(r));
    },
    [jwt, refresh],
  );
  return jwt;
}

async function api<T>(request: APIRequestContext, path: string, jwt?: string): Promise<T> {
  const headers: Record<string, string> = jwt ? { Authorization: `Bearer ${jwt}` } : {};
  // Without a jwt, each call signs in a new guest first, whose token is the answer's data itself
  // and not a field within it.
  if (!jwt) {
    const guest = await request.post('/api/login/guest', { data: {} });
    headers.Authorization = `Bearer ${(await guest.json()).data as string}`;
  }
  const r = await request.get(`/api/${path}`, { headers });
  return (await r.json()).data as T;
}

type Wallpaper = { id: number; img_id: number; like_status: number };
/**
 * Takes the first entry of a one-item page. The jwt matters because like_status is read back for
 * that user.
 */
const todayWallpaper = async (request: APIRequestContext, jwt: string) =>
  (await api<{ list: Wallpaper[] }>(request, 'books/wallpaper?page=1&limit=1', jwt)).list[0]!;

/** The home tab has faded in (a second after the hand-over). */
async function homeShown(page: Page): Promise<void> {
  await expect(home(page).getByTestId('home-content')).toHaveAttribute('data-visible', 'true');
}

test('a guest sees the built-in background and the catalogue count; the tiles open their pages', async ({
  page,
  request,
}) => {
  const total = (await api<{ total_count: number }>(request, 'books?page=1&limit=1')).total_count;
  expect(total).toBeGreaterThan(0);
  await startApp(page);
  await homeShown(page);
  await expect(home(page).getByTestId('home-background')).toHaveAttribute('data-wallpaper', '');
  await expect(home(page).getByTestId('tile-all-books-value')).toHaveText(String(total));
  await expect(home(page).getByTestId('tile-completed-value')).toHaveText('0');
  await expect(home(page).getByTestId('nav-keep-listening-anchor')).toHaveAttribute('data-colour', '#999BA1');
  await home(page).getByTestId('tile-all-books').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bookAll');
  await page.goBack();
  // Waiting for the home route makes sure the next tap lands on the home tab and not on the page
  // being left.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  // The completed books and the date button need a signed-in user.
  await home(page).getByTestId('tile-completed').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
  await page.goBack();
  await home(page).getByTestId('nav-wallet').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
});

test('a signed-in user sees the day’s wallpaper; "completed" opens the dashboard', async ({
  page,
  request,
}) => {
  const jwt = await signIn(page, request, '13800000231');
  const wallpaper = await todayWallpaper(request, jwt);
  await startApp(page);
  await homeShown(page);
  const background = home(page).getByTestId('home-background');
  await expect(background).toHaveAttribute('data-wallpaper', String(wallpaper.id));
  await expect(background.locator('img')).toHaveJSProperty('complete', true);
  // An image that failed to load also counts as complete, so only a natural width above zero
  // proves that a picture was decoded.
  expect(await background.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(
    0,
  );
  await home(page).getByTestId('tile-completed').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bookFinish');
});

test('a tap on the empty area and a fast fling to the left slide the card layer', async ({ page }) => {
  await startApp(page);
  await homeShown(page);
  const area = home(page).getByTestId('home-gesture-area');
  await expect(area).toHaveAttribute('data-cards', 'hidden');
  await area.tap({ position: { x: 200, y: 300 } });
  await expect(area).toHaveAttribute('data-cards', 'shown');
  await area.tap({ position: { x: 200, y: 300 } });
  await expect(area).toHaveAttribute('data-cards', 'hidden');
  // Playwright's touchscreen offers a tap but no drag, so the fling is sent as raw touch events
  // over a DevTools session, which only Chromium supports.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 380, y: 400 }] });
  // Six moves of 40 px with no pause between them take the finger from x = 380 to 380 - 240 = 140;
  // y stays at 400, so the stroke is purely horizontal.
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 380 - i * 40, y: 400 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(area).toHaveAttribute('data-cards', 'shown');
});

test('the now-playing pop-up shows the playing book with a moving ring', async ({ page, request }) => {
  await signIn(page, request, '13800000232');
  const book = (await api<{ list: { id: number; title: string }[] }>(request, 'books?page=1&limit=1'))
    .list[0]!;
  await startApp(page);
  await homeShown(page);
  // Opens the book's page directly through the navigation object on window. The callback returns
  // nothing, so evaluate does not wait for the promise that push gives back.
  await page.evaluate((id) => {
    const w = window as unknown as {
      __nav: { push(name: string, args?: unknown): Promise<unknown> };
      __bookDetailArg: (id: number) => unknown;
    };
    void w.__nav.push('/bookDetail', w.__bookDetailArg(id));
  }, book.id);
  const detail = topRoute(page);
  await detail.getByTestId('detail-play').tap();
  await expect(detail.getByTestId('detail-play-icon')).toHaveAttribute('data-playing', 'true', {
    timeout: 10_000,
  });
  await detail.getByTestId('detail-back').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  const glyph = home(page).getByTestId('nav-story-player-glyph');
  await expect(glyph).toHaveAttribute('data-playing', 'true');
  // A missing attribute reads as 0. Only growth over the first sample is tested, so the book may
  // already be some way in.
  const progress = async () => Number(await glyph.getAttribute('data-progress'));
  const first = await progress();
  await expect.poll(progress, { timeout: 10_000 }).toBeGreaterThan(first);
  await home(page).getByTestId('nav-story-player-anchor').tap();
  const popup = page.getByTestId('nav-story-player');
  await expect(popup).toBeVisible();
  await expect(popup).toContainText(book.title);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/home-now-playing.png` });
  // A tap outside closes it, and that tap does not also bring the cards in.
  await page.touchscreen.tap(200, 700);
  await expect(popup).toBeHidden();
  await expect(home(page).getByTestId('home-gesture-area')).toHaveAttribute('data-cards', 'hidden');
});

test('the "more" menu’s like sets the wallpaper’s state on the server and back', async ({
  page,
  request,
}) => {
  const jwt = await signIn(page, request, '13800000233');
  const before = await todayWallpaper(request, jwt);
  // The test needs a user who has not liked this wallpaper; the unlike at the end restores that
  // state for another run with the same number.
  expect(before.like_status).toBe(0);
  await startApp(page);
  await homeShown(page);
  await expect(home(page).getByTestId('home-background')).toHaveAttribute(
    'data-wallpaper',
    String(before.id),
  );
  const like = page.getByTestId('wall-action-1');
  await home(page).getByTestId('nav-more-anchor').tap();
  await expect(like).toHaveAttribute('data-liked', 'false');
  await like.tap();
  await expect(page.getByTestId('nav-more-menu')).toBeHidden();
  // The menu closes without proving that the server has stored the like, so the server is polled
  // until it answers 1.
  await expect.poll(async () => (await todayWallpaper(request, jwt)).like_status).toBe(1);
  await home(page).getByTestId('nav-more-anchor').tap();
  await expect(like).toHaveAttribute('data-liked', 'true');
  await like.tap();
  await expect.poll(async () => (await todayWallpaper(request, jwt)).like_status).toBe(0);
});

test('switching to the mine tab and back keeps the home tab as it was', async ({ page, request }) => {
  const jwt = await signIn(page, request, '13800000234');
  const wallpaper = await todayWallpaper(request, jwt);
  await startApp(page);
  await homeShown(page);
  const area = home(page).getByTestId('home-gesture-area');
  await area.tap({ position: { x: 200, y: 300 } });
  await expect(area).toHaveAttribute('data-cards', 'shown');
  await page.getByTestId('tab-1').tap();
  await expect(home(page)).toBeHidden();
  await page.getByTestId('tab-0').tap();
  // Cards start hidden, as the gesture test shows, so finding them still shown means the tab kept
  // its state and was not built afresh.
  await expect(area).toHaveAttribute('data-cards', 'shown');
  await expect(home(page).getByTestId('home-background')).toHaveAttribute(
    'data-wallpaper',
    String(wallpaper.id),
  );
  // The day's recommendation opened once, at the hand-over only.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
});

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';
  test(`screenshots, ${look}`, async ({ page, request }) => {
    // These preferences are written again at the reload below, which is why the colour scheme
    // survives the clearing of local storage.
    await page.addInitScript((d) => {
      localStorage.setItem('pref.hasShowPrivacy', JSON.stringify(true));
      localStorage.setItem('pref.isSystemMode', JSON.stringify(false));
      localStorage.setItem('pref.isDarkMode', JSON.stringify(d));
    }, dark);
    await page.goto('/');
    await skipAdvice(page);
    await homeShown(page);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/home-guest-${look}.png` });
    // Clearing must come before signIn and the reload: it drops what the guest visit stored, then
    // the reload runs both init scripts and the app starts signed in.
    await page.evaluate(() => localStorage.clear());
    await signIn(page, request, dark ? '13800000236' : '13800000235');
    await page.reload();
    await skipAdvice(page);
    await homeShown(page);
    await expect(home(page).getByTestId('home-background').locator('img')).toHaveJSProperty('complete', true);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/home-${look}.png` });
    await home(page).getByTestId('nav-keep-listening-anchor').tap();
    await expect(page.getByTestId('listen-record')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/home-streak-${look}.png` });
    await page.touchscreen.tap(200, 700);
    await home(page).getByTestId('nav-more-anchor').tap();
    await expect(page.getByTestId('nav-more-menu')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/home-more-${look}.png` });
    await page.touchscreen.tap(200, 700);
    await home(page).getByTestId('nav-wallet').tap();
    // For a signed-in user the same button stays within the home tab, where a guest is sent to the
    // login page.
    await expect(home(page).getByTestId('wall-today')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/home-wall-${look}.png` });
  });
}
