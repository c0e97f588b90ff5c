import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { consentGiven, skipAdvice } from './app.helpers';
import { open, top } from './book-detail.helpers';

/** A short book heard to its end counts as finished: on the server, the home tab and the dashboard. */
test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

const phone = () => `136${String(Date.now() % 100_000_000).padStart(8, '0')}`;

async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  const token = await request.post('/api/__dev/onekey-token', { data: { phone: phone() } });
  const flash = (await token.json()).data.flash_token as string;
  const login = await request.post('/api/login/flash', { data: { flash_token: flash } });
  const { jwt, refresh } = (await login.json()).data as { jwt: string; refresh: string };
  await page.addInitScript(
    ([j, r]) => {
      localStorage.setItem('pref.loginToken', JSON.stringify(j));
      localStorage.setItem('pref.refreshToken', JSON.stringify(r));
      localStorage.setItem('pref.hasShowPrivacy', JSON.stringify(true));
    },
    [jwt, refresh],
  );
  return jwt;
}

async function api<T>(request: APIRequestContext, jwt: string, path: string): Promise<T> {
  const r = await request.get(`/api/${path}`, { headers: { Authorization: `Bearer ${jwt}` } });
  return (await r.json()).data as T;
}

const detail = (page: Page) => page.locator('.route-host[data-top="true"] [data-testid="book-detail-page"]');

test('a short book heard to its end is finished on the server, in "completed" and on the dashboard', async ({
  page,
  request,
}) => {
  const jwt = await signIn(page, request);
  await consentGiven(page);
  await page.goto('/');
  await skipAdvice(page);
  const before = await api<{ total_books: number }>(request, jwt, 'books/star');
  expect(before.total_books).toBe(0);

  // What the server answers the listening reports: whether this listener finished the book first.
  const answers: { data?: { has_medal?: number } }[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/api/books/history')) void r.json().then((a) => answers.push(a));
  });

  // A book a few seconds long, with its intro and outro, in a fresh play list.
  await open(page, '/bookDetail', { bookId: 22 });
  await expect(detail(page)).toHaveAttribute('data-state', 'loaded');
  await page.waitForTimeout(500);
  await detail(page).getByTestId('detail-play').tap();
  await expect(detail(page).getByTestId('detail-play-icon')).toHaveAttribute('data-playing', 'true', {
    timeout: 15_000,
  });
  // Heard to its end, the outro too.
  await expect
    .poll(() => api<{ total_books: number }>(request, jwt, 'books/star').then((s) => s.total_books), {
      timeout: 60_000,
    })
    .toBe(1);
  const finished = await api<{ list: { id: number }[] }>(
    request,
    jwt,
    'books?page=1&limit=30&read=1&is_history=1',
  );
  expect(finished.list.map((b) => b.id)).toContain(22);

  const star = await api<{ total_books: number; total_duration: number }>(request, jwt, 'books/star');
  // Its first listener earns the first-listen medal, and the app says so. (Another test's listener
  // may have finished the book first on this shared server; then there is no medal to show.)
  const medals = await api<{ total_count: number }>(request, jwt, 'user/medal?page=1&limit=10');
  const first = answers.some((a) => a.data?.has_medal === 1);
  expect(medals.total_count).toBe(first ? 1 : 0);
  const medalDialog = page.getByRole('dialog');
  if (first) {
    await expect(medalDialog).toBeVisible();
    await page.screenshot({ path: '/tmp/player-shots/finish-medal.png' });
    await medalDialog.getByRole('button').first().tap();
  }
  await expect(medalDialog).toHaveCount(0);
  await detail(page).getByTestId('detail-back').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/');
  const home = top(page);
  await expect(home.getByTestId('tile-completed-value')).toHaveText(String(star.total_books));
  await home.getByTestId('tile-completed').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/bookFinish');
  await expect(top(page).getByTestId('finish-books')).toHaveText(String(star.total_books));
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/player-shots/finish-dashboard.png' });
});
