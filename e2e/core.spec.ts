import { expect, test, type Page, type Request } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { consentGiven, skipAdvice, startApp } from './app.helpers';

function apiCalls(page: Page): Request[] {
  const calls: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) calls.push(r);
  });
  return calls;
}
const paths = (calls: Request[]) => calls.map((r) => new URL(r.url()).pathname.replace('/api/', ''));
const top = (page: Page) => page.locator('.route-host[data-top="true"]');

test('offline the app boots on "/welcome" and sends nothing; the first connection takes it to "/"', async ({
  page,
}) => {
  await consentGiven(page);
  // The browser reports no connection until the test says so.
  await page.addInitScript(() => {
    const w = window as unknown as { __online: boolean };
    w.__online = false;
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => w.__online, configurable: true });
  });
  const calls = apiCalls(page);
  await page.goto('/');
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/welcome');
  await page.waitForTimeout(1500);
  expect(calls).toHaveLength(0);

  await page.evaluate(() => {
    (window as unknown as { __online: boolean }).__online = true;
    window.dispatchEvent(new Event('online'));
    window.dispatchEvent(new Event('online'));
  });
  await skipAdvice(page);
  await expect(page.getByTestId('main-page')).toBeVisible();
  await page.waitForTimeout(500);
  expect(paths(calls).filter((p) => p === 'config')).toHaveLength(1);
  expect(paths(calls).filter((p) => p === 'login/guest')).toHaveLength(1);
  // The first load of the day's book and the hand-over's own second request.
  expect(paths(calls).filter((p) => p === 'books/splash')).toHaveLength(2);
});

test('a first launch reaches "/" without any toast', async ({ page }) => {
  // Every toast that ever shows is noted, however briefly it stays.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="overlay-toast"], .minimal-toast')) {
        const text = el.textContent ?? '';
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await startApp(page);
  await page.waitForTimeout(800);
  expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toEqual([]);
});

test('a stored light look shows from the first frame of the welcome page, under a dark system', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.addInitScript(() => {
    localStorage.setItem('pref.isSystemMode', 'false');
    localStorage.setItem('pref.isDarkMode', 'false');
    const w = window as unknown as { __firstLook?: string };
    new MutationObserver(() => {
      const welcome = document.querySelector('[data-testid="welcome-page"]');
      if (welcome && w.__firstLook === undefined)
        w.__firstLook = getComputedStyle(document.documentElement).getPropertyValue(
          '--color-primaryTextColor',
        );
    }).observe(document, { childList: true, subtree: true });
  });
  await startApp(page);
  const first = await page.evaluate(() => (window as unknown as { __firstLook?: string }).__firstLook);
  // What the theme service applies once it runs.
  const settled = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--color-primaryTextColor'),
  );
  expect(first).toBeTruthy();
  expect(first).toBe(settled);
});

test('online: one configuration request, one guest sign-in and the day\'s book (asked twice), then "/"', async ({
  page,
}) => {
  const calls = apiCalls(page);
  await startApp(page);
  await page.waitForTimeout(500);
  // The home tab then asks for the statistics, the catalogue count and its card's book (the day's
  // recommendation), once each; a guest has no wallpaper.
  const seen = paths(calls).map((p) => (/^books\/\d+$/.test(p) ? 'books/<id>' : p));
  expect(seen.sort()).toEqual([
    'books',
    'books/<id>',
    'books/splash',
    'books/splash',
    'books/star',
    'config',
    'login/guest',
  ]);
  const guest = calls.find((c) => c.url().endsWith('login/guest'))!;
  const headers = await guest.allHeaders();
  expect(headers['client-name']).toBe('android-app');
  expect(headers['accept-language']).toBeTruthy();
  // The guest token is kept and sent from now on; the next start signs in as a guest no more.
  const stored = await page.evaluate(() => localStorage.getItem('pref.gustToken'));
  expect(JSON.parse(stored!)).not.toBe('');
  await page.reload();
  await skipAdvice(page);
  await page.waitForTimeout(300);
  expect(paths(calls).filter((p) => p === 'login/guest')).toHaveLength(1);
});

test('the browser back action pops the top page; the pages below stay mounted', async ({ page }) => {
  await startApp(page);
  type Nav = { push(name: string, args?: unknown): Promise<unknown> };
  await page.evaluate(() => void (window as unknown as { __nav: Nav }).__nav.push('/bookAll'));
  await page.evaluate(() => void (window as unknown as { __nav: Nav }).__nav.push('/bookDetail', { id: 1 }));
  await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
  // Every page below is still in the document; the detail page lets the one below show through.
  await expect(page.locator('.route-host')).toHaveCount(3);
  expect(await top(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/bookAll');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await expect(page.locator('.route-host')).toHaveCount(1);
  await expect(page.getByTestId('main-page')).toBeVisible();
});

test.describe('with one-second tokens', () => {
  const port = Number(process.env.E2E_PORT ?? 8797) + 10000;
  let server: ChildProcess;

  test.beforeAll(async () => {
    server = spawn(process.execPath, ['node_modules/.bin/tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        APP_MODE: 'test',
        DATA_FILE: ':memory:',
        TOKEN_TTL_SECONDS: '1',
        RATE_LIMIT_FACTOR: '1000',
      },
      stdio: 'ignore',
    });
    for (let i = 0; i < 200; i++) {
      try {
        const r = await fetch(`http://127.0.0.1:${port}/`);
        if (r.ok) return;
      } catch {
        /* not up yet */
      }
      await new Promise((r) => setTimeout(r, 250));
    }
    throw new Error('server did not start');
  });
  test.afterAll(() => {
    server?.kill();
  });

  test('a signed-in user whose token has lapsed: one refresh, and the call goes on', async ({ page }) => {
    const base = `http://127.0.0.1:${port}`;
    const phone = '13800138000';
    await page.request.post(`${base}/api/login/sms`, { data: { phone } });
    const sms = await (await page.request.get(`${base}/api/__test/sms?phone=${phone}`)).json();
    const login = await (
      await page.request.post(`${base}/api/login/code`, { data: { phone, code: sms.data.code } })
    ).json();
    expect(login.code).toBe(1);
    await consentGiven(page);
    await page.addInitScript(
      ({ jwt, refresh }) => {
        if (!sessionStorage.getItem('seeded')) {
          localStorage.setItem('pref.loginToken', JSON.stringify(jwt));
          localStorage.setItem('pref.refreshToken', JSON.stringify(refresh));
          sessionStorage.setItem('seeded', '1');
        }
      },
      { jwt: login.data.jwt as string, refresh: login.data.refresh as string },
    );
    // Let the access token lapse.
    await page.waitForTimeout(1500);
    const calls = apiCalls(page);
    const answers: { path: string; code: number }[] = [];
    page.on('response', async (r) => {
      const path = new URL(r.url()).pathname;
      if (!path.startsWith('/api/')) return;
      try {
        answers.push({ path: path.replace('/api/', ''), code: (await r.json()).code });
      } catch {
        /* not JSON */
      }
    });
    await page.goto(`${base}/`);
    await skipAdvice(page);
    await expect.poll(() => answers.filter((a) => a.path === 'user' && a.code === 1).length).toBe(1);
    // The start-up's calls share one refresh (counted up to the main page's profile answer: later calls,
    // such as the "mine" tab's list once start-up is over, may find this one-second token lapsed too).
    const refreshesUntilUser = (from: number) => {
      const until = answers.findIndex((a, i) => i >= from && a.path === 'user' && a.code === 1);
      return answers.slice(from, until).filter((a) => a.path === 'login/refresh/token').length;
    };
    expect(refreshesUntilUser(0)).toBe(1);
    // The lapsed token is refused; each refused call is answered once the token is new.
    const refused = answers.filter((a) => a.code === 1002);
    expect(refused.length).toBeGreaterThanOrEqual(1);
    // (The day's book is asked for twice at start-up: each of its requests is refused once.)
    for (const r of refused) {
      const codes = answers.filter((a) => a.path === r.path).map((a) => a.code);
      const times = r.path === 'books/splash' ? 2 : 1;
      expect(codes.sort()).toEqual([...Array<number>(times).fill(1), ...Array<number>(times).fill(1002)]);
    }
    // No guest sign-in for a signed-in user, and the new tokens are stored.
    expect(paths(calls)).not.toContain('login/guest');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('pref.loginToken') ?? '""'));
    expect(stored).not.toBe(login.data.jwt);
    // Later, after the new token lapsed too, a fresh start refreshes once more and goes on.
    await page.waitForTimeout(1500);
    const reloadedAt = answers.length;
    await page.reload();
    await skipAdvice(page);
    await expect.poll(() => answers.filter((a) => a.path === 'user' && a.code === 1).length).toBe(2);
    expect(refreshesUntilUser(reloadedAt)).toBe(1);
  });
});
