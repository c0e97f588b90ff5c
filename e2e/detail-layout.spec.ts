/*
 * Measures the book detail page as laid out in a real browser: the control row in three locales,
 * then the page width on a narrower phone. Every case signs in with its own phone number in its
 * own browser context and opens the same book through one helper. Checks compare bounding boxes,
 * so they hold whatever the translated words are. Screenshots are written only when LAYOUT_SHOTS
 * names a folder.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { boot, open, signIn, top } from './book-detail.helpers';

/** The detail page's control row in every language, and the page on a phone that is not the design's. */
const shots = process.env.LAYOUT_SHOTS ?? '';

let phone = 13900000950;
/**
 * The random part is a multiple of 100 and leaves the last two digits to the counter: 13900000950
 * plus 42 × 100 gives 13900005150, and the next number ends in 51. Numbers within one worker thus
 * differ, while the random part makes clashes between workers or runs unlikely.
 */
const nextPhone = () => String(phone++ + Math.floor(Math.random() * 1000) * 100);

const detail = (page: Page) => page.locator('.route-host[data-top="true"] [data-testid="book-detail-page"]');

/**
 * Sign-in comes before boot so that the app starts with the session in place. The context is
 * created by hand, and the caller closes it through the returned page.
 */
async function detailPage(
  browser: Browser,
  locale: string,
  viewport = { width: 430, height: 932 },
): Promise<Page> {
  const context = await browser.newContext({ locale, viewport, hasTouch: true });
  const page = await context.newPage();
  await signIn(page, context.request, nextPhone());
  await boot(page);
  await open(page, '/bookDetail', { bookId: 11 });
  await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
  await expect(detail(page)).toHaveAttribute('data-state', 'loaded');
  // Boxes are read once, without retrying, so the layout has to be at rest first.
  await page.waitForTimeout(600);
  return page;
}

for (const locale of ['en-US', 'zh-CN', 'ja-JP']) {
  test(`the control row's labels stand on one line, side by side (${locale})`, async ({ browser }) => {
    const page = await detailPage(browser, locale);
    const labels = [];
    for (const id of ['detail-speed', 'detail-sleep', 'detail-script', 'detail-list']) {
      const label = detail(page).getByTestId(`${id}-label`);
      labels.push({
        id,
        box: (await label.boundingBox())!,
        lineHeight: await label.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight)),
      });
    }
    for (const l of labels) {
      // A label broken over two lines would be about two line heights tall. With a 16 px line the
      // limit is 24, which one line passes and two lines (32) do not.
      expect(l.box.height, l.id).toBeLessThan(1.5 * l.lineHeight);
      expect(Math.abs(l.box.y - labels[0].box.y), l.id).toBeLessThan(1);
    }
    // Labels keep apart from each other and stay on the screen.
    for (let i = 1; i < labels.length; i++) {
      expect(labels[i].box.x, labels[i].id).toBeGreaterThanOrEqual(
        labels[i - 1].box.x + labels[i - 1].box.width,
      );
    }
    expect(labels[0].box.x).toBeGreaterThanOrEqual(0);
    // ... and clear of the play button between them.
    const play = (await detail(page).getByTestId('detail-play-icon').boundingBox())!;
    // Speed and sleep stand left of the play button, script and list right of it; 1 px of overlap
    // is allowed for rounding.
    expect(labels[1].box.x + labels[1].box.width).toBeLessThanOrEqual(play.x + 1);
    expect(labels[2].box.x).toBeGreaterThanOrEqual(play.x + play.width - 1);
    // The speed figure sits where the other buttons' icons are.
    const speed = (await detail(page).getByTestId('detail-speed-text').boundingBox())!;
    const sleepIcon = (await detail(page).getByTestId('detail-sleep').locator('span').first().boundingBox())!;
    // Compares bottom edges, since the figure and the icon may differ in height.
    expect(Math.abs(speed.y + speed.height - (sleepIcon.y + sleepIcon.height))).toBeLessThan(3);
    if (shots) await page.screenshot({ path: `${shots}/detail-${locale}.png` });
    await page.context().close();
  });
}

test('on a 412 × 823 phone the detail page fills the width', async ({ browser }) => {
  const page = await detailPage(browser, 'en-US', { width: 412, height: 823 });
  const box = (await detail(page).boundingBox())!;
  expect(box.x).toBe(0);
  expect(box.width).toBe(412);
  const controls = (await detail(page).getByTestId('detail-controls').boundingBox())!;
  // A precision of 0 accepts less than half a pixel of difference.
  expect(controls.width).toBeCloseTo(412, 0);
  if (shots) await page.screenshot({ path: `${shots}/detail-412x823.png` });
  await page.context().close();
});
