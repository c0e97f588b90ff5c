import { expect, type Page } from '@playwright/test';
import {
  apiGet,
  expectOneVoiceAtATime,
  expectSounding,
  firstLaunch,
  freshPhone,
  journey,
  onRoute,
  signInBySms,
  top,
  type Lang,
} from './journey.helpers';

/**
 * Browse and keep: a new user signs in from the mine tab, finds a book through the library and
 * its search, keeps it as a favourite and a download, finds both again, and then listens to it
 * from its file with the network gone.
 */

/** The book each row looks for, by the title the catalogue gives it. */
const wanted: Record<Lang, { id: number; title: string }> = {
  zh_CN: { id: 1, title: '红楼梦' },
  en_US: { id: 121, title: 'Dream of the Red Chamber' },
  ja_JP: { id: 2, title: '西游记' },
};

interface Favourite {
  book_id: number;
}

const toast = (page: Page) => page.getByTestId('overlay-toast');

/** The home tab shows its content a moment after it opens, fading it in. */
async function homeShown(page: Page): Promise<void> {
  await expect(top(page).getByTestId('home-content')).toHaveCSS('opacity', '1', { timeout: 10_000 });
}

journey('browse and keep', async (j) => {
  const { page } = j;
  const book = wanted[j.lang];
  await firstLaunch(j);
  await homeShown(page);
  await expect(top(page).getByTestId('tile-all-books')).toContainText(j.t('allBooks'));
  await j.screen('home-signed-out');

  // The mine tab asks a signed-out user to sign in.
  await page.getByTestId('tab-1').tap();
  const mine = top(page).getByTestId('mine-tab');
  await expect(mine).toHaveAttribute('data-signed-in', 'false');
  await expect(mine.getByTestId('mine-login')).toContainText(j.t('loginNow'));
  await j.screen('mine-signed-out');
  await mine.getByTestId('mine-login').tap();
  await signInBySms(j, freshPhone());
  await onRoute(page, '/');
  await expect(mine).toHaveAttribute('data-signed-in', 'true');
  await expect(mine.getByTestId('mine-nickname')).not.toBeEmpty();
  // The three counters and their labels sit on one line in every language.
  const counters = mine.getByTestId('mine-counters');
  for (const key of ['mutualFollow', 'follow', 'fans']) await expect(counters).toContainText(j.t(key));
  expect((await counters.boundingBox())!.height).toBeLessThan(30);
  await j.screen('mine-signed-in');

  // Home tab → "allBooks" → the library, on its recommendations.
  await page.getByTestId('tab-0').tap();
  const allBooks = top(page).getByTestId('tile-all-books');
  await expect(allBooks).toContainText(j.t('allBooks'));
  await expect(allBooks.getByTestId('tile-all-books-value')).not.toHaveText('0');
  await j.screen('home-signed-in');
  await allBooks.tap();
  await onRoute(page, '/bookAll');
  const library = top(page);
  const tabs = library.getByTestId('library-tabs');
  for (const [i, key] of ['recommend', 'bookList', 'allBooks'].entries())
    await expect(tabs.getByTestId(`library-tab-${i}`)).toHaveText(j.t(key));

  // Each tab is chosen, and its own content is what the screen shows.
  const shown = async (i: number, content: ReturnType<Page['getByTestId']>) => {
    for (const other of [0, 1, 2])
      await expect(tabs.getByTestId(`library-tab-${other}`)).toHaveAttribute(
        'aria-selected',
        String(other === i),
      );
    await expect(content).toBeInViewport();
  };
  const recommend = library.getByTestId('library-pane-0');
  await expect(recommend.getByText(j.t('weeklyRanking'))).toBeVisible();
  await expect(recommend.getByTestId('rank-item')).toHaveCount(10);
  await expect(recommend.getByText(j.t('selectedBookList'))).toBeVisible();
  await shown(0, recommend.getByTestId('recommend-list-card').first());
  await j.screen('library-recommend');

  await tabs.getByTestId('library-tab-1').tap();
  await shown(1, library.getByTestId('library-pane-1').getByTestId('read-list-card').first());
  await j.screen('library-reading-lists');

  await tabs.getByTestId('library-tab-2').tap();
  const all = library.getByTestId('library-pane-2');
  await shown(2, all.getByTestId('book-cell-title').first());
  await j.screen('library-all-books');

  // Search the title and open it.
  await library.getByTestId('library-search').tap();
  await onRoute(page, '/bookSearch');
  const search = top(page);
  const field = search.getByTestId('book-search-input');
  await field.tap();
  await field.fill(book.title);
  await field.press('Enter');
  const found = search
    .getByTestId('search-all-books')
    .getByTestId('book-cell-title')
    .filter({ hasText: book.title });
  await expect(found.first()).toBeVisible();
  await j.screen('search-results');
  await found.first().tap();
  await onRoute(page, '/bookDetail');
  const detail = top(page);
  await expect(detail.getByTestId('detail-title')).toContainText(book.title, { timeout: 15_000 });
  await j.screen('detail');

  // Favourite: the toast confirms, and the server keeps it.
  await detail.getByTestId('detail-favourite').tap();
  await expect(toast(page)).toContainText(j.t('favoritedSuccessfully'));
  await expect(toast(page)).toContainText(j.t('goToFavorites'));
  await j.screen('detail-favourited');
  const favourites = await apiGet<{ list: Favourite[] }>(page, 'books/collection?page=1&limit=30&type=1');
  expect(favourites.list.map((f) => f.book_id)).toEqual([book.id]);
  await expect(toast(page)).toBeHidden({ timeout: 10_000 });

  // Download: the toast's "view" opens the downloads, where it finishes.
  await detail.getByTestId('detail-download').tap();
  await expect(toast(page)).toContainText(j.t('addedToDownloadQueue'));
  await toast(page).getByText(j.t('view')).tap();
  await onRoute(page, '/bookCollected');
  const collected = top(page);
  const downloads = collected.getByTestId('download-page');
  await expect(downloads).toBeVisible();
  const cell = downloads.getByTestId('download-cell').filter({ hasText: book.title });
  await expect(cell.getByTestId('download-delete')).toBeVisible({ timeout: 30_000 });
  // Whole megabytes, and "<1M" for a file under one.
  await expect(cell.getByTestId('download-size')).toHaveText(/^(\d+|<1)M$/);
  await j.screen('downloads');
  await collected.getByTestId('collected-back').tap();
  await onRoute(page, '/bookDetail');

  // Back to the home tab, whose "completed" tile opens the dashboard with the favourite.
  await detail.getByTestId('detail-back').tap();
  await onRoute(page, '/bookSearch');
  await top(page).getByTestId('search-back').tap();
  await onRoute(page, '/bookAll');
  await top(page).getByTestId('library-close').tap();
  await onRoute(page, '/');
  await top(page).getByTestId('tile-completed').tap();
  await onRoute(page, '/bookFinish');
  const dashboard = top(page);
  await expect(dashboard.getByText(j.t('favoriteAndDownload'))).toBeVisible();
  const kept = dashboard
    .getByTestId('finish-favourite-books')
    .getByTestId('finish-item')
    .filter({ hasText: book.title });
  await expect(kept).toBeVisible({ timeout: 15_000 });
  await j.screen('dashboard');
  await kept.tap();
  await onRoute(page, '/bookDetail');
  await expect(top(page).getByTestId('detail-title')).toContainText(book.title, { timeout: 15_000 });

  // No network: the book plays from its downloaded file, not from the server's address.
  await page.context().setOffline(true);
  // The app's own pictures are all at hand: none of them needs the network that has gone.
  const missing: string[] = [];
  page.on('requestfailed', (r) => {
    if (new URL(r.url()).pathname.startsWith('/assets/')) missing.push(r.url());
  });
  const detailAgain = top(page);
  await detailAgain.getByTestId('detail-play').tap();
  await expectSounding(page, /^blob:/, 30_000);
  await expect(detailAgain.getByTestId('detail-play-icon')).toHaveAttribute('data-playing', 'true');
  await j.screen('playing-offline');

  // Still without a network, back on the home tab the book plays on.
  await detailAgain.getByTestId('detail-back').tap();
  await onRoute(page, '/bookFinish');
  await top(page).getByTestId('finish-close').tap();
  await onRoute(page, '/');
  await homeShown(page);
  await expectSounding(page, /^blob:/);
  await j.screen('home-playing-offline');
  await expectOneVoiceAtATime(page);
  expect(missing).toEqual([]);
  await page.context().setOffline(false);
});
