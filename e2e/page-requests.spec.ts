import { expect, test, type Page } from '@playwright/test';
import { startApp, topRoute } from './app.helpers';

/** Opening a page sends each of its first requests once, however often React renders it meanwhile. */
test.use({ hasTouch: true });

/** Collects the API requests (path and query) sent from now on. */
function recordRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) sent.push(url.pathname.slice('/api/'.length) + url.search);
  });
  return sent;
}

const repeated = (sent: string[]) => sent.filter((s, i) => sent.indexOf(s) !== i);

test('the library and the weekly ranking ask for their first data once each', async ({ page }) => {
  await startApp(page);
  const onLibrary = recordRequests(page);
  await topRoute(page).getByTestId('tile-all-books').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bookAll');
  await expect(topRoute(page).getByTestId('weekly-ranking-header')).toBeVisible();
  // Late duplicates would arrive within this time.
  await page.waitForTimeout(1500);
  expect(onLibrary.some((s) => s.startsWith('books/weekly/rank'))).toBe(true);
  expect(onLibrary.some((s) => s.startsWith('booklist'))).toBe(true);
  // The reading-lists tab and the all-books tab each load the categories for their own filter.
  expect(repeated(onLibrary).filter((s) => s !== 'books/cate')).toEqual([]);
  expect(onLibrary.filter((s) => s === 'books/cate')).toHaveLength(2);

  const onRanking = recordRequests(page);
  await topRoute(page).getByTestId('weekly-ranking-header').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/weekRank');
  await expect(topRoute(page).getByTestId('week-rank-row').first()).toBeVisible();
  await page.waitForTimeout(1500);
  expect(onRanking.filter((s) => s.startsWith('books/weekly/rank'))).toHaveLength(1);
  expect(onRanking.filter((s) => s.startsWith('books/cate'))).toHaveLength(1);
  expect(repeated(onRanking)).toEqual([]);
});
