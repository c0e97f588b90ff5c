import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { startApp, topRoute } from './app.helpers';
import { blockingTouchMoves as count } from './touch.helpers';

/**
 * A finger scrolling a long list is the compositor's alone: no blocking touchmove listener stands
 * in its way unless a pull can begin (the list at its top). The pull still follows the finger.
 */
test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

const list = (page: Page) => topRoute(page).getByTestId('library-pane-2').getByTestId('book-list');

/** The touchmove listeners on the list and the window that may cancel the scroll. */
async function blockingTouchMoves(cdp: CDPSession, page: Page): Promise<{ list: number; window: number }> {
  await list(page).waitFor();
  return {
    list: await count(
      cdp,
      `document.querySelector('.route-host[data-top="true"] [data-testid="library-pane-2"] [data-testid="book-list"]')`,
    ),
    window: await count(cdp, 'window'),
  };
}

test('the book list blocks no touch scroll past its top, and a pull at the top still follows the finger', async ({
  page,
}) => {
  await startApp(page);
  await topRoute(page).getByTestId('tile-all-books').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bookAll');
  // "All Books", the third tab.
  await topRoute(page).getByTestId('library-tab-2').tap();
  await expect(list(page).locator('[role="listitem"]').first()).toBeVisible({ timeout: 15_000 });
  const cdp = await page.context().newCDPSession(page);
  // The pager has slid to the tab.
  await expect.poll(async () => (await list(page).boundingBox())?.x).toBe(0);
  const box = (await list(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const top = () => list(page).evaluate((el) => el.scrollTop);

  expect(await blockingTouchMoves(cdp, page)).toEqual({ list: 1, window: 0 });
  await list(page).evaluate((el) => el.scrollTo({ top: 600 }));
  await expect.poll(top).toBeGreaterThan(0);
  await expect.poll(() => blockingTouchMoves(cdp, page)).toEqual({ list: 0, window: 0 });

  // Back at the top, the pull header grows under a slow finger drawn downwards.
  await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
  await expect.poll(() => blockingTouchMoves(cdp, page)).toEqual({ list: 1, window: 0 });
  const header = list(page).getByTestId('pull-header');
  const y = box.y + 80;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 12 * i }] });
    await page.waitForTimeout(20);
  }
  await expect.poll(async () => (await header.boundingBox())?.height ?? 0).toBeGreaterThan(30);
  expect(await top()).toBe(0);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
});
