import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

/**
 * The built app under the server's content policy, as a user meets it: the first launch with its
 * legal document in a frame, the service worker, images, the stores and a book that plays, and not
 * one thing the policy blocks on the way. Once on the browser-test build, once on the production
 * build (served by the second server of the browser tests).
 */
test.use({ hasTouch: true, serviceWorkers: 'allow' });

const shots = '/tmp/server-edge-shots';
const testBase = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 8797)}`;
const prodBase = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 8797) + 1}`;

const top = (page: Page) => page.locator('.route-host[data-top="true"]');

/** Collects what the policy blocks, in the page and in its frames, from the first script on. */
async function watchPolicy(page: Page): Promise<string[]> {
  const blocked: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Content-Security-Policy|frame-ancestors|X-Frame-Options/i.test(m.text()))
      blocked.push(m.text().slice(0, 300));
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __blocked: string[]; __played: number };
    w.__blocked = [];
    w.__played = 0;
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__blocked.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
    // The furthest time any audio element reached: the app's players are not in the document.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      this.addEventListener('timeupdate', () => (w.__played = Math.max(w.__played, this.currentTime)));
      return play.call(this);
    };
  });
  return blocked;
}

/** Signs a fresh user in through the one-key stand-in and stores the tokens before the app starts. */
async function signIn(page: Page, base: string, phone: string): Promise<void> {
  const token = await page.request.post(`${base}/api/__dev/onekey-token`, { data: { phone } });
  const flash = (await token.json()).data.flash_token as string;
  const login = await page.request.post(`${base}/api/login/flash`, { data: { flash_token: flash } });
  const { jwt, refresh } = (await login.json()).data as { jwt: string; refresh: string };
  await page.addInitScript(
    ([j, r]) => {
      localStorage.setItem('pref.loginToken', JSON.stringify(j));
      localStorage.setItem('pref.refreshToken', JSON.stringify(r));
    },
    [jwt, refresh],
  );
}

for (const [build, base, phone] of [
  ['browser-test build', testBase, '13900009101'],
  ['production build', prodBase, '13900009102'],
] as const) {
  test(`${build}: starts, frames its documents, plays and stores under the content policy`, async ({
    page,
  }) => {
    mkdirSync(shots, { recursive: true });
    const blocked = await watchPolicy(page);
    await signIn(page, base, phone);
    const first = await page.goto(`${base}/`);
    expect(first?.headers()['content-security-policy']).toContain("frame-ancestors 'self'");

    // The privacy document from the consent dialog, framed by the app.
    const dialog = page.getByTestId('privacy-dialog');
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await dialog.getByTestId('privacy-link-privacyPolicy').first().tap();
    const frame = page.frameLocator('[data-testid="agreement-frame"]');
    await expect(frame.locator('h1')).toHaveText('栖音阁隐私政策');
    await page.screenshot({ path: `${shots}/${build.split(' ')[0]}-privacy.png` });
    await page.goBack();
    await dialog.getByTestId('privacy-agree').tap();

    await expect(top(page)).toHaveAttribute('data-route', '/advice', { timeout: 15_000 });

    // The next launch (the service worker's by now): the day's book, played.
    await page.reload();
    await expect(top(page)).toHaveAttribute('data-route', '/advice', { timeout: 15_000 });
    await top(page).getByTestId('advice-listen').tap();
    const detail = top(page).getByTestId('book-detail-page');
    await expect(detail).toHaveAttribute('data-state', 'loaded');
    await detail.getByTestId('detail-play').tap();
    // The sound starts (the book's intro clip comes first).
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __played: number }).__played), {
        timeout: 20_000,
      })
      .toBeGreaterThan(0.1);
    // Its cover and the page's pictures are drawn.
    await expect
      .poll(() =>
        page
          .evaluate(() =>
            [...document.images].filter((i) => i.complete && i.naturalWidth > 0 && i.src.includes('/media/')),
          )
          .then((a) => a.length),
      )
      .toBeGreaterThan(0);
    await page.screenshot({ path: `${shots}/${build.split(' ')[0]}-playing.png` });

    // The service worker runs, and the stores open.
    const stores = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const dir = await navigator.storage.getDirectory();
      const file = await dir.getFileHandle('policy-check.txt', { create: true });
      const writer = await file.createWritable();
      await writer.write('ok');
      await writer.close();
      const text = await (await file.getFile()).text();
      await dir.removeEntry('policy-check.txt');
      return {
        worker: Boolean(registration.active ?? registration.installing ?? registration.waiting),
        databases: (await indexedDB.databases()).length,
        opfs: text,
      };
    });
    expect(stores).toEqual({ worker: true, databases: expect.any(Number), opfs: 'ok' });
    expect(stores.databases).toBeGreaterThan(0);

    expect(blocked).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __blocked: string[] }).__blocked)).toEqual([]);
  });
}
