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

/** The lines a label's text takes, and how far its ink reaches left and right. */
async function labelText(page: Page, id: string) {
  return detail(page)
    .getByTestId(`${id}-label`)
    .evaluate((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      const style = getComputedStyle(node);
      return {
        lines: new Set(rects.map((r) => Math.round(r.top))).size,
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        top: Math.min(...rects.map((r) => r.top)),
        fontSize: parseFloat(style.fontSize),
        cut: node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1,
      };
    });
}

for (const locale of ['en-US', 'zh-CN', 'ja-JP']) {
  test(`the control row's labels stand side by side at one size, whole, icons level (${locale})`, async ({
    browser,
  }) => {
    const page = await detailPage(browser, locale);
    const unit = await page.evaluate(() =>
      parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--w')),
    );
    const ids = ['detail-speed', 'detail-sleep', 'detail-script', 'detail-list'];
    const labels = [];
    for (const id of ids) labels.push({ id, ...(await labelText(page, id)) });
    for (const l of labels) {
      // 11 units for every label: none drawn smaller to fit.
      expect(l.fontSize / unit, l.id).toBeCloseTo(11, 1);
      // A label too wide for its cell takes a second line, never a third, and shows all its text.
      expect(l.lines, l.id).toBeLessThanOrEqual(2);
      expect(l.cut, l.id).toBe(false);
      // Every label starts on the same line.
      expect(Math.abs(l.top - labels[0].top), l.id).toBeLessThan(1);
    }
    // Labels keep apart from each other and stay on the screen.
    for (let i = 1; i < labels.length; i++) {
      expect(labels[i].left, labels[i].id).toBeGreaterThanOrEqual(labels[i - 1].right);
    }
    expect(labels[0].left).toBeGreaterThanOrEqual(0);
    expect(labels[3].right).toBeLessThanOrEqual(page.viewportSize()!.width);
    // ... and at least 4 units clear of the play button between them.
    const play = (await detail(page).getByTestId('detail-play-icon').boundingBox())!;
    expect(play.x - labels[1].right).toBeGreaterThanOrEqual(4 * unit);
    expect(labels[2].left - (play.x + play.width)).toBeGreaterThanOrEqual(4 * unit);
    // The icons stay level, whatever lines their labels take.
    const icons = [];
    for (const id of ['detail-sleep', 'detail-script', 'detail-list'])
      icons.push((await detail(page).getByTestId(id).locator('span').first().boundingBox())!);
    for (const icon of icons) expect(Math.abs(icon.y - icons[0].y)).toBeLessThan(1);
    // The speed figure sits where the other buttons' icons are.
    const speed = (await detail(page).getByTestId('detail-speed-text').boundingBox())!;
    expect(Math.abs(speed.y + speed.height - (icons[0].y + icons[0].height))).toBeLessThan(3);
    // A second line stays in the row, above the method buttons.
    const method = (await detail(page).getByTestId('more-version-button').boundingBox())!;
    for (const id of ids) {
      const box = (await detail(page).getByTestId(`${id}-label`).boundingBox())!;
      expect(box.y + box.height, id).toBeLessThanOrEqual(method.y);
    }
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
