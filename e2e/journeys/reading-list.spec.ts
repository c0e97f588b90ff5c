import { expect, type Locator, type Page } from '@playwright/test';
import { holdAndDrag } from '../book-detail.helpers';
import {
  apiGet,
  firstLaunch,
  freshPhone,
  journey,
  onRoute,
  signInBySms,
  top,
  type Journey,
  type Lang,
} from './journey.helpers';

interface ListJson {
  id: number;
  title: string;
  desc: string;
  status: number;
  book_total: number;
  books: { id: number; title: string }[];
}

/** A title of at most 20 characters that no other run of the journey uses. */
function listTitle(lang: Lang): string {
  const n = String(Math.floor(Math.random() * 1e4)).padStart(4, '0');
  return { zh_CN: `通勤夜读书单${n}`, en_US: `Night reads ${n}`, ja_JP: `夜の読書リスト${n}` }[lang];
}

const descOf: Record<Lang, string> = {
  zh_CN: '下班路上听完的几本书。',
  en_US: 'A few books for the way home.',
  ja_JP: '帰り道に聴き終える本たち。',
};

const el = (page: Page, id: string) => top(page).getByTestId(id);
const mineTab = (page: Page) => page.getByTestId('mine-tab');

async function rowIds(page: Page): Promise<number[]> {
  return Promise.all(
    (await el(page, 'read-list-book').all()).map(async (r) => Number(await r.getAttribute('data-book-id'))),
  );
}

/**
 * Drags a row of the list being edited onto the place of another with one finger: the finger
 * rests long enough for the drag to start, then moves in small steps, as a person's would.
 */
async function dragRow(page: Page, from: number, to: number): Promise<void> {
  const rows = el(page, 'read-list-book');
  const a = (await rows.nth(from).boundingBox())!;
  const b = (await rows.nth(to).boundingBox())!;
  const dy = b.y - a.y + (to < from ? -10 : 10);
  await holdAndDrag(page, a.x + a.width / 2, a.y + a.height / 2, dy);
}

/**
 * Taps a card of a list until its page opens: the lists ignore taps for a moment after each
 * scroll (so that the tap ending a fling opens nothing), and bringing the card into view scrolls.
 */
async function tapToOpen(page: Page, target: Locator, route: string): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await expect(async () => {
    if ((await top(page).getAttribute('data-route')) !== route) await target.tap({ timeout: 3_000 });
    await onRoute(page, route, 3_000);
  }).toPass({ timeout: 20_000 });
}

async function toast(j: Journey, key: string): Promise<void> {
  await expect(j.page.getByTestId('overlay-toast').filter({ hasText: j.t(key) })).toBeVisible({
    timeout: 10_000,
  });
}

journey(
  'make a reading list: pick, search, reorder, publish, find it, delete it keeping a draft',
  async (j) => {
    const { page } = j;
    const title = listTitle(j.lang);

    // A first launch, then the mine tab signed out: it offers to sign in.
    await firstLaunch(j);
    await page.getByTestId('tab-1').tap();
    await expect(mineTab(page).getByTestId('mine-login')).toContainText(j.t('loginNow'));
    await expect(mineTab(page).getByTestId('mine-tabs-0')).toHaveText(j.t('work'));
    await j.screen('mine-signed-out');
    await mineTab(page).getByTestId('mine-login').tap();
    await signInBySms(j, freshPhone());
    await onRoute(page, '/');
    await expect(mineTab(page).getByTestId('mine-header')).toBeVisible();
    await expect(mineTab(page).getByTestId('mine-create')).toHaveText(j.t('createNewBookList'));
    await expect(mineTab(page).getByTestId('empty')).toBeVisible();
    // Each counter's label stays on one line, in every language.
    for (const key of ['mutualFollow', 'follow', 'fans']) {
      const label = mineTab(page).getByTestId('mine-counters').getByText(j.t(key), { exact: true });
      const lines = await label.evaluate((e) => {
        const r = document.createRange();
        r.selectNodeContents(e);
        return r.getClientRects().length;
      });
      expect(lines, key).toBe(1);
    }
    await j.screen('mine-signed-in');

    // Create: the sheet asks for a title; "finish" opens the new list in its authoring mode.
    await mineTab(page).getByTestId('mine-create').tap();
    const sheet = page.getByTestId('create-list-sheet');
    await expect(sheet).toHaveAttribute('aria-label', j.t('createNewBookList'));
    await expect(sheet.getByTestId('create-list-title')).toHaveAttribute(
      'placeholder',
      j.t('enterBookListTitle'),
    );
    await expect(sheet).toContainText(j.t('public'));
    await expect(sheet).toContainText(j.t('privateVisibility'));
    await expect(sheet.getByTestId('create-list-finish')).toBeDisabled();
    await sheet.getByTestId('create-list-title').fill(title);
    await expect(sheet.getByTestId('create-list-counter')).toHaveText(`${Array.from(title).length}/20`);
    await j.screen('create-sheet');
    await sheet.getByTestId('create-list-finish').tap();
    await expect(el(page, 'read-list-page')).toHaveAttribute('data-mode', 'author');
    await expect(el(page, 'read-list-title')).toHaveText(title);
    await expect(el(page, 'read-list-desc')).toHaveText(j.t('addBookListDescription'));
    await expect(el(page, 'read-list-empty-add')).toHaveText(j.t('addBook'));
    await expect(el(page, 'read-list-publish')).toHaveAttribute('data-enabled', 'false');
    await j.screen('list-new');

    // A description, which publishing needs.
    await el(page, 'read-list-desc').tap();
    await expect(el(page, 'create-list-edit-page')).toBeVisible();
    await el(page, 'edit-desc').fill(descOf[j.lang]);
    // The description is written in the app's own font, not the browser's monospace one.
    expect(await el(page, 'edit-desc').evaluate((e) => getComputedStyle(e).fontFamily)).toBe(
      await el(page, 'create-list-edit-page').evaluate((e) => getComputedStyle(e).fontFamily),
    );
    await j.screen('list-edit');
    await el(page, 'edit-save').tap();
    await expect(el(page, 'read-list-desc')).toHaveText(descOf[j.lang]);

    // Three books from the picker.
    await el(page, 'read-list-empty-add').tap();
    await expect(el(page, 'book-pick-page')).toBeVisible();
    const cells = el(page, 'book-pick-cell');
    await expect(cells.nth(5)).toBeVisible({ timeout: 15_000 });
    const picked: number[] = [];
    for (let i = 0; i < 3; i++) {
      const mark = cells.nth(i).locator('[data-book-id]');
      await cells.nth(i).tap();
      await expect(mark).toHaveAttribute('data-selected', 'true');
      picked.push(Number(await mark.getAttribute('data-book-id')));
    }
    await j.screen('picker');

    // A fourth through the search, by a title the picker shows further down.
    const wanted = cells.nth(5);
    const wantedId = Number(await wanted.locator('[data-book-id]').getAttribute('data-book-id'));
    const wantedTitle = ((await wanted.getByTestId('book-pick-title').textContent()) ?? '')
      .replace(/[《》]/g, '')
      .trim();
    expect(wantedTitle).not.toBe('');
    await el(page, 'book-pick-search').tap();
    await onRoute(page, '/bookSearch');
    await el(page, 'book-search-input').fill(wantedTitle);
    await el(page, 'book-search-input').press('Enter');
    const found = el(page, 'book-pick-cell').locator(`[data-book-id="${wantedId}"]`);
    await expect(found).toHaveAttribute('data-selected', 'false', { timeout: 15_000 });
    await j.screen('search');
    await found.tap();
    await expect(found).toHaveAttribute('data-selected', 'true');
    picked.push(wantedId);
    await el(page, 'search-back').tap();
    await expect(el(page, 'book-pick-page')).toBeVisible();
    // The picker shows the pick made in the search.
    await expect(el(page, 'book-pick-cell').locator(`[data-book-id="${wantedId}"]`)).toHaveAttribute(
      'data-selected',
      'true',
    );
    await el(page, 'book-pick-back').tap();
    await expect(el(page, 'read-list-book')).toHaveCount(4);
    expect(await rowIds(page)).toEqual(picked);
    await expect(el(page, 'read-list-count')).toContainText(j.t('bookCount', { x: 4 }));
    await expect(el(page, 'read-list-publish')).toHaveAttribute('data-enabled', 'true');
    await j.screen('list-filled');

    // Reorder: in the manage mode the last book is dragged to the top.
    await el(page, 'read-list-sort').tap();
    await expect(el(page, 'read-list-cancel')).toHaveText(j.t('cancel'));
    await dragRow(page, 3, 0);
    const order = [picked[3], picked[0], picked[1], picked[2]];
    await expect.poll(() => rowIds(page)).toEqual(order);
    await j.screen('list-reordered');
    await el(page, 'read-list-cancel').tap();

    // Publish, after confirming; the mine tab shows the list under "work".
    await el(page, 'read-list-publish').tap();
    const confirm = page.getByTestId('two-button-dialog').filter({ hasText: j.t('confirmPublish') });
    await expect(confirm).toBeVisible();
    await j.screen('publish-confirm');
    await confirm.getByTestId('dialog-confirm').tap();
    await toast(j, 'createBookListSuccess');
    await onRoute(page, '/');
    await expect(mineTab(page).getByTestId('mine-tabs-0')).toHaveAttribute('aria-selected', 'true');
    const area = mineTab(page).getByTestId('mine-list-area');
    const cell = area.locator('[data-testid^="mine-list-"]').filter({ hasText: title }).first();
    await expect(cell).toBeVisible();
    await expect(cell.getByTestId('mine-list-line')).toHaveText(
      `${j.t('bookCount', { x: 4 })} · ${j.t('public')}`,
    );
    await j.screen('mine-work');

    // What the server stored: one published, public list with the books in the dragged order.
    const published = (
      await apiGet<{ list: ListJson[] }>(page, 'user/booklist?page=1&limit=10000&is_draft=0')
    ).list;
    expect(published.map((l) => l.title)).toEqual([title]);
    const list = published[0];
    expect(list).toMatchObject({ desc: descOf[j.lang], status: 1, book_total: 4 });
    expect(list.books.map((b) => b.id)).toEqual(order);
    expect(
      (await apiGet<{ list: ListJson[] }>(page, 'user/booklist?page=1&limit=10000&is_draft=1')).list,
    ).toEqual([]);

    // Opened from "work" it reads as others will see it.
    await tapToOpen(page, cell.getByTestId(`mine-list-open-${list.id}`), '/readListDetail');
    await expect(el(page, 'read-list-title')).toHaveText(title);
    await expect.poll(() => rowIds(page), { timeout: 15_000 }).toEqual(order);
    await j.screen('list-published');
    await el(page, 'read-list-back').tap();
    await onRoute(page, '/');

    // The library's reading-lists tab shows it to everyone at once.
    await page.getByTestId('tab-0').tap();
    await page.getByTestId('tile-all-books').tap();
    await onRoute(page, '/bookAll');
    await el(page, 'library-tab-1').tap();
    await expect(el(page, 'library-tab-1')).toHaveAttribute('aria-selected', 'true');
    await expect(el(page, 'library-tab-1')).toHaveText(j.t('bookList'));
    const card = el(page, 'library-pane-1').locator(
      `[data-testid="read-list-card"][data-list-id="${list.id}"]`,
    );
    await expect(card).toBeVisible({ timeout: 15_000 });
    await expect(card.getByTestId('read-list-title')).toHaveText(title);
    await expect(card).toContainText(descOf[j.lang]);
    await j.screen('library-lists');
    await tapToOpen(page, card.getByTestId('read-list-title'), '/readListDetail');
    await expect.poll(() => rowIds(page), { timeout: 15_000 }).toEqual(order);
    await el(page, 'read-list-back').tap();
    await onRoute(page, '/bookAll');
    await el(page, 'library-close').tap();
    await onRoute(page, '/');

    // Delete it from "work", keeping a draft: the copy lands among the drafts, the list goes.
    await page.getByTestId('tab-1').tap();
    await expect(cell).toBeVisible();
    await mineTab(page).getByTestId(`mine-list-more-${list.id}`).tap();
    await expect(page.getByTestId('mine-list-delete')).toHaveText(j.t('delete'));
    await j.screen('mine-more');
    await page.getByTestId('mine-list-delete').tap();
    const method = page.getByTestId('delete-list-dialog');
    await expect(method).toContainText(j.t('selectDeletionMethod'));
    await expect(method.getByTestId('delete-list-permanent')).toContainText(j.t('permanentDelete'));
    await expect(method.getByTestId('delete-list-keep-draft')).toContainText(j.t('deleteAndSaveToDraft'));
    await j.screen('delete-method');
    await method.getByTestId('delete-list-keep-draft').tap();
    await toast(j, 'savedToDraft');
    await expect(mineTab(page).getByTestId(`mine-list-${list.id}`)).toHaveCount(0);
    await expect(area.getByTestId('empty')).toBeVisible();
    await j.screen('mine-work-empty');

    await mineTab(page).getByTestId('mine-tabs-1').tap();
    await expect(mineTab(page).getByTestId('mine-tabs-1')).toHaveText(j.t('draftBox'));
    const draftCell = area.locator('[data-testid^="mine-list-"]').filter({ hasText: title }).first();
    await expect(draftCell).toBeVisible();
    await j.screen('mine-drafts');

    // What the server stored: no published list, a draft with the same texts and books in order,
    // and the library no longer lists it.
    expect(
      (await apiGet<{ list: ListJson[] }>(page, 'user/booklist?page=1&limit=10000&is_draft=0')).list,
    ).toEqual([]);
    const drafts = (await apiGet<{ list: ListJson[] }>(page, 'user/booklist?page=1&limit=10000&is_draft=1'))
      .list;
    expect(drafts).toHaveLength(1);
    expect(drafts[0]).toMatchObject({ title, desc: descOf[j.lang], status: 1 });
    expect(drafts[0].id).not.toBe(list.id);
    expect(drafts[0].books.map((b) => b.id)).toEqual(order);
    const everyone = await apiGet<{ list: ListJson[] }>(page, 'booklist?page=1&limit=100');
    expect(everyone.list.map((l) => l.id)).not.toContain(list.id);
    expect(everyone.list.map((l) => l.id)).not.toContain(drafts[0].id);

    // The draft opens for editing with its texts and its books in the dragged order.
    await draftCell.getByTestId(`mine-list-open-${drafts[0].id}`).tap();
    await expect(el(page, 'read-list-page')).toHaveAttribute('data-mode', 'author');
    await expect(el(page, 'read-list-title')).toHaveText(title);
    await expect(el(page, 'read-list-desc')).toHaveText(descOf[j.lang]);
    await expect.poll(() => rowIds(page), { timeout: 15_000 }).toEqual(order);
    await expect(el(page, 'read-list-publish')).toHaveAttribute('data-enabled', 'true');
    await j.screen('draft-open');
  },
);
