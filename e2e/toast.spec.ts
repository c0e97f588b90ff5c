import { expect, test, type Locator, type Page } from '@playwright/test';
import { boot, open, signIn, top } from './book-detail.helpers';
import { luminance, pixelsOf } from './pixels.helpers';

/** The tappable toast of the detail page's favourite action, over the page it stands on. */
const shots = process.env.TOAST_SHOTS ?? '';

let phone = 13900000990;
/**
 * The counter supplies the last two digits and the random part adds whole hundreds: 13900000990
 * with a draw of 37 gives 13900004690.
 */
const nextPhone = () => String(phone++ + Math.floor(Math.random() * 1000) * 100);

/**
 * The contrast of the element's text colour against its box as drawn, the page below showing
 * through: the median pixel of a screenshot of the box (the text covers far less than half of it).
 * axe cannot tell here, as the page below is a gradient.
 */
async function drawnContrast(el: Locator): Promise<number> {
  const { rgb } = await pixelsOf(await el.screenshot());
  const box = rgb.map(luminance).sort((a, b) => a - b);
  const bg = box[Math.floor(box.length / 2)];
  const fg = luminance((await el.evaluate((e) => getComputedStyle(e).color)).match(/\d+/g)!.map(Number));
  return (Math.max(bg, fg) + 0.05) / (Math.min(bg, fg) + 0.05);
}

const detail = (page: Page) => page.locator('.route-host[data-top="true"] [data-testid="book-detail-page"]');

for (const dark of [false, true]) {
  test(`the favourite toast's box and text colours, and its contrast (${dark ? 'dark' : 'light'})`, async ({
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
    expect(
      await toast.evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]),
    ).toEqual(
      dark
        ? ['rgba(255, 255, 255, 0.6)', 'rgb(33, 33, 33)']
        : ['rgba(33, 33, 33, 0.6)', 'rgb(255, 255, 255)'],
    );
    const contrast = await drawnContrast(toast);
    test.info().annotations.push({ type: 'contrast', description: contrast.toFixed(2) });
    expect(contrast).toBeGreaterThanOrEqual(4.5);
    if (shots) await page.screenshot({ path: `${shots}/toast-${dark ? 'dark' : 'light'}.png` });
    await context.close();
  });
}
