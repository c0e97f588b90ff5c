/*
 * Covers two states of the reading list page on a phone-sized touch screen: a row on its way out
 * after its removal, and the empty state of a list that could not be loaded. Both tests sign in
 * with a fresh phone number, start the app and open the page through the `__openReadList` hook on
 * the window instead of tapping their way there. Lookups then go through the topmost page, and
 * each test saves a screenshot along the way.
 */
import { expect, test, type Page } from '@playwright/test';
import { boot, signIn, top } from './book-detail.helpers';
import { freshPhone } from './mine.helpers';

test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

const shots = '/tmp/read-lists-shots';
const el = (page: Page, id: string) => top(page).getByTestId(id);

async function openDraft(page: Page, id: number) {
  // The callback runs in the browser and can't see the test's variables, so the id is handed over
  // as an argument. It returns nothing, so the test doesn't wait for the page to open.
  await page.evaluate((i) => {
    const w = window as unknown as { __openReadList(id?: number, browse?: boolean, model?: object): unknown };
    void w.__openReadList(i, false, { title: '动画书单', desc: '描述', tags: [], isPublic: true });
  }, id);
}

test('a removed row animates out before it is gone, and the rest stay in order', async ({
  page,
  request,
}) => {
  await signIn(page, request, freshPhone());
  await boot(page);
  await openDraft(page, 3);
  const rows = top(page).locator('[data-testid="read-list-books"] > [role="listitem"]');
  await expect(rows.first()).toBeVisible();
  // The order before the removal. Index 1 is the row tapped below, so [a, b, c] has to end as [a,
  // c].
  const before = await el(page, 'read-list-book').evaluateAll((n) =>
    n.map((e) => e.getAttribute('data-book-id')),
  );
  expect(before.length).toBeGreaterThan(1);

  await el(page, 'read-list-sort').tap();
  await el(page, 'read-list-book').nth(1).tap();
  await el(page, 'read-list-remove').tap();

  const leaving = top(page).locator('[data-leaving="true"]');
  await expect(leaving).toHaveCount(1);
  await expect(leaving.getByTestId('read-list-book')).toHaveAttribute('data-book-id', before[1]!);
  // One look without a retry, so it has to come while the row is still leaving.
  const running = await leaving.evaluate((n) => n.getAnimations().map((a) => a.playState));
  expect(running).toContain('running');
  await page.screenshot({ path: `${shots}/row-leaving.png` });

  await expect(leaving).toHaveCount(0);
  await expect
    .poll(() => el(page, 'read-list-book').evaluateAll((n) => n.map((e) => e.getAttribute('data-book-id'))))
    .toEqual(before.filter((_, i) => i !== 1));
});

test('a list that failed to load offers to add books, also while browsing', async ({ page, request }) => {
  await signIn(page, request, freshPhone());
  await boot(page);
  await page.evaluate(() => {
    const w = window as unknown as { __openReadList(id?: number, browse?: boolean): unknown };
    void w.__openReadList(987654, true);
  });
  await expect(el(page, 'read-list-empty-add')).toBeVisible();
  await page.screenshot({ path: `${shots}/browse-empty.png` });
});
