import { expect, test, type Page, type Request } from '@playwright/test';
import { consentGiven, skipAdvice } from './app.helpers';
import { boot, open, signIn, top } from './book-detail.helpers';

function apiCalls(page: Page): Request[] {
  const calls: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) calls.push(r);
  });
  return calls;
}
const path = (r: Request) => new URL(r.url()).pathname.replace('/api/', '');

test('a refused guest sign-in on a fresh install: a handful of requests, then the app stops asking', async ({
  page,
}) => {
  await page.route('**/api/login/guest', (route) =>
    route.fulfill({ json: { code: 5, message: '游客登录失败', data: null } }),
  );
  const calls = apiCalls(page);
  await consentGiven(page);
  await page.goto('/');
  await skipAdvice(page);
  // A page that asks the server for its list, without any token.
  await open(page, '/speakerDetail');
  await expect(top(page)).toHaveAttribute('data-route', '/speakerDetail');
  await page.waitForTimeout(2500);
  expect(calls.filter((c) => path(c) === 'books').length).toBeGreaterThan(0);
  const settled = calls.length;
  console.log(`refused guest sign-in: ${settled} requests`);
  expect(settled).toBeLessThanOrEqual(25);
  // No request goes out more than twice: once, and once more after the failed guest sign-in at most
  // (the day's book is asked for twice at start-up, so four times).
  const perPath = new Map<string, number>();
  for (const c of calls) if (path(c) !== 'login/guest') perPath.set(c.url(), (perPath.get(c.url()) ?? 0) + 1);
  for (const [url, n] of perPath) expect(n, url).toBeLessThanOrEqual(url.endsWith('/books/splash') ? 4 : 2);
  await page.waitForTimeout(1500);
  expect(calls.length).toBe(settled);
});

test('after a sign-out, a request answered 1002 signs in as a guest once and goes on', async ({
  page,
  request,
}) => {
  await signIn(page, request, String(13700000000 + Math.floor(Math.random() * 99_999)));
  await boot(page);
  const calls = apiCalls(page);
  const answers: { path: string; code: number }[] = [];
  page.on('response', async (r) => {
    const p = new URL(r.url()).pathname;
    if (!p.startsWith('/api/')) return;
    try {
      answers.push({ path: p.replace('/api/', ''), code: (await r.json()).code });
    } catch {
      /* not JSON */
    }
  });
  // Signed in from the start, this install never had a guest token.
  expect(await page.evaluate(() => localStorage.getItem('pref.gustToken'))).toBeNull();
  // Signing out asks first; the test answers yes.
  await page.evaluate(() => {
    void (window as unknown as { __logout(): Promise<boolean> }).__logout();
  });
  await page.getByTestId('dialog-confirm').last().click();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pref.loginToken'))).toBe('""');
  await open(page, '/speakerDetail');
  await expect(top(page)).toHaveAttribute('data-route', '/speakerDetail');
  await expect
    .poll(() => answers.filter((a) => a.path.startsWith('books') && a.code === 1).length)
    .toBeGreaterThan(0);
  await page.waitForTimeout(1000);
  expect(calls.filter((c) => path(c) === 'login/guest')).toHaveLength(1);
  const guest = JSON.parse((await page.evaluate(() => localStorage.getItem('pref.gustToken'))) ?? '""');
  expect(guest).not.toBe('');
  // Each request answered 1002 went once more, with the new guest token, and no more.
  const expired = answers.filter((a) => a.code === 1002).map((a) => a.path);
  expect(expired.length).toBeGreaterThan(0);
  for (const p of expired) {
    const sent = calls.filter((c) => path(c) === p);
    expect(sent.length).toBeLessThanOrEqual(2);
    expect(await sent[sent.length - 1].headerValue('authorization')).toBe(`Bearer ${guest}`);
  }
  console.log(`after sign-out: ${calls.length} requests, ${expired.length} answered 1002`);
});
