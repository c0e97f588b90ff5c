/*
 * Drives the narrator page by touch: paging through its list, playing a row in place and opening a
 * book. The hook boots the app before each test, signed in or not, so a test begins by opening the
 * page.
 */
import { expect, test, type Page } from '@playwright/test';
import { boot, drag, open, signIn, top, touch } from './book-detail.helpers';

// These tests read the English texts.
test.use({ locale: 'en-US' });

test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

const rows = (page: Page) => top(page).getByTestId('speaker-book-cell');

test.beforeEach(async ({ page, request }, info) => {
  // The title decides the sign-in: a test renamed to lose this prefix would run signed in.
  if (!info.title.startsWith('signed out')) {
    // The random part is 0 to 98, so the numbers end in 900 to 998 and can repeat between tests.
    await signIn(page, request, String(13900000900 + Math.floor(Math.random() * 99)));
  }
  await boot(page);
});

test('the narrator page lists 30 books, loads the second page at the end and keeps the total', async ({
  page,
}) => {
  const pages: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/api/books') pages.push(u.searchParams.get('page')!);
  });
  // The wait is set up before the page opens, or a quick response could be missed.
  const first = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/books');
  await open(page, '/speakerDetail');
  const total = (await (await first).json()).data.total_count as number;
  expect(total).toBeGreaterThan(30);
  await expect(rows(page)).toHaveCount(30);
  await expect(top(page).getByTestId('speaker-total')).toHaveText(`Total: ${total} Books`);
  await expect(rows(page).first().getByTestId('speaker-book-score')).toHaveText(/^\d+\.\d$/);

  const cdp = await touch(page);
  // Stops once the count leaves 30 or after 20 drags, so a list that never grows fails below
  // instead of looping forever.
  for (let i = 0; i < 20 && (await rows(page).count()) === 30; i++) {
    await drag(cdp, 215, 880, -600, 8);
    await page.waitForTimeout(150);
  }
  // A total of 45 gives 45 rows, a total of 80 gives 60.
  await expect(rows(page)).toHaveCount(Math.min(60, total));
  // Only the first two requests are compared, as the scrolling may already have asked for a third
  // page.
  expect(pages.slice(0, 2)).toEqual(['1', '2']);
  await expect(top(page).getByTestId('speaker-total')).toHaveText(`Total: ${total} Books`);
});

test('a row opens the book; its play button plays in place and pauses on a second tap', async ({ page }) => {
  await open(page, '/speakerDetail');
  const row = rows(page).nth(1);
  await expect(row).toBeVisible();
  const play = row.getByTestId('speaker-book-play');
  await play.tap();
  await expect(play).toHaveAttribute('data-playing', 'true', { timeout: 10_000 });
  // The button sits inside a row that opens the book, so its tap must not count as a row tap.
  await expect(top(page)).toHaveAttribute('data-route', '/speakerDetail');
  await play.tap();
  await expect(play).toHaveAttribute('data-playing', 'false');
  await row.getByTestId('speaker-book-title').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
});

test('signed out, a row tap goes to sign in and comes back without opening the book', async ({ page }) => {
  await open(page, '/speakerDetail');
  await rows(page).first().tap();
  await expect(top(page)).toHaveAttribute('data-route', '/login');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/speakerDetail');
  expect(
    await page.evaluate(() =>
      (
        window as unknown as { __nav: { navigator: { contains(n: string): boolean } } }
      ).__nav.navigator.contains('/bookDetail'),
    ),
  ).toBe(false);
});
