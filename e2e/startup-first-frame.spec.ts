import { axeBuilder } from './axe.helpers';
import { expect, test, type Page } from '@playwright/test';
import { topRoute } from './app.helpers';

/** The welcome page's first frame comes from the HTML; the app takes it over and fetches in turn. */

const surface = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.querySelector('.welcome-page')!).backgroundColor);
// The logo is inline markup, in the HTML's frame and in the app's page alike.
const visibleLogo = (page: Page) => page.locator('.welcome-logo-block svg:visible');
/** The look a logo is drawn in: its arc's colour (the accent of that look). */
const logoAccent = (page: Page) => visibleLogo(page).locator('path').first().getAttribute('stroke');

test.describe('without any script', () => {
  test.use({ javaScriptEnabled: false });

  for (const { scheme, background } of [
    { scheme: 'light', background: 'rgb(255, 255, 255)' },
    { scheme: 'dark', background: 'rgb(33, 37, 50)' },
  ] as const) {
    test(`the welcome frame is drawn from the HTML alone, in the ${scheme} look`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await page.goto('/');
      await expect(visibleLogo(page)).toHaveCount(1);
      expect(await logoAccent(page)).toBe(scheme === 'dark' ? '#ffcc73' : '#ff6800');
      const box = (await visibleLogo(page).boundingBox())!;
      expect(Math.round(box.width)).toBe(130);
      expect(Math.round(box.height)).toBe(130);
      // Centred in the column.
      expect(Math.round(box.x + box.width / 2)).toBe(215);
      expect(await surface(page)).toBe(background);
    });
  }
});

test('the look stored by the user shows in the HTML frame before the app script runs', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.addInitScript(() => {
    localStorage.setItem('pref.isSystemMode', 'false');
    localStorage.setItem('pref.isDarkMode', 'true');
  });
  // Only the page's own inline lines run: the app's scripts never arrive.
  await page.route('**/assets/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(visibleLogo(page)).toHaveCount(1);
  expect(await logoAccent(page)).toBe('#ffcc73');
  expect(await surface(page)).toBe('rgb(33, 37, 50)');
});

test('the first frame needs nothing but the HTML: the logo is drawn with no request after it', async ({
  page,
}) => {
  // Every request but the document fails: scripts, style sheets, pictures.
  const asked: { url: string; type: string }[] = [];
  await page.route('**/*', (route) => {
    const request = route.request();
    if (request.resourceType() === 'document') return route.continue();
    asked.push({ url: request.url(), type: request.resourceType() });
    return route.abort();
  });
  await page.goto('/');
  const logo = visibleLogo(page);
  await expect(logo).toHaveCount(1);
  // An inline drawing of the logo's size, centred, on the page's own background, fully faded in.
  expect(await logo.evaluate((e) => e.closest('.welcome-logo-block') !== null && e.tagName)).toBe('svg');
  const box = (await logo.boundingBox())!;
  expect(Math.round(box.width)).toBe(130);
  expect(Math.round(box.height)).toBe(130);
  expect(Math.round(box.x + box.width / 2)).toBe(215);
  expect(await surface(page)).toBe('rgb(255, 255, 255)');
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.querySelector('.welcome-logo-block')!).opacity))
    .toBe('1');
  // Something is drawn there: the logo's square differs from an empty square of the page.
  const drawn = await page.screenshot({ clip: box });
  const empty = await page.screenshot({ clip: { ...box, y: 20 } });
  expect(drawn.equals(empty)).toBe(false);
  // No picture and no style sheet was asked for (the browser's own favicon request aside).
  const forFrame = asked.filter((r) => ['image', 'stylesheet', 'font'].includes(r.type));
  expect(forFrame.filter((r) => !new URL(r.url).pathname.startsWith('/icons/'))).toEqual([]);
});

test('the app takes the frame over without a jump: the logo stays put and its fade goes on', async ({
  page,
}) => {
  // A first launch: nothing but the app's own script is fetched before the take-over.

  // Every frame from the first: where the logo is, how opaque its block is, and whose it is.
  await page.addInitScript(() => {
    const samples: { app: boolean; x: number; y: number; w: number; opacity: number }[] = [];
    (window as unknown as { __samples: typeof samples }).__samples = samples;
    const tick = () => {
      const block = document.querySelector<HTMLElement>('.welcome-logo-block');
      const img = block ? [...block.querySelectorAll('svg')].find((i) => i.getClientRects().length > 0) : undefined;
      if (block && img) {
        const r = img.getBoundingClientRect();
        samples.push({
          app: !!document.querySelector('[data-testid="welcome-page"]'),
          x: r.x,
          y: r.y,
          w: r.width,
          opacity: Number(getComputedStyle(block).opacity),
        });
      }
      if (samples.length < 400) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  // The app's script arrives in the middle of the fade.
  await page.route('**/assets/main-*.js', async (route) => {
    await new Promise((r) => setTimeout(r, 120));
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  await page.waitForTimeout(700);
  const samples = await page.evaluate(
    () =>
      (
        window as unknown as {
          __samples: { app: boolean; x: number; y: number; w: number; opacity: number }[];
        }
      ).__samples,
  );
  const html = samples.filter((s) => !s.app);
  const app = samples.filter((s) => s.app);
  expect(html.length).toBeGreaterThan(0);
  expect(app.length).toBeGreaterThan(0);
  // The take-over happens while the logo is still fading in.
  expect(html[html.length - 1].opacity).toBeLessThan(1);
  for (const s of samples) {
    expect(s.x).toBeCloseTo(samples[0].x, 1);
    expect(s.y).toBeCloseTo(samples[0].y, 1);
    expect(s.w).toBeCloseTo(samples[0].w, 1);
  }
  // The fade only goes up, frame after frame, across the take-over too.
  for (let i = 1; i < samples.length; i++)
    expect(samples[i].opacity).toBeGreaterThanOrEqual(samples[i - 1].opacity - 0.01);
  expect(samples[samples.length - 1].opacity).toBe(1);
});

/** What the page fetched of its own files (not the API), with the time each request started. */
const fetched = (page: Page) =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }))
      .filter((e) => !e.path.startsWith('/api/')),
  );

// Code and files of what follows the consent: the services, the main page, the other pages, the
// drag-and-drop lists, the serif face.
const later =
  /startServices|UserManager|MainPage|BookHomePage|BookDetail|MinePage|sortable|AdvicePage|fonts-|\.woff2$/;

test('nothing beyond the first screen is fetched before the consent; later pages only once "/" is drawn', async ({
  page,
}) => {
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const w = window as unknown as { __mainAt?: number };
      if (w.__mainAt === undefined && document.querySelector('.route-host[data-route="/"]'))
        w.__mainAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('privacy-dialog')).toBeVisible();
  await page.waitForTimeout(1500);
  const beforeConsent = (await fetched(page)).map((e) => e.path);
  expect(beforeConsent.filter((p) => later.test(p))).toEqual([]);
  expect(beforeConsent.filter((p) => p.endsWith('.js')).length).toBeLessThanOrEqual(6);

  await page.getByTestId('privacy-agree').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/advice', { timeout: 15_000 });
  const mainAt = await page.evaluate(() => (window as unknown as { __mainAt: number }).__mainAt);
  await expect
    .poll(async () => (await fetched(page)).some((e) => /BookDetailPage/.test(e.path)), { timeout: 10_000 })
    .toBe(true);
  const files = await fetched(page);
  for (const e of files.filter((f) => /BookDetailPage|MinePage|sortable|woff2$|fonts-/.test(f.path)))
    expect(e.start, e.path).toBeGreaterThan(mainAt);
});

for (const { code, title } of [
  { code: undefined, title: '栖音阁' },
  { code: 'en', title: 'Quillharbor' },
  { code: 'ja', title: 'Quillharbor' },
] as const) {
  test(`the document's title names the app in the language shown (${code ?? 'device: zh'})`, async ({
    page,
  }) => {
    if (code) await page.addInitScript((c) => localStorage.setItem('pref.language', JSON.stringify(c)), code);
    await page.goto('/');
    await expect(page.getByTestId('welcome-page').locator('.welcome-name')).toBeVisible();
    await expect(page).toHaveTitle(title);
  });
}

test('the title follows a change of language', async ({ page }) => {
  // The development gallery's language switch changes the language as the language page does.
  await page.goto('/devGallery');
  await expect(page).toHaveTitle('栖音阁');
  await page.getByTestId('lang-en').click();
  await expect(page).toHaveTitle('Quillharbor');
  await page.getByTestId('lang-zh').click();
  await expect(page).toHaveTitle('栖音阁');
});

for (const scheme of ['light', 'dark'] as const) {
  test(`axe finds nothing on the welcome page and the consent dialog (${scheme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto('/');
    const dialog = page.getByTestId('privacy-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByRole('dialog', { name: /./ })).toBeVisible();
    const name = await page.getByRole('dialog').getAttribute('aria-labelledby');
    expect(await page.locator(`[id="${name}"]`).textContent()).toBeTruthy();
    // The accent on white is the one colour pair allowed below the contrast rule.
    const result = await axeBuilder(page).analyze();
    const found = result.violations.filter(
      (v) => !(v.id === 'color-contrast' && v.nodes.every((n) => /privacy-(agree|link)/.test(n.html))),
    );
    expect(found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
}
