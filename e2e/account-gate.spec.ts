/*
 * Checks where a signed-out user ends up when a tap on a book asks for a sign-in. The test opens
 * the weekly ranking without signing in, taps a row, goes through the sign-in pages with
 * `signInHere`, and then looks at both the top route and the whole navigation stack.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { boot, open, top } from './book-detail.helpers';
import { freshPhone } from './mine.helpers';

test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

const $ = (page: Page, id: string) => top(page).getByTestId(id);
/**
 * Names of the pages on the app's navigation stack. An entry without a name is shown as "(page)",
 * so it still counts in a comparison.
 */
const stack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __nav: { navigator: { stack: { name: string }[] } } }).__nav.navigator.stack.map(
      (r) => r.name || '(page)',
    ),
  );

/**
 * On the sign-in page: the consent, the phone sign-in and the SMS code. The phone page has a consent
 * box of its own, unticked when it opens even though the sign-in page's box was ticked.
 */
async function signInHere(page: Page, request: APIRequestContext): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', '/login');
  await $(page, 'consent-box').tap();
  await $(page, 'login-main').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/loginPhone');
  // Asserted before the tap because a tap on a ticked box would untick it.
  await expect($(page, 'consent-box')).toHaveAttribute('aria-checked', 'false');
  await $(page, 'consent-box').tap();
  await expect($(page, 'consent-box')).toHaveAttribute('aria-checked', 'true');
  const phone = freshPhone();
  await $(page, 'phone-input').fill(phone);
  await $(page, 'send-code').tap();
  await expect($(page, 'code-page')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  let code = '';
  await expect(async () => {
    const res = await request.get(`/api/__test/sms?phone=${phone}`);
    code = ((await res.json()) as { data: { code: string } }).data.code;
    expect(code).toMatch(/^\d{4}$/);
  }).toPass();
  await $(page, 'code-input').fill(code);
  // Waits only for the code page to go, and leaves it to the caller to assert where the user
  // lands.
  await expect($(page, 'code-page')).toHaveCount(0, { timeout: 10_000 });
}

test('signed in from a book of the weekly ranking, the user lands on the main page', async ({
  page,
  request,
}) => {
  await boot(page);
  await open(page, '/weekRank');
  const row = $(page, 'week-rank-row').first();
  await expect(row).toBeVisible();
  await row.tap();
  await signInHere(page, request);
  await expect(top(page)).toHaveAttribute('data-route', '/');
  // The top route alone would also match with the ranking or the sign-in pages still underneath;
  // the stack must hold the main page and nothing else.
  expect(await stack(page)).toEqual(['/']);
});
