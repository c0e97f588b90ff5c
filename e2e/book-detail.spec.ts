/*
 * Exercises the book page against a running app: playback and its slider, the saved position of a
 * book that is not playing, the collapsing header, closing by a pull, and the texts for score and
 * sleep timer. Before each test a newly numbered user is signed in and the app is booted to the
 * main page, so the tests begin at the same place. They steer by touch and read the outcome from
 * data attributes and texts, reaching into the player object where the page alone does not tell
 * enough.
 */
import { expect, test, type Page } from '@playwright/test';
import { boot, drag, open, signIn, top, touch } from './book-detail.helpers';

// These tests read the English texts.
test.use({ locale: 'en-US' });

test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

let phone = 13900000200;
/**
 * The random part is a multiple of 100, so the last two digits come from the counter alone: with
 * 37 drawn, the first number is 13900000200 + 3700 = 13900003900. Within one worker, numbers
 * cannot repeat until the counter has moved on by 100.
 */
const nextPhone = () => String(phone++ + Math.floor(Math.random() * 1000) * 100);

const detail = (page: Page) => page.locator('.route-host[data-top="true"] [data-testid="book-detail-page"]');
const inDetail = (page: Page, id: string) => detail(page).getByTestId(id);

/**
 * Returns once the book's data is in, so callers can read texts and tap controls straight away.
 */
async function openDetail(page: Page, bookId: number): Promise<void> {
  await open(page, '/bookDetail', { bookId });
  await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
  await expect(detail(page)).toHaveAttribute('data-state', 'loaded');
}

/** Changes one field of the book answer, leaving the rest as the server sent it. */
async function patchBook(page: Page, id: number, patch: Record<string, unknown>): Promise<void> {
  // Must be registered before the page asks for the book. The merge is shallow: a key in the patch
  // replaces the whole value, so `tone_group: []` drops the list rather than merging into it.
  // Status and headers stay those of the real answer.
  await page.route(`**/api/books/${id}`, async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    body.data = { ...body.data, ...patch };
    await route.fulfill({ response: res, json: body });
  });
}

const scrollTop = (page: Page) => inDetail(page, 'detail-scroll').evaluate((el) => el.scrollTop);

test.beforeEach(async ({ page, request }) => {
  // Sign-in adds an init script, which acts on later page loads, so it has to come before boot
  // opens the app.
  await signIn(page, request, nextPhone());
  await boot(page);
});

test('a book opened from the narrator list plays; the play icon and the slider follow the player', async ({
  page,
}) => {
  await open(page, '/speakerDetail');
  await expect(top(page)).toHaveAttribute('data-route', '/speakerDetail');
  const firstRow = top(page).getByTestId('speaker-book-cell').first();
  await expect(firstRow).toBeVisible();
  await firstRow.tap();
  await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
  await expect(detail(page)).toHaveAttribute('data-state', 'loaded');

  const icon = inDetail(page, 'detail-play-icon');
  await expect(icon).toHaveAttribute('data-playing', 'false');
  await expect(inDetail(page, 'detail-slider')).toHaveAttribute('data-live', 'false');
  await inDetail(page, 'detail-play').tap();
  await expect(icon).toHaveAttribute('data-playing', 'true', { timeout: 10_000 });
  await expect(inDetail(page, 'detail-slider')).toHaveAttribute('data-live', 'true');
  // The icon alone would not prove that time advances; the elapsed text has to leave 00:00 as
  // well.
  await expect(inDetail(page, 'seek-elapsed')).not.toHaveText('00:00', { timeout: 8000 });
  await expect(inDetail(page, 'detail-list-label')).toHaveText('Playlist');

  await inDetail(page, 'detail-play').tap();
  await expect(icon).toHaveAttribute('data-playing', 'false');
  const paused = await inDetail(page, 'seek-elapsed').textContent();
  // The wait is longer than one second of the clock, so a player still running would have changed
  // the text by now.
  await page.waitForTimeout(1500);
  await expect(inDetail(page, 'seek-elapsed')).toHaveText(paused!);
});

test('while another book plays, this page stays on play and shows its own saved position', async ({
  page,
}) => {
  // Book 2 is listened to for a while, then left.
  await openDetail(page, 2);
  await inDetail(page, 'detail-play').tap();
  // Waits for three to nine seconds of listening, which gives a position clearly apart from zero
  // to compare with later.
  await expect(inDetail(page, 'seek-elapsed')).toHaveText(/00:0[3-9]/, { timeout: 10_000 });
  await inDetail(page, 'detail-play').tap();
  // Read after the pause, when the clock has stopped, and compared with what the page shows on its
  // second opening.
  const saved = (await inDetail(page, 'seek-elapsed').textContent())!;
  await inDetail(page, 'detail-back').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/');

  // Book 1 plays, then book 2's page is opened again.
  await openDetail(page, 1);
  await inDetail(page, 'detail-play').tap();
  await expect(inDetail(page, 'detail-play-icon')).toHaveAttribute('data-playing', 'true', {
    timeout: 10_000,
  });
  await inDetail(page, 'detail-back').tap();
  await openDetail(page, 2);
  await expect(inDetail(page, 'detail-play-icon')).toHaveAttribute('data-playing', 'false');
  await expect(inDetail(page, 'detail-slider')).toHaveAttribute('data-live', 'false');
  // Positions are recorded once a second, so the record may stand up to a second behind the pause.
  const secs = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
  // `secs` turns "01:05" into 1 * 60 + 5 = 65, so the two clock texts can be compared as numbers.
  const shown = secs((await inDetail(page, 'seek-elapsed').textContent())!);
  // With 00:04 saved, 3 or 4 passes. The floor of 1 keeps a position lost to zero from passing,
  // even when the saved one is a single second.
  expect(shown).toBeGreaterThanOrEqual(Math.max(1, secs(saved) - 1));
  expect(shown).toBeLessThanOrEqual(secs(saved));
  // Its slider does not seek the other book.
  const box = (await inDetail(page, 'seek-track').boundingBox())!;
  const cdp = await touch(page);
  // The events are sent by hand because `drag` moves vertically; this finger goes sideways, from 5
  // px inside the track to 90% of its width.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + 5, y: box.y + box.height / 2 }],
  });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [{ x: box.x + box.width * 0.9, y: box.y + box.height / 2 }],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Asks the player itself which book it holds, since this page shows the state of book 2 and
  // could not reveal a change to book 1.
  const playing = await page.evaluate(() => {
    const m = (window as unknown as { __player: () => { playingMedia: { id: number } | null } }).__player();
    return m.playingMedia?.id;
  });
  expect(playing).toBe(1);
  await expect(inDetail(page, 'detail-play-icon')).toHaveAttribute('data-playing', 'false');
});

test('scrolling up collapses the header into the mini bar, and back down expands it', async ({ page }) => {
  await openDetail(page, 4);
  // The mini bar is absent from the DOM while the header is expanded, not merely hidden, hence a
  // count of zero.
  await expect(inDetail(page, 'detail-mini-bar')).toHaveCount(0);
  await expect(inDetail(page, 'detail-nav-title')).toHaveText('');
  const cdp = await touch(page);
  // The flag is read before each drag, so dragging ends once the header has collapsed; the
  // assertion after the loop fails if four drags were not enough.
  for (let i = 0; i < 4 && (await detail(page).getAttribute('data-collapsed')) !== 'true'; i++) {
    await drag(cdp, 215, 800, -300);
    await page.waitForTimeout(300);
  }
  await expect(detail(page)).toHaveAttribute('data-collapsed', 'true');
  await expect(inDetail(page, 'detail-mini-bar')).toBeVisible();
  await expect(inDetail(page, 'detail-nav-bar')).toHaveAttribute('data-solid', 'true');
  const title = await page.evaluate(
    () => document.querySelector('[data-testid="detail-title"]')?.textContent,
  );
  await expect(inDetail(page, 'detail-nav-title')).toHaveText(title!);
  await expect(inDetail(page, 'detail-book-block')).toHaveCSS('opacity', '0');
  await page.screenshot({ path: 'test-shots/detail-collapsed-light.png' });

  // Short drags, so that reaching the top mid-drag never pulls far enough to close the page.
  for (let i = 0; i < 20 && (await scrollTop(page)) > 0; i++) {
    await drag(cdp, 215, 300, 120);
    await page.waitForTimeout(300);
  }
  await expect(detail(page)).toHaveAttribute('data-collapsed', 'false');
  await expect(inDetail(page, 'detail-mini-bar')).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
});

test('pulling down past the top closes the page; a short pull does not', async ({ page }) => {
  await openDetail(page, 5);
  const cdp = await touch(page);
  // The finger starts with the list at its top, so downward movement pulls the page instead of
  // scrolling it.
  await drag(cdp, 215, 500, 60); // 30 px of pull: below the closing distance
  await page.waitForTimeout(400);
  await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
  await drag(cdp, 215, 400, 260);
  // Boot left the main page underneath, so closing the book page brings the route back to `/`.
  await expect(top(page)).toHaveAttribute('data-route', '/');
});

test('a book without voices shows a zero-length slider, and a score of 9 reads 9.0', async ({ page }) => {
  // Patched before the page opens, so the first answer it gets already has no voices and a
  // whole-number score.
  await patchBook(page, 7, { tone_group: [], score: 9 });
  await openDetail(page, 7);
  await expect(inDetail(page, 'detail-slider')).toHaveAttribute('data-duration', '0');
  await expect(inDetail(page, 'seek-total')).toHaveText('00:00');
  await expect(inDetail(page, 'detail-score')).toHaveText('9.0');
});

test('the sleep label in timer mode reads 1:05:09, then 05:09', async ({ page }) => {
  await openDetail(page, 8);
  await expect(inDetail(page, 'detail-sleep-label')).toHaveText('Sleep Timer');
  const setRemaining = (ms: number) =>
    page.evaluate((left) => {
      const m = (
        window as unknown as {
          __player: () => { setDelayCloseTime(min: number): void; delayCloseRemaining: number };
        }
      ).__player();
      // Starts the timer at 66 minutes, 3960 seconds, which is more than either value tested, then
      // overwrites what remains.
      m.setDelayCloseTime(66);
      m.delayCloseRemaining = left;
    }, ms);
  // 3600 + 300 + 9 = 3909 seconds, shown with an hour part; the later 309 seconds drop it and read
  // 05:09.
  await setRemaining((3600 + 5 * 60 + 9) * 1000);
  await expect(inDetail(page, 'detail-sleep-label')).toHaveText('1:05:09');
  await setRemaining((5 * 60 + 9) * 1000);
  await expect(inDetail(page, 'detail-sleep-label')).toHaveText('05:09');
});
