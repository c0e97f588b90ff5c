/*
 * Drives the book page through its loading, expanded and collapsed looks and on to the narrator
 * page, saving a screenshot at each stop, once light and once dark. Sign-in, the appearance
 * settings and the route handler are all set up before the app boots, and a held-back answer for
 * book 11 keeps the loading look on screen until its picture is taken.
 */
import { expect, test, type Page } from '@playwright/test';
import { boot, drag, open, signIn, top, touch } from './book-detail.helpers';

// These tests read the English texts.
test.use({ locale: 'en-US' });

/** Screenshots of the detail and narrator pages in both appearances, for a look by eye. */
test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

const detail = (page: Page) => page.locator('.route-host[data-top="true"] [data-testid="book-detail-page"]');

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';
  test(`screenshots, ${look}`, async ({ page, request }) => {
    await signIn(page, request, String(13900000700 + (dark ? 1 : 2)));
    await page.addInitScript((d) => {
      localStorage.setItem('pref.isSystemMode', JSON.stringify(false));
      localStorage.setItem('pref.isDarkMode', JSON.stringify(d));
    }, dark);
    // The route handler below looks at this flag every 100 ms, so the book's answer goes through
    // shortly after it turns false.
    let hold = true;
    await page.route('**/api/books/11', async (route) => {
      while (hold) await new Promise((r) => setTimeout(r, 100));
      await route.continue();
    });
    await boot(page);
    await open(page, '/bookDetail', { bookId: 11 });
    await expect(detail(page)).toHaveAttribute('data-state', 'loading');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `test-shots/detail-loading-${look}.png` });
    hold = false;
    await expect(detail(page)).toHaveAttribute('data-state', 'loaded');
    await page.waitForTimeout(800);
    await page.screenshot({ path: `test-shots/detail-expanded-${look}.png` });
    const cdp = await touch(page);
    // Stops dragging as soon as the header reports itself collapsed, after four drags of 300 px at
    // most.
    for (let i = 0; i < 4 && (await detail(page).getAttribute('data-collapsed')) !== 'true'; i++) {
      await drag(cdp, 215, 800, -300);
      await page.waitForTimeout(300);
    }
    await page.waitForTimeout(600);
    await page.screenshot({ path: `test-shots/detail-collapsed-${look}.png` });
    await detail(page).getByTestId('detail-speaker').tap();
    await expect(top(page)).toHaveAttribute('data-route', '/speakerDetail');
    await expect(top(page).getByTestId('speaker-book-cell').first()).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `test-shots/speaker-${look}.png` });
  });
}
