/*
 * Tests the update dialog by rewriting the version part of the server's configuration before the
 * app reads it. An optional version can be closed and is then remembered as closed, a mandatory
 * one returns at the next start, and a build already at the announced version gets no dialog. The
 * routes live on each test's page and have to be in place before the first navigation, since the
 * app asks for its configuration while starting.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { consentGiven } from './app.helpers';

/**
 * The server's configuration, with the latest version replaced by `latest()`. Each test publishes
 * its own version on its own page, so that tests running beside it against the same server see none.
 */
async function publish(page: Page, latest: () => { version: string; is_force: number; url: string }) {
  // The real response is fetched and only the fields from latest() are overwritten. latest() runs
  // on each request, so a test can change its variable and see the new version after a reload.
  await page.route('**/api/config', async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    body.data.version = { ...body.data.version, ...latest() };
    await route.fulfill({ response: res, json: body });
  });
}

const dialog = (page: Page) => page.getByTestId('update-dialog');

test.beforeEach(async ({ page }) => {
  await consentGiven(page);
});

test('an optional update is offered once per version, whatever the user does', async ({ page }) => {
  let version = '9.0.0';
  await publish(page, () => ({ version, is_force: 0, url: '/update/quendra-9.0.0.apk' }));
  await page.goto('/');
  await expect(dialog(page)).toBeVisible({ timeout: 10_000 });
  // The optional prompt's own text, never the missing key.
  await expect(page.getByTestId('update-body')).not.toHaveText('updateAvailable');
  await expect(page.getByTestId('update-body')).toHaveText(/是否更新最新版本|updateOptional/);
  await page.getByTestId('update-close').click();
  await expect(dialog(page)).toHaveCount(0);
  // The closed flag has the version in its key, so closing 9.0.0 leaves 9.1.0 free to be offered
  // further down.
  expect(await page.evaluate(() => localStorage.getItem('pref.update_9.0.0_isClose'))).toBe('true');

  await page.reload();
  const configs: string[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('/api/config')) configs.push(r.url());
  });
  await expect.poll(() => configs.length, { timeout: 10_000 }).toBe(1);
  // The dialog would come about a second after the configuration, so looking for its absence
  // straight away would pass without proving anything.
  await page.waitForTimeout(1500);
  await expect(dialog(page)).toHaveCount(0);

  version = '9.1.0';
  await page.reload();
  await expect(dialog(page)).toBeVisible({ timeout: 10_000 });
});

test('a mandatory update comes at every start, has no close button and stays on a mask tap; back closes it', async ({
  page,
}) => {
  await publish(page, () => ({ version: '9.0.0', is_force: 1, url: '/update/quendra-9.0.0.apk' }));
  await page.goto('/');
  await expect(dialog(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('update-close')).toHaveCount(0);
  // A point near the corner hits the mask, not the dialog; the pause gives a wrongly closing
  // dialog time to go.
  await page.mouse.click(10, 10);
  await page.waitForTimeout(400);
  await expect(dialog(page)).toBeVisible();
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);

  await page.reload();
  await expect(dialog(page)).toBeVisible({ timeout: 10_000 });
});

test('a failed download of a mandatory update says so, and trying again updates', async ({ page }) => {
  await publish(page, () => ({ version: '9.0.0', is_force: 1, url: '/update/quendra-9.0.0.apk' }));
  let downloads = 0;
  await page.route('**/update/*.apk', async (route) => {
    downloads++;
    // Only the first download is cut off; later ones reach the server. The final count of 2 shows
    // one request per click, with no silent retry.
    if (downloads === 1) return route.abort('connectionreset');
    return route.continue();
  });
  await page.goto('/');
  const button = page.getByTestId('update-button');
  await expect(button).toBeEnabled({ timeout: 10_000 });
  await button.click();
  await expect(page.getByTestId('overlay-toast')).toHaveText(/更新下载失败|updateDownloadFailed/);
  await expect(button).toBeEnabled();
  await expect(page.getByTestId('update-progress')).toHaveCount(0);

  // Listening starts before the click, because the reload could otherwise finish while the
  // assertions below are still running.
  const reloaded = page.waitForEvent('load');
  await button.click();
  await expect(page.getByTestId('update-complete')).toBeVisible();
  await expect(button).toBeDisabled();
  // The web app takes the new version by loading its new build.
  await reloaded;
  expect(downloads).toBe(2);
});

test('a build at the announced mandatory version is offered nothing, and says its version', async ({
  page,
}) => {
  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  await publish(page, () => ({ version, is_force: 1, url: `/update/quendra-${version}.apk` }));
  for (const start of ['first', 'after a reload']) {
    // The wait is set up before navigating so the response cannot slip past. Its request must also
    // carry the running build's version as a header.
    const config = page.waitForResponse((r) => r.url().endsWith('/api/config'));
    if (start === 'first') await page.goto('/');
    else await page.reload();
    const answer = await config;
    expect((await answer.request().allHeaders()).version).toBe(version);
    // The check runs a second after the configuration has come.
    await page.waitForTimeout(1800);
    await expect(dialog(page), start).toHaveCount(0);
  }
});
