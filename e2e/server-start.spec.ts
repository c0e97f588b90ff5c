import { expect, test } from '@playwright/test';

test('the started server serves the app shell, the API and media', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  // An unknown page path gives the app too, so a reload deep in the app works.
  await page.goto('/bookDetail');
  await expect(page.getByTestId('app-root')).toBeVisible();

  const guest = await (await request.post('/api/login/guest')).json();
  expect(guest.code).toBe(1);
  const books = await (
    await request.get('/api/books?page=1&limit=1', { headers: { Authorization: `Bearer ${guest.data}` } })
  ).json();
  expect(books.data.total_count).toBeGreaterThan(100);
  const cover = await request.get(`/media/${books.data.list[0].cover}`);
  expect(cover.headers()['content-type']).toBe('image/png');
});
