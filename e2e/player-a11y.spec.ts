/*
 * Signs in a new listener, plays one book so that the play list has an entry, then clones that
 * entry in the page until the list holds 60. The sheet is opened on it to count the drawn rows,
 * run axe in both colour schemes and scroll to the last row.
 */
import { expect, test, type Page } from '@playwright/test';
import { boot, open, signIn, top } from './book-detail.helpers';
import { axeViolations } from './axe.helpers';

/** A long play list draws only the rows near the view, and axe finds nothing on it, light or dark. */
test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

/**
 * The last eight digits of the clock make the number: 1700000012345 gives 00012345, so
 * 13300012345. Values repeat after about 28 hours.
 */
const phone = () => `133${String(Date.now() % 100_000_000).padStart(8, '0')}`;
const violations = (page: Page) => axeViolations(page);

test('the play-list sheet with 60 books draws a screenful of rows, scrolls through all, and passes axe', async ({
  page,
  request,
}) => {
  await signIn(page, request, phone());
  await boot(page);
  await open(page, '/bookDetail', { bookId: 7 });
  const detail = top(page).getByTestId('book-detail-page');
  await expect(detail).toHaveAttribute('data-state', 'loaded');
  await detail.getByTestId('detail-play').tap();
  await expect(detail.getByTestId('detail-play-icon')).toHaveAttribute('data-playing', 'true', {
    timeout: 15_000,
  });
  await page.evaluate(async () => {
    const m = (window as any).__player();
    const first = m.playlist[0];
    // Starting at 1 counts the played book as the first of 60; the copies get ids 10001 to 10059,
    // since each needs its own.
    for (let i = 1; i < 60; i++)
      await m.repository.insertLast({ ...first, id: 10_000 + i, title: `${first.title} ${i}` });
    // The copies went straight into the repository, so the player has to read its list again
    // before the sheet opens.
    m._loadPlaylist();
  });
  await detail.getByTestId('detail-list').tap();
  const list = page.getByTestId('playlist-list');
  await expect(list).toBeVisible();
  await page.waitForTimeout(600);
  const rows = page.getByTestId('playlist-row');
  const drawn = await rows.count();
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(25);
  // With few rows in the DOM, assistive technology learns the full length only from this
  // attribute.
  await expect(rows.first()).toHaveAttribute('aria-setsize', '60');
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(300);
    expect(await violations(page)).toEqual([]);
    await page.screenshot({ path: `/tmp/player-shots/playlist-long-${scheme}.png` });
  }
  // The last book is reached by scrolling, and drawn then.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The copy made with i = 59 is the sixtieth book, which is why its title ends in 59 while its
  // position is 60.
  await expect(page.getByTestId('playlist-title').filter({ hasText: / 59$/ })).toBeVisible();
  await expect(page.getByTestId('playlist-row').last()).toHaveAttribute('aria-posinset', '60');
});
