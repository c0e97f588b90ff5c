import { expect, type APIRequestContext, type CDPSession, type Page } from '@playwright/test';
import { consentGiven, skipAdvice } from './app.helpers';

/** Signs a fresh user in through the one-key stand-in and stores the tokens before the app starts. */
export async function signIn(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  const token = await request.post('/api/__dev/onekey-token', { data: { phone } });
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
}

export const top = (page: Page) => page.locator('.route-host[data-top="true"]');

/** Starts the app and waits for the main page, past the day's recommendation. */
export async function boot(page: Page): Promise<void> {
  await consentGiven(page);
  await page.goto('/');
  await skipAdvice(page);
}

/** Opens a route through the app's navigator (exposed in test builds). */
export async function open(page: Page, route: string, arg?: { bookId?: number }): Promise<void> {
  await page.evaluate(
    ([r, id]) => {
      const w = window as unknown as {
        __nav: { push(name: string, args?: unknown): Promise<unknown> };
        __bookDetailArg?: (id: number) => unknown;
      };
      void w.__nav.push(r as string, id === undefined ? undefined : w.__bookDetailArg!(id as number));
    },
    [route, arg?.bookId] as const,
  );
}

export async function touch(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/** A one-finger drag from (x, y) by dy in small steps. */
export async function drag(cdp: CDPSession, x: number, y: number, dy: number, steps = 12): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * A one-finger drag that rests first (what starts a long-press drag), then moves by dy in small
 * steps as a person's finger would, and rests again before lifting.
 */
export async function holdAndDrag(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Only the time passing matters while the finger rests.
  await page.waitForTimeout(400);
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * i) / 15 }],
    });
    await page.waitForTimeout(25);
  }
  await page.waitForTimeout(200);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The book detail page on top. */
export const detailPage = (page: Page) =>
  page.locator('.route-host[data-top="true"] [data-testid="book-detail-page"]');

/** Opens a book's detail page and waits until it has loaded and its entrance has settled. */
export async function openDetail(page: Page, bookId: number): Promise<void> {
  await open(page, '/bookDetail', { bookId });
  await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
  await expect(detailPage(page)).toHaveAttribute('data-state', 'loaded');
  await page.waitForTimeout(500);
}
