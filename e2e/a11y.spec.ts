import { expect, test, type Page } from '@playwright/test';
import { boot, open, signIn, top } from './book-detail.helpers';
import { axeViolations } from './axe.helpers';

/**
 * What a screen reader and axe see of the detail page, its sheets and the player card: names for
 * every control, dialogs named after their titles that take the focus and shut the page off.
 */
test.use({ locale: 'en-US', hasTouch: true, viewport: { width: 430, height: 932 } });

let phone = 13900000900;
const nextPhone = () => String(phone++ + Math.floor(Math.random() * 1000) * 100);

const detail = (page: Page) => page.locator('.route-host[data-top="true"] [data-testid="book-detail-page"]');

const violations = (page: Page, options: { skip?: string[] } = {}) => axeViolations(page, options);

async function openDetail(page: Page, bookId: number): Promise<void> {
  await open(page, '/bookDetail', { bookId });
  await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
  await expect(detail(page)).toHaveAttribute('data-state', 'loaded');
  await page.waitForTimeout(600); // the page's entrance has settled
}

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request, nextPhone());
  await boot(page);
});

test('every control of the detail page has a name, and axe finds nothing', async ({ page }) => {
  await openDetail(page, 11);
  const d = detail(page);
  await expect(d.getByRole('main')).toHaveCount(1);
  await expect(d.getByRole('banner')).toHaveCount(1);
  for (const name of ['Back', 'Download', 'Favorite', 'Rewind 15 seconds', 'Forward 15 seconds', 'Play']) {
    await expect(d.getByRole('button', { name, exact: true })).toHaveCount(1);
  }
  const slider = d.getByRole('slider', { name: 'Playback progress' });
  await expect(slider).toHaveAttribute('aria-valuetext', /^\d{2}:\d{2} \/ \d{2}:\d{2}$/);
  expect(await violations(page)).toEqual([]);

  // The play button says what a tap does next.
  await d.getByRole('button', { name: 'Play', exact: true }).tap();
  await expect(d.getByTestId('detail-play-icon')).toHaveAttribute('data-playing', 'true', {
    timeout: 10_000,
  });
  await expect(d.getByRole('button', { name: 'Pause', exact: true })).toHaveCount(1);
  await expect(slider).not.toHaveAttribute('aria-valuetext', /^00:00 /, { timeout: 8000 });
});

for (const sheet of [
  { button: 'detail-speed', title: 'Playback Speed' },
  { button: 'detail-sleep', title: 'Sleep Timer' },
  { button: 'detail-list', title: 'Playlist' },
]) {
  test(`the ${sheet.title} sheet is a named dialog that holds the focus while the page is inert`, async ({
    page,
  }) => {
    await openDetail(page, 11);
    if (sheet.button === 'detail-list') {
      // The play list opens once the book is in it.
      await detail(page).getByTestId('detail-play').tap();
      await expect(detail(page).getByTestId('detail-list-label')).toHaveText('Playlist', { timeout: 10_000 });
    }
    const opener = detail(page).getByTestId(sheet.button);
    await opener.focus();
    await opener.tap();
    const dialog = page.getByRole('dialog', { name: sheet.title });
    await expect(dialog).toBeVisible();
    await page.waitForTimeout(400); // slid in
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    expect(await detail(page).evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
    expect(await violations(page)).toEqual([]);

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    expect(await detail(page).evaluate((el) => el.closest('[inert]') !== null)).toBe(false);
    // The focus goes back where it was.
    await expect(opener).toBeFocused();
  });
}

test('the player card of the home tab names its controls, and axe finds nothing', async ({ page }) => {
  // A book plays from its page; back on the home tab, the now-playing button opens the card.
  await openDetail(page, 11);
  await detail(page).getByTestId('detail-play').tap();
  await expect(detail(page).getByTestId('detail-play-icon')).toHaveAttribute('data-playing', 'true', {
    timeout: 10_000,
  });
  await detail(page).getByTestId('detail-back').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await page.getByRole('button', { name: 'Now playing', exact: true }).tap();
  const card = page.getByTestId('card-play');
  await expect(card).toBeVisible();
  await page.waitForTimeout(800);
  for (const name of ['Pause', 'Rewind 15 seconds', 'Forward 15 seconds']) {
    await expect(page.getByRole('button', { name, exact: true }).first()).toBeVisible();
  }
  // The home tab's tiles and the pop-up stand outside any landmark (axe's best-practice rule
  // "region"); everything else counts.
  expect(await violations(page, { skip: ['region'] })).toEqual([]);
});
