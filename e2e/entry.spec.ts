/*
 * Drives the app's start in a touch-sized browser, from the consent dialog through the
 * recommendation to the main page with its two tabs, and photographs each stage in a light and a
 * dark look. Recorders hooked to the page's network events fill arrays that the tests read later,
 * so they must be attached before the page is opened. Launches without stored consent answer the
 * dialog themselves, while the tests that start past it call consentGiven first. Several checks
 * prove that something did not happen, which is why they follow fixed waits instead of polling.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { consentGiven, skipAdvice, startApp, topRoute } from './app.helpers';

/** The first launch: the consent, the day's recommendation, the legal documents and the main page. */
test.use({ hasTouch: true, viewport: { width: 430, height: 932 } });

const shots = process.env.SHOTS_DIR ?? 'test-shots';

/**
 * The returned array is live: it keeps growing for as long as the page sends requests, so a test
 * holds one reference and reads it again at later points. It matches on the path alone, so
 * documents served under /api/static/ are counted too.
 */
function apiCalls(page: Page): Request[] {
  const calls: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) calls.push(r);
  });
  return calls;
}
/**
 * Query strings are dropped and the prefix is cut, so a request for /api/books/splash becomes
 * "books/splash".
 */
const paths = (calls: Request[]) => calls.map((r) => new URL(r.url()).pathname.replace('/api/', ''));
const dialog = (page: Page) => page.getByTestId('privacy-dialog');

/** Records the day's recommendation as the server answers it, in the order the requests were sent. */
function splashAnswers(page: Page): { id: number; title: string }[] {
  // Slots are filled by request order, not arrival order. If the second answer comes in first,
  // index 1 is set while index 0 is still a hole and the length is already 2, so count the answers
  // with filter(Boolean), not by length.
  const seen: { id: number; title: string }[] = [];
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/books/splash')) sent.push(r);
  });
  page.on('response', async (r) => {
    if (!r.url().endsWith('/api/books/splash')) return;
    try {
      const body = await r.json();
      // The response hands back the same Request object that was recorded when it was sent, so its
      // position in the sent list is the slot. A body without data throws here and leaves the slot
      // empty.
      seen[sent.indexOf(r.request())] = { id: body.data.id, title: body.data.title };
    } catch {
      /* not an answer */
    }
  });
  return seen;
}

test('first launch: nothing is sent before "agree"; a link opens the document over the dialog; agree leads through the day\'s book to the home tab', async ({
  page,
}) => {
  const calls = apiCalls(page);
  const splash = splashAnswers(page);
  await page.goto('/');
  await expect(page.getByTestId('welcome-page')).toBeVisible();
  await expect(dialog(page)).toBeVisible();
  // Nothing can be polled for when the expected result is silence, so the page gets a full second
  // in which a stray request could show up.
  await page.waitForTimeout(1000);
  expect(calls).toHaveLength(0);

  // The privacy link: the document lies over the dialog, which waits under it.
  await dialog(page).getByTestId('privacy-link-privacyPolicy').first().tap();
  // A locator is looked up anew at each use, so this one follows whatever route is on top at that
  // moment.
  const doc = topRoute(page).getByTestId('agreement-page');
  await expect(doc).toBeVisible();
  await expect(doc.getByRole('heading')).toHaveText('栖音阁隐私政策');
  await expect(dialog(page)).toBeHidden();
  const frame = doc.getByTestId('agreement-frame');
  await expect(frame).toHaveAttribute('src', /static\/privacy\.html$/);
  await expect(page.frameLocator('[data-testid="agreement-frame"]').locator('h1')).toHaveText(
    '栖音阁隐私政策',
  );
  // The browser's own back closes this document; the second one below is closed by the page's
  // button, so both ways out are covered.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/welcome');
  await expect(dialog(page)).toBeVisible();
  // Reading the document sent no request of the app's own.
  expect(paths(calls).filter((p) => !p.startsWith('static/'))).toEqual([]);

  // The other link, closed by its back button.
  await dialog(page).getByTestId('privacy-link-userAgreement').first().tap();
  await expect(topRoute(page).getByTestId('agreement-page')).toHaveAttribute('data-type', 'userAgreement');
  await topRoute(page).getByTestId('agreement-back').tap();
  await expect(dialog(page)).toBeVisible();

  await dialog(page).getByTestId('privacy-agree').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/advice', { timeout: 15_000 });
  const advice = topRoute(page).getByTestId('advice-page');
  await expect(advice).toHaveAttribute('data-state', 'done');
  // The first load and the hand-over's own request: the answer to the second one is shown.
  await expect.poll(() => splash.filter(Boolean).length).toBe(2);
  // Index 1 is the second request sent. The poll above guarantees that both slots are filled
  // before this one is read.
  await expect(advice.getByTestId('advice-title')).toHaveText(splash[1].title);
  await expect(advice.getByTestId('advice-listen')).toBeEnabled();
  const api = paths(calls).filter((p) => !p.startsWith('static/'));
  expect(api.filter((p) => p === 'config')).toHaveLength(1);
  // Zero is accepted as well as one; only a repeated guest sign-in fails the test.
  expect(api.filter((p) => p === 'login/guest').length).toBeLessThanOrEqual(1);
  expect(api.filter((p) => p === 'books/splash')).toHaveLength(2);
  // The preference is stored as JSON text. A missing key gives null, which parses to null and
  // still fails the comparison.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('pref.hasShowPrivacy')))!)).toBe(true);

  await advice.getByTestId('advice-skip').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await expect(page.getByTestId('home-tab')).toBeVisible();
  await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');

  // The next launch asks no more.
  await page.reload();
  await skipAdvice(page);
  await expect(dialog(page)).toHaveCount(0);
});

test('a refusal stores nothing and sends nothing; the page asks for the consent and can show the dialog again', async ({
  page,
}) => {
  const calls = apiCalls(page);
  await page.goto('/');
  await dialog(page).getByTestId('privacy-disagree').tap();
  await expect(page.getByTestId('welcome-consent-required')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  // Coming back to the app or a new connection sends nothing either.
  await page.evaluate(() => {
    // These are synthetic events: the tab stays visible and the connection stays up, so handlers
    // that look at the real state find a page that may send.
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('online'));
  });
  await page.waitForTimeout(1500);
  expect(calls).toHaveLength(0);
  // Null means the key was never written; a stored false would fail here.
  expect(await page.evaluate(() => localStorage.getItem('pref.hasShowPrivacy'))).toBeNull();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/welcome');

  // Shown again, the back action refuses as well.
  await page.getByTestId('welcome-consent-again').tap();
  await expect(dialog(page)).toBeVisible();
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId('welcome-consent-required')).toBeVisible();
  // The same array has been recording since before the page opened, so this covers the whole test,
  // the second refusal included.
  expect(calls).toHaveLength(0);
});

test('a first launch whose configuration request fails goes on to the main page, and nothing is said', async ({
  page,
}) => {
  // Every toast and start-up notice that shows, however briefly.
  await page.addInitScript(() => {
    // Init scripts run before the page's own, so the observer is in place ahead of the first
    // notice. The local name and window.said are one array, which is how the test reads it
    // afterwards.
    const said: string[] = ((window as unknown as { said: string[] }).said = []);
    new MutationObserver(() => {
      // Each batch of changes scans the whole document again, so a notice that stays up is met
      // many times; the includes check keeps one entry per distinct text.
      for (const el of document.querySelectorAll('[data-testid="overlay-toast"], [role="alert"]')) {
        const text = el.textContent ?? '';
        if (text && !said.includes(text)) said.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const config: number[] = [];
  await page.route('**/api/config', (route) => {
    config.push(Date.now());
    // The failure is double: an error status, and a body that is not JSON.
    return route.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' });
  });
  await page.goto('/');
  await dialog(page).getByTestId('privacy-agree').tap();
  await skipAdvice(page);
  await expect(page.getByTestId('home-tab')).toBeVisible();
  // One entry means that the failed request has not been retried by the time the main page shows.
  expect(config).toHaveLength(1);
  // The update check runs a second after the failed request, with no configuration to offer.
  await page.waitForTimeout(1500);
  await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { said: string[] }).said)).toEqual([]);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
});

test('"listenNow" opens the recommended book\'s detail page', async ({ page }) => {
  await consentGiven(page);
  const splash = splashAnswers(page);
  const details: string[] = [];
  page.on('request', (r) => {
    // Only numeric ids match: /api/books/16 records "16", while /api/books/splash is passed over.
    const m = new URL(r.url()).pathname.match(/^\/api\/books\/(\d+)$/);
    if (m) details.push(m[1]);
  });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/advice', { timeout: 15_000 });
  const listen = topRoute(page).getByTestId('advice-listen');
  await expect(listen).toBeEnabled();
  await listen.tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bookDetail');
  await expect(topRoute(page).getByTestId('book-detail-page')).toHaveAttribute('data-state', 'loaded');
  // The ids from the paths are text, hence the conversion. The second answer is the one the
  // recommendation page shows.
  expect(details).toContain(String(splash[1].id));
  // Closing the detail page goes back to the main page, not to the recommendation.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
});

test('the bottom bar switches the tabs, keeps both alive and shows the icon of each state', async ({
  page,
}) => {
  await startApp(page);
  const home = page.getByTestId('home-tab');
  const mine = page.getByTestId('mine-tab');
  await expect(page.getByTestId('tab-0')).toHaveAttribute('data-icon', /tab_home_dk/);
  await expect(page.getByTestId('tab-1')).toHaveAttribute('data-icon', /tab_me_un_lt/);
  await page.getByTestId('tab-1').tap();
  await expect(mine).toBeVisible();
  await expect(home).toBeHidden();
  // A removed element would also pass as hidden, so the count proves that the home tab is still in
  // the document.
  await expect(home).toHaveCount(1);
  await expect(page.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-1')).toHaveAttribute('data-icon', /tab_me_dk/);
  // A swipe across the page does not change the tab.
  const cdp = await page.context().newCDPSession(page);
  // Playwright's touchscreen only taps, so the swipe is sent as raw touch events over the DevTools
  // protocol. It runs from x 380 down to 80 in ten steps of 30 at a constant height, which makes
  // it purely horizontal.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 380, y: 400 }] });
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 380 - i * 30, y: 400 }],
    });
  // The finger rests before it lifts: a fling would make Chromium drop the next tap.
  await page.waitForTimeout(300);
  // The protocol requires the list of touch points to be empty when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(mine).toBeVisible();
  await page.getByTestId('tab-0').tap();
  await expect(home).toBeVisible();
  await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');
});

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';
  test(`screenshots, ${look}`, async ({ page }) => {
    // The function runs inside the page and cannot see the loop variable, so the value is passed
    // as an argument. It runs again on the reload below, which keeps the look the same there.
    await page.addInitScript((d) => {
      localStorage.setItem('pref.isSystemMode', JSON.stringify(false));
      localStorage.setItem('pref.isDarkMode', JSON.stringify(d));
    }, dark);
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    await page.waitForTimeout(2600);
    await page.screenshot({ path: `${shots}/consent-${look}.png` });
    await dialog(page).getByTestId('privacy-link-privacyPolicy').first().tap();
    await expect(page.frameLocator('[data-testid="agreement-frame"]').locator('h1')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/agreement-${look}.png` });
    await page.goBack();
    await dialog(page).getByTestId('privacy-disagree').tap();
    await expect(page.getByTestId('welcome-consent-required')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await page.screenshot({ path: `${shots}/welcome-refused-${look}.png` });
    await page.getByTestId('welcome-consent-again').tap();
    await dialog(page).getByTestId('privacy-agree').tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/advice', { timeout: 15_000 });
    await expect(topRoute(page).getByTestId('advice-page')).toHaveAttribute('data-state', 'done');
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${shots}/advice-${look}.png` });
    await topRoute(page).getByTestId('advice-skip').tap();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/main-home-${look}.png` });
    await page.getByTestId('tab-1').tap();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${shots}/main-mine-${look}.png` });

    // The welcome page itself, on a later launch, before the hand-over.
    await page.route('**/api/config', async (route) => {
      // The welcome page gives way quickly, so the configuration is held for 1.5 seconds and the
      // picture, 700 ms after the page is visible, is meant to fall inside that time. The route is
      // added only now so that the first pass runs at normal speed.
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await page.reload();
    await expect(page.getByTestId('welcome-page')).toBeVisible();
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${shots}/welcome-${look}.png` });
  });
}

test.describe('in English', () => {
  // Only the locale changes; the touch and viewport settings at the top of the file still apply.
  test.use({ locale: 'en-US' });

  test('the welcome and main pages name the app in the language shown', async ({ page }) => {
    await consentGiven(page);
    // The delay keeps the welcome page up long enough to read its heading and take the picture
    // before the app moves on.
    await page.route('**/api/config', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('welcome-page').getByRole('heading')).toHaveText('Quillharbor');
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${shots}/welcome-en.png` });
    await skipAdvice(page);
    // The accessible name is what a screen reader announces, so this checks the translated label
    // and not just the visible text.
    await expect(page.getByTestId('tab-0')).toHaveAccessibleName('Home');
    await expect(page.getByTestId('tab-1')).toHaveAccessibleName('Me');
  });
});
