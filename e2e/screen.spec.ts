/*
 * Checks how the page is set up around the app: the width and place of its column, the right to
 * zoom, and the loading of the serif title font. The column is measured in the browser by `column`
 * and compared with sizes worked out from the 430 × 932 design, first with scripts off and then
 * while the app starts and the window changes. The font test watches the network and the
 * document's font set together, to show that only a small part of the face is fetched.
 */
import { consentGiven } from './app.helpers';
import { expect, test } from '@playwright/test';

// The app column and its design unit, as the page draws them.
const column = () => {
  // Passed to `page.evaluate` as it is, so it runs in the browser and must not use anything
  // defined outside itself.
  const root = document.getElementById('root')!.getBoundingClientRect();
  // `--w` is read as text; `parseFloat` takes its number and drops a unit if there is one. On a
  // 412 px wide phone it should be 412 / 430, about 0.958.
  const unit = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--w'));
  return { left: root.left, width: root.width, unit };
};

test.describe('the app column', () => {
  for (const c of [
    // Phones in portrait use their whole width, whatever their proportions.
    { name: 'a 412 × 823 phone', width: 412, height: 823, column: 412 },
    { name: 'a 360 × 640 phone', width: 360, height: 640, column: 360 },
    { name: 'the 430 × 932 design phone', width: 430, height: 932, column: 430 },
    // A wider window gets a centred column of the design's proportions at its height.
    { name: 'a 1280 × 800 desktop', width: 1280, height: 800, column: (800 * 430) / 932 },
    { name: 'a 1024 × 1366 tablet', width: 1024, height: 1366, column: (1366 * 430) / 932 },
  ]) {
    test(`fills ${c.name} from the first paint, before any script`, async ({ browser }) => {
      // Switching scripts off is a setting of the whole context, so each case makes its own and
      // closes it. `evaluate` still works there, so what it measures comes from the HTML and CSS
      // alone.
      const context = await browser.newContext({
        viewport: { width: c.width, height: c.height },
        javaScriptEnabled: false,
      });
      const page = await context.newPage();
      await page.goto('/');
      const got = await page.evaluate(column);
      expect(got.width).toBeCloseTo(c.column, 0);
      // The space left over is split evenly. At 1280 × 800 the column is 800 × 430 / 932, about
      // 369 px, which leaves about 455 px on each side; on a phone it is 0.
      expect(got.left).toBeCloseTo((c.width - c.column) / 2, 0);
      expect(got.unit).toBeCloseTo(c.column / 430, 3);
      await context.close();
    });
  }

  test('keeps its place when the app starts and follows a resize', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // An init script runs before the page's own scripts, so the observer is there for the
    // start-up; `buffered` also hands over shifts recorded before it began. Their sum must stay
    // exactly 0.
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number };
      w.__shift = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number }[]) w.__shift += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto('/');
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBe(0);
    await page.setViewportSize({ width: 412, height: 823 });
    await expect.poll(() => page.evaluate(column)).toMatchObject({ left: 0, width: 412 });
    expect((await page.evaluate(column)).unit).toBeCloseTo(412 / 430, 4);
  });
});

test('the page can be zoomed', async ({ page }) => {
  await page.goto('/');
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).toContain('width=device-width');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)/);
  // Catches a limit of 1 or 1.0, while the last group keeps 10 from being taken for 1.
  expect(viewport).not.toMatch(/maximum-scale\s*=\s*1(\.0*)?(\D|$)/);
});

test('the serif title face loads in unicode-range subsets that swap in, apart from the start-up script and style sheet', async ({
  page,
}) => {
  // Filled by a listener set before the page is opened, so that early font requests count too.
  const fontFiles: string[] = [];
  page.on('request', (r) => {
    if (/noto-serif-sc.*\.woff2?$/.test(r.url())) fontFiles.push(r.url());
  });
  await consentGiven(page);
  await page.goto('/');
  // Its rules arrive when the first page that sets a serif title opens: the day's recommendation.
  await expect(page.locator('.route-host[data-route="/advice"]')).toBeVisible({ timeout: 15_000 });
  // Until the style rules have arrived the font set has no such faces, and the checks below would
  // look at an empty list. The family name may come with quotes, hence the `replace`.
  await page.waitForFunction(() =>
    [...document.fonts].some((f) => f.family.replace(/["']/g, '') === 'Noto Serif SC'),
  );
  const faces = await page.evaluate(async () => {
    // Loads just the faces whose unicode range covers a character of this text, and resolves with
    // them.
    const loaded = await document.fonts.load('500 20px "Noto Serif SC"', '栖音阁 Quillharbor');
    const all = [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'Noto Serif SC');
    return {
      count: all.length,
      loaded: loaded.length,
      // Every subset fetched so far, for these characters and for the titles on the screen.
      loadedAll: all.filter((f) => f.status === 'loaded').length,
      swap: all.every((f) => f.display === 'swap'),
      ranged: all.every((f) => f.unicodeRange !== 'U+0-10FFFF'),
    };
  });
  expect(faces.count).toBeGreaterThan(50);
  expect(faces.swap).toBe(true);
  expect(faces.ranged).toBe(true);
  expect(faces.loaded).toBeGreaterThan(0);
  // Only the subsets holding these characters were fetched, not the whole face.
  expect(fontFiles.length).toBeGreaterThan(0);
  expect(fontFiles.length).toBeLessThanOrEqual(faces.loadedAll);
  // With 100 subsets, for example, fewer than 25 files may have been requested.
  expect(fontFiles.length).toBeLessThan(faces.count / 4);

  // The first module script and the first style sheet stand for the start-up files. Neither may
  // mention the font, or its many rules would be loaded before they are needed.
  const entry = await page.locator('script[type="module"]').first().getAttribute('src');
  const startup = await (await page.request.get(entry!)).text();
  expect(startup).not.toContain('Noto Serif SC');
  const firstSheet = await page.locator('link[rel="stylesheet"]').first().getAttribute('href');
  expect(await (await page.request.get(firstSheet!)).text()).not.toContain('Noto Serif SC');
});
