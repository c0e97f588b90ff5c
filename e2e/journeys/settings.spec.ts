/*
 * Walks one user through look, language, sign-out and account deletion in a single browser page,
 * so each stage starts from the state the previous one left. Two variables of the journey carry
 * that state: `lang` selects the text table behind every later expectation, and `sent` collects
 * the API requests so that a stage can check what went out after a given point. Page locators are
 * built once and resolved again on each use, which lets them serve across reloads and repeated
 * visits. Tokens are read before the sign-out or deletion that clears them, because later checks
 * need the old values.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { CARE_BTN_TEXT } from '../../server/routes/account';
import { axeViolations } from '../axe.helpers';
import {
  apiGet,
  firstLaunch,
  freshPhone,
  journey,
  onRoute,
  signInBySms,
  smsCode,
  storedToken,
  text,
  top,
  type Journey,
  type Lang,
} from './journey.helpers';

/** The page background of each look, as the browser reports it. */
const PAGE_BG = { light: 'rgb(247, 247, 247)', dark: 'rgb(33, 37, 50)' };
/** The panel surface of each look (the settings pages' background). */
const SURFACE = { light: 'rgb(255, 255, 255)', dark: 'rgb(33, 37, 50)' };

/** The answer of a GET with a given token, as the server gives it (code 1 = accepted). */
async function getWith(page: Page, path: string, jwt: string) {
  // The token is passed in rather than read from the app, so a token can still be tried after the
  // app has dropped it.
  const res = await page.request.get(`/api/${path}`, { headers: { Authorization: `Bearer ${jwt}` } });
  // The HTTP status is not looked at: a refusal must still carry a JSON body, and callers judge by
  // `code`.
  return (await res.json()) as { code: number; data: { user_id?: string; phone?: string } | null };
}

/** Each of the elements keeps its text on one line (a label broken mid-word reads badly). */
async function expectOneLine(items: Locator): Promise<void> {
  // `evaluateAll` does not wait and gives an empty array for no matches, which would pass the
  // check below. Waiting for the first element rules that out.
  await expect(items.first()).toBeVisible();
  const lines = await items.evaluateAll((els) =>
    els.map((el) => {
      // The label is the counter's last part.
      const label = el.lastElementChild ?? el;
      // Height over font size estimates the number of lines: a 12px label 18px high gives 1.5, and
      // the same label wrapped to 36px gives 3. The limit of 2 therefore holds only while the
      // label's line height stays under twice its font size. `parseFloat` drops the "px" of the
      // computed style.
      return label.getBoundingClientRect().height / parseFloat(getComputedStyle(label).fontSize);
    }),
  );
  // Comparing the filtered ratios with an empty list, rather than testing a boolean, makes a
  // failure print the offending values.
  expect(lines.filter((l) => l >= 2)).toEqual([]);
}

/** A reload is a new launch: the app starts again and lands on the main page. */
async function relaunch(j: Journey): Promise<void> {
  const { page } = j;
  // A reload keeps the browser's stored data and the page's request listener, so saved choices can
  // be checked and `sent` goes on growing.
  await page.reload();
  const route = top(page);
  // Either landing is accepted here, "/" or "/advice"; the pattern is anchored, so any other route
  // keeps waiting and then fails.
  await expect(route).toHaveAttribute('data-route', /^\/(advice)?$/, { timeout: 20_000 });
  if ((await route.getAttribute('data-route')) === '/advice') {
    const advice = route.getByTestId('advice-page');
    // The skip button is tapped only once the advice page reports that it is done.
    await expect(advice).toHaveAttribute('data-state', 'done', { timeout: 15_000 });
    await advice.getByTestId('advice-skip').tap();
  }
  await onRoute(page, '/');
}

journey('Settings: dark look, another language, sign-out and account deletion', async (j) => {
  const { page } = j;
  // The table the screens are checked against follows the user's language choice.
  let lang: Lang = j.lang;
  // `lang` is read at each call, so reassigning it in `choose` moves all later expectations to the
  // new language. Once the language has changed, texts must come from this `t`, not from one bound
  // to the device's language.
  const t = (key: string, params?: Record<string, string | number>) => text(lang, key, params);
  const sent: { url: string; language: string; auth: string }[] = [];
  // Registered before the first launch so that its requests are recorded too. A missing header is
  // stored as an empty string, so a request without a language fails the later check instead of
  // slipping through.
  page.on('request', (r) => {
    if (!r.url().includes('/api/')) return;
    const h = r.headers();
    sent.push({ url: r.url(), language: h['accept-language'] ?? '', auth: h['authorization'] ?? '' });
  });

  await firstLaunch(j);
  await expect(top(page).getByTestId('home-content')).toHaveAttribute('data-visible', 'true');
  await j.screen('home');

  // The mine tab, signed out: the sign-in prompt.
  await page.getByTestId('tab-1').tap();
  const mine = top(page).getByTestId('mine-tab');
  await expect(mine).toHaveAttribute('data-signed-in', 'false');
  await expect(mine.getByTestId('mine-login')).toContainText(t('loginNow'));
  await j.screen('mine-signed-out');

  const phone = freshPhone();
  await mine.getByTestId('mine-login').tap();
  await signInBySms(j, phone);
  await onRoute(page, '/');
  await expect(mine).toHaveAttribute('data-signed-in', 'true');
  // Kept for later: the second account must get a `user_id` different from this one.
  const first = await apiGet<{ user_id: string; nickname: string; phone: string }>(page, 'user');
  expect(first.phone).toBe(phone);
  await expect(mine.getByTestId('mine-nickname')).toContainText(first.nickname);
  await expect(mine.getByTestId('empty')).toHaveText(t('nothingHere'));
  await expectOneLine(mine.getByTestId('mine-counters').locator('div > span'));
  await j.screen('mine-signed-in');

  // The settings page: three rows in their order.
  await mine.getByTestId('mine-setting').tap();
  const settings = top(page).getByTestId('setting-page');
  await expect(settings).toBeVisible();
  await expect(settings.locator('header h1')).toContainText(t('settings'));
  // The row index is part of the test id, so this loop fixes the order as well as the labels. The
  // later taps on rows 0, 1 and 2 rely on that order.
  for (const [i, key] of ['appearanceSettings', 'languageSettings', 'moreSettings'].entries())
    await expect(settings.getByTestId(`setting-row-${i}`)).toHaveText(t(key));
  // The two background tables differ only for the light look; in dark both hold the same colour,
  // so only a light run can tell a panel surface from a page background.
  await expect(settings).toHaveCSS('background-color', SURFACE[j.theme]);
  await j.screen('settings');

  // Appearance: dark.
  await settings.getByTestId('setting-row-0').tap();
  const theme = top(page).getByTestId('theme-page');
  const follow = theme.getByTestId('theme-follow-system');
  await expect(theme).toBeVisible();
  await expect(theme).toContainText(t('appearanceSettings'));
  await expect(theme.getByTestId('theme-light')).toContainText(t('light'));
  await expect(theme.getByTestId('theme-dark')).toContainText(t('dark'));
  await expect(theme).toContainText(t('followSystem'));
  // The app starts following the device's look.
  await expect(follow).toHaveAttribute('aria-checked', 'true');
  await expect(theme.getByTestId(`theme-${j.theme}`)).toHaveAttribute('aria-checked', 'true');
  await expect(theme).toHaveCSS('background-color', PAGE_BG[j.theme]);
  await j.screen('theme-following');
  if (j.theme === 'dark') {
    // The device is dark already: choosing dark keeps following it; the user picks light, then dark.
    await theme.getByTestId('theme-dark').tap();
    await expect(follow).toHaveAttribute('aria-checked', 'true');
    await theme.getByTestId('theme-light').tap();
    await expect(theme).toHaveCSS('background-color', PAGE_BG.light);
    await expect(follow).toHaveAttribute('aria-checked', 'false');
    await expect(theme.getByTestId('theme-light')).toHaveAttribute('aria-checked', 'true');
    await j.screen('theme-light');
  }
  // On a light device this is the first explicit choice, on a dark one the second. Without the
  // detour through light, a dark device would still be following the system here and the next
  // `aria-checked` check would fail. Both paths leave the same state for the rest of the journey.
  await theme.getByTestId('theme-dark').tap();
  await expect(theme).toHaveCSS('background-color', PAGE_BG.dark);
  await expect(follow).toHaveAttribute('aria-checked', 'false');
  await expect(theme.getByTestId('theme-dark')).toHaveAttribute('aria-checked', 'true');
  await expect(theme.getByTestId('theme-light')).toHaveAttribute('aria-checked', 'false');
  await j.screen('theme-dark');
  await theme.getByTestId('setting-back').tap();
  await expect(settings).toBeVisible();
  await expect(settings).toHaveCSS('background-color', SURFACE.dark);
  await j.screen('settings-dark');

  // Language: Japanese. A Japanese device has it already, so its user tries English and comes back.
  await settings.getByTestId('setting-row-1').tap();
  const languages = top(page).getByTestId('language-page');
  await expect(languages).toContainText(t('languageSettings'));
  const code = { zh_CN: 'zh', en_US: 'en', ja_JP: 'ja' } as const;
  // Exactly one of the three may be checked: on an `en_US` device the expected values are false,
  // true, false.
  for (const c of ['zh', 'en', 'ja'])
    await expect(languages.getByTestId(`language-${c}`)).toHaveAttribute(
      'aria-checked',
      String(c === code[j.lang]),
    );
  await expect(languages).toHaveCSS('background-color', SURFACE.dark);
  await j.screen('language');
  // `lang` changes after the tap and before the title check, so `t` already expects the new
  // language while the same page is still open. That shows the switch needs no reload.
  const choose = async (to: Lang) => {
    await languages.getByTestId(`language-${code[to]}`).tap();
    lang = to;
    await expect(languages.getByTestId(`language-${code[to]}`)).toHaveAttribute('aria-checked', 'true');
    await expect(languages).toContainText(t('languageSettings'));
    await j.screen(`language-${code[to]}`);
  };
  // A `ja_JP` device goes through `en_US` and then `ja_JP`; the others make one choice. Every run
  // continues from here with `lang` set to `ja_JP`.
  if (j.lang === 'ja_JP') await choose('en_US');
  await choose('ja_JP');
  for (const c of ['zh', 'en'])
    await expect(languages.getByTestId(`language-${c}`)).toHaveAttribute('aria-checked', 'false');
  await languages.getByTestId('setting-back').tap();
  // The settings page lay beneath the language page during the change, so its rows must have been
  // relabelled without a relaunch.
  for (const [i, key] of ['appearanceSettings', 'languageSettings', 'moreSettings'].entries())
    await expect(settings.getByTestId(`setting-row-${i}`)).toHaveText(t(key));
  await j.screen('settings-ja');
  await settings.getByTestId('setting-back').tap();
  await onRoute(page, '/');
  await expect(mine.getByTestId('mine-create')).toContainText(t('createNewBookList'));
  await expect(mine.getByTestId('empty')).toHaveText(t('nothingHere'));
  await expectOneLine(mine.getByTestId('mine-counters').locator('div > span'));
  await j.screen('mine-ja');

  // Without a restart, the server's own texts come in the new language too: a book's "more versions".
  await page.getByTestId('tab-0').tap();
  await top(page).getByTestId('tile-all-books').tap();
  await onRoute(page, '/bookAll');
  await top(page).getByTestId('library-pane-0').getByTestId('rank-item').first().tap();
  await onRoute(page, '/bookDetail');
  const detail = top(page).getByTestId('book-detail-page');
  await expect(detail).toHaveAttribute('data-state', 'loaded', { timeout: 15_000 });
  await detail.getByTestId('more-version-button').tap();
  // The expected text is the server's own constant, not an entry of the app's table, so this
  // checks the language of the answer. `last()` picks the newest toast if an earlier one is still
  // showing.
  await expect(page.getByTestId('overlay-toast').last()).toHaveText(CARE_BTN_TEXT.ja);
  await j.screen('more-versions-ja');
  expect(await axeViolations(page)).toEqual([]);
  await detail.getByTestId('detail-back').tap();
  await onRoute(page, '/bookAll');

  // Both choices stay for the next launch, and the server hears the chosen language.
  const before = sent.length;
  // Requests before the mark taken above include those sent in the device's language, so only the
  // ones from this launch onwards are judged.
  await relaunch(j);
  await expect(top(page).getByTestId('main-page')).toBeVisible();
  await expect(top(page)).toHaveCSS('background-color', PAGE_BG.dark);
  await page.getByTestId('tab-1').tap();
  await expect(mine).toHaveAttribute('data-signed-in', 'true');
  await expect(mine.getByTestId('mine-create')).toContainText(t('createNewBookList'));
  await j.screen('mine-after-relaunch');
  const later = sent.slice(before);
  // With no requests at all the next check would pass without proving anything. That check wants
  // the header to be exactly "ja", so a list of several languages would fail.
  expect(later.length).toBeGreaterThan(0);
  expect(later.filter((r) => r.language !== 'ja')).toEqual([]);

  // More settings: the bound phone, then sign-out (first declined, then confirmed).
  await mine.getByTestId('mine-setting').tap();
  await expect(settings).toHaveCSS('background-color', SURFACE.dark);
  await settings.getByTestId('setting-row-2').tap();
  const more = top(page).getByTestId('more-setting-page');
  await expect(more).toContainText(t('moreSettings'));
  await expect(more.getByTestId('more-phone')).toContainText(t('phoneNumber'));
  await expect(more.getByTestId('more-phone')).toContainText(phone);
  await expect(more.getByTestId('more-logout')).toHaveText(t('logout'));
  await expect(more.getByTestId('more-cancel-account')).toHaveText(t('cancelAccount'));
  await j.screen('more-settings');
  // Read before the sign-out empties the store; it serves both to show that declining changes
  // nothing and to search later request headers.
  const oldToken = await storedToken(page);
  // Matches either dialog role and takes the last in document order. Being lazy, the same locator
  // serves both openings of the dialog.
  const dialog = page.getByRole('dialog').or(page.getByRole('alertdialog')).last();
  await more.getByTestId('more-logout').tap();
  await expect(dialog).toContainText(t('confirmLogout'));
  await expect(dialog.getByTestId('dialog-confirm')).toHaveText(t('confirm'));
  await expect(dialog.getByTestId('dialog-cancel')).toHaveText(t('cancel'));
  await j.screen('logout-dialog');
  await dialog.getByTestId('dialog-cancel').tap();
  await expect(dialog).toBeHidden();
  await expect(more).toBeVisible();
  expect(await storedToken(page)).toBe(oldToken);
  await more.getByTestId('more-logout').tap();
  await dialog.getByTestId('dialog-confirm').tap();
  await onRoute(page, '/');
  await expect(mine).toHaveAttribute('data-signed-in', 'false');
  await expect(mine.getByTestId('mine-login')).toContainText(t('loginNow'));
  await j.screen('mine-signed-out-ja');
  // Polled, since the signed-out page appearing does not by itself show that the stored token is
  // already gone.
  await expect.poll(() => storedToken(page)).toBe('');
  // The app no longer sends the old token with anything it asks for.
  const afterLogout = sent.length;
  await page.getByTestId('tab-0').tap();
  await page.getByTestId('tab-1').tap();
  await expect(mine).toHaveAttribute('data-signed-in', 'false');
  // A substring test is used because the header may hold a scheme word before the token. It needs
  // a non-empty `oldToken`, as an empty string is contained in every header.
  expect(sent.slice(afterLogout).filter((r) => r.auth.includes(oldToken))).toEqual([]);

  // A second account, deleted with the code sent to its phone.
  const phone2 = freshPhone();
  await mine.getByTestId('mine-login').tap();
  await signInBySms(j, phone2);
  await onRoute(page, '/');
  await expect(mine).toHaveAttribute('data-signed-in', 'true');
  const second = await apiGet<{ user_id: string; phone: string }>(page, 'user');
  expect(second.phone).toBe(phone2);
  expect(second.user_id).not.toBe(first.user_id);
  // Saved while the account exists: deletion empties the app's store, and this value is then sent
  // by hand to see whether the server still accepts it.
  const token2 = await storedToken(page);
  await mine.getByTestId('mine-setting').tap();
  await settings.getByTestId('setting-row-2').tap();
  await expect(more.getByTestId('more-phone')).toContainText(phone2);
  await more.getByTestId('more-cancel-account').tap();
  const dispose = top(page).getByTestId('dispose-account-page');
  await expect(dispose).toContainText(t('cancelAccount'));
  await expect(dispose).toContainText(t('accountClearedAfterCancellation'));
  // The consequences text can span several lines, so only its first line is compared, trimmed of
  // surrounding spaces.
  await expect(dispose).toContainText(t('accountCancellationConsequences').split('\n')[0]!.trim());
  await expect(dispose.getByTestId('dispose-continue')).toHaveText(t('continueToUse'));
  await expect(dispose.getByTestId('dispose-confirm')).toHaveText(t('confirmCancellation'));
  await j.screen('dispose-account');
  // "Keep using" is a way back.
  await dispose.getByTestId('dispose-continue').tap();
  await expect(more).toBeVisible();
  await more.getByTestId('more-cancel-account').tap();
  await dispose.getByTestId('dispose-confirm').tap();
  const codePage = top(page).getByTestId('code-page');
  await expect(codePage).toBeVisible();
  await expect(codePage).toContainText(phone2);
  // An absence check passes at once on a page that has not rendered; the phone number checked just
  // before shows that this one has.
  await expect(codePage.getByTestId('code-change-phone')).toHaveCount(0);
  await j.screen('dispose-code');
  // Filling in the code is the last step of the deletion: no button is tapped before the app is
  // expected back on the main page.
  await codePage.getByTestId('code-input').fill(await smsCode(j.request, phone2));
  await onRoute(page, '/');
  await expect(mine).toHaveAttribute('data-signed-in', 'false');
  await j.screen('mine-after-deletion');
  await expect.poll(() => storedToken(page)).toBe('');
  // The server forgets the user: its token is refused, and the same phone makes a new user.
  expect((await getWith(page, 'user', token2)).code).not.toBe(1);
  await mine.getByTestId('mine-login').tap();
  await signInBySms(j, phone2);
  await onRoute(page, '/');
  const third = await apiGet<{ user_id: string; phone: string }>(page, 'user');
  expect(third.phone).toBe(phone2);
  expect(third.user_id).not.toBe(second.user_id);

  // The look and the language outlived both accounts; the app no longer follows the device's look.
  await relaunch(j);
  // Nothing has picked a look or a language since the first account was signed in, so what shows
  // now must have survived a sign-out, a deletion and this reload.
  await expect(top(page)).toHaveCSS('background-color', PAGE_BG.dark);
  await page.getByTestId('tab-1').tap();
  await expect(mine.getByTestId('mine-create')).toContainText(t('createNewBookList'));
  await mine.getByTestId('mine-setting').tap();
  await settings.getByTestId('setting-row-0').tap();
  await expect(theme).toContainText(t('appearanceSettings'));
  // On a dark device the background would be the same whether or not the app followed the system,
  // so this switch is what proves the explicit choice was kept.
  await expect(follow).toHaveAttribute('aria-checked', 'false');
  await expect(theme.getByTestId('theme-dark')).toHaveAttribute('aria-checked', 'true');
  await expect(theme).toHaveCSS('background-color', PAGE_BG.dark);
  await j.screen('theme-after-relaunch');
});
