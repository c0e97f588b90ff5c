import { expect, test } from '@playwright/test';
import { skipAdvice } from './app.helpers';
import { boot, signIn } from './book-detail.helpers';
import { freshPhone, mineTab } from './mine.helpers';

test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

test('a user with many reading lists: the mine tab draws only the cells near the view, down to the last', async ({
  page,
  request,
}) => {
  // As many as the server lets one user own.
  const count = 30;
  await signIn(page, request, freshPhone());
  await boot(page);
  const jwt = await page.evaluate(
    () => JSON.parse(localStorage.getItem('pref.loginToken') ?? '""') as string,
  );
  for (let i = 1; i <= count; i++) {
    const res = await request.post('/api/user/booklist', {
      headers: { Authorization: `Bearer ${jwt}` },
      data: { title: `书单 ${i}`, desc: '', status: 1, label: '', book_ids: [1], is_draft: 0 },
    });
    expect(((await res.json()) as { code: number }).code).toBe(1);
  }
  // The tab loads its lists when the app starts.
  await page.reload();
  await skipAdvice(page);
  await page.getByTestId('tab-1').tap();
  const area = mineTab(page).getByTestId('mine-list-area');
  const cells = area.getByRole('listitem');
  await expect(cells.first()).toBeVisible();
  const drawn = await cells.count();
  expect(drawn).toBeGreaterThan(2);
  expect(drawn).toBeLessThan(count / 2);

  /** The title: the first line of the cell. */
  const titleOf = async (i: 'first' | 'last') =>
    (await area.getByRole('listitem')[i]().innerText()).trim().split('\n')[0];
  const firstTitle = await titleOf('first');
  expect(['书单 1', `书单 ${count}`]).toContain(firstTitle.trim());

  // Scrolled to the end: the other end of the lists is drawn and in view, the first cell has gone.
  const scroll = mineTab(page).getByTestId('mine-scroll');
  const otherEnd = firstTitle.trim() === '书单 1' ? `书单 ${count}` : '书单 1';
  await expect(async () => {
    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(area.getByText(firstTitle.trim(), { exact: true })).toHaveCount(0);
    expect((await titleOf('last')).trim()).toBe(otherEnd);
    await expect(area.getByRole('listitem').last()).toBeInViewport();
  }).toPass();
  expect(await area.getByRole('listitem').count()).toBeLessThan(count / 2);
});
