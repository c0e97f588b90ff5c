import { expect, test, type APIRequestContext, type CDPSession, type Page } from '@playwright/test';
import { boot, signIn, top } from './book-detail.helpers';
import { pixelsOf } from './pixels.helpers';

/**
 * The floating player of the library and the player card of the home tab on a phone screen driven
 * by touch, with books started from their pages.
 */
test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

const shots = process.env.PLAYER_SHOTS ?? '';

/**
 * Every book's page answer gets a one-minute tone as its quick-listen rendition (a book still waiting
 * for processing too), so that the book plays long enough for the skips and the gestures below; the
 * rest is the server's answer.
 */
async function longBooks(page: Page): Promise<void> {
  await page.route(/\/api\/books\/\d+$/, async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    const book = body.data;
    const tone = { style: 2, audio_url: '__test/tone.wav?seconds=60', duration: 60_000, status: 1 };
    for (const g of book?.tone_group ?? []) {
      const media = (g.media_list ??= []);
      const quick = media.find((m: { style: number }) => m.style === 2);
      if (quick) Object.assign(quick, tone);
      else
        media.push({ ...tone, id: 900_000 + book.id, book_id: book.id, tone_id: g.tone_id, lang_code: 'zh' });
    }
    await route.fulfill({ response: res, json: body });
  });
}

async function signedIn(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  await longBooks(page);
  await signIn(page, request, phone);
  await boot(page);
}

/** The library, from the home tab's "all books" tile. */
async function openLibrary(page: Page): Promise<void> {
  await page.getByTestId('tile-all-books').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/bookAll');
  await expect(top(page).getByTestId('book-all-page')).toBeVisible();
}

/** From the library: opens the first book of the weekly ranking and plays it on its page. */
async function playFirstBook(page: Page): Promise<string> {
  const cell = top(page).getByTestId('rank-item').first();
  await expect(cell).toBeVisible({ timeout: 10_000 });
  await cell.tap();
  await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
  const detail = top(page).getByTestId('book-detail-page');
  await expect(detail).toHaveAttribute('data-state', 'loaded');
  const title = (await detail.getByTestId('detail-title').textContent()) ?? '';
  await detail.getByTestId('detail-play').tap();
  // The intro comes first; the skips below are made in the book.
  await expect.poll(async () => (await state(page)).source, { timeout: 20_000 }).toMatch(/__test\/tone\.wav/);
  return title;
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

const state = (page: Page) =>
  page.evaluate(() => {
    const m = (window as any).__player();
    return {
      playing: m.isPlaying as boolean,
      any: m.isAnyPlaying as boolean,
      position: m.audioPlayer.positionMs as number,
      source: (m.currentSource?.uri ?? '') as string,
    };
  });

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

test('while a book plays the library shows the floating player; it expands, skips, folds by a fling, and plays and pauses', async ({
  page,
  request,
}) => {
  await signedIn(page, request, '13800000041');
  // Opened while nothing plays, the library shows no floating player.
  await openLibrary(page);
  const float = page.getByTestId('float-player');
  await page.waitForTimeout(400);
  await expect(float).toHaveCount(0);

  // Coming back to the library from a book's page while the book plays brings the player in.
  const title = await playFirstBook(page);
  await top(page).getByTestId('detail-back').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/bookAll');
  await expect(float).toBeVisible();
  await expect(float).toHaveAttribute('data-mode', 'mini');
  await expect(page.getByTestId('float-cover')).toHaveAttribute('data-spinning', 'true');
  expect((await page.getByTestId('float-close').boundingBox())?.width ?? 0).toBeLessThan(1);
  await expect(page.getByTestId('float-title')).toHaveText(title);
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
  // It stays away while the library is shown, even once the book plays again.
  await page.getByTestId('library-tab-1').tap();
  await page.evaluate(() => (window as any).__player().pauseOrResume());
  await expect.poll(async () => (await state(page)).any).toBe(true);
  await page.waitForTimeout(400);
  await expect(float).toHaveCount(0);
  // The next return to the library with something playing brings it back.
  await page.getByTestId('library-search').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/bookSearch');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/bookAll');
  await expect(float).toBeVisible();
});

/** The share of neighbouring pixel pairs of the screen area that differ sharply: 0 where all is blurred. */
async function sharpEdges(page: Page, area: { x: number; y: number; width: number; height: number }) {
  const { width, rgb } = await pixelsOf(await page.screenshot({ clip: area }));
  const steps = rgb.filter((p, i) => {
    if (i % width === 0) return false;
    const q = rgb[i - 1];
    return Math.abs(p[0] - q[0]) + Math.abs(p[1] - q[1]) + Math.abs(p[2] - q[2]) > 24;
  });
  return steps.length / rgb.length;
}

test('the expanded floating player stands on the blurred pop-up surface in both themes', async ({
  page,
  request,
}) => {
  await signedIn(page, request, '13800000043');
  await openLibrary(page);
  await playFirstBook(page);
  await top(page).getByTestId('detail-back').tap();
  const float = page.getByTestId('float-player');
  await expect(float).toBeVisible();
  await page.getByTestId('float-title').tap();
  await expect(float).toHaveAttribute('data-mode', 'full');
  const surface = float.locator('.float-player-surface');
  await page.waitForTimeout(1000); // grown and faded in
  // The surface alone, inside its rounded corners: the library's covers and texts lie behind it.
  const b = (await surface.boundingBox())!;
  const inside = { x: b.x + 24, y: b.y + 24, width: b.width - 48, height: b.height - 48 };
  await page.addStyleTag({ content: '.float-player-content { opacity: 0 }' });
  for (const [scheme, tint] of [
    ['light', 'rgba(239, 239, 239, 0.8)'],
    ['dark', 'rgba(96, 96, 96, 0.8)'],
  ] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect
      .poll(() =>
        surface.evaluate((el) => {
          const s = getComputedStyle(el);
          return [s.backdropFilter, s.backgroundColor];
        }),
      )
      .toEqual(['blur(20px)', tint]);
    // Drawn blurred: no sharp edge of the page comes through the tint.
    expect(await sharpEdges(page, inside)).toBeLessThan(0.002);
  }
  // The page behind does have sharp edges there.
  await surface.evaluate((el) => (el.style.display = 'none'));
  expect(await sharpEdges(page, inside)).toBeGreaterThan(0.02);
});

test('both players in light and dark', async ({ page, request }) => {
  test.skip(!shots, 'screenshots only when PLAYER_SHOTS names a folder');
  await signedIn(page, request, '13800000042');
  await openLibrary(page);
  await playFirstBook(page);
  await top(page).getByTestId('detail-back').tap();
  await top(page).getByTestId('library-close').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/');
  // The home tab's now-playing button opens the player card.
  await page.getByTestId('nav-story-player-anchor').tap();
  await expect(page.getByTestId('card-play')).toBeVisible();
  for (const dark of [false, true]) {
    await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
    await page.waitForTimeout(1200);
    await shoot(page, `card-${dark ? 'dark' : 'light'}`);
  }
  await page.getByTestId('nav-story-player-anchor').tap();
  await openLibrary(page);
  await top(page).getByTestId('library-search').tap();
  await page.goBack();
  for (const dark of [false, true]) {
    await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
    await page.waitForTimeout(1200);
    await shoot(page, `library-mini-${dark ? 'dark' : 'light'}`);
    await page.getByTestId('float-title').tap();
    await page.waitForTimeout(900);
    await shoot(page, `float-full-${dark ? 'dark' : 'light'}`);
    await tapOutside(page);
    await page.waitForTimeout(400);
  }
});
