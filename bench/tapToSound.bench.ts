// Tap to sound: from the finger on the detail page's play button to the first audio element that
// starts playing (its "playing" event), for a book that opens with its intro, against a bare audio
// element that plays the same media on a tap. Each run uses a fresh browser context (nothing cached,
// nothing stored), against the local server in test mode.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  apiAt,
  buildApp,
  chromiumPath,
  signInByCode,
  signedIn,
  startServer,
  waitForServer,
} from './benchApp';

const root = process.cwd();
const appDir = join(root, 'node_modules/.cache/tap-to-sound-app');
const port = Number(process.env.BENCH_PORT ?? 18_791);
const runs = Number(process.env.BENCH_RUNS ?? 7);
const base = `http://127.0.0.1:${port}`;
const api = apiAt(base);

interface BookJson {
  id: number;
  tone_group: {
    media_list: { style: number; audio_url: string }[];
    audio_config?: { start_audio?: string } | null;
  }[];
}

/** A signed-in user's tokens, and a book whose quick-listen voice opens with an intro. */
async function setUp(): Promise<{ jwt: string; refresh: string; bookId: number }> {
  const phone = '13900000777';
  const login = await signInByCode(api, phone);
  const list = await api<{ data: { list: BookJson[] } }>(
    'GET',
    'books?page=1&limit=60',
    undefined,
    login.jwt,
  );
  const book = list.data.list.find((b) => {
    const group = b.tone_group.find((g) => g.media_list.some((m) => m.style === 2 && m.audio_url));
    return !!group?.audio_config?.start_audio;
  });
  if (!book) throw new Error('no seeded book opens with an intro');
  return { ...login, bookId: book.id };
}

/** Notes the first touch and the first "playing" of any audio element of the page. */
const timing = () => {
  const w = window as unknown as { __tap: number; __sound: { t: number; src: string } | null };
  w.__tap = 0;
  w.__sound = null;
  document.addEventListener('touchstart', () => void (w.__tap ||= performance.now()), true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement & { __timed?: boolean }) {
    if (!this.__timed) {
      this.__timed = true;
      this.addEventListener('playing', () => {
        w.__sound ??= { t: performance.now(), src: this.currentSrc };
      });
    }
    return play.call(this);
  };
};

async function measured(page: Page, tap: () => Promise<void>): Promise<{ ms: number; src: string }> {
  // Earlier taps on the way to the page (the recommendation's "skip") are not the one measured.
  await page.evaluate(() => {
    const w = window as unknown as { __tap: number; __sound: unknown };
    w.__tap = 0;
    w.__sound = null;
  });
  await tap();
  await page.waitForFunction(() => (window as unknown as { __sound: unknown }).__sound !== null, null, {
    timeout: 20_000,
  });
  return page.evaluate(() => {
    const w = window as unknown as { __tap: number; __sound: { t: number; src: string } };
    return { ms: w.__sound.t - w.__tap, src: w.__sound.src };
  });
}

async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 430, height: 932 }, hasTouch: true });
  await context.addInitScript(timing);
  return context;
}

async function appRun(browser: Browser, user: { jwt: string; refresh: string; bookId: number }) {
  const context = await freshContext(browser);
  await signedIn(context, user);
  const page = await context.newPage();
  await page.goto(`${base}/`);
  // Every launch shows the day's recommendation over the main page; the listener skips it.
  const advice = page.locator('.route-host[data-top="true"][data-route="/advice"]');
  await advice.locator('[data-testid="advice-page"][data-state="done"]').waitFor({ timeout: 30_000 });
  await advice.getByTestId('advice-skip').tap();
  await page.locator('.route-host[data-top="true"][data-route="/"]').waitFor({ state: 'attached' });
  await page.evaluate((id) => {
    const w = window as unknown as {
      __nav: { push(name: string, args?: unknown): Promise<unknown> };
      __bookDetailArg: (id: number) => unknown;
    };
    void w.__nav.push('/bookDetail', w.__bookDetailArg(id));
  }, user.bookId);
  const play = page.getByTestId('detail-play');
  await play.waitFor({ state: 'visible' });
  // The page has loaded its book and settled, as when a user reads it before tapping.
  await page.waitForTimeout(1500);
  const r = await measured(page, () => play.tap());
  await context.close();
  return r;
}

async function bareRun(browser: Browser, src: string) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  await page.route('**/bare-audio.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><body><button id="go" style="width:200px;height:80px">play</button>
<script>document.getElementById('go').addEventListener('click', () => void new Audio(${JSON.stringify(src)}).play());</script>
</body></html>`,
    }),
  );
  await page.goto(`${base}/bare-audio.html`);
  await page.waitForTimeout(300);
  const r = await measured(page, () => page.locator('#go').tap());
  await context.close();
  return r;
}

function stats(xs: number[]): { min: number; median: number; max: number } {
  const s = [...xs].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor(s.length / 2)], max: s[s.length - 1] };
}

const fmt = (s: { min: number; median: number; max: number }) =>
  `${s.median.toFixed(0)} ms (min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)})`;

async function main(): Promise<void> {
  // A build of the current code whose test hooks open the detail page directly.
  buildApp(appDir, { VITE_GALLERY: '1' });
  const server = startServer(port, { APP_DIR: appDir });
  try {
    await waitForServer(`${base}/`);
    const user = await setUp();
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'],
    });
    const app: number[] = [];
    const bare: number[] = [];
    let src = '';
    // Alternate the two, so that both see the machine in the same state; the first pair warms up.
    for (let i = 0; i < runs + 1; i++) {
      const a = await appRun(browser, user);
      src = a.src;
      const b = await bareRun(browser, src);
      if (i === 0) continue;
      app.push(a.ms);
      bare.push(b.ms);
    }
    await browser.close();
    const sa = stats(app);
    const sb = stats(bare);
    console.log(`tap to sound: the detail page's play (intro first), median of ${runs}: ${fmt(sa)}`);
    console.log(
      `tap to sound: a bare audio element on the same media (${new URL(src).pathname}): ${fmt(sb)}`,
    );
    console.log(`tap to sound: ratio of the medians ${(sa.median / sb.median).toFixed(2)}×`);
  } finally {
    server.kill();
  }
}

export default main;

// Also runs on its own: `npx tsx bench/tapToSound.bench.ts`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
