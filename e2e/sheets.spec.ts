import { expect, test, type CDPSession, type Page } from '@playwright/test';

/**
 * The playback sheets and the audio-setting pop-up on a touch phone screen, over the real player,
 * the local server and IndexedDB. The bench page signs in with the server's test SMS code.
 * Build with VITE_GALLERY=1 (npm run e2e does).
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
  const box = (await page.getByTestId(testId).last().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await start(cdp, x, y);
  await page.waitForTimeout(40);
  await end(cdp);
}

async function openLab(page: Page) {
  await page.goto('/devGallery/sheets');
  await expect(page.getByTestId('sheets-lab')).toBeVisible();
}

async function signInAndSeed(page: Page, count: number): Promise<number[]> {
  const p = phone();
  return page.evaluate(
    async ({ p, count }) => {
      const lab = (window as any).sheetsLab;
      await lab.signIn(p);
      return lab.seed(count);
    },
    { p, count },
  );
}

const rate = (page: Page) =>
  page.evaluate(() => (window as any).sheetsLab.manager().audioPlayer.element.playbackRate);

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `/tmp/sheets-shots/${name}.png` });
}

test('picking a speed on the wheel with a finger changes the playing rate', async ({ page }) => {
  await openLab(page);
  await signInAndSeed(page, 3);
  await page.getByTestId('play-first').click();
  await expect(page.getByTestId('lab-playing')).toHaveText('yes', { timeout: 15_000 });
  const cdp = await touch(page);
  await tap(page, cdp, 'open-speed');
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
  await expect(page.getByTestId('lab-rate')).toHaveText('1.2');
  await expect(page.getByTestId('lab-playing')).toHaveText('yes');

  // Opened again at a speed the list does not offer: a tap on the mask keeps it.
  await page.evaluate(() => (window as any).sheetsLab.manager().setSpeed(3));
  await tap(page, cdp, 'open-speed');
  await page.waitForTimeout(500); // the sheet has slid in
  await expect(wheel).toHaveAttribute('aria-activedescendant', 'speed-wheel-row-6');
  await start(cdp, 215, 100);
  await end(cdp);
  await expect(page.getByTestId('speed-sheet')).toHaveCount(0);
  expect(await rate(page)).toBe(3);
});

test('a one-minute sleep timer counts down on the label', async ({ page }) => {
  await openLab(page);
  await signInAndSeed(page, 2);
  await page.getByTestId('play-first').click();
  await expect(page.getByTestId('lab-playing')).toHaveText('yes', { timeout: 15_000 });
  const cdp = await touch(page);
  await tap(page, cdp, 'open-sleep');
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
  await expect(page.getByTestId('lab-sleep')).toHaveText(/^timer 00:(59|58)/, { timeout: 3000 });
  await expect(page.getByTestId('lab-sleep')).toHaveText(/^timer 00:5[0-6]/, { timeout: 6000 });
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

test('a book dragged to a new place in the play list keeps it after a reload', async ({ page }) => {
  await openLab(page);
  const before = await signInAndSeed(page, 4);
  expect(before.length).toBe(4);
  const cdp = await touch(page);
  await tap(page, cdp, 'open-playlist');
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
  await expect(page.getByTestId('sheets-lab')).toBeVisible();
  await tap(page, cdp, 'open-playlist');
  await page.waitForTimeout(500); // the sheet has slid in
  await expect.poll(() => page.getByTestId('playlist-title').allTextContents()).toEqual(moved);
});

test('a chosen background sound plays in a loop at the volume set on its slider', async ({ page }) => {
  await openLab(page);
  await signInAndSeed(page, 1);
  const cdp = await touch(page);
  await tap(page, cdp, 'nav-audio-setting2-anchor');
  await page.waitForTimeout(500); // the sheet has slid in
  await expect(page.getByTestId('sound-tab').first()).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('sound-cell').nth(1)).toBeVisible();
  await expect(page.locator('[data-selected="true"]')).toHaveAttribute('data-material-id', '0');
  await tap(page, cdp, 'sound-cell'); // taps the last cell
  const chosen = await page.locator('[data-selected="true"]').getAttribute('data-material-id');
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
      const el = (window as any).sheetsLab.manager().backgroundPlayer.element as HTMLAudioElement;
      return { loop: el.loop, paused: el.paused, volume: el.volume, src: el.currentSrc, t: el.currentTime };
    });
  await expect.poll(async () => (await bg()).paused, { timeout: 10_000 }).toBe(false);
  const now = await bg();
  expect(now.loop).toBe(true);
  expect(now.volume).toBeGreaterThan(0.45);
  expect(now.volume).toBeLessThan(0.55);
  await expect.poll(async () => (await bg()).t, { timeout: 5000 }).toBeGreaterThan(now.t);
  await expect(page.getByTestId('lab-background')).toHaveText(/ playing /);
});

test('screenshots of every sheet, light and dark', async ({ page }) => {
  await openLab(page);
  await signInAndSeed(page, 6);
  await page.getByTestId('play-first').click();
  await expect(page.getByTestId('lab-playing')).toHaveText('yes', { timeout: 15_000 });
  const cdp = await touch(page);
  for (const dark of [false, true]) {
    const mode = dark ? 'dark' : 'light';
    await page.evaluate((d) => (window as any).sheetsLab.setDark(d), dark);
    await tap(page, cdp, 'open-speed');
    await page.waitForTimeout(500); // the sheet has slid in
    await shot(page, `speed-${mode}`);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('speed-sheet')).toHaveCount(0);
    await tap(page, cdp, 'open-sleep');
    await page.waitForTimeout(500); // the sheet has slid in
    await shot(page, `sleep-books-${mode}`);
    await tap(page, cdp, 'sleep-tab-time');
    await page.waitForTimeout(500); // the sheet has slid in
    await shot(page, `sleep-time-${mode}`);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('sleep-sheet')).toHaveCount(0);
    await tap(page, cdp, 'open-playlist');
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
    await tap(page, cdp, 'nav-audio-setting-anchor');
    await page.waitForTimeout(500); // the sheet has slid in
    await expect(page.getByTestId('sound-cell').nth(1)).toBeVisible({ timeout: 10_000 });
    await shot(page, `audio-setting-home-${mode}`);
    await start(cdp, 215, 900);
    await end(cdp);
    await page.waitForTimeout(400);
  }
});
