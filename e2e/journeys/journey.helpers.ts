import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { enUS } from '../../src/common/languages/tables/en_US';
import { jaJP } from '../../src/common/languages/tables/ja_JP';
import { zhCN } from '../../src/common/languages/tables/zh_CN';

/**
 * Whole-app journeys: a user's way through the screens of the production build, in each language.
 * They tap what a user taps; the only server controls they use read an SMS code and finish the AI
 * processing tasks, which a phone would get from its messages and from the server's own time.
 */

export type Lang = 'zh_CN' | 'en_US' | 'ja_JP';
export type Theme = 'light' | 'dark';

const tables: Record<Lang, Readonly<Record<string, string>>> = { zh_CN: zhCN, en_US: enUS, ja_JP: jaJP };
const locales: Record<Lang, string> = { zh_CN: 'zh-CN', en_US: 'en-US', ja_JP: 'ja-JP' };

export const LANGS: readonly Lang[] = ['zh_CN', 'en_US', 'ja_JP'];
/** Light by default; JOURNEY_THEMES=light,dark runs each journey in both (for the screenshots). */
export const THEMES: readonly Theme[] = (process.env.JOURNEY_THEMES ?? 'light')
  .split(',')
  .filter((t): t is Theme => t === 'light' || t === 'dark');

/** The app's text of a key in a language, filled like the app fills it ("@name" parameters). */
export function text(lang: Lang, key: string, params?: Record<string, string | number>): string {
  let raw = tables[lang][key] ?? zhCN[key];
  if (raw === undefined) throw new Error(`no text "${key}"`);
  if (!params) return raw;
  // A text about a count takes its plural form where the language's table has one, as the app does.
  const count = Object.values(params).find((v) => typeof v === 'number');
  if (count !== undefined) {
    const form = new Intl.PluralRules(lang.replace('_', '-')).select(count);
    raw = tables[lang][`${key}_${form}`] ?? raw;
  }
  return Object.keys(params)
    .sort((a, b) => b.length - a.length)
    .reduce((s, name) => s.split(`@${name}`).join(String(params[name])), raw);
}

export interface Journey {
  page: Page;
  request: APIRequestContext;
  lang: Lang;
  theme: Theme;
  /** The app's text of a key in this journey's language. */
  t: (key: string, params?: Record<string, string | number>) => string;
  /** Checks the screen (see `checkScreen`) and, when JOURNEY_SHOTS names a folder, saves it. */
  screen: (name: string) => Promise<void>;
}

/**
 * Declares one journey, run once per language (and theme): a phone-sized touch screen whose device
 * language is the journey's, so that the app starts in it.
 */
export function journey(title: string, body: (j: Journey) => Promise<void>, timeout = 240_000): void {
  for (const lang of LANGS) {
    for (const theme of THEMES) {
      test.describe(`${lang}${THEMES.length > 1 ? ` ${theme}` : ''}`, () => {
        test.use({
          locale: locales[lang],
          colorScheme: theme,
          hasTouch: true,
          viewport: { width: 430, height: 932 },
        });
        test(title, async ({ page, request }, info) => {
          test.setTimeout(timeout);
          let n = 0;
          const slug = title
            .replace(/[^a-z0-9]+/gi, '-')
            .toLowerCase()
            .slice(0, 40);
          const j: Journey = {
            page,
            request,
            lang,
            theme,
            t: (key, params) => text(lang, key, params),
            screen: async (name) => {
              await settled(page);
              await checkScreen(page, lang);
              const dir = process.env.JOURNEY_SHOTS;
              if (!dir) return;
              const folder = join(dir, `${lang}-${theme}`);
              mkdirSync(folder, { recursive: true });
              n += 1;
              await page.screenshot({
                path: join(folder, `${slug}-${String(n).padStart(2, '0')}-${name}.png`),
              });
            },
          };
          await watchAudio(page);
          await body(j);
          void info;
        });
      });
    }
  }
}

/**
 * Waits until no transition or finite animation runs (a page sliding in, a dialog fading in), so
 * that a screen is checked and shot at rest; one that runs on past 5 s is shot as it is.
 */
export async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
}

export const top = (page: Page) => page.locator('.route-host[data-top="true"]');

/** Waits until the navigator's top page is the route. */
export async function onRoute(page: Page, route: string, timeout = 15_000): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', route, { timeout });
}

/** A fresh phone number for each journey run, so that runs never share an account or an SMS code. */
export function freshPhone(): string {
  return `137${String(Date.now() % 1e6).padStart(6, '0')}${Math.floor(Math.random() * 90 + 10)}`;
}

/** The SMS code the server sent to a phone (what the user reads in their messages). */
export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  await expect
    .poll(async () => (await (await request.get(`/api/__test/sms?phone=${phone}`)).json()).data?.code ?? '')
    .not.toBe('');
  const res = await request.get(`/api/__test/sms?phone=${phone}`);
  return ((await res.json()) as { data: { code: string } }).data.code;
}

/**
 * Lets the server finish a book's running AI processing tasks now instead of after their run time
 * (which the journeys' server sets long, so that no task ends before the journey looks at it).
 */
export async function finishAiTasks(request: APIRequestContext, bookId: number): Promise<void> {
  const res = await request.post('/api/__test/tasks/finish', { data: { book_id: bookId } });
  expect(res.ok()).toBe(true);
}

/** The signed-in user's access token as the app stored it. */
export async function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('pref.loginToken') ?? '""') as string);
}

/** A GET of the API with the app's own token: what the server stored for this user. */
export async function apiGet<T = unknown>(page: Page, path: string): Promise<T> {
  const jwt = await storedToken(page);
  const res = await page.request.get(`/api/${path}`, { headers: { Authorization: `Bearer ${jwt}` } });
  const body = (await res.json()) as { code: number; data: T; message: string };
  expect(body.code, `${path}: ${body.message}`).toBe(1);
  return body.data;
}

// ---------------------------------------------------------------------------------------------------
// What the user sees

/**
 * What every screen of a journey must hold: no translation key shown instead of its text, no image
 * that failed to draw, and nothing cut off by the edges of the 430-wide column. Content that a
 * scrolling or clipping box of the page itself hides (a carousel, a tab beside the shown one) is not
 * drawn, so it does not count; the column's own edges do not hide anything, they cut it.
 */
export async function checkScreen(page: Page, lang: Lang): Promise<void> {
  const keys = Object.keys(tables[lang]).filter((k) => /[a-z][A-Z]/.test(k) && tables[lang][k] !== k);
  const faults = await page.evaluate((keyList) => {
    const keySet = new Set(keyList);
    const root = document.getElementById('root') ?? document.body;
    const column = root.getBoundingClientRect();
    const out: string[] = [];
    const visible = (el: Element) =>
      (el as HTMLElement).checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) ?? true;
    /** The boxes that make the column: they clip at its edges, which is what is being checked. */
    const isColumn = (p: Element) =>
      p === root ||
      p === document.body ||
      p === document.documentElement ||
      p.matches('.app-root, .navigator, .route-host');
    /** The part of a box that the page's own clipping boxes leave drawn. */
    const drawn = (el: Element): DOMRect | null => {
      const r = el.getBoundingClientRect();
      let left = r.left;
      let right = r.right;
      let topY = r.top;
      let bottom = r.bottom;
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (isColumn(p)) continue;
        const s = getComputedStyle(p);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible' || s.clipPath !== 'none') {
          const c = p.getBoundingClientRect();
          left = Math.max(left, c.left);
          right = Math.min(right, c.right);
          topY = Math.max(topY, c.top);
          bottom = Math.min(bottom, c.bottom);
        }
      }
      if (right - left <= 0.5 || bottom - topY <= 0.5) return null;
      return new DOMRect(left, topY, right - left, bottom - topY);
    };
    /** Pages under the top one are not on screen. */
    const hidden = (el: Element) => {
      const host = el.closest('.route-host');
      return host !== null && host.getAttribute('data-top') !== 'true';
    };
    const seen = new Set<Element>();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const value = (n.textContent ?? '').trim();
      if (!el || value === '' || seen.has(el) || hidden(el) || !visible(el)) continue;
      seen.add(el);
      const r = drawn(el);
      if (!r) continue;
      if (keySet.has(value)) out.push(`key shown as text: "${value}"`);
      if (r.left < column.left - 1 || r.right > column.right + 1)
        out.push(
          `text cut by the column's edge: "${value.slice(0, 30)}" (${Math.round(r.left)}..${Math.round(r.right)})`,
        );
    }
    for (const img of Array.from(root.querySelectorAll('img'))) {
      if (hidden(img) || !visible(img) || !drawn(img)) continue;
      if (img.complete && img.naturalWidth === 0 && img.getAttribute('src'))
        out.push(`image failed: ${img.getAttribute('src')}`);
    }
    if (document.documentElement.scrollWidth > document.documentElement.clientWidth + 1)
      out.push('the page scrolls sideways');
    return out;
  }, keys);
  expect(faults, 'screen faults').toEqual([]);
}

// ---------------------------------------------------------------------------------------------------
// What sounds

/** One sample of the page's media elements: the voices that sound now. */
export interface SoundSample {
  at: number;
  playing: { src: string; time: number }[];
}

/**
 * Keeps a list of every audio and video element the page makes (also those never put in the
 * document) and samples which of them play, every 100 ms, into window.__sound.
 */
async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __media: Set<HTMLMediaElement>; __sound: unknown[] };
    w.__media = new Set();
    w.__sound = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__media.add(this);
      return play.call(this);
    };
    setInterval(() => {
      const playing = Array.from(w.__media)
        .filter((m) => !m.paused && !m.ended && m.readyState >= 2 && !m.muted && m.volume > 0)
        .map((m) => ({ src: m.currentSrc || m.src, time: m.currentTime }));
      w.__sound.push({ at: Date.now(), playing });
      if (w.__sound.length > 20_000) w.__sound.splice(0, 10_000);
    }, 100);
  });
}

export async function soundLog(page: Page): Promise<SoundSample[]> {
  return page.evaluate(() => (window as unknown as { __sound: SoundSample[] }).__sound);
}

/** Background sounds play under the voice on purpose; everything else is a voice. */
export const isAmbient = (src: string) => /\/media\/ambient\//.test(src);

/** Waits until an element whose address matches plays with its time advancing. */
export async function expectSounding(page: Page, src: RegExp, timeout = 20_000): Promise<void> {
  await expect
    .poll(
      async () => {
        const log = await soundLog(page);
        const times = log
          .slice(-15)
          .flatMap((s) => s.playing.filter((p) => src.test(p.src)).map((p) => p.time));
        return times.length >= 2 && Math.max(...times) - Math.min(...times) > 0.2;
      },
      { timeout, message: `sounding ${src}` },
    )
    .toBe(true);
}

/** No two voices ever played at once over the whole journey so far. */
export async function expectOneVoiceAtATime(page: Page): Promise<void> {
  const log = await soundLog(page);
  const overlaps = log
    .map((s) => s.playing.filter((p) => !isAmbient(p.src)).map((p) => p.src))
    .filter((voices) => voices.length > 1);
  expect(overlaps.slice(0, 3), 'two voices at once').toEqual([]);
}

// ---------------------------------------------------------------------------------------------------
// The first steps every journey takes

/** A first launch: agree to the consent, then leave the day's recommendation for the main page. */
export async function firstLaunch(j: Journey, { skipAdvice = true } = {}): Promise<void> {
  const { page } = j;
  await page.goto('/');
  const dialog = page.getByTestId('privacy-dialog');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await j.screen('consent');
  await dialog.getByTestId('privacy-agree').tap();
  await onRoute(page, '/advice');
  const advice = top(page).getByTestId('advice-page');
  await expect(advice).toHaveAttribute('data-state', 'done', { timeout: 15_000 });
  if (!skipAdvice) return;
  await advice.getByTestId('advice-skip').tap();
  await onRoute(page, '/');
}

/**
 * From the sign-in page ("/login"), signs in by phone and SMS code as a user would, and waits for
 * the app to leave the sign-in pages.
 */
export async function signInBySms(j: Journey, phone: string): Promise<void> {
  const { page, request } = j;
  await onRoute(page, '/login');
  // The page loads apart from the start-up bundle: its route is on top before its content is.
  await expect(top(page).getByTestId('consent-box')).toBeVisible();
  await j.screen('login');
  await top(page).getByTestId('consent-box').tap();
  await top(page).getByTestId('login-main').tap();
  await onRoute(page, '/loginPhone');
  await top(page).getByTestId('phone-input').fill(phone);
  await j.screen('login-phone');
  // The phone page has its own consent box, unticked although the sign-in page's box was ticked.
  const consent = top(page).getByTestId('consent-box');
  await expect(consent).toHaveAttribute('aria-checked', 'false');
  await consent.tap();
  await top(page).getByTestId('send-code').tap();
  const codePage = top(page).getByTestId('code-page');
  await expect(codePage).toBeVisible();
  await j.screen('login-code');
  await top(page)
    .getByTestId('code-input')
    .fill(await smsCode(request, phone));
  // The code page has no route name of its own, so the route alone cannot tell that it has gone.
  await expect(top(page).getByTestId('code-page')).toHaveCount(0, { timeout: 15_000 });
  await expect(top(page)).not.toHaveAttribute('data-route', /^\/login/, { timeout: 15_000 });
  // The app leaves the sign-in pages while the new token is still being written.
  await expect.poll(() => storedToken(page)).not.toBe('');
}
