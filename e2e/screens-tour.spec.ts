/*
 * Registers the same set of tests once for each language, so a screen that fails to open fails
 * under the name of its locale. Each test starts from a page of its own, signed in with the next
 * number of a shared counter except where the signed-out pages are shown. Waits for a route or an
 * element stand between the taps, and shot takes the pictures along the way. A few rules of layout
 * and wording are checked in passing: how a text wraps, what lies side by side and how counts are
 * worded.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { enUS } from '../src/common/languages/tables/en_US';
import { jaJP } from '../src/common/languages/tables/ja_JP';
import { zhCN } from '../src/common/languages/tables/zh_CN';
import { boot, open, signIn, top } from './book-detail.helpers';
import { $, freshPhone, mineTab, openMineTab } from './mine.helpers';

/**
 * A tour of the screens by taps, in each language, as a listener sees them. With TOUR_SHOTS naming
 * a folder, every screen is saved there to be looked at; without it the tour only checks that each
 * screen opens.
 */

const locales = [
  { locale: 'zh-CN', table: zhCN as Readonly<Record<string, string>> },
  { locale: 'en-US', table: enUS as Readonly<Record<string, string>> },
  { locale: 'ja-JP', table: jaJP as Readonly<Record<string, string>> },
];

/**
 * Shared by the tests that run in one worker process; each one that signs in takes the next number
 * and so gets an account of its own. The random start, up to 8,999,999 above the base, makes it
 * unlikely that another worker or a later run meets the same numbers.
 */
let phone = 13600000000 + Math.floor(Math.random() * 9_000_000);
const nextPhone = () => String(phone++);

async function shot(page: Page, locale: string, name: string): Promise<void> {
  // Without a folder only a pause of 50 ms is left of a shot, which keeps a run that only checks
  // quick.
  const dir = process.env.TOUR_SHOTS;
  // Lets animations and images settle before the picture.
  await page.waitForTimeout(dir ? 700 : 50);
  if (!dir) return;
  // With recursive set, a folder that already exists is no error, so each shot can call this.
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${locale}-${name}.png`) });
}

/**
 * Hands back the promise of the check, so a wrong route fails the test at this step only if the
 * caller awaits it.
 */
const onRoute = (page: Page, route: string) =>
  expect(top(page)).toHaveAttribute('data-route', route, { timeout: 15_000 });

/**
 * The attribute is waited for, as finding the element says only that it is in the document.
 */
async function homeShown(page: Page): Promise<void> {
  await expect(top(page).getByTestId('home-content')).toHaveAttribute('data-visible', 'true', {
    timeout: 15_000,
  });
}

/** Opens a pop-up of the home app bar, pictures it and closes it again. */
async function popUp(page: Page, locale: string, item: string, name: string): Promise<void> {
  // The button's test id is the pop-up's own with -anchor added: nav-more is opened by
  // nav-more-anchor.
  await page.getByTestId(`${item}-anchor`).tap();
  await expect(page.getByTestId(item)).toBeVisible();
  await shot(page, locale, name);
  await page.goBack();
  // The pop-up has to leave the document before the caller goes on, since it could otherwise catch
  // the next tap.
  await expect(page.getByTestId(item)).toHaveCount(0);
}

/**
 * The width of a text's last line against its widest line (1 for a single line), so that a wrap
 * that leaves a character or two alone on the last line shows whatever the fonts.
 */
async function lastLineShare(text: Locator): Promise<number> {
  return text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // Keyed by the rounded top of a line, with the widths of its pieces added up, as one line may
    // consist of several rectangles.
    const lines = new Map<number, number>();
    for (const r of Array.from(range.getClientRects())) {
      if (r.width === 0) continue;
      const top = Math.round(r.top);
      lines.set(top, (lines.get(top) ?? 0) + r.width);
    }
    // Ordered from top to bottom, so that the last width belongs to the lowest line whatever order
    // the rectangles came in.
    const widths = [...lines.entries()].sort((a, b) => a[0] - b[0]).map(([, wd]) => wd);
    // Widths of 300 and 30 give 0.1, a last line with a character or two; 300 and 180 give 0.6. A
    // text with no line or a single one counts as 1.
    return widths.length < 2 ? 1 : widths[widths.length - 1]! / Math.max(...widths);
  });
}

for (const { locale, table } of locales) {
  test.describe(locale, () => {
    // Set inside the group, so the locale holds for its tests alone.
    test.use({ locale, hasTouch: true, viewport: { width: 430, height: 932 } });

    test('home tab and its pop-ups', async ({ page, request }) => {
      await signIn(page, request, nextPhone());
      await boot(page);
      await homeShown(page);
      await shot(page, locale, 'home');
      await page.getByTestId('nav-keep-listening-anchor').tap();
      const note = page.getByTestId('nav-keep-listening').getByTestId('streak-note');
      await expect(note).toBeVisible();
      // The last line has to be wider than two fifths of the widest, and a note on one line passes
      // with 1.
      expect(await lastLineShare(note)).toBeGreaterThan(0.4);
      await shot(page, locale, 'home-streak');
      await page.goBack();
      await expect(page.getByTestId('nav-keep-listening')).toHaveCount(0);
      await popUp(page, locale, 'nav-more', 'home-more');
      await page.getByTestId('nav-wallet').tap();
      await shot(page, locale, 'home-wallpapers');
      await page.getByTestId('nav-wallet').tap();
      const area = page.getByTestId('home-gesture-area');
      await area.tap({ position: { x: 200, y: 20 } });
      await expect(area).toHaveAttribute('data-cards', 'shown');
      await shot(page, locale, 'home-cards');
    });

    test('library, ranking and reading lists', async ({ page, request }) => {
      await signIn(page, request, nextPhone());
      await boot(page);
      await homeShown(page);
      await top(page).getByTestId('tile-all-books').tap();
      await onRoute(page, '/bookAll');
      const library = top(page);
      const tabs = library.getByTestId('library-tabs');
      await expect(library.getByTestId('library-pane-0').getByTestId('rank-item').first()).toBeVisible();
      await shot(page, locale, 'library-recommend');
      await tabs.getByTestId('library-tab-1').tap();
      const card = library.getByTestId('library-pane-1').getByTestId('read-list-card').first();
      await expect(card).toBeVisible();
      // Counts take the plural their number asks for, never a "Book(s)" of both.
      for (const pane of ['library-pane-0', 'library-pane-1'])
        await expect(library.getByTestId(pane)).not.toContainText('(s)');
      await shot(page, locale, 'library-lists');
      await tabs.getByTestId('library-tab-2').tap();
      await expect(
        library.getByTestId('library-pane-2').getByTestId('book-cell-title').first(),
      ).toBeVisible();
      await shot(page, locale, 'library-all');

      await card.getByTestId('read-list-title').tap();
      await onRoute(page, '/readListDetail');
      await shot(page, locale, 'read-list-browse');
      await page.goBack();
      // The tabs belong to the library, so it has to be back in front before the next one is
      // tapped.
      await onRoute(page, '/bookAll');

      await tabs.getByTestId('library-tab-0').tap();
      await library.getByTestId('weekly-ranking-header').tap();
      await onRoute(page, '/weekRank');
      await expect(top(page).getByTestId('week-rank-row').first()).toBeVisible();
      // The bar's title and its category button sit side by side, never one over the other.
      const title = (await top(page).locator('.my-app-bar__title').boundingBox())!;
      const cate = (await top(page).getByTestId('week-rank-cate').boundingBox())!;
      expect(title.x + title.width).toBeLessThanOrEqual(cate.x + 0.5);
      await shot(page, locale, 'week-rank');
    });

    test('a new reading list and the deletion dialog', async ({ page, request }) => {
      await signIn(page, request, nextPhone());
      await boot(page);
      await page.getByTestId('tab-1').tap();
      await expect(mineTab(page).getByTestId('mine-header')).toBeVisible();
      await shot(page, locale, 'mine');
      await mineTab(page).getByTestId('mine-create').tap();
      const sheet = page.getByTestId('create-list-sheet');
      await expect(sheet).toBeVisible();
      await shot(page, locale, 'create-sheet-empty');
      await sheet.getByTestId('create-list-title').fill('Tour list');
      await shot(page, locale, 'create-sheet');
      await sheet.getByTestId('create-list-finish').tap();
      await expect(top(page).getByTestId('read-list-page')).toHaveAttribute('data-mode', 'author', {
        timeout: 15_000,
      });
      await expect(top(page).getByTestId('read-list-owner-avatar')).toHaveAttribute('data-state', 'default');
      await shot(page, locale, 'read-list-new');
      // Saved as a draft on the way back, it shows on the mine tab's drafts with its menu.
      await top(page).getByTestId('read-list-back').tap();
      await expect(page.getByTestId('read-list-save-draft')).toBeVisible();
      await shot(page, locale, 'read-list-leave');
      await page.getByTestId('read-list-save-draft').tap();
      await onRoute(page, '/');
      await mineTab(page).getByTestId('mine-tabs-1').tap();
      // The rest of the test id differs from list to list, so only its beginning is matched. The
      // account is new, so the first entry is the draft just saved.
      const more = mineTab(page).locator('[data-testid^="mine-list-more-"]').first();
      await expect(more).toBeVisible({ timeout: 10_000 });
      await shot(page, locale, 'mine-drafts');
      await more.tap();
      await expect(page.getByTestId('mine-list-delete')).toBeVisible();
      await shot(page, locale, 'mine-list-menu');
      await page.getByTestId('mine-list-delete').tap();
      // Either dialog will do. The test ends with it open, so the deletion is never confirmed.
      await expect(
        page.getByTestId('delete-list-dialog').or(page.getByTestId('two-button-dialog')),
      ).toBeVisible();
      await shot(page, locale, 'delete-dialog');
    });

    test('a book, its sheets, the dashboard, medals, favourites and downloads', async ({ page, request }) => {
      // A fixed wait of 16 seconds and a download cell that may take up to 30 to appear make this
      // walk much longer than the others.
      test.setTimeout(120_000);
      await signIn(page, request, nextPhone());
      await boot(page);
      await homeShown(page);
      // A book several minutes long, so that it is still in progress when the dashboard opens.
      await open(page, '/bookDetail', { bookId: 111 });
      await onRoute(page, '/bookDetail');
      const detail = top(page);
      await expect(detail.getByTestId('detail-title')).not.toBeEmpty({ timeout: 15_000 });
      await shot(page, locale, 'detail');
      await detail.getByTestId('detail-speed').tap();
      await expect(page.getByTestId('speed-sheet')).toBeVisible();
      await shot(page, locale, 'detail-speed');
      // Here and below, a sheet is closed by going back and has to be gone before the next button
      // of the page is tapped, as an open sheet could take the tap.
      await page.goBack();
      await expect(page.getByTestId('speed-sheet')).toHaveCount(0);
      await detail.getByTestId('detail-sleep').tap();
      await expect(page.getByTestId('sleep-sheet')).toBeVisible();
      await shot(page, locale, 'detail-sleep');
      await page.goBack();
      await expect(page.getByTestId('sleep-sheet')).toHaveCount(0);
      await page.getByTestId('nav-audio-setting2-anchor').tap();
      await expect(page.getByTestId('sound-tab').first()).toBeVisible({ timeout: 10_000 });
      // The frosted pop-up spans the screen from edge to edge, so no strip of the page shows beside it.
      const frosted = page.getByTestId('nav-audio-setting2').getByTestId('frosted-surface').first();
      // Polled, as the pop-up may still be moving or not yet drawn: a missing box gives null,
      // which does not equal the pair and leads to another try. Rounding lets 0.3 and 429.8 pass
      // as 0 and 430.
      await expect
        .poll(async () => {
          const box = await frosted.boundingBox();
          return box && [Math.round(box.x), Math.round(box.width)];
        })
        .toEqual([0, 430]);
      await shot(page, locale, 'detail-sound');
      await page.goBack();
      await expect(page.getByTestId('sound-tab')).toHaveCount(0);

      // These taps prepare later screens: the favourite fills the favourites page, the download
      // further down fills the downloads, and the listening gives the dashboard an entry.
      await detail.getByTestId('detail-favourite').tap();
      await detail.getByTestId('detail-play').tap();
      await expect(detail.getByTestId('detail-play-icon')).toHaveAttribute('data-playing', 'true', {
        timeout: 15_000,
      });
      // The intro plays first (about ten seconds); the book itself then plays a few seconds, which
      // the pause reports.
      await page.waitForTimeout(16_000);
      await shot(page, locale, 'detail-playing');
      await detail.getByTestId('detail-list').tap();
      await expect(page.getByTestId('playlist-sheet')).toBeVisible();
      await shot(page, locale, 'detail-playlist');
      await page.goBack();
      await expect(page.getByTestId('playlist-sheet')).toHaveCount(0);
      await detail.getByTestId('detail-download').tap();
      await detail.getByTestId('detail-play').tap();
      await expect(detail.getByTestId('detail-play-icon')).toHaveAttribute('data-playing', 'false');

      await detail.getByTestId('detail-back').tap();
      await onRoute(page, '/');
      await page.getByTestId('nav-story-player-anchor').tap();
      await expect(page.getByTestId('book-player-card')).toBeVisible();
      await shot(page, locale, 'home-player-card');
      await page.goBack();
      await expect(page.getByTestId('book-player-card')).toHaveCount(0);

      await top(page).getByTestId('tile-completed').tap();
      await onRoute(page, '/bookFinish');
      const dashboard = top(page);
      await expect(dashboard.getByTestId('finish-study').getByTestId('finish-item').first()).toBeVisible({
        timeout: 15_000,
      });
      // A user who never chose a picture gets the default silhouette, not an empty circle.
      await expect(dashboard.getByTestId('finish-avatar')).toHaveAttribute('data-state', 'default');
      await shot(page, locale, 'dashboard');
      const study = dashboard.getByTestId('finish-study');
      await study.scrollIntoViewIfNeeded();
      await shot(page, locale, 'dashboard-study');
      const medal = dashboard.getByTestId('finish-medal');
      // isVisible answers at once and does not wait, so a dashboard without a medal simply skips
      // this branch.
      if (await medal.isVisible()) {
        await medal.scrollIntoViewIfNeeded();
        await shot(page, locale, 'dashboard-medal');
        await medal.tap();
        await expect(top(page).getByTestId('medal-app-bar')).toBeVisible();
        await shot(page, locale, 'medal');
        await top(page).getByTestId('medal-back').tap();
      }
      await dashboard.getByTestId('finish-favourite-more').tap();
      await onRoute(page, '/bookCollected');
      await expect(top(page).getByTestId('collect-book').first()).toBeVisible();
      await shot(page, locale, 'favourites');
      // This tab is found by its name, which comes from the table of the language under test; the
      // test ids used for the other steps are the same in each language.
      await top(page).getByRole('tab', { name: table.download }).tap();
      await expect(top(page).getByTestId('download-page')).toBeVisible();
      await expect(top(page).getByTestId('download-cell').first()).toBeVisible({ timeout: 30_000 });
      await shot(page, locale, 'downloads');
    });

    test('mine tab, profile, nickname and settings', async ({ page, request }) => {
      await signIn(page, request, nextPhone());
      await boot(page);
      await page.getByTestId('tab-1').tap();
      await expect(mineTab(page).getByTestId('mine-header')).toBeVisible();
      await mineTab(page).getByTestId('mine-header-open').tap();
      await expect($(page, 'user-info-page')).toBeVisible();
      await shot(page, locale, 'profile');
      await $(page, 'user-info-nickname').tap();
      await expect($(page, 'text-edit-page')).toBeVisible();
      await shot(page, locale, 'nickname');
      await page.goBack();
      await expect($(page, 'user-info-page')).toBeVisible();
      await $(page, 'user-info-back').tap();
      await expect(mineTab(page).getByTestId('mine-header')).toBeVisible();

      await mineTab(page).getByTestId('mine-setting').tap();
      const settings = top(page).getByTestId('setting-page');
      await expect(settings).toBeVisible();
      await shot(page, locale, 'settings');
      // The index of an entry is the number of the row that opens it: row 0 leads to theme-page,
      // row 1 to language-page and row 2 to more-setting-page.
      for (const [i, id] of ['theme-page', 'language-page', 'more-setting-page'].entries()) {
        await settings.getByTestId(`setting-row-${i}`).tap();
        await expect(top(page).getByTestId(id)).toBeVisible();
        await shot(page, locale, `settings-${id}`);
        // One page deeper, for the last entry only. The continue button there leads back to the
        // settings page it came from, which must be in front again before its back button is
        // tapped below.
        if (id === 'more-setting-page') {
          await top(page).getByTestId('more-cancel-account').tap();
          await expect(top(page).getByTestId('dispose-account-page')).toBeVisible();
          await shot(page, locale, 'settings-dispose');
          await top(page).getByTestId('dispose-continue').tap();
          await expect(top(page).getByTestId(id)).toBeVisible();
        }
        await top(page).getByTestId('setting-back').tap();
        await expect(settings).toBeVisible();
      }
    });

    test('sign-in pages, signed out', async ({ page }) => {
      // No signIn here, so the mine tab shows its signed-out state with the login button.
      await openMineTab(page);
      await shot(page, locale, 'mine-signed-out');
      await mineTab(page).getByTestId('mine-login').tap();
      await onRoute(page, '/login');
      await shot(page, locale, 'login');
      // The consent is ticked on this page and again on the phone page, each time before the
      // button that goes on.
      await $(page, 'consent-box').tap();
      await $(page, 'login-main').tap();
      await onRoute(page, '/loginPhone');
      await shot(page, locale, 'login-phone');
      await $(page, 'phone-input').fill(freshPhone());
      await shot(page, locale, 'login-phone-filled');
      await $(page, 'consent-box').tap();
      await $(page, 'send-code').tap();
      // The walk ends where the code would be typed in; none is entered, so the sign-in is not
      // completed.
      await expect($(page, 'code-page')).toBeVisible();
      await shot(page, locale, 'login-code');
    });
  });
}
