/*
 * Four walks through the app, each by taps from the home tab as a listener would go, with a stop
 * at every screen on the way. At a stop, `check` runs axe in both themes and adds what it finds to
 * the `found` array the test created. That array is compared with an empty one only at the end, so
 * a violation on an early screen does not keep the later ones from being checked. Steps depend on
 * the ones before them: each tap needs the screen that the previous step or `back` left on top.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { consentGiven, skipAdvice, topRoute } from './app.helpers';
import { open, signIn as signInByToken } from './book-detail.helpers';
import { axeViolations } from './axe.helpers';

/**
 * axe on every screen a listener reaches by taps, in the light and the dark theme, with every rule
 * on (the landmark rule "region" included).
 */
test.use({ locale: 'en-US', hasTouch: true, viewport: { width: 430, height: 932 } });
// One `check` waits 1.3 seconds (700 ms, then 300 ms for each theme) besides two axe runs, and
// `earnMedal` may send up to 150 requests. Playwright's default of 30 seconds is tight for a walk
// of seven stops.
test.describe.configure({ timeout: 150_000 });

const violations = (page: Page) => axeViolations(page);

/** Runs axe on what is on screen now, in both themes; what it finds is collected under `name`. */
async function check(page: Page, name: string, found: string[]): Promise<void> {
  // Entrance transitions and first loads settle.
  await page.waitForTimeout(700);
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await page.waitForTimeout(300);
    // The screen and theme go in front of each finding, as in "settings (dark) ...", because the
    // final assertion prints one flat list for the whole walk.
    for (const v of await violations(page)) found.push(`${name} (${scheme}) ${v}`);
  }
  // The emulated scheme stays until it is set again, so without this the walk would go on to its
  // next screen in the dark theme.
  await page.emulateMedia({ colorScheme: 'light' });
}

/**
 * Looks only inside the page on top, since an id can occur on more than one page: `consent-box` is
 * on both the sign-in page and the phone page. The locator is resolved again at each use, so it
 * follows the navigation.
 */
const $ = (page: Page, id: string) => topRoute(page).getByTestId(id);

/**
 * Goes back one step and waits for the top route's name to change. A step that leaves the same
 * name on top does not fail: the wait runs out after 5 seconds, the error is swallowed and the
 * walk goes on.
 */
async function back(page: Page): Promise<void> {
  const before = await topRoute(page).getAttribute('data-route');
  await page.goBack();
  await expect(topRoute(page))
    .not.toHaveAttribute('data-route', before ?? '', { timeout: 5000 })
    .catch(() => {});
  await page.waitForTimeout(400);
}

/**
 * Eleven digits: 135, the last six digits of the clock in milliseconds, and a random number from
 * 10 to 99. A remainder of 4217 and a random 37 give 13500421737; without the padding the number
 * would come out too short. The clock part repeats after 1000 seconds, so the random part also
 * helps keep numbers apart.
 */
const phone = () => `135${String(Date.now() % 1e6).padStart(6, '0')}${Math.floor(Math.random() * 90 + 10)}`;

/**
 * Expects the phone page on top and ends on the main page. The code page is checked before the
 * code is filled in, because a complete code signs in with no further tap and the page is gone.
 */
async function signInByCode(page: Page, request: APIRequestContext, found: string[]): Promise<void> {
  const number = phone();
  await $(page, 'phone-input').fill(number);
  // The phone page has its own consent box.
  await $(page, 'consent-box').tap();
  await $(page, 'send-code').tap();
  await expect($(page, 'code-page')).toBeVisible();
  await check(page, 'sms code', found);
  let code = '';
  // The code may not be there at the first request. A missing `data`, or a value that is not four
  // digits, throws inside the block, and `toPass` asks again.
  await expect(async () => {
    const res = await request.get(`/api/__test/sms?phone=${number}`);
    code = ((await res.json()) as { data: { code: string } }).data.code;
    expect(code).toMatch(/^\d{4}$/);
  }).toPass();
  await $(page, 'code-input').fill(code);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/', { timeout: 10_000 });
}

/** Starts the app signed in (or signed out) on its home tab. */
async function start(page: Page, request: APIRequestContext, signedIn: boolean): Promise<void> {
  // Either state is set up before the first `goto`, so the app already starts with it.
  if (signedIn) await signInByToken(page, request, phone());
  else await consentGiven(page);
  await page.goto('/');
  await skipAdvice(page);
}

test('the sign-in pages and the signed-out tabs', async ({ page, request }) => {
  const found: string[] = [];
  await start(page, request, false);
  await check(page, 'home, signed out', found);
  await page.getByTestId('tab-1').tap();
  await expect(page.getByTestId('mine-tab')).toBeVisible();
  await check(page, 'mine, signed out', found);
  await page.getByTestId('mine-tab').getByTestId('mine-login').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
  await check(page, 'sign-in', found);
  await $(page, 'consent-box').tap();
  await $(page, 'login-main').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/loginPhone');
  await check(page, 'phone sign-in', found);
  await signInByCode(page, request, found);
  expect(found).toEqual([]);
});

test('the mine tab, the profile, the settings and a new reading list', async ({ page, request }) => {
  const found: string[] = [];
  await start(page, request, true);
  await page.getByTestId('tab-1').tap();
  const mine = page.getByTestId('mine-tab');
  await expect(mine.getByTestId('mine-header')).toBeVisible();
  await check(page, 'mine, signed in', found);

  await mine.getByTestId('mine-header-open').tap();
  await expect($(page, 'user-info-page')).toBeVisible();
  await check(page, 'profile', found);
  await back(page);

  await mine.getByTestId('mine-setting').tap();
  await expect($(page, 'setting-page')).toBeVisible();
  await check(page, 'settings', found);
  for (const [row, name] of [
    [0, 'theme'],
    [1, 'language'],
    [2, 'more settings'],
  ] as const) {
    await $(page, `setting-row-${row}`).tap();
    await page.waitForTimeout(500);
    await check(page, name, found);
    await back(page);
  }
  // Leaves the settings themselves, as `mine-create` is on the mine tab beneath.
  await back(page);

  await mine.getByTestId('mine-create').tap();
  await page.waitForTimeout(800);
  await check(page, 'reading list, new', found);
  expect(found).toEqual([]);
});

/** The dashboard shows its medal section once the listener has a medal: the first to finish a book earns one. */
async function earnMedal(page: Page, request: APIRequestContext): Promise<void> {
  // The token is stored as JSON, so a stored "abc" with its quotes parses to plain abc. Local
  // storage belongs to the app's origin, so the app must have been opened first.
  const jwt = await page.evaluate(
    () => JSON.parse(localStorage.getItem('pref.loginToken') ?? '""') as string,
  );
  // Book ids are tried downwards until one answers with a medal. If 150 and 149 were already
  // finished by others on this server, 148 earns it. An answer without `data` counts as no medal
  // and the loop moves on.
  for (let id = 150; id > 0; id--) {
    const r = await request.post('/api/books/history', {
      headers: { Authorization: `Bearer ${jwt}` },
      data: { book_id: id, progress: 100, style: 2 },
    });
    if (((await r.json()) as { data?: { has_medal?: number } }).data?.has_medal === 1) return;
  }
  throw new Error('no book left to earn a medal with');
}

test('the home tab, the wallpaper wall, the dashboard, medals, favourites and downloads', async ({
  page,
  request,
}) => {
  const found: string[] = [];
  await start(page, request, true);
  await earnMedal(page, request);
  const home = page.getByTestId('home-tab');
  // A favourite, so that the dashboard leads to the favourites; the detail page is checked on the way.
  await open(page, '/bookDetail', { bookId: 11 });
  const detail = $(page, 'book-detail-page');
  await expect(detail).toHaveAttribute('data-state', 'loaded');
  await check(page, 'book detail', found);
  // The button is found by its English name, which relies on the `en-US` locale set above.
  await detail.getByRole('button', { name: 'Favorite', exact: true }).tap();
  await back(page);
  await check(page, 'home, signed in', found);
  await home.getByTestId('tile-completed').tap();
  await expect($(page, 'book-finish-page')).toBeVisible();
  await check(page, 'dashboard', found);
  await $(page, 'finish-medal').tap();
  await page.waitForTimeout(600);
  await check(page, 'medals', found);
  await back(page);
  await $(page, 'finish-favourite-more').tap();
  await expect($(page, 'book-collected-page')).toBeVisible();
  await check(page, 'favourites', found);
  await $(page, 'title-tab').last().tap();
  await check(page, 'downloads', found);
  // Two steps back: the downloads are a tab of the favourites page, so the first returns to the
  // dashboard and the second to the home tab.
  await back(page);
  await back(page);

  // The wallpaper wall is a layer of the home tab.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await home.getByTestId('nav-wallet').tap();
  await expect(home.getByTestId('wall-today')).toBeVisible();
  await check(page, 'wallpaper wall', found);
  expect(found).toEqual([]);
});

test('the library, the search, the weekly ranking and a reading list', async ({ page, request }) => {
  const found: string[] = [];
  await start(page, request, true);
  await page.getByTestId('home-tab').getByTestId('tile-all-books').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bookAll');
  await check(page, 'library, recommended', found);
  for (const i of [1, 2]) {
    await $(page, `library-tab-${i}`).tap();
    await check(page, `library, tab ${i}`, found);
  }
  // The loop ended on tab 2, while the reading list to open is in the pane of tab 1.
  await $(page, 'library-tab-1').tap();
  await page.waitForTimeout(500);
  await $(page, 'library-pane-1').getByTestId('read-list-title').first().tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/readListDetail');
  await check(page, 'reading list, browsing', found);
  await back(page);
  await $(page, 'library-search').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bookSearch');
  await check(page, 'search', found);
  await back(page);
  // Tab 1 was the last one chosen, and the ranking's header is tapped from tab 0.
  await $(page, 'library-tab-0').tap();
  await $(page, 'weekly-ranking-header').tap();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/weekRank');
  await check(page, 'weekly ranking', found);
  expect(found).toEqual([]);
});
