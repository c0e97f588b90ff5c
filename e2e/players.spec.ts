import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { startApp } from './app.helpers';

/**
 * The floating player and the player card on a phone screen driven by touch, over the library
 * screen that hosts it; the development page signs in and starts the books.
 */
test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

const shots = process.env.PLAYER_SHOTS ?? '';

async function signedInHost(page: Page, phone: string): Promise<void> {
  await startApp(page, 30_000);
  const post = (path: string, body: unknown) =>
    page.request.post(`/api/${path}`, { data: body }).then((r) => r.json());
  expect((await post('login/sms', { phone })).code).toBe(1);
  const code = (await (await page.request.get(`/api/__test/sms?phone=${phone}`)).json()).data.code;
  const login = await post('login/code', { phone, code });
  expect(login.code).toBe(1);
  await page.evaluate(() => {
    void (window as any).__nav.push('/devPlayers');
  });
  await page.waitForFunction(() => !!(window as any).__players);
  await page.evaluate(({ jwt, refresh }) => (window as any).__players.signIn(jwt, refresh), login.data);
  await expect(page.getByTestId('players-dev')).toBeVisible();
}

/** Opens the library over the development page and waits for its first tab. */
async function openLibrary(page: Page): Promise<void> {
  await page.evaluate(() => {
    void (window as any).__nav.push('/bookAll');
  });
  await expect(page.locator('.route-host[data-top="true"]').getByTestId('book-all-page')).toBeVisible();
}

/** A small touch on the library's app bar between its close button and its tabs, where no control is. */
async function tapOutside(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 85, y: 25, radiusX: 1, radiusY: 1 }],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const state = (page: Page) => page.evaluate(() => (window as any).__players.state());

const touchPoint = (cdp: CDPSession, type: 'touchStart' | 'touchMove', x: number, y: number) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
const touchEnd = (cdp: CDPSession) =>
  cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

async function centreOf(page: Page, testId: string) {
  const b = (await page.getByTestId(testId).first().boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

async function shoot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

test('while a book plays the host shows the floating player; it expands, skips, folds by a fling, and plays and pauses', async ({
  page,
}) => {
  await signedInHost(page, '13800000041');
  // Opened while nothing plays, the library shows no floating player.
  await openLibrary(page);
  const float = page.getByTestId('float-player');
  await page.waitForTimeout(400);
  await expect(float).toHaveCount(0);
  await page.evaluate(() => (window as any).__players.play(1));
  await expect.poll(async () => (await state(page)).playing, { timeout: 10_000 }).toBe(true);
  await expect(float).toHaveCount(0);

  // Coming back to the library from a page over it while something plays brings the player in.
  await page.evaluate(() => {
    void (window as any).__nav.push('/bookSearch');
  });
  await page.waitForTimeout(400);
  await page.evaluate(() => (window as any).__nav.pop());
  await expect(float).toBeVisible();
  await expect(float).toHaveAttribute('data-mode', 'mini');
  await expect(page.getByTestId('float-cover')).toHaveAttribute('data-spinning', 'true');
  expect((await page.getByTestId('float-close').boundingBox())?.width ?? 0).toBeLessThan(1);
  await expect(page.getByTestId('float-title')).toHaveText('山间小径上的长夜与晨光：一段很长很长的旅程');
  await page.waitForTimeout(1200);
  await shoot(page, 'float-mini-light');

  // A tap on the bar opens the full card.
  await page.getByTestId('float-title').tap();
  await expect(float).toHaveAttribute('data-mode', 'full');
  await page.waitForTimeout(900);
  await shoot(page, 'float-full-light');

  const before = (await state(page)).position;
  await page.getByTestId('forward15').tap();
  await expect.poll(async () => (await state(page)).position).toBeGreaterThan(before + 14_000);
  await expect(float).toHaveAttribute('data-mode', 'full');

  // A slow drag leaves it open; a quick one downwards folds it.
  const cdp = await page.context().newCDPSession(page);
  const from = await centreOf(page, 'card-cover');
  await touchPoint(cdp, 'touchStart', from.x, from.y);
  for (let i = 1; i <= 6; i++) {
    await touchPoint(cdp, 'touchMove', from.x, from.y + i * 5);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(150);
  await touchEnd(cdp);
  await expect(float).toHaveAttribute('data-mode', 'full');
  // A fling is measured over the finger's last moves; on a busy machine the events can arrive
  // too late to count as one, so fling again until it folds.
  await expect(async () => {
    await touchPoint(cdp, 'touchStart', from.x, from.y);
    for (let i = 1; i <= 4; i++) {
      await touchPoint(cdp, 'touchMove', from.x, from.y + i * 20);
    }
    await touchEnd(cdp);
    await expect(float).toHaveAttribute('data-mode', 'mini', { timeout: 1000 });
  }).toPass({ timeout: 10_000 });

  // The full card's own button pauses and plays; the bar then offers its close button.
  // The fold's animation may still be settling on a busy machine; a tap then is taken as the
  // end of the gesture, so tap again until the card opens.
  await expect(async () => {
    await page.getByTestId('float-title').tap();
    await expect(float).toHaveAttribute('data-mode', 'full', { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await page.getByTestId('card-play').tap();
  await expect.poll(async () => (await state(page)).any).toBe(false);
  await expect(page.getByTestId('card-play')).toHaveAttribute('data-playing', 'false');
  await page.getByTestId('card-play').tap();
  await expect.poll(async () => (await state(page)).any).toBe(true);
  await expect(page.getByTestId('card-play')).toHaveAttribute('data-playing', 'true');

  // A tap outside folds it; pausing from the bar shows the close button, which removes the player.
  await tapOutside(page);
  await expect(float).toHaveAttribute('data-mode', 'mini');
  await expect(page.getByTestId('library-tab-0')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('float-play').tap();
  await expect.poll(async () => (await state(page)).any).toBe(false);
  await expect(float).toHaveAttribute('data-mode', 'mini');
  await expect(page.getByTestId('float-cover')).toHaveAttribute('data-spinning', 'false');
  // The play-list button opens the play-list sheet and leaves the bar as it is.
  await page.getByTestId('float-list').tap();
  await expect(page.getByTestId('playlist-sheet')).toBeVisible();
  await expect(float).toHaveAttribute('data-mode', 'mini');
  await shoot(page, 'float-playlist-light');
  await page.getByTestId('playlist-close').tap();
  await expect(page.getByTestId('playlist-sheet')).toHaveCount(0);
  await expect
    .poll(async () => (await page.getByTestId('float-close').boundingBox())?.width ?? 0)
    .toBeGreaterThan(20);
  await page.getByTestId('float-close').tap();
  await expect(float).toHaveCount(0);
  // It stays away until the next return to the library with something playing.
  await page.getByTestId('library-tab-1').tap();
  await page.waitForTimeout(400);
  await expect(float).toHaveCount(0);
});

test('both players in light and dark', async ({ page }) => {
  test.skip(!shots, 'screenshots only when PLAYER_SHOTS names a folder');
  await signedInHost(page, '13800000042');
  await page.getByTestId('toggle-card').tap();
  await page.getByTestId('play-9001').tap();
  await expect.poll(async () => (await state(page)).playing, { timeout: 10_000 }).toBe(true);
  for (const dark of [false, true]) {
    await page.evaluate((d) => (window as any).__players.setDark(d), dark);
    await page.waitForTimeout(1200);
    await shoot(page, `card-${dark ? 'dark' : 'light'}`);
  }
  await openLibrary(page);
  for (const dark of [false, true]) {
    await page.evaluate((d) => (window as any).__players.setDark(d), dark);
    await page.waitForTimeout(1200);
    await shoot(page, `library-mini-${dark ? 'dark' : 'light'}`);
    await page.getByTestId('float-title').tap();
    await page.waitForTimeout(900);
    await shoot(page, `float-full-${dark ? 'dark' : 'light'}`);
    await tapOutside(page);
    await page.waitForTimeout(400);
  }
});
