/*
 * Checks the service worker from two sides. One test loads the app, waits for an active worker,
 * cuts the network and reloads, then uses the page's requests, failed requests and resource
 * timings to show that the shell came from the cache. The network then returns and the app must
 * reach the main page. The other test reads the stored cache entries directly.
 */
import { expect, test, type Request } from '@playwright/test';
import { skipAdvice, startApp } from './app.helpers';

// With 'block' no worker could register, and the waits on serviceWorker.ready would not end.
test.use({ serviceWorkers: 'allow' });

const top = (page: import('@playwright/test').Page) => page.locator('.route-host[data-top="true"]');

test('once opened, the app opens again with the network off: welcome waits, then goes on to "/" when it is back', async ({
  page,
  context,
}) => {
  await startApp(page);
  // The worker has stored the app shell once it is active.
  await page.evaluate(async () => {
    // ready resolves as soon as a worker is active, which can still be the 'activating' state, so
    // the state is checked before going on.
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state !== 'activated') {
      await new Promise<void>((resolve) =>
        registration.active!.addEventListener('statechange', () => resolve(), { once: true }),
      );
    }
  });

  const sent: Request[] = [];
  // Requests the worker answers from its cache never reach the network; every other one is noted.
  context.on('request', (r) => {
    // Requests made by the worker itself are dropped; what stays is narrowed to /api/ paths
    // further down.
    if (!r.serviceWorker() && !r.url().startsWith('data:')) sent.push(r);
  });
  const failed: string[] = [];
  context.on('requestfailed', (r) => failed.push(r.url()));
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/welcome');
  // Holding for 1.5 s catches a page that shows welcome first and then moves on while still
  // offline.
  await page.waitForTimeout(1500);
  await expect(top(page)).toHaveAttribute('data-route', '/welcome');
  // The reload began a new performance timeline, so these entries belong to the offline load
  // alone.
  const fromNetwork = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => e.transferSize > 0 && !e.name.startsWith('data:'))
      .map((e) => e.name),
  );
  expect(fromNetwork).toEqual([]);
  expect(failed).toEqual([]);
  const apiCalls = sent.filter((r) => new URL(r.url()).pathname.startsWith('/api/'));
  expect(apiCalls).toEqual([]);

  await context.setOffline(false);
  await skipAdvice(page);
  await expect(page.getByTestId('main-page')).toBeVisible();
});

test('the service worker caches no answer of the API or the media', async ({ page }) => {
  await startApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      // Only the path is kept, so an entry stored as /index.html?v=1 still counts as /index.html.
      for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    }
    return urls;
  });
  // This also keeps the next check from passing merely because nothing was cached.
  expect(cached).toContain('/index.html');
  expect(cached.filter((p) => /^\/(api|media|oss|update)\//.test(p))).toEqual([]);
});
