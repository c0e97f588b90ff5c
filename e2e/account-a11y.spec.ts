/*
 * Runs axe on the account screens, signed in and signed out, with a separate test for each colour
 * scheme. `check` saves a picture of the screen and then asserts, so a test ends at its first
 * screen with a violation. The scheme is set before the app boots, and `back` returns to the page
 * from which the next one is opened. A last test reads the touch-action styles of the home and
 * mine tabs to see that zooming with two fingers stays possible.
 */
import { expect, test, type Page } from '@playwright/test';
import { boot, open, signIn, top } from './book-detail.helpers';
import { freshPhone } from './mine.helpers';
import { axeViolations } from './axe.helpers';

test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

/**
 * File names end in the scheme, as in mine-light.png and mine-dark.png, so the two rounds do not
 * overwrite each other.
 */
const shots = '/tmp/account-shots';
const $ = (page: Page, id: string) => top(page).getByTestId(id);
const schemes = ['light', 'dark'] as const;

/** What axe finds on the screen as it stands, every rule on (the landmark rule "region" included). */
const violations = (page: Page) => axeViolations(page);

/**
 * The picture is taken before the assertion, so a failing screen leaves one too.
 */
async function check(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500); // entrances have settled
  await page.screenshot({ path: `${shots}/${name}.png` });
  expect(await violations(page), name).toEqual([]);
}

/**
 * Pops the app's own navigator rather than the browser history. It does not wait for the page to
 * leave; the next locator does the waiting.
 */
const back = (page: Page) =>
  page.evaluate(() => (window as unknown as { __nav: { pop(): boolean } }).__nav.pop());

// The loop runs while the file loads and registers the tests, whose titles must differ, hence the
// scheme in each title.
for (const scheme of schemes) {
  test(`signed in without an avatar (${scheme}): the silhouette on the mine tab and profile; axe finds nothing on them and the settings pages`, async ({
    page,
    request,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await signIn(page, request, freshPhone());
    await boot(page);
    await page.getByTestId('tab-1').tap();
    const tab = page.getByTestId('mine-tab');
    await expect(tab.getByTestId('mine-header')).toBeVisible();
    const avatar = tab.getByTestId('mine-avatar');
    await expect(avatar).toHaveAttribute('data-state', 'default');
    // A broken image has a natural width of 0, which `data-state` alone would not reveal. Loading
    // takes time, so the value is polled.
    await expect
      .poll(() => avatar.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    await check(page, `mine-${scheme}`);

    await tab.getByTestId('mine-header').tap();
    await expect($(page, 'user-info-page')).toBeVisible();
    await expect($(page, 'user-info-avatar-image')).toHaveAttribute('data-state', 'default');
    await check(page, `profile-${scheme}`);
    await back(page);

    await tab.getByTestId('mine-setting').tap();
    await expect($(page, 'setting-page')).toBeVisible();
    await check(page, `settings-${scheme}`);
    for (const [row, screen] of [
      ['setting-row-0', 'theme-page'],
      ['setting-row-1', 'language-page'],
    ] as const) {
      await $(page, row).tap();
      await expect($(page, screen)).toBeVisible();
      await check(page, `${screen}-${scheme}`);
      await back(page);
    }
    // Kept out of the loop because the path goes on from this page to the account deletion page
    // instead of back.
    await $(page, 'setting-row-2').tap();
    await expect($(page, 'more-setting-page')).toBeVisible();
    await check(page, `more-settings-${scheme}`);
    // Only opens the deletion page; nothing is confirmed, so the account stays.
    await $(page, 'more-cancel-account').tap();
    await expect($(page, 'dispose-account-page')).toBeVisible();
    await check(page, `dispose-account-${scheme}`);
  });

  test(`signed out (${scheme}): axe finds nothing on the mine tab and the sign-in pages`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await boot(page);
    await page.getByTestId('tab-1').tap();
    await expect(page.getByTestId('mine-tab')).toHaveAttribute('data-signed-in', 'false');
    await check(page, `mine-guest-${scheme}`);
    await page.getByTestId('mine-tab').getByTestId('mine-login').tap();
    await expect($(page, 'consent-box')).toBeVisible();
    await check(page, `login-${scheme}`);
    await back(page);
    // Opened directly, so the phone page is checked without the consent box having been tapped
    // before.
    await open(page, '/loginPhone');
    await expect($(page, 'phone-input')).toBeVisible();
    await check(page, `login-phone-${scheme}`);
  });
}

test('pinch-zoom is left to the browser on the home and mine tabs', async ({ page, request }) => {
  await signIn(page, request, freshPhone());
  await boot(page);
  /** The touch-action of every element from the one at (x, y) up to the document. */
  const actions = (x: number, y: number) =>
    page.evaluate(
      ([px, py]) => {
        const out: string[] = [];
        // The whole chain counts, because the browser intersects the touch-action of an element
        // with that of its ancestors: one `pan-y` on a wrapper is enough to block the zoom.
        for (let e = document.elementFromPoint(px, py); e; e = e.parentElement) {
          out.push(getComputedStyle(e).touchAction);
        }
        return out;
      },
      [x, y],
    );
  // `manipulation` includes pinch-zoom by definition. `pan-y pinch-zoom` passes as well, while
  // `pan-y` or `none` fails.
  const zoomable = (values: string[]) =>
    values.every((v) => v === 'auto' || v === 'manipulation' || v.includes('pinch-zoom'));
  // The points must lie inside the 430 × 932 viewport, 215 being its middle. Outside it no element
  // is found, and `every` accepts an empty list.
  for (const y of [200, 500, 700]) expect(zoomable(await actions(215, y)), `home at ${y}`).toBe(true);
  await page.getByTestId('tab-1').tap();
  await expect(page.getByTestId('mine-tab').getByTestId('mine-header')).toBeVisible();
  for (const y of [200, 500, 700]) expect(zoomable(await actions(215, y)), `mine at ${y}`).toBe(true);
});
