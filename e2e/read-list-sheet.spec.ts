/*
 * Drags the sheet for a new reading list with real touch input: 30 px must leave it open and back
 * in place, 60% of its height must close it without opening a list.
 */
import { expect, test } from '@playwright/test';
import { boot, drag, signIn, top, touch } from './book-detail.helpers';
import { freshPhone, mineTab } from './mine.helpers';

test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

test('the create sheet closes when dragged down, and springs back from a short drag', async ({
  page,
  request,
}) => {
  await signIn(page, request, freshPhone());
  await boot(page);
  await page.getByTestId('tab-1').tap();
  await mineTab(page).getByTestId('mine-create').tap();
  const sheet = page.getByTestId('create-list-sheet');
  await expect(sheet).toBeVisible();
  // Measured once at rest: both drags start from this box, and the spring back is compared with
  // it.
  const box = (await sheet.boundingBox())!;
  const cdp = await touch(page);

  // A short drag from the top row: the sheet follows and comes back.
  await drag(cdp, box.x + box.width / 2, box.y + 20, 30, 10);
  // The position below is read only once, so the sheet needs time to settle first.
  await page.waitForTimeout(300);
  await expect(sheet).toBeVisible();
  expect((await sheet.boundingBox())!.y).toBeCloseTo(box.y, 0);

  // Far enough down, it closes and nothing opens.
  await drag(cdp, box.x + box.width / 2, box.y + 20, box.height * 0.6, 12);
  await expect(sheet).toHaveCount(0);
  await expect(top(page).getByTestId('read-list-page')).toHaveCount(0);
  await cdp.detach();
});
