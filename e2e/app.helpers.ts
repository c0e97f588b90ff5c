import { expect, type Page } from '@playwright/test';

export const topRoute = (page: Page) => page.locator('.route-host[data-top="true"]');

/** The first-launch consent counts as given, on this load and every reload of the page. */
export async function consentGiven(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('pref.hasShowPrivacy', JSON.stringify(true)));
}

/**
 * From the day's recommendation, which every launch shows over the main page, to the main page:
 * waits for the recommendation and skips it.
 */
export async function skipAdvice(page: Page, timeout = 15_000): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', '/advice', { timeout });
  const advice = topRoute(page).getByTestId('advice-page');
  await expect(advice).toHaveAttribute('data-state', 'done');
  await advice.getByTestId('advice-skip').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/', { timeout });
}

/** Starts the app with the consent given and waits for the main page's home tab. */
export async function startApp(page: Page, timeout = 15_000): Promise<void> {
  await consentGiven(page);
  await page.goto('/');
  await skipAdvice(page, timeout);
}
