/*
 * Follows one chosen speed through three books and a reload, comparing the label on the detail
 * page, the row selected in the speed sheet and the playbackRate of the real audio element. The
 * sheet is worked with raw touch events over a CDP session, which only Chromium offers, while the
 * rest uses Playwright's own taps. The steps depend on each other: the speed is set once, on the
 * first book, and later steps only read it.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { skipAdvice } from './app.helpers';
import { boot, open, signIn, top } from './book-detail.helpers';

/** The chosen speed is the speed every book plays at, before the first play, across books and reloads. */
test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

const phone = () => `137${String(Date.now() % 100_000_000).padStart(8, '0')}`;

const detail = (page: Page) => page.locator('.route-host[data-top="true"] [data-testid="book-detail-page"]');
/**
 * Lookups stay inside the top route host, because pages beneath it may carry the same test ids.
 */
const inDetail = (page: Page, id: string) => detail(page).getByTestId(id);

async function tap(page: Page, cdp: CDPSession, testId: string) {
  // The last visible match is taken, so hidden copies are passed over; a missing box would fail at
  // the next line.
  const box = (await page.getByTestId(testId).filter({ visible: true }).last().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(40);
  // A touchEnd carries an empty point list, which tells the browser that the finger has left.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A slow finger that rests before it lifts (no fling). */
async function slowDrag(page: Page, cdp: CDPSession, x: number, y0: number, y1: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  await page.waitForTimeout(60);
  for (let i = 1; i <= 12; i++) {
    // Twelve equal steps end exactly on y1: from 250 to 50 each move is about 16.7 px, and i = 12
    // gives 50.
    const y = y0 + ((y1 - y0) * i) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(25);
  }
  await page.waitForTimeout(200);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function openDetail(page: Page, bookId: number): Promise<void> {
  await open(page, '/bookDetail', { bookId });
  await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
  await expect(detail(page)).toHaveAttribute('data-state', 'loaded');
  await page.waitForTimeout(500); // the page's entrance has settled
}

async function playHere(page: Page): Promise<void> {
  await inDetail(page, 'detail-play').tap();
  await expect(inDetail(page, 'detail-play-icon')).toHaveAttribute('data-playing', 'true', {
    timeout: 15_000,
  });
}

/**
 * This reads the element itself, so a label that says 1.2x over audio at normal speed would be
 * caught.
 */
const rate = (page: Page) =>
  page.evaluate(() => (window as any).__player().audioPlayer.element.playbackRate as number);

/** Opens the speed sheet and reads the row it opened on. */
async function sheetRow(page: Page, cdp: CDPSession): Promise<string | null> {
  // The sheet is left open afterwards, so the caller has to confirm or dismiss it.
  await tap(page, cdp, 'detail-speed');
  await page.waitForTimeout(500); // the sheet has slid in
  return page.getByTestId('speed-wheel').getAttribute('aria-activedescendant');
}

test('a speed chosen before the first play is the speed of that book and the next, after a reload too', async ({
  page,
  request,
}) => {
  await signIn(page, request, phone());
  await boot(page);
  const cdp = await page.context().newCDPSession(page);
  await openDetail(page, 7);
  expect(await sheetRow(page, cdp)).toBe('speed-wheel-row-6');
  const box = (await page.getByTestId('speed-wheel').boundingBox())!;
  // The wheel is taken as three rows high. At 300 px a row is 100 px, and the drag below runs from
  // 250 to 50, two rows up, moving the selection from row 6 to row 8.
  const row = box.height / 3;
  // Two rows up: 1.2x.
  await slowDrag(page, cdp, box.x + box.width / 2, box.y + 2.5 * row, box.y + 0.5 * row);
  await expect(page.getByTestId('speed-wheel')).toHaveAttribute('aria-activedescendant', 'speed-wheel-row-8');
  await tap(page, cdp, 'speed-confirm');
  await expect(page.getByTestId('speed-sheet')).toHaveCount(0);
  await expect(inDetail(page, 'detail-speed-text')).toHaveText('1.2x');

  await playHere(page);
  await expect.poll(() => rate(page)).toBeCloseTo(1.2, 5);
  await expect(inDetail(page, 'detail-speed-text')).toHaveText('1.2x');

  // Another book: its label, its rate and the sheet all say 1.2.
  await openDetail(page, 4);
  await expect(inDetail(page, 'detail-speed-text')).toHaveText('1.2x');
  await playHere(page);
  // Loading a new source resets an audio element's playbackRate to its default, so the rate is
  // read after a pause, when a late reset would show.
  await page.waitForTimeout(500);
  expect(await rate(page)).toBeCloseTo(1.2, 5);
  expect(await sheetRow(page, cdp)).toBe('speed-wheel-row-8');
  // The viewport is 430 wide, so this is the horizontal middle, near the top of the screen.
  await page.mouse.click(215, 100); // the mask: nothing changes
  await expect(page.getByTestId('speed-sheet')).toHaveCount(0);

  // After a reload the next book plays at the speed chosen.
  await page.reload();
  // The reload starts the app afresh, so its opening steps are passed again before a book can be
  // opened.
  await skipAdvice(page);
  await openDetail(page, 5);
  await expect(inDetail(page, 'detail-speed-text')).toHaveText('1.2x');
  await playHere(page);
  await page.waitForTimeout(500);
  expect(await rate(page)).toBeCloseTo(1.2, 5);
  await expect(inDetail(page, 'detail-speed-text')).toHaveText('1.2x');
  await page.screenshot({ path: '/tmp/player-shots/speed-next-book.png' });
});
