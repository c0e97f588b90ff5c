/*
 * Opens the picker from an empty draft list, scrolls it to the end four times, then checks that
 * the first row has left the DOM and that few rows remain.
 */
import { expect, test } from '@playwright/test';
import { boot, signIn, top } from './book-detail.helpers';
import { freshPhone } from './mine.helpers';

test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

test('the book picker draws only the rows near the view as its pages load', async ({ page, request }) => {
  await signIn(page, request, freshPhone());
  await boot(page);
  await page.evaluate(() => {
    const w = window as unknown as { __openReadList(id?: number, browse?: boolean, model?: object): unknown };
    void w.__openReadList(undefined, false, { title: '长书单', desc: '', tags: [], isPublic: true });
  });
  await top(page).getByTestId('read-list-empty-add').tap();
  const cells = top(page).getByTestId('book-pick-cell');
  await expect(cells.first()).toBeVisible();
  // Remembered so that this very row can be looked for after scrolling.
  const firstId = await cells.first().locator('[data-book-id]').getAttribute('data-book-id');
  // Scroll to the end a few times: each time the next page of books loads.
  for (let i = 0; i < 4; i++) {
    await top(page)
      .getByTestId('book-pick-page')
      .evaluate((root) => {
        const all = Array.from(root.querySelectorAll<HTMLElement>('*'));
        // The scrolling element is found by its behaviour: the first in document order whose
        // content is over 10 px taller than its box and whose overflow is not visible.
        const el = all.find(
          (e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible',
        );
        el?.scrollTo({ top: el.scrollHeight });
      });
    await page.waitForTimeout(400);
  }
  await expect(top(page).locator(`[data-book-id="${firstId}"]`)).toHaveCount(0);
  // Counts rows in the DOM, not books loaded, so it stays small however many pages have arrived.
  expect(await cells.count()).toBeLessThan(25);
  await expect(cells.first()).toBeVisible();
  await page.screenshot({ path: '/tmp/read-lists-shots/picker-scrolled.png' });
});
