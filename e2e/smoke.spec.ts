/*
 * Loads the root page in a browser, then checks a computed style value and the web manifest's
 * orientation.
 */
import { expect, test } from '@playwright/test';

test('the built app opens and shows its root in a portrait column', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  const w = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--w'));
  // The property is read as text; an unset one parses to NaN and fails.
  expect(parseFloat(w)).toBeCloseTo(1, 3);
  const manifest = await page.request.get('/manifest.webmanifest');
  expect(manifest.ok()).toBe(true);
  expect((await manifest.json()).orientation).toBe('portrait');
});
