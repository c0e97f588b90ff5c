/*
 * Opens a book's detail page once in light and once in dark mode, taps its favourite button and
 * checks that the toast has an opaque background. The brightness is written to local storage and
 * the account signed in before the app boots, so the page starts in the wanted state. With
 * TOAST_SHOTS set, each run also saves a screenshot there.
 */
import { expect, test, type Page } from '@playwright/test';
import { boot, open, signIn, top } from './book-detail.helpers';

/** The tappable toast of the detail page's favourite action, over the page it stands on. */
const shots = process.env.TOAST_SHOTS ?? '';

let phone = 13900000990;
/**
 * The counter supplies the last two digits and the random part adds whole hundreds: 13900000990
 * with a draw of 37 gives 13900004690.
 */
const nextPhone = () => String(phone++ + Math.floor(Math.random() * 1000) * 100);

const detail = (page: Page) => page.locator('.route-host[data-top="true"] [data-testid="book-detail-page"]');

for (const dark of [false, true]) {
  test(`the favourite toast stands on an opaque surface (${dark ? 'dark' : 'light'})`, async ({
    browser,
  }) => {
    const context = await browser.newContext({
      locale: 'en-US',
      viewport: { width: 430, height: 932 },
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.addInitScript((d) => {
      localStorage.setItem('pref.isSystemMode', JSON.stringify(false));
      localStorage.setItem('pref.isDarkMode', JSON.stringify(d));
    }, dark);
    await signIn(page, context.request, nextPhone());
    await boot(page);
    await open(page, '/bookDetail', { bookId: 11 });
    await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
    await expect(detail(page)).toHaveAttribute('data-state', 'loaded');
    await detail(page).getByTestId('detail-favourite').tap();
    const toast = page.getByTestId('overlay-toast').locator('.ov-toast-custom');
    await expect(toast).toContainText('Go to Favorites');
    await page.waitForTimeout(300); // faded in
    // Nothing of the page shows through: the box's own fill is opaque.
    const fill = await toast.evaluate((el) => {
      // Painting one canvas pixel turns any CSS colour notation into RGBA bytes. The canvas starts
      // transparent, so alpha reaches 255 only if the fill is opaque.
      const c = document.createElement('canvas').getContext('2d')!;
      c.fillStyle = getComputedStyle(el).backgroundColor;
      c.fillRect(0, 0, 1, 1);
      return [...c.getImageData(0, 0, 1, 1).data];
    });
    expect(fill[3]).toBe(255);
    if (shots) await page.screenshot({ path: `${shots}/toast-${dark ? 'dark' : 'light'}.png` });
    await context.close();
  });
}
