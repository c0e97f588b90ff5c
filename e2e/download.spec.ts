import { expect, test, type Page } from '@playwright/test';
import { startApp } from './app.helpers';

/**
 * Downloads in a real Chromium against the local server's test media: the file lands in the
 * origin's private file system, and the book then plays from it with the network gone.
 */
const phone = '13800000031';

async function signedInHost(page: Page, phoneNumber = phone): Promise<void> {
  await startApp(page, 30_000);
  const api = (path: string, body?: unknown) =>
    page.request.post(`/api/${path}`, { data: body ?? {} }).then((r) => r.json());
  const sent = await api('login/sms', { phone: phoneNumber });
  expect(sent.code).toBe(1);
  const code = (await (await page.request.get(`/api/__test/sms?phone=${phoneNumber}`)).json()).data.code;
  const login = await api('login/code', { phone: phoneNumber, code });
  expect(login.code).toBe(1);
  await page.evaluate(() => {
    void (window as any).__nav.push('/devPlayers');
  });
  await page.waitForFunction(() => !!(window as any).__players);
  await page.evaluate(({ jwt, refresh }) => (window as any).__players.signIn(jwt, refresh), {
    jwt: login.data.jwt,
    refresh: login.data.refresh,
  });
  await expect(page.getByTestId('players-dev')).toBeVisible();
}

const state = (page: Page) => page.evaluate(() => (window as any).__players.state());

async function opfsFile(page: Page, path: string): Promise<number> {
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const parts = p.split('/');
    const name = parts.pop()!;
    try {
      for (const d of parts) dir = await dir.getDirectoryHandle(d);
      return (await (await dir.getFileHandle(name)).getFile()).size;
    } catch {
      return -1;
    }
  }, path);
}

test('a downloaded book plays from its file to the end with the network off', async ({ page, context }) => {
  await signedInHost(page);
  await page.getByTestId('download-9001').click();
  // The slow answer comes in eight pieces: progress shows on the way.
  await expect(page.getByTestId('download-state-9001')).toHaveText(/downloading \d+(\.\d)?%/);
  await expect(page.getByTestId('download-state-9001')).toHaveText('downloaded', { timeout: 15_000 });
  const done = (await state(page)).completed[0];
  expect(done.id).toBe(9001);
  expect(done.path).toMatch(/^downloads\/[^/]+\/9001\.mp3$/);
  expect(await opfsFile(page, done.path)).toBe(44 + 4 * 8000);

  await context.setOffline(true);
  await page.getByTestId('play-9001').click();
  await expect.poll(async () => (await state(page)).source).toMatch(/^blob:/);
  await expect.poll(async () => (await state(page)).position, { timeout: 10_000 }).toBeGreaterThan(1000);
  // It plays on to its end (then the player stops, the book still loaded).
  let furthest = 0;
  await expect
    .poll(
      async () => {
        const now = await state(page);
        furthest = Math.max(furthest, now.position);
        return now.playing;
      },
      { timeout: 15_000, intervals: [100] },
    )
    .toBe(false);
  expect(furthest).toBeGreaterThan(3500);
  const s = await state(page);
  expect(s.book).toBe(9001);
  await context.setOffline(false);
});

test('an answer without a length downloads with indeterminate progress; a missing file leaves nothing', async ({
  page,
}) => {
  await signedInHost(page, '13800000032');
  await page.getByTestId('download-9004').click();
  await page.getByTestId('download-9003').click();
  await expect(page.getByTestId('download-state-9003')).toHaveText('downloaded', { timeout: 15_000 });
  const s = await state(page);
  expect(s.completed.map((c: { id: number }) => c.id)).toEqual([9003]);
  expect(await opfsFile(page, s.completed[0].path)).toBe(44 + 3 * 8000);
  await expect(page.getByTestId('download-state-9004')).toHaveText('');
  expect(await opfsFile(page, s.completed[0].path.replace('9003', '9004'))).toBe(-1);
  // It can be tried again in the same run (and fails again the same way).
  await page.getByTestId('download-9004').click();
  await expect.poll(async () => (await state(page)).downloading.length).toBe(0);
});
