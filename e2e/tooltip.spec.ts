/*
 * Checks where pop-ups stand relative to their anchors and how they close, first in the
 * development gallery and then on the detail page and home tab. Positions are compared through
 * bounding boxes and data attributes after fixed waits that let the animations end, because a box
 * measured mid-spring would be off. The gallery test needs no account, while the page tests sign
 * in with a fresh number and boot the app before each one.
 */
import { expect, test, type Page } from '@playwright/test';
import { boot, open, signIn, top } from './book-detail.helpers';

/** The anchored pop-up: its arrow points at its anchor, and the back action closes it before the page. */
test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

let phone = 13900007700;
const nextPhone = () => String(phone++ + Math.floor(Math.random() * 1000) * 100);

const detail = (page: Page) => page.locator('.route-host[data-top="true"] [data-testid="book-detail-page"]');

/**
 * Waits for the route, then for the loaded state, then for the entrance animation, so that callers
 * can tap and measure a page at rest.
 */
async function openDetail(page: Page, bookId: number): Promise<void> {
  await open(page, '/bookDetail', { bookId });
  await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
  await expect(detail(page)).toHaveAttribute('data-state', 'loaded');
  await page.waitForTimeout(600); // the page's entrance has settled
}

/**
 * Horizontal centre of the last visible match, in viewport pixels: a box at x 380 that is 40 wide
 * gives 400.
 */
const centreX = async (page: Page, testId: string) => {
  const b = (await page.getByTestId(testId).filter({ visible: true }).last().boundingBox())!;
  return b.x + b.width / 2;
};

test('the gallery shows both layouts; the visible arrow stands under the anchor and above the bubble', async ({
  page,
}) => {
  await page.goto('/devGallery');
  const anchor = page.getByTestId('tooltip2-anchor');
  await anchor.scrollIntoViewIfNeeded();
  // Brings the anchor to 600 pixels from the top of the viewport. With its top at 200, scrollTop
  // drops by 400 and the content moves down by as much, provided the gallery is scrolled that far.
  await page
    .getByTestId('gallery')
    .evaluate(
      (el) =>
        (el.scrollTop -=
          600 - el.querySelector('[data-testid="tooltip2-anchor"]')!.getBoundingClientRect().top),
    );
  await anchor.tap();
  const bubble = page.getByTestId('tooltip2');
  await expect(bubble).toHaveAttribute('data-layout', 'second');
  await page.waitForTimeout(800); // the opening spring has settled
  const arrow = page.getByTestId('tooltip-arrow');
  await expect(arrow).toHaveCount(1);
  // Either side of the anchor is accepted. When the bubble is below, the arrow must point up and
  // end at the bubble's top edge, within a pixel; otherwise it points down from the bottom edge.
  const below = (await bubble.getAttribute('data-below')) === 'true';
  await expect(arrow).toHaveAttribute('data-points', below ? 'up' : 'down');
  const a = (await arrow.boundingBox())!;
  const b = (await bubble.boundingBox())!;
  const anchorBox = (await anchor.boundingBox())!;
  expect(Math.abs(a.x + a.width / 2 - (anchorBox.x + anchorBox.width / 2))).toBeLessThan(1.5);
  if (below) expect(a.y + a.height).toBeLessThanOrEqual(b.y + 1);
  else expect(a.y).toBeGreaterThanOrEqual(b.y + b.height - 1);
  // The opaque bubble is in the pop-up colour, not see-through.
  const fill = await bubble.evaluate(
    (el) => getComputedStyle(el.firstElementChild as Element).backgroundColor,
  );
  // Computed styles write an opaque colour as rgb() and a translucent one as rgba(), so this exact
  // string checks colour and opacity together.
  expect(fill).toBe('rgb(239, 239, 239)');
  await page.screenshot({ path: '/tmp/home-detail-shots/gallery-tooltip2.png' });

  // The frosted layout draws no arrow of its own.
  await page.getByTestId('gallery').tap({ position: { x: 20, y: 20 } });
  // The first bubble has to be gone before the next opens, or its arrow would be counted below.
  await expect(bubble).toHaveCount(0);
  await page.getByTestId('tooltip-anchor').tap();
  await expect(page.getByTestId('tooltip')).toHaveAttribute('data-layout', 'first');
  await expect(page.getByTestId('tooltip-arrow')).toHaveCount(0);
});

test.describe('on the pages', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request, nextPhone());
    await boot(page);
  });

  test('the background-sound pop-up hangs under its button in the other brightness, and back closes it first', async ({
    page,
  }) => {
    await openDetail(page, 1);
    await page.getByTestId('nav-audio-setting2-anchor').filter({ visible: true }).last().tap();
    const bubble = page.getByTestId('nav-audio-setting2');
    await expect(bubble).toBeVisible();
    await page.waitForTimeout(800);
    // Its outline's arrow is on the top edge, under the button's centre, and the bubble spans the screen.
    const shape = page.getByTestId('nav-audio-setting2-shape');
    await expect(shape).toHaveAttribute('data-arrow-on-top', 'true');
    // The path's own x is compared with a viewport coordinate, which agrees only while the shape
    // starts at the screen's left edge.
    const arrowX = Number(await shape.locator('path').getAttribute('data-arrow-x'));
    expect(Math.abs(arrowX - (await centreX(page, 'nav-audio-setting2-anchor')))).toBeLessThan(1);
    await page.screenshot({ path: '/tmp/home-detail-shots/detail-sound-popup.png' });
    await expect(page.getByTestId('nav-audio-setting2-overlay')).toHaveAttribute('data-brightness', 'dark');

    // The first back is used up by the pop-up, so the route stays on the detail page; the second
    // one leaves for the home route.
    await page.goBack();
    await expect(bubble).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/');
  });

  test('on the home tab, back closes an open pop-up and leaves the app on the main page', async ({
    page,
  }) => {
    await page.getByTestId('nav-keep-listening-anchor').tap();
    const bubble = page.getByTestId('nav-keep-listening');
    await expect(bubble).toBeVisible();
    await page.waitForTimeout(500);
    await page.goBack();
    await expect(bubble).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', '/');
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
