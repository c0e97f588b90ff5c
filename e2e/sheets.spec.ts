import { expect, test, type APIRequestContext, type CDPSession, type Page } from '@playwright/test';
import { skipAdvice } from './app.helpers';
import { boot, open, signIn, top } from './book-detail.helpers';
import { freshPhone, openMineTab, signInFromMineTab } from './mine.helpers';

/**
 * The playback sheets and the audio-setting pop-ups on a touch phone screen, opened from the book
 * detail page and the home tab over the real player, the local server and IndexedDB.
 */
test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

const phone = () => `139${String(Date.now() % 100_000_000).padStart(8, '0')}`;

async function touch(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}
const start = (cdp: CDPSession, x: number, y: number) =>
  cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
const move = (cdp: CDPSession, x: number, y: number) =>
  cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
const end = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

/** A slow finger from one point to another that rests before it lifts (no fling). */
async function slowDrag(page: Page, cdp: CDPSession, x: number, y0: number, y1: number, steps = 12) {
  await start(cdp, x, y0);
  await page.waitForTimeout(60);
  for (let i = 1; i <= steps; i++) {
    await move(cdp, x, y0 + ((y1 - y0) * i) / steps);
    await page.waitForTimeout(25);
  }
  await page.waitForTimeout(200);
  await end(cdp);
}

async function tap(page: Page, cdp: CDPSession, testId: string) {
  const box = (await page.getByTestId(testId).filter({ visible: true }).last().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await start(cdp, x, y);
  await page.waitForTimeout(40);
  await end(cdp);
}

const detail = (page: Page) => page.locator('.route-host[data-top="true"] [data-testid="book-detail-page"]');
const inDetail = (page: Page, id: string) => detail(page).getByTestId(id);

/** A fresh user, signed in, on the main page. */
async function startSignedIn(page: Page, request: APIRequestContext): Promise<void> {
  await signIn(page, request, phone());
  await boot(page);
}

async function openDetail(page: Page, bookId: number): Promise<void> {
  await open(page, '/bookDetail', { bookId });
  await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
  await expect(detail(page)).toHaveAttribute('data-state', 'loaded');
  await page.waitForTimeout(500); // the page's entrance has settled
}

/** Opens the book's page and plays it from there; playing puts it into the play list. */
async function playFromDetail(page: Page, bookId: number): Promise<void> {
  await openDetail(page, bookId);
  await inDetail(page, 'detail-play').tap();
  await expect(inDetail(page, 'detail-play-icon')).toHaveAttribute('data-playing', 'true', {
    timeout: 15_000,
  });
}

const player = (page: Page) =>
  page.evaluate(() => {
    const m = (window as any).__player();
    return {
      playing: m.isPlaying as boolean,
      background: m.isBackgroundPlaying as boolean,
      material: (m.backgroundMaterial?.id ?? 0) as number,
    };
  });

const rate = (page: Page) =>
  page.evaluate(() => (window as any).__player().audioPlayer.element.playbackRate as number);

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `/tmp/sheets-shots/${name}.png` });
}

test('picking a speed on the wheel with a finger changes the playing rate', async ({ page, request }) => {
  await startSignedIn(page, request);
  await playFromDetail(page, 7);
  const cdp = await touch(page);
  await tap(page, cdp, 'detail-speed');
  await page.waitForTimeout(500); // the sheet has slid in
  const wheel = page.getByTestId('speed-wheel');
  await expect(wheel).toBeVisible();
  await expect(wheel).toHaveAttribute('aria-activedescendant', 'speed-wheel-row-6');
  const box = (await wheel.boundingBox())!;
  const row = box.height / 3;
  // Two rows up: 1.2x.
  await slowDrag(page, cdp, box.x + box.width / 2, box.y + 2.5 * row, box.y + 0.5 * row);
  await expect(wheel).toHaveAttribute('aria-activedescendant', 'speed-wheel-row-8');
  expect(await rate(page)).toBe(1); // nothing applies before confirm
  await tap(page, cdp, 'speed-confirm');
  await expect(page.getByTestId('speed-sheet')).toHaveCount(0);
  await expect.poll(() => rate(page)).toBeCloseTo(1.2, 5);
  await expect(inDetail(page, 'detail-speed-text')).toHaveText('1.2x');
  await expect(inDetail(page, 'detail-play-icon')).toHaveAttribute('data-playing', 'true');

  // Opened again at a speed the list does not offer: a tap on the mask keeps it.
  await page.evaluate(() => (window as any).__player().setSpeed(3));
  await tap(page, cdp, 'detail-speed');
  await page.waitForTimeout(500); // the sheet has slid in
  await expect(wheel).toHaveAttribute('aria-activedescendant', 'speed-wheel-row-6');
  await start(cdp, 215, 100);
  await end(cdp);
  await expect(page.getByTestId('speed-sheet')).toHaveCount(0);
  expect(await rate(page)).toBe(3);
});

test('a one-minute sleep timer counts down on the label', async ({ page, request }) => {
  await startSignedIn(page, request);
  await playFromDetail(page, 2);
  const cdp = await touch(page);
  await tap(page, cdp, 'detail-sleep');
  await page.waitForTimeout(500); // the sheet has slid in
  await tap(page, cdp, 'sleep-tab-time');
  await page.waitForTimeout(500); // the sheet has slid in
  const minutes = page.getByTestId('sleep-minutes-wheel');
  await expect(minutes).toHaveAttribute('aria-activedescendant', 'sleep-minutes-wheel-row-10');
  const box = (await minutes.boundingBox())!;
  const row = box.height / 3;
  // Nine rows down, in three strokes: from 10 minutes to 1.
  for (let i = 0; i < 3; i++) {
    await slowDrag(page, cdp, box.x + box.width / 2, box.y + 0.2 * row, box.y + 3.2 * row - 1);
  }
  await expect(minutes).toHaveAttribute('aria-activedescendant', 'sleep-minutes-wheel-row-1');
  await tap(page, cdp, 'sleep-confirm');
  await expect(page.getByTestId('sleep-sheet')).toHaveCount(0);
  await expect(inDetail(page, 'detail-sleep-label')).toHaveText(/^00:(59|58)$/, { timeout: 3000 });
  await expect(inDetail(page, 'detail-sleep-label')).toHaveText(/^00:5[0-6]$/, { timeout: 6000 });
});

/** The titles of the stored play lists' entries, read straight from IndexedDB. */
function storedPlayListTitles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('appDatabase');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const all = db.transaction('bookPlayerMediaLists').objectStore('bookPlayerMediaLists').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            db.close();
            const rows = all.result as Array<{ mediaList?: Array<{ title?: string }> }>;
            resolve(rows.flatMap((r) => (r.mediaList ?? []).map((m) => m.title ?? '')));
          };
        };
      }),
  );
}

test('a book dragged to a new place in the play list keeps it after a reload', async ({ page, request }) => {
  // Signed in through the screens, as the play list is kept per user.
  await openMineTab(page);
  await signInFromMineTab(page, request, freshPhone());
  await page.getByTestId('tab-0').tap();
  // Four books played one after the other from their pages fill the play list.
  for (const id of [1, 2, 4]) {
    await playFromDetail(page, id);
    await inDetail(page, 'detail-back').tap();
    await expect(top(page)).toHaveAttribute('data-route', '/');
  }
  await playFromDetail(page, 5);
  const cdp = await touch(page);
  await tap(page, cdp, 'detail-list');
  await page.waitForTimeout(500); // the sheet has slid in
  await expect(page.getByTestId('playlist-row')).toHaveCount(4);
  const titles = await page.getByTestId('playlist-title').allTextContents();
  await shot(page, 'playlist-light');
  // The first book's handle, down past the third row.
  const handle = (await page.getByTestId('playlist-handle').first().boundingBox())!;
  const rowBox = (await page.getByTestId('playlist-row').first().boundingBox())!;
  await slowDrag(
    page,
    cdp,
    handle.x + handle.width / 2,
    handle.y + handle.height / 2,
    handle.y + handle.height / 2 + 2.2 * rowBox.height,
    16,
  );
  const moved = [titles[1], titles[2], titles[0], titles[3]];
  await expect.poll(() => page.getByTestId('playlist-title').allTextContents()).toEqual(moved);
  // The order is written to the player's database a moment later; a reload before that would
  // (atomically) keep the old order, so wait for the stored list.
  await expect.poll(() => storedPlayListTitles(page)).toEqual(moved);

  await page.reload();
  await skipAdvice(page);
  await openDetail(page, 5);
  await tap(page, cdp, 'detail-list');
  await page.waitForTimeout(500); // the sheet has slid in
  await expect.poll(() => page.getByTestId('playlist-title').allTextContents()).toEqual(moved);
});

test('a chosen background sound plays in a loop at the volume set on its slider', async ({
  page,
  request,
}) => {
  await startSignedIn(page, request);
  await openDetail(page, 1);
  const cdp = await touch(page);
  await tap(page, cdp, 'nav-audio-setting2-anchor');
  await page.waitForTimeout(500); // the sheet has slid in
  await expect(page.getByTestId('sound-tab').first()).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('sound-cell').nth(1)).toBeVisible();
  await expect(page.locator('[data-material-id][data-selected="true"]')).toHaveAttribute(
    'data-material-id',
    '0',
  );
  // The first sound after "none" on the shown page of the grid.
  const cells = page.getByTestId('sound-cell');
  let target = -1;
  for (let i = 0; i < (await cells.count()) && target < 0; i++) {
    const b = await cells.nth(i).boundingBox();
    const id = await cells.nth(i).locator('[data-material-id]').getAttribute('data-material-id');
    if (b && b.x >= 0 && b.x + b.width <= 430 && b.y + b.height <= 932 && id !== '0') target = i;
  }
  expect(target).toBeGreaterThan(0);
  const cell = (await cells.nth(target).boundingBox())!;
  await start(cdp, cell.x + cell.width / 2, cell.y + cell.height / 2);
  await page.waitForTimeout(40);
  await end(cdp);
  const chosen = await page
    .locator('[data-material-id][data-selected="true"]')
    .getAttribute('data-material-id');
  expect(Number(chosen)).toBeGreaterThan(0);
  // Half the track down: from 1 to 0.5.
  const track = (await page.getByTestId('background-slider').boundingBox())!;
  await start(cdp, track.x + track.width / 2, track.y + 20);
  for (let i = 1; i <= 10; i++) {
    await move(cdp, track.x + track.width / 2, track.y + 20 + (track.height / 2) * (i / 10));
    await page.waitForTimeout(20);
  }
  await expect(page.getByTestId('background-slider-caption')).toHaveText(/^(49|50|51)$/);
  await end(cdp);
  await expect(page.getByTestId('background-slider-caption')).not.toHaveText(/^\d+$/);
  const bg = () =>
    page.evaluate(() => {
      const el = (window as any).__player().backgroundPlayer.element as HTMLAudioElement;
      return { loop: el.loop, paused: el.paused, volume: el.volume, src: el.currentSrc, t: el.currentTime };
    });
  await expect.poll(async () => (await bg()).paused, { timeout: 10_000 }).toBe(false);
  const now = await bg();
  expect(now.loop).toBe(true);
  expect(now.volume).toBeGreaterThan(0.45);
  expect(now.volume).toBeLessThan(0.55);
  await expect.poll(async () => (await bg()).t, { timeout: 5000 }).toBeGreaterThan(now.t);
  await expect
    .poll(async () => await player(page))
    .toEqual({
      playing: false,
      background: true,
      material: Number(chosen),
    });
});

test('screenshots of every sheet, light and dark', async ({ page, request }) => {
  await startSignedIn(page, request);
  await playFromDetail(page, 1);
  const cdp = await touch(page);
  for (const dark of [false, true]) {
    const mode = dark ? 'dark' : 'light';
    await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
    if (dark) await openDetail(page, 1);
    await tap(page, cdp, 'detail-speed');
    await page.waitForTimeout(500); // the sheet has slid in
    await shot(page, `speed-${mode}`);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('speed-sheet')).toHaveCount(0);
    await tap(page, cdp, 'detail-sleep');
    await page.waitForTimeout(500); // the sheet has slid in
    await shot(page, `sleep-books-${mode}`);
    await tap(page, cdp, 'sleep-tab-time');
    await page.waitForTimeout(500); // the sheet has slid in
    await shot(page, `sleep-time-${mode}`);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('sleep-sheet')).toHaveCount(0);
    await tap(page, cdp, 'detail-list');
    await page.waitForTimeout(500); // the sheet has slid in
    await shot(page, `playlist-${mode}`);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('playlist-sheet')).toHaveCount(0);
    await tap(page, cdp, 'nav-audio-setting2-anchor');
    await page.waitForTimeout(500); // the sheet has slid in
    await expect(page.getByTestId('sound-cell').nth(1)).toBeVisible({ timeout: 10_000 });
    await shot(page, `audio-setting-detail-${mode}`);
    await page.getByTestId('audio-setting-close').click();
    await page.waitForTimeout(400);
    // The home tab's own background-sound pop-up.
    await inDetail(page, 'detail-back').tap();
    await expect(top(page)).toHaveAttribute('data-route', '/');
    await tap(page, cdp, 'nav-audio-setting-anchor');
    await page.waitForTimeout(500); // the sheet has slid in
    await expect(page.getByTestId('sound-cell').nth(1)).toBeVisible({ timeout: 10_000 });
    await shot(page, `audio-setting-home-${mode}`);
    // A touch outside closes it: on the home tab's own button of the tab bar.
    await tap(page, cdp, 'tab-0');
    await page.waitForTimeout(400);
  }
});
