import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { consentGiven, skipAdvice } from './app.helpers';
import { top } from './book-detail.helpers';

export const mineTab = (page: Page) => page.getByTestId('mine-tab');
export const $ = (page: Page, id: string) => top(page).getByTestId(id);

/** A phone number of its own for each test, so tests never share an account or an SMS code. */
export const freshPhone = () =>
  `137${String(Date.now() % 1e6).padStart(6, '0')}${Math.floor(Math.random() * 90 + 10)}`;

/** Starts the app signed out (consent given) and shows the mine tab. */
export async function openMineTab(page: Page): Promise<void> {
  await consentGiven(page);
  await page.goto('/');
  await skipAdvice(page);
  await page.getByTestId('tab-1').tap();
  await expect(mineTab(page)).toBeVisible();
}

/** From the signed-out mine tab: "loginNow", the phone sign-in and the SMS code of the test control. */
export async function signInFromMineTab(
  page: Page,
  request: APIRequestContext,
  phone: string,
): Promise<void> {
  await mineTab(page).getByTestId('mine-login').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/login');
  await $(page, 'consent-box').tap();
  await $(page, 'login-main').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/loginPhone');
  await $(page, 'phone-input').fill(phone);
  await $(page, 'consent-box').tap();
  await $(page, 'send-code').tap();
  await expect($(page, 'code-page')).toBeVisible();
  let code = '';
  await expect(async () => {
    const res = await request.get(`/api/__test/sms?phone=${phone}`);
    code = ((await res.json()) as { data: { code: string } }).data.code;
    expect(code).toMatch(/^\d{4}$/);
  }).toPass();
  await $(page, 'code-input').fill(code);
  await expect(top(page)).toHaveAttribute('data-route', '/', { timeout: 10_000 });
  await expect(mineTab(page).getByTestId('mine-header')).toBeVisible();
}
