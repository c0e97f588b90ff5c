/*
 * Drives the controls shown on the /devGallery page: a press-and-bounce button, a seek bar, a
 * two-button dialog, a marquee and a tooltip. Presses and drags go through a Chromium DevTools
 * session as separate touch start, move and end events, while simple taps use Playwright's own
 * calls. Outcomes are read back from counters and result texts on the page, from computed
 * transforms and from bounding boxes. Each test starts on a freshly loaded gallery, so counts
 * begin at zero.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';

test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

/**
 * Playwright's touchscreen offers a whole tap, so holding or dragging a finger needs raw protocol
 * events. CDP sessions exist in Chromium only, which ties the tests that call this to that
 * browser.
 */
async function touch(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}
const start = (cdp: CDPSession, x: number, y: number) =>
  cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
const move = (cdp: CDPSession, x: number, y: number) =>
  cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
/**
 * The protocol wants an empty point list for touchEnd: the finger is no longer on the screen.
 */
const end = (cdp: CDPSession) => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

/**
 * Scrolls first, because bounding boxes are relative to the viewport and raw touch events do not
 * scroll their target into view. The returned numbers are a snapshot, so any later scrolling makes
 * them stale.
 */
async function centre(page: Page, testId: string, within = 'gallery') {
  const el = page.getByTestId(within).getByTestId(testId).first();
  await el.scrollIntoViewIfNeeded();
  const box = (await el.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/**
 * The matrix entry a is the horizontal scale of an unrotated element. A transform of "none" parses
 * as the identity matrix, so a control at rest reads 1.
 */
const scaleOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);

test.beforeEach(async ({ page }) => {
  await page.goto('/devGallery');
  await expect(page.getByTestId('gallery')).toBeVisible();
});

test('the bounce control shrinks while pressed and fires once on a release inside', async ({ page }) => {
  const cdp = await touch(page);
  const { x, y } = await centre(page, 'bounce');
  await start(cdp, x, y);
  // The scale is read once, without retrying, so the press animation needs time to settle. A
  // precision of 2 accepts values less than 0.005 away from 0.96.
  await page.waitForTimeout(350);
  expect(await scaleOf(page, 'bounce')).toBeCloseTo(0.96, 2);
  await expect(page.getByTestId('bounce-count')).toHaveText('released 0');
  await end(cdp);
  await expect(page.getByTestId('bounce-count')).toHaveText('released 1');
  await expect.poll(() => scaleOf(page, 'bounce'), { timeout: 1000 }).toBeCloseTo(1, 3);

  // A finger that slides away turns into a scroll: the control springs back without firing.
  await start(cdp, x, y);
  await page.waitForTimeout(100);
  // Five steps of 12 px carry the finger 60 px upwards in small moves, as a real scroll would
  // arrive.
  for (let i = 1; i <= 5; i++) await move(cdp, x, y - i * 12);
  await end(cdp);
  // The count already reads "released 1", so the check below would pass at once. The pause gives a
  // wrong second release time to show, and the spring time to return.
  await page.waitForTimeout(400);
  await expect(page.getByTestId('bounce-count')).toHaveText('released 1');
  expect(await scaleOf(page, 'bounce')).toBeCloseTo(1, 3);
});

test('the seek bar follows the finger and seeks once, where the drag ends', async ({ page }) => {
  await page.getByTestId('seek-play').click(); // the owner keeps sending new positions
  const cdp = await touch(page);
  const { box } = await centre(page, 'seek-track', 'seek-bar');
  const y = box.y + box.height / 2;
  // Turns a fraction of the track into a screen x: on a track 300 px wide starting at 50, 0.2
  // gives 110.
  const at = (f: number) => box.x + box.width * f;
  await start(cdp, at(0.2), y);
  for (const f of [0.3, 0.45, 0.6, 0.8]) await move(cdp, at(f), y);
  // The finger is still down here. Waiting lets the playing owner send newer positions, which must
  // not move the shown time.
  await page.waitForTimeout(700);
  // 80 % of 5:07 is 4:05.6; the owner's ticking position does not pull the thumb away.
  await expect(page.getByTestId('seek-elapsed').first()).toHaveText('04:05');
  await expect(page.getByTestId('seek-calls')).toHaveText('0');
  await end(cdp);
  await expect(page.getByTestId('seek-calls')).toHaveText('1');
  const last = Number(await page.getByTestId('seek-last').textContent());
  expect(Number.isInteger(last)).toBe(true);
  // 80 % of 307,000 ms is 245,600 ms, so the seek must land between 245,200 and 246,000, both ends
  // excluded. The margin covers pixel rounding.
  expect(Math.abs(last - 0.8 * 307_000)).toBeLessThan(400);
  // The text check above returns at its first match, so a duplicate seek arriving slightly later
  // needs this pause to be caught.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('seek-calls')).toHaveText('1');
});

test.describe('two-button dialog', () => {
  const result = (page: Page) => page.getByTestId('dialog-result');
  const dialog = (page: Page) => page.getByTestId('two-button-dialog');

  test('answers true for confirm and false for cancel', async ({ page }) => {
    await page.getByTestId('open-dialog').tap();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText('Sign out');
    await page.getByTestId('dialog-confirm').tap();
    await expect(result(page)).toHaveText('true');
    // The closed dialog has to leave the document before the next one opens, or the shared test
    // ids would match two elements and Playwright's strict mode would fail.
    await expect(dialog(page)).toHaveCount(0);

    await page.getByTestId('open-dialog-plain').tap();
    await page.getByTestId('dialog-cancel').tap();
    await expect(result(page)).toHaveText('false');
    await expect(dialog(page)).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/devGallery');
  });

  test('the back action closes it with no answer, and the page stays', async ({ page }) => {
    await page.getByTestId('open-dialog').tap();
    await expect(dialog(page)).toBeVisible();
    await page.goBack();
    await expect(result(page)).toHaveText('null');
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('gallery')).toBeVisible();

    await page.getByTestId('open-dialog').tap();
    await expect(dialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(result(page)).toHaveText('null');
    expect(new URL(page.url()).pathname).toBe('/devGallery');
  });

  test('a tap on the mask closes it unless the caller forbids that', async ({ page }) => {
    await page.getByTestId('open-dialog-modal').tap();
    await expect(dialog(page)).toBeVisible();
    await expect(page.getByTestId('dialog-cancel')).toHaveText('Later');
    // A point near the top left corner, meant to hit the mask beside the dialog's box.
    await page.touchscreen.tap(10, 60);
    // The dialog is visible already, so only after a pause does the next check prove that the tap
    // left it open.
    await page.waitForTimeout(300);
    await expect(dialog(page)).toBeVisible();
    await page.getByTestId('dialog-confirm').tap();
    await expect(result(page)).toHaveText('true');
    // Let the first dialog finish closing so the next tap lands on the second one's mask.
    await expect(dialog(page)).toHaveCount(0);

    await page.getByTestId('open-dialog').tap();
    await expect(dialog(page)).toBeVisible();
    await page.touchscreen.tap(10, 60);
    await expect(result(page)).toHaveText('null');
  });

  test('a second dialog stacks above the first and a button answers only the top one', async ({ page }) => {
    await page.getByTestId('open-dialog-stacked').tap();
    await expect(dialog(page)).toHaveCount(2);
    // Document order follows stacking order, so index 1 is the second, upper dialog. Its button is
    // looked up inside it because both dialogs carry the same ids.
    await dialog(page).nth(1).getByTestId('dialog-confirm').tap();
    await expect(page.getByTestId('stack-result')).toHaveText('first open, second true');
    await expect(dialog(page)).toHaveCount(1);
    await page.getByTestId('dialog-cancel').tap();
    await expect(page.getByTestId('stack-result')).toHaveText('first false, second true');
  });
});

test('the marquee scrolls only the text that is wider than its box', async ({ page }) => {
  const short = page.getByTestId('marquee-short');
  const long = page.getByTestId('marquee-long');
  await long.scrollIntoViewIfNeeded();
  await expect(short).toHaveAttribute('data-scrolling', 'false');
  await expect(long).toHaveAttribute('data-scrolling', 'true');
  // The matrix entry e is the horizontal translation in pixels, which falls as the text moves
  // left. An offset of -20 must therefore drop below -30 within the pause that follows.
  const offset = () =>
    long.locator(':scope > div').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).e);
  const a = await offset();
  await page.waitForTimeout(1500);
  const b = await offset();
  expect(b).toBeLessThan(a - 10);
  expect(await short.evaluate((el) => el.getBoundingClientRect().width)).toBeLessThanOrEqual(200);
});

test('the tooltip opens from outside on the side of its anchor with room, on screen, and closes on a tap outside', async ({
  page,
}) => {
  const bubble = page.getByTestId('tooltip');
  const anchorBox = async () => (await page.getByTestId('tooltip-anchor').boundingBox())!;
  // Room above and below the gallery's content lets the scroll put the anchor at any height,
  // wherever the sections above it end (their height depends on the fonts at hand).
  await page.getByTestId('gallery').evaluate((el) => {
    el.style.paddingTop = '1000px';
    el.style.paddingBottom = '1000px';
  });
  // Scrolling down by the difference moves the anchor up by as much: from 700 to a wanted 120 adds
  // 580 to scrollTop. The browser clamps scrollTop to the scrollable range, so the check confirms
  // that the position was really reached.
  const anchorAt = async (y: number) => {
    const now = await anchorBox();
    await page.getByTestId('gallery').evaluate((el, dy) => (el.scrollTop += dy), now.y - y);
    expect(Math.abs((await anchorBox()).y - y)).toBeLessThan(1);
  };

  // In the 932 px high viewport an anchor at 120 has its room below, and one at 850 has at most 82
  // px left there, so the bubble must go above.
  for (const [y, below] of [
    [120, true],
    [850, false],
  ] as const) {
    await anchorAt(y);
    await page.getByTestId('open-tooltip').tap();
    await expect(bubble).toBeVisible();
    await expect(bubble).toHaveAttribute('data-below', String(below));
    await page.waitForTimeout(800); // the opening spring has settled
    const b = (await bubble.boundingBox())!;
    const a = await anchorBox();
    if (below) expect(b.y).toBeGreaterThanOrEqual(a.y + a.height);
    else expect(b.y + b.height).toBeLessThanOrEqual(a.y);
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width).toBeLessThanOrEqual(430);
    expect(b.y).toBeGreaterThanOrEqual(0);
    // The tap goes to the far edge on the bubble's own side, at y 900 or 30, so that it misses
    // both bubble and anchor.
    await page.touchscreen.tap(a.x + 200, below ? 900 : 30);
    await expect(bubble).toHaveCount(0);
  }
});
