/*
 * Drives the app in a touch browser through sign-in, sign-out, account deletion, the language and
 * theme choices, and input-method composition. The tests act on elements by test id, mostly inside
 * the top route, and go to the server directly for SMS codes and for the collection lists that
 * show what was really stored. Tokens reach the app through init scripts, which take effect only
 * at the next navigation, so a signed-in test seeds them before it boots.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { skipAdvice } from './app.helpers';
import { boot, open, signIn, top } from './book-detail.helpers';

// The tests use tap(), which Playwright refuses in a context without touch.
test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

// Each test signs in with its own number, so tests never share an account or an SMS code.
const nextPhone = () =>
  `139${String(Date.now() % 1e6).padStart(6, '0')}${Math.floor(Math.random() * 90 + 10)}`;

/**
 * Looks only inside the top route, because pages below stay mounted and could hold the same test
 * id. The locator is resolved anew on each use, so one made before other pages cover its page
 * works again once that page is back on top.
 */
const page$ = (page: Page, id: string) => top(page).getByTestId(id);

/** A fresh install with the first-launch consent given: signed in as a guest only. */
const guest = boot;

/** The settings page, as the app opens it: the mine tab's settings button. */
async function openSettings(page: Page): Promise<void> {
  // Needs the main page on top and a signed-in user: for a guest the same button leads to the
  // sign-in page, and the wait for the settings page would fail.
  await page.getByTestId('tab-1').tap();
  await page.getByTestId('mine-tab').getByTestId('mine-setting').tap();
  await expect(page$(page, 'setting-page')).toBeVisible();
}

/**
 * Reads the code the server holds for this number through its test route. It asks once and does
 * not retry, so the app must have requested a code before this is called.
 */
async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`/api/__test/sms?phone=${phone}`);
  return ((await res.json()) as { data: { code: string } }).data.code;
}

/**
 * Asks the server, not the page, which books the account holds, so a test can tell a stored
 * favourite from one that is merely drawn. At most the first 50 ids come back.
 */
async function favourites(request: APIRequestContext, jwt: string): Promise<number[]> {
  const res = await request.get('/api/books/collection?page=1&limit=50&type=1', {
    headers: { Authorization: `Bearer ${jwt}` },
  });
  const body = (await res.json()) as { data: { list: { book_id: number }[] } };
  return body.data.list.map((r) => r.book_id);
}

/** From the sign-in page: the phone sign-in up to the code page. */
async function throughPhonePage(page: Page, phone: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', '/login');
  await expect(page$(page, 'login-main')).toHaveText('手机号登录');
  await page$(page, 'consent-box').tap();
  await page$(page, 'login-main').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/loginPhone');
  const send = page$(page, 'send-code');
  // One digit short of the full eleven, to show both the 3-4-4 grouping and the disabled button:
  // 1390123456 must read "139 0123 456".
  await page$(page, 'phone-input').fill(phone.slice(0, 10));
  await expect(page$(page, 'phone-input')).toHaveValue(
    `${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7, 10)}`,
  );
  await expect(send).toBeDisabled();
  await page$(page, 'phone-input').fill(phone);
  await expect(send).toBeEnabled();
  // The page has its own consent box, unticked although the sign-in page's box was ticked: agreeing
  // in the dialog ticks it and sends.
  await expect(page$(page, 'consent-box')).toHaveAttribute('aria-checked', 'false');
  await send.tap();
  // The dialog is looked up in the whole page, not in the top route; last() picks the final match
  // in document order should several be present.
  await page.getByTestId('dialog-confirm').last().tap();
  await expect(page$(page, 'consent-box')).toHaveAttribute('aria-checked', 'true');
  await expect(page$(page, 'code-page')).toBeVisible();
  // A second may pass between the page opening and this check, so 59 is accepted as well as 60.
  await expect(page$(page, 'code-countdown')).toHaveText(/^(60|59)s$/);
}

test('a guest signs in from a gated action and lands back on the book, where the action now works', async ({
  page,
  request,
}) => {
  await guest(page);
  await open(page, '/bookDetail', { bookId: 1 });
  await expect(top(page)).toHaveAttribute('data-route', '/bookDetail');
  const favourite = page$(page, 'detail-favourite');
  // For a guest this tap opens the sign-in page, which throughPhonePage waits for first.
  await favourite.tap();

  const phone = nextPhone();
  await throughPhonePage(page, phone);

  // A wrong code shows the server's refusal and leaves the page usable.
  const code = await smsCode(request, phone);
  // Picks a code that is certain to be wrong: 0000, or 1111 in the one case where 0000 is the real
  // code.
  const wrong = code === '0000' ? '1111' : '0000';
  await page$(page, 'code-input').fill(wrong);
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '');
  await page$(page, 'code-input').fill(code);

  await expect(top(page)).toHaveAttribute('data-route', '/bookDetail', { timeout: 10_000 });
  await expect(page$(page, 'book-detail-page')).toBeVisible();
  // The gated action did not run by itself; tapped again it does.
  const jwt = await page.evaluate(
    () => JSON.parse(localStorage.getItem('pref.loginToken') ?? '""') as string,
  );
  expect(jwt).not.toBe('');
  // The empty list must be read before the second tap, or it could not show that the first tap was
  // not replayed after sign-in.
  expect(await favourites(request, jwt)).toEqual([]);
  await favourite.tap();
  // The tap returns before the server has stored the favourite, so the list is polled until book 1
  // appears.
  await expect.poll(() => favourites(request, jwt)).toEqual([1]);
});

test('sign-out from more settings asks first, then the app is a guest again', async ({ page, request }) => {
  const phone = nextPhone();
  // Only registers the tokens for coming page loads; boot's navigation puts them in place. They
  // are written again on every load, so a reload after signing out would sign the user back in.
  await signIn(page, request, phone);
  await boot(page);
  await openSettings(page);
  await page$(page, 'setting-row-2').tap();
  await expect(page$(page, 'more-setting-page')).toBeVisible();
  await expect(page$(page, 'more-phone')).toContainText(phone);

  await page$(page, 'more-logout').tap();
  await page.getByTestId('dialog-cancel').last().tap();
  await expect(page$(page, 'more-setting-page')).toBeVisible();
  // Cancelling must keep the session, not just the page, so the stored token is checked too.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('pref.loginToken') ?? '""'))).not.toBe('');

  await page$(page, 'more-logout').tap();
  await page.getByTestId('dialog-confirm').last().tap();
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('pref.loginToken') ?? '""')))
    .toBe('');

  // A guest again: the mine tab offers the sign-in, and its settings button opens the sign-in page.
  await page.getByTestId('tab-1').tap();
  await expect(page.getByTestId('mine-tab')).toHaveAttribute('data-signed-in', 'false');
  await page.getByTestId('mine-tab').getByTestId('mine-setting').tap();
  await expect(top(page)).toHaveAttribute('data-route', '/login');
});

test('deleting the account with its SMS code signs out, and the account is gone on the server', async ({
  page,
  request,
}) => {
  const phone = nextPhone();
  // Signs in over the API by hand, since signIn returns nothing and the calls below need the jwt.
  const token = await request.post('/api/__dev/onekey-token', { data: { phone } });
  const flash = ((await token.json()) as { data: { flash_token: string } }).data.flash_token;
  const login = await request.post('/api/login/flash', { data: { flash_token: flash } });
  const { jwt, refresh } = ((await login.json()) as { data: { jwt: string; refresh: string } }).data;
  const auth = { Authorization: `Bearer ${jwt}` };
  // Gives the account one favourite. Without it, the empty list at the end would not show that
  // deletion removed anything.
  await request.put('/api/books/collection/1', { headers: auth, data: { status: 1, type: 1 } });
  const before = await request.get('/api/books/collection?page=1&limit=20&type=1', { headers: auth });
  expect(((await before.json()) as { data: { list: unknown[] } }).data.list).toHaveLength(1);

  await page.addInitScript(
    ([j, r]) => {
      localStorage.setItem('pref.loginToken', JSON.stringify(j));
      localStorage.setItem('pref.refreshToken', JSON.stringify(r));
      localStorage.setItem('pref.hasShowPrivacy', JSON.stringify(true));
    },
    [jwt, refresh],
  );
  await boot(page);
  await open(page, '/moreSetting');
  await expect(page$(page, 'more-phone')).toContainText(phone);
  await page$(page, 'more-cancel-account').tap();
  // The first round backs out and must stay on the settings page; only the second round, through
  // the confirm button, goes on to the code page.
  await page$(page, 'dispose-continue').tap();
  await expect(page$(page, 'more-setting-page')).toBeVisible();
  await page$(page, 'more-cancel-account').tap();
  await page$(page, 'dispose-confirm').tap();
  await expect(page$(page, 'code-page')).toBeVisible();
  // In this flow the code page must not offer a change of number, unlike a page where the user
  // typed it.
  await expect(page$(page, 'code-change-phone')).toHaveCount(0);
  await page$(page, 'code-input').fill(await smsCode(request, phone));

  await expect(top(page)).toHaveAttribute('data-route', '/', { timeout: 10_000 });
  await expect
    .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('pref.loginToken') ?? '""')))
    .toBe('');
  // The old token names no account any more, and a new sign-in with the number starts afresh.
  const after = await request.get('/api/books/collection?page=1&limit=20&type=1', { headers: auth });
  // The answer's own code field is what counts here, where 1 means success.
  expect(((await after.json()) as { code: number }).code).not.toBe(1);
  const again = await request.post('/api/__dev/onekey-token', { data: { phone } });
  const flash2 = ((await again.json()) as { data: { flash_token: string } }).data.flash_token;
  const login2 = await request.post('/api/login/flash', { data: { flash_token: flash2 } });
  const jwt2 = ((await login2.json()) as { data: { jwt: string } }).data.jwt;
  const fresh = await request.get('/api/books/collection?page=1&limit=20&type=1', {
    headers: { Authorization: `Bearer ${jwt2}` },
  });
  expect(((await fresh.json()) as { data: { list: unknown[] } }).data.list).toHaveLength(0);
});

test('English and dark chosen on their pages change texts, headers and colours at once and after a reload', async ({
  page,
  request,
}) => {
  await signIn(page, request, nextPhone());
  await boot(page);
  await openSettings(page);
  await page$(page, 'setting-row-1').tap();
  await expect(page$(page, 'language-page')).toBeVisible();
  await expect(page$(page, 'language-zh')).toHaveAttribute('aria-checked', 'true');
  await page$(page, 'language-en').tap();
  await expect(page$(page, 'language-en')).toHaveAttribute('aria-checked', 'true');
  await expect(top(page).locator('h1')).toHaveText('Language');

  // Starts listening before the page opens; otherwise the request could be gone before anyone
  // waits for it.
  const next = page.waitForRequest((r) => r.url().includes('/api/books/1'));
  await open(page, '/bookDetail', { bookId: 1 });
  expect((await next).headers()['accept-language']).toBe('en-us');
  // Goes back through the navigator without a reload, so the language page below is still there to
  // return to.
  await page.evaluate(() => (window as unknown as { __nav: { pop(): boolean } }).__nav.pop());
  await expect(page$(page, 'language-page')).toBeVisible();

  await page$(page, 'setting-back').tap();
  await page$(page, 'setting-row-0').tap();
  await expect(page$(page, 'theme-page')).toBeVisible();
  // A function rather than a value, so that each call reads the colour as it is at that moment,
  // which the poll below relies on.
  const background = () => page$(page, 'theme-page').evaluate((el) => getComputedStyle(el).backgroundColor);
  const light = await background();
  await page$(page, 'theme-dark').tap();
  await expect(page$(page, 'theme-dark')).toHaveAttribute('aria-checked', 'true');
  await expect(page$(page, 'theme-follow-system')).toHaveAttribute('aria-checked', 'false');
  await expect.poll(background).not.toBe(light);
  const dark = await background();

  await page.reload();
  // The init scripts from signIn and boot run again on reload, so only the recommendation is left
  // to get past. They set neither language nor theme, so what shows afterwards comes from what the
  // app kept.
  await skipAdvice(page);
  await openSettings(page);
  await expect(page$(page, 'setting-row-0')).toContainText('Appearance');
  await page$(page, 'setting-row-0').tap();
  await expect(page$(page, 'theme-dark')).toHaveAttribute('aria-checked', 'true');
  expect(await background()).toBe(dark);
});

test('a composition in the phone and code fields is left alone until it ends', async ({ page, request }) => {
  await guest(page);
  await open(page, '/loginPhone');
  const field = page$(page, 'phone-input');
  await field.tap();
  await field.pressSequentially('138');
  // Composition events are sent over the DevTools protocol, which Playwright offers only in
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  // An input method composing full-width digits: the field shows them as typed while composing.
  await cdp.send('Input.imeSetComposition', { text: '００', selectionStart: 2, selectionEnd: 2 });
  // No space after 138: regrouping the text now would disturb the composition still under way.
  await expect(field).toHaveValue('138００');
  // Commits the composition: 0013 replaces the two full-width digits, and only then is the value
  // grouped, 138 + 0013 becoming "138 0013".
  await cdp.send('Input.insertText', { text: '0013' });
  await expect(field).toHaveValue('138 0013');
  await field.pressSequentially('8000');
  await expect(field).toHaveValue('138 0013 8000');
  // A twelfth digit is dropped, leaving the eleven already there.
  await field.pressSequentially('9');
  await expect(field).toHaveValue('138 0013 8000');

  // Ticked beforehand, so sending goes straight to the code page with no dialog to confirm.
  await page$(page, 'consent-box').tap();
  const phone = nextPhone();
  await field.fill(phone);
  await page$(page, 'send-code').tap();
  const code = page$(page, 'code-input');
  // The protocol's input goes to whichever element has focus, so the code field must have it
  // before the composition starts.
  await expect(code).toBeFocused();
  await cdp.send('Input.imeSetComposition', { text: '１２', selectionStart: 2, selectionEnd: 2 });
  await expect(page$(page, 'code-cell-0')).toHaveText('');
  await cdp.send('Input.insertText', { text: '12' });
  await expect(page$(page, 'code-cell-0')).toHaveText('1');
  await expect(page$(page, 'code-cell-1')).toHaveText('2');
  // A paste of the whole SMS line fills every cell and signs in.
  await code.fill(`验证码 ${await smsCode(request, phone)}，5分钟内有效`);
  await expect(top(page)).toHaveAttribute('data-route', '/', { timeout: 10_000 });
});
