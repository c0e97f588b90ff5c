// The home tab's first paint after the hand-over: from the moment the start-up page replaces itself
// with the main page "/" to the frame after the home tab's background picture is decoded (the built-in
// picture for a guest, the day's wallpaper for a signed-in user), and to the tab's fade-in starting
// (a second after its controller is ready). Fresh browser context each run, against the local server.
import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';
import { chromiumPath, startServer, waitForServer } from './benchApp';

/**
 * Paths hang off the working directory, so the bench has to be started from the project's root.
 */
const root = process.cwd();
const dist = join(root, 'dist');
const port = Number(process.env.BENCH_PORT ?? 18_791);
const runs = Number(process.env.BENCH_RUNS ?? 7);

/**
 * Takes the script and modulepreload references out of the built index.html and adds up their
 * sizes on disk and gzipped. Scripts that the app imports later are not referenced there, so they
 * are not counted.
 */
function initialJsGzipKiB(): { raw: number; gzip: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ].map((m) => m[1]!);
  let raw = 0;
  let gzip = 0;
  for (const ref of refs) {
    // The references are URL paths such as "/x.js"; the leading slash goes so that they resolve
    // inside dist.
    const bytes = readFileSync(join(dist, ref.replace(/^\//, '')));
    raw += bytes.length;
    // Each file is compressed on its own, so the sum does not gain from repetition between files.
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw: raw / 1024, gzip: gzip / 1024 };
}

/**
 * Watches the page from its first script: when "/" appears, when the background is drawn, when the
 * tab shows. Kept as text: the bench's own transform would add helpers a browser page lacks.
 */
const watchHome = `
(() => {
  const marks = {};
  window.__homeMarks = marks;
  const check = () => {
    if (marks.main === undefined && document.querySelector('.route-host[data-route="/"]')) marks.main = performance.now();
    const img = document.querySelector('[data-testid="home-background"] img');
    if (marks.drawn === undefined && marks.main !== undefined && img && img.complete && img.naturalWidth > 0) {
      marks.drawn = -1;
      requestAnimationFrame(() => (marks.drawn = performance.now()));
    }
    const bg = document.querySelector('[data-testid="home-background"]');
    const wallImg = bg && bg.getAttribute('data-wallpaper') ? bg.querySelector('img') : null;
    if (marks.wallpaper === undefined && marks.main !== undefined && wallImg && wallImg.complete && wallImg.naturalWidth > 0) {
      marks.wallpaper = -1;
      requestAnimationFrame(() => (marks.wallpaper = performance.now()));
    }
    if (marks.visible === undefined && document.querySelector('[data-testid="home-content"][data-visible="true"]'))
      marks.visible = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  document.addEventListener('load', check, true);
  // A picture that finishes loading changes no attribute: look again on every frame as well.
  const frame = () => {
    check();
    if (marks.visible === undefined || marks.wallpaper === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;

/**
 * Signs in with two calls: the first yields a one-time flash_token for the phone, the second
 * trades it for the pair of tokens. `base` must end in a slash, since the paths are appended to it
 * directly.
 */
async function signInTokens(base: string, phone: string): Promise<{ jwt: string; refresh: string }> {
  const token = await fetch(`${base}api/__dev/onekey-token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  const flash = ((await token.json()) as { data: { flash_token: string } }).data.flash_token;
  const login = await fetch(`${base}api/login/flash`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ flash_token: flash }),
  });
  return ((await login.json()) as { data: { jwt: string; refresh: string } }).data;
}

/**
 * Loads the app runs + 1 times, as a guest or signed in, and returns two lists of milliseconds,
 * both counted from the moment "/" appeared and not from the navigation.
 */
async function measure(
  browser: Browser,
  base: string,
  signedIn: boolean,
): Promise<{ drawn: number[]; visible: number[] }> {
  const drawn: number[] = [];
  const visible: number[] = [];
  for (let i = 0; i < runs + 1; i++) {
    // Every run signs in with its own number: 13900001000 for i = 0, 13900001001 for i = 1, and so
    // on.
    const tokens = signedIn ? await signInTokens(base, `1390000${String(1000 + i)}`) : null;
    const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
    // Stored values are JSON text: the bare word true is already valid JSON, while the tokens need
    // stringify to put quotes round them.
    const prefs: Record<string, string> = { 'pref.hasShowPrivacy': 'true' };
    if (tokens) {
      prefs['pref.loginToken'] = JSON.stringify(tokens.jwt);
      prefs['pref.refreshToken'] = JSON.stringify(tokens.refresh);
    }
    // Init scripts run before the page's own, so the app finds these entries at its first read.
    await context.addInitScript({
      content: `for (const [k, v] of Object.entries(${JSON.stringify(prefs)})) localStorage.setItem(k, v);`,
    });
    await context.addInitScript({ content: watchHome });
    const page = await context.newPage();
    await page.goto(base);
    await page.waitForFunction(
      (want) => {
        const m = (window as unknown as { __homeMarks?: Record<string, number> }).__homeMarks;
        const key = want ? 'wallpaper' : 'drawn';
        // The picture marks hold -1 between finding the decoded picture and the next animation
        // frame, so being defined is not enough; `visible` is written once with its final time.
        // Signed in, the wait is for `wallpaper`, because `drawn` is also set by a picture without
        // data-wallpaper.
        return !!m && m[key] !== undefined && m[key] > 0 && m.visible !== undefined;
      },
      signedIn,
      { timeout: 30_000 },
    );
    const m = await page.evaluate(
      () => (window as unknown as { __homeMarks: Record<string, number> }).__homeMarks,
    );
    // The first load only warms up the server and browser: with 7 runs there are 8 loads and 7
    // figures.
    if (i > 0) {
      // With "/" at 2400 ms and the picture at 2450 ms, this records 50.
      drawn.push((signedIn ? m.wallpaper! : m.drawn!) - m.main!);
      visible.push(m.visible! - m.main!);
    }
    await context.close();
  }
  return { drawn, visible };
}

/**
 * Sorts a copy, leaving the caller's list in order. Seven values give index 3; an even count gives
 * the upper of the middle two.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function main(): Promise<void> {
  // An existing build is measured as it stands; remove dist to have the current source built. This
  // must precede the size reading, which needs index.html.
  if (!existsSync(join(dist, 'index.html'))) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  const size = initialJsGzipKiB();
  const server = startServer(port, { RATE_LIMIT_FACTOR: '1000' });
  try {
    const base = `http://127.0.0.1:${port}/`;
    // 240 attempts a quarter of a second apart allow about a minute.
    await waitForServer(base, 240);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    for (const signedIn of [false, true]) {
      const { drawn, visible } = await measure(browser, base, signedIn);
      const who = signedIn ? 'signed in (day’s wallpaper)' : 'guest (built-in picture)';
      console.log(
        `homePaint: ${who}: "/welcome" replaced → background drawn, median of ${runs}: ${median(drawn).toFixed(0)} ms (min ${Math.min(...drawn).toFixed(0)}, max ${Math.max(...drawn).toFixed(0)}); → tab fading in: ${median(visible).toFixed(0)} ms`,
      );
    }
    await browser.close();
    console.log(
      `homePaint: initial JavaScript ${size.raw.toFixed(1)} KiB, gzipped ${size.gzip.toFixed(1)} KiB`,
    );
  } finally {
    // Runs after a failure too, so the child process does not keep the port.
    server.kill();
  }
}

export default main;

// Also runs on its own: `npx tsx bench/homePaint.bench.ts`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
