/*
 * Registers two browser walks per theme, each taking one signed-in page through a chain of screens
 * and letting axe scan them along the way. appIn makes the context and stores the theme before the
 * app loads; check pauses, may take a picture and records what axe reports as a soft failure, so
 * one failing screen does not end the walk. Most steps start from the screen the step before left
 * open, so their order matters.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { boot, open, signIn, top } from './book-detail.helpers';
import { axeViolations } from './axe.helpers';

/**
 * What axe finds on the library's screens (its three tabs, the search, favourites and downloads,
 * the dashboard and the medal page), in light and in dark, with every rule on (the experimental ones
 * too).
 */
const shots = process.env.SHOTS_DIR ?? '';

const violations = (page: Page) => axeViolations(page);

/** The seeded listener: a listening history, favourites and a medal. */
const listener = '13800000004';

async function appIn(browser: Browser, dark: boolean): Promise<Page> {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 430, height: 932 },
    hasTouch: true,
  });
  const page = await context.newPage();
  // An init script runs in each new document before the page's own scripts, so both preferences
  // are in place when the app starts. It must be registered before the load it is meant for. The
  // values are stored as JSON text: true becomes "true".
  await page.addInitScript((d) => {
    localStorage.setItem('pref.isSystemMode', JSON.stringify(false));
    localStorage.setItem('pref.isDarkMode', JSON.stringify(d));
  }, dark);
  await signIn(page, context.request, listener);
  await boot(page);
  return page;
}

async function check(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700); // the page's entrance and its first answers have settled
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
  // Comparing with an empty array makes a failure print the violations themselves, and the name
  // tells which screen and theme they belong to.
  expect.soft(await violations(page), name).toEqual([]);
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';

  test(`the library's tabs and the search: axe finds nothing (${theme})`, async ({ browser }) => {
    const page = await appIn(browser, dark);
    await open(page, '/bookAll');
    await expect(top(page)).toHaveAttribute('data-route', '/bookAll');
    await expect(top(page).getByTestId('weekly-ranking')).toBeVisible();
    await check(page, `recommend-${theme}`);
    // Tab 0 is the one scanned above as "recommend", so only 1 and 2 are left.
    for (const i of [1, 2]) {
      await top(page).getByTestId(`library-tab-${i}`).click();
      await expect(top(page).getByTestId(`library-tab-${i}`)).toHaveAttribute('aria-selected', 'true');
      await check(page, `library-tab-${i}-${theme}`);
    }

    await open(page, '/bookSearch');
    await expect(top(page)).toHaveAttribute('data-route', '/bookSearch');
    const field = top(page).getByTestId('book-search-input');
    await field.fill('the');
    await field.press('Enter');
    await expect(top(page).getByTestId('search-all-books')).toBeVisible();
    await check(page, `search-all-${theme}`);
    await top(page).getByTestId('search-books-header-more').click();
    await check(page, `search-books-${theme}`);
    // Emptying the field brings up the history, which needs a submitted keyword: the Enter above
    // supplies "the".
    await field.fill('');
    await expect(top(page).getByTestId('search-history-chip').first()).toBeVisible();
    await check(page, `search-history-${theme}`);
    await page.context().close();
  });

  test(`favourites, downloads, the dashboard and the medal page: axe finds nothing (${theme})`, async ({
    browser,
  }) => {
    const page = await appIn(browser, dark);
    for (const [type, name] of [
      [1, 'favourites'],
      [2, 'downloads'],
    ] as const) {
      // The braces and void keep the push's promise out of the callback's result, since evaluate
      // would wait for a returned promise to settle.
      await page.evaluate((t) => {
        const w = window as unknown as { __nav: { push(name: string, args?: unknown): Promise<unknown> } };
        void w.__nav.push('/bookCollected', { type: t });
      }, type);
      await expect(top(page).getByTestId('book-collected-page')).toBeVisible();
      await check(page, `${name}-${theme}`);
      if (type === 1) {
        await top(page).getByTestId('collected-manage').click();
        await expect(top(page).getByTestId('batch-cell').first()).toBeVisible();
        await check(page, `batch-remove-${theme}`);
        await top(page).getByTestId('batch-back').click();
        await expect(top(page).getByTestId('book-collected-page')).toBeVisible();
      }
      await top(page).getByTestId('collected-back').click();
      await expect(top(page)).toHaveAttribute('data-route', '/');
    }

    await open(page, '/bookStudying');
    await expect(top(page).getByTestId('book-studying-page')).toBeVisible();
    await check(page, `studying-${theme}`);
    await top(page).getByTestId('studying-back').click();
    await expect(top(page)).toHaveAttribute('data-route', '/');

    await open(page, '/bookFinish');
    await expect(top(page).getByTestId('finish-study')).toBeVisible();
    await check(page, `dashboard-${theme}`);
    await top(page).getByTestId('finish-medal').click();
    // With the medal button gone from the top page, the dashboard is no longer on top and the scan
    // reads the medal page.
    await expect(top(page).getByTestId('finish-medal')).toHaveCount(0);
    await check(page, `medal-${theme}`);
    await page.context().close();
  });
}
