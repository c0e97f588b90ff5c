// Cold start, against the local server, in a fresh browser context each time (nothing cached, only
// the first-launch consent stored), beside a bare page from the same server, without and with 4× CPU
// throttling: the frame that first draws the welcome page, when the offline half of start-up is done,
// when the logo animation completes (the start-up page's hand-over starts then), the frame that first
// draws the main page "/", and the hand-over between the last two; the browser's own first and
// largest contentful paints of both pages. Also the gzipped size of the JavaScript the first page
// loads (the entry script and the modules it preloads) and what it is made of, what a first visit
// fetches before the consent dialog and before "/", and what the serif face costs the
// recommended-book page in Chinese (its style sheet and its font files).
import { chromium, type Browser } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';
import { build, type Plugin } from 'vite';

const root = process.cwd();
const port = Number(process.env.BENCH_PORT ?? 18_790);
const runs = Number(process.env.BENCH_RUNS ?? 7);

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  return undefined;
}

/** Rendered code of every module, per output chunk, recorded while the bench builds the app. */
type ChunkModules = Map<string, Map<string, string>>;

function moduleRecorder(into: ChunkModules): Plugin {
  return {
    name: 'bench-module-recorder',
    generateBundle(_options, bundle) {
      for (const [file, out] of Object.entries(bundle)) {
        if (out.type !== 'chunk') continue;
        const mods = new Map<string, string>();
        for (const [id, m] of Object.entries(out.modules)) mods.set(id, m.code ?? '');
        into.set(file, mods);
      }
    },
  };
}

/** A module's group: its npm package, or its folder under src/. */
function groupOf(id: string): string {
  const clean = id.replace(/^\0/, '').split('?')[0];
  const nm = clean.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = clean.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const rel = relative(root, clean);
  if (rel.startsWith('..')) return '(other)';
  const parts = rel.split('/');
  if (parts[0] !== 'src') return rel;
  if (parts.length <= 2) return rel;
  if (parts[1] === 'common' || parts[1] === 'pages' || parts[1] === 'platform')
    return parts.slice(0, parts.length > 3 ? 3 : 2).join('/');
  return parts.slice(0, 2).join('/');
}

function initialScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ].map((m) => m[1].replace(/^\//, ''));
}

function sizeReport(dist: string, chunks: ChunkModules): void {
  const files = initialScripts(dist);
  let raw = 0;
  let gzip = 0;
  const groups = new Map<string, number>();
  for (const file of files) {
    const bytes = readFileSync(join(dist, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    // Each module compressed alone overstates its share; the shares are scaled to the chunk's real size.
    const mods = chunks.get(file) ?? new Map<string, string>();
    const alone = [...mods].map(([id, code]) => [groupOf(id), gzipSync(code, { level: 9 }).length] as const);
    const sum = alone.reduce((s, [, n]) => s + n, 0) || 1;
    const chunkGzip = gzipSync(bytes, { level: 9 }).length;
    for (const [g, n] of alone) groups.set(g, (groups.get(g) ?? 0) + (n / sum) * chunkGzip);
  }
  console.log(
    `coldstart: start-up JavaScript ${files.length} file(s), ${(raw / 1024).toFixed(1)} KiB, gzipped ${(gzip / 1024).toFixed(1)} KiB (goal ≤ 150 KiB)`,
  );
  const sorted = [...groups].sort((a, b) => b[1] - a[1]);
  const shown = sorted.filter(([, n]) => n >= 1024);
  const rest = sorted.slice(shown.length).reduce((s, [, n]) => s + n, 0);
  console.log('coldstart: what it holds (gzipped KiB, estimated per module):');
  for (const [g, n] of shown) console.log(`  ${(n / 1024).toFixed(1).padStart(6)}  ${g}`);
  if (rest > 0)
    console.log(`  ${(rest / 1024).toFixed(1).padStart(6)}  ${sorted.length - shown.length} smaller groups`);
}

async function waitForServer(url: string): Promise<void> {
  for (let i = 0; i < 240; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error('the local server did not start');
}

interface Figures {
  min: number;
  median: number;
  max: number;
}

/** What one load of the app gives, in milliseconds from the start of navigation. */
interface AppLoad {
  /** The browser's first contentful paint. */
  fcp: number;
  /** The welcome page's largest contentful paint (before the logo animation ends). */
  lcp: number;
  /** The welcome page's first frame. */
  welcome: number;
  /** The logo animation completed: the start-up page's hand-over may begin. */
  animationDone: number;
  /** The offline half of start-up has run (the app's own mark). */
  offlineReady: number;
  /** The main page's first frame. */
  main: number;
}

/**
 * Watches the page from its first script, by the page's own clock (so that the driver's round trips
 * count for neither page): for each selector, the frame that first draws it (an animation frame after
 * it is in the page, then the task after that frame); and when the welcome logo's animation ends.
 * Plain text, so that no helper of the bench's own compiler ends up in the page. A returning user:
 * the first-launch consent is given.
 */
function watchScript(selectors: Record<string, string>, consentGiven = true): string {
  return `
    if (${consentGiven}) localStorage.setItem('pref.hasShowPrivacy', 'true');
    const at = (window.__shownAt = {});
    const selectors = ${JSON.stringify(selectors)};
    const seen = {};
    const check = () => {
      for (const [name, s] of Object.entries(selectors))
        if (!seen[name] && document.querySelector(s)) {
          seen[name] = true;
          requestAnimationFrame(() => setTimeout(() => (at[name] = performance.now()), 0));
        }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
    document.addEventListener('animationend', (e) => {
      if (at.animationDone === undefined && e.target.classList && e.target.classList.contains('welcome-logo-block'))
        at.animationDone = performance.now();
    }, true);
    // The browser's own paint timing: the first contentful paint, and every largest-paint candidate
    // with what it drew.
    const lcp = (window.__lcp = []);
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') at.fcp = e.startTime;
      }).observe({ type: 'paint', buffered: true });
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const el = e.element;
          const cls = el && el.getAttribute('class');
          const what = el ? el.tagName.toLowerCase() + (cls ? '.' + cls.split(' ')[0] : '') : '(an element since replaced)';
          lcp.push({ at: e.startTime, what: e.url ? what + ' ' + new URL(e.url).pathname : what });
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    } catch (e) {}`;
}

async function load(
  browser: Browser,
  url: string,
  selectors: Record<string, string>,
  last: string,
  throttle: number,
): Promise<{ marks: Record<string, number>; lcp: LcpEntry[] }> {
  const context = await browser.newContext({
    viewport: { width: 430, height: 932 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(watchScript(selectors));
  const page = await context.newPage();
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  await page.goto(url);
  await page.waitForFunction(
    (name) => {
      const at = (window as unknown as { __shownAt: Record<string, number> }).__shownAt;
      return at[name] !== undefined && at.fcp !== undefined;
    },
    last,
  );
  const at = await page.evaluate(() => {
    const w = window as unknown as { __shownAt: Record<string, number>; __lcp: LcpEntry[] };
    const offline = performance.getEntriesByName('offline-half-done')[0];
    return { marks: { ...w.__shownAt, offlineReady: offline ? offline.startTime : NaN }, lcp: w.__lcp };
  });
  await context.close();
  return at;
}

/** One largest-contentful-paint candidate: when, and the element (and picture) it drew. */
interface LcpEntry {
  at: number;
  what: string;
}

/** The largest paint of the first screen: the last candidate before `until` (or the last of all). */
function largestBefore(lcp: LcpEntry[], until: number): LcpEntry | undefined {
  const before = lcp.filter((e) => !(e.at > until));
  return before[before.length - 1] ?? lcp[0];
}

function figures(times: number[]): Figures {
  times.sort((a, b) => a - b);
  return { min: times[0], median: times[Math.floor(times.length / 2)], max: times[times.length - 1] };
}

// The HTML draws the welcome page's first frame; the app's page takes it over.
const welcomeShown = '.welcome-page';
// The main page is shown; the day's recommendation then opens over it.
const mainShown = '.route-host[data-route="/"]';

/** What the welcome page's largest paints drew, counted over the runs. */
const lcpDrew = new Map<string, number>();

async function loadApp(browser: Browser, base: string, throttle: number): Promise<AppLoad> {
  const { marks: at, lcp } = await load(browser, base, { welcome: welcomeShown, main: mainShown }, 'main', throttle);
  const largest = largestBefore(lcp, at.animationDone ?? Infinity);
  if (largest) lcpDrew.set(largest.what, (lcpDrew.get(largest.what) ?? 0) + 1);
  return {
    fcp: at.fcp ?? NaN,
    lcp: largest?.at ?? NaN,
    welcome: at.welcome ?? NaN,
    animationDone: at.animationDone ?? NaN,
    offlineReady: at.offlineReady ?? NaN,
    main: at.main ?? NaN,
  };
}

/** The bare page and the app load in turn, so that both see the same load of the machine. */
async function timeLoads(
  browser: Browser,
  base: string,
  throttle: number,
): Promise<{ bare: Figures; bareFcp: Figures; app: Record<keyof AppLoad | 'handOver', Figures> }> {
  const bare: number[] = [];
  const bareFcp: number[] = [];
  const app: AppLoad[] = [];
  lcpDrew.clear();
  for (let i = 0; i < runs + 1; i++) {
    const b = await load(browser, `${base}bench-bare.html`, { bare: '#bare' }, 'bare', throttle);
    if (i === 0) lcpDrew.clear();
    const a = await loadApp(browser, base, throttle);
    if (i === 0) {
      lcpDrew.clear(); // the first run warms the server and the browser
      continue;
    }
    bare.push(b.marks.bare);
    bareFcp.push(b.marks.fcp);
    app.push(a);
  }
  const of = (pick: (a: AppLoad) => number) => figures(app.map(pick));
  return {
    bare: figures(bare),
    bareFcp: figures(bareFcp),
    app: {
      fcp: of((a) => a.fcp),
      lcp: of((a) => a.lcp),
      welcome: of((a) => a.welcome),
      animationDone: of((a) => a.animationDone),
      offlineReady: of((a) => a.offlineReady),
      main: of((a) => a.main),
      handOver: of((a) => a.main - a.animationDone),
    },
  };
}

/** What was fetched before a moment: compressed bytes and files, by kind. */
interface Fetched {
  bytes: number;
  files: number;
  /** JavaScript alone: bytes and files. */
  jsBytes: number;
  js: number;
  fonts: number;
  css: number;
}

/**
 * Loads the app and sums what it fetched (its transfer sizes: compressed bodies with their headers)
 * before the frame that shows `selector`: every request that started before then, waited for to end.
 */
async function fetchedBefore(
  browser: Browser,
  base: string,
  selector: string,
  consentGiven: boolean,
): Promise<Fetched> {
  const context = await browser.newContext({
    viewport: { width: 430, height: 932 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(watchScript({ target: selector }, consentGiven));
  const page = await context.newPage();
  await page.goto(base);
  await page.waitForFunction(
    () => (window as unknown as { __shownAt: Record<string, number> }).__shownAt.target !== undefined,
  );
  // The requests already under way end meanwhile.
  await page.waitForTimeout(1500);
  const out = await page.evaluate(() => {
    const t = (window as unknown as { __shownAt: Record<string, number> }).__shownAt.target;
    const sum = { bytes: 0, files: 0, jsBytes: 0, js: 0, fonts: 0, css: 0 };
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (e.startTime > t) continue;
      const path = new URL(e.name).pathname;
      if (path.startsWith('/api/')) continue;
      sum.bytes += e.transferSize;
      sum.files++;
      if (path.endsWith('.js')) {
        sum.js++;
        sum.jsBytes += e.transferSize;
      }
      else if (/\.(woff2?|ttf|otf)$/.test(path)) sum.fonts++;
      else if (path.endsWith('.css')) sum.css++;
    }
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    if (nav) {
      sum.bytes += nav.transferSize;
      sum.files++;
    }
    return sum;
  });
  await context.close();
  return out;
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

/**
 * The recommendation the serif figures are taken with: the server's book of the day changes with the
 * date, and with it the characters the page draws and so the font files it needs.
 */
const fixedRecommendation = {
  title: '十四行诗集',
  author: '莎士比亚',
  splash_content: '今日推荐：《十四行诗集》。时间、爱与美的十四行，值得慢慢听。',
};

/**
 * What the serif face cost the recommended-book page before its rules and files were cut down
 * (commit ca76736, measured by this bench with the recommendation above): the goals follow from it.
 */
const serifBefore = { sheetRaw: 242_343, sheetBytes: 49_560, total: 330_850 };

/** The serif face's share of a page: its style sheet(s) and its font files, as fetched. */
interface SerifCost {
  sheets: number;
  /** The style sheets uncompressed, and as transferred. */
  sheetRaw: number;
  sheetBytes: number;
  fonts: number;
  fontBytes: number;
}

/** The built style sheets that hold font faces, by path. */
function fontSheets(dist: string): Set<string> {
  const out = new Set<string>();
  for (const file of readdirSync(join(dist, 'assets')))
    if (file.endsWith('.css') && readFileSync(join(dist, 'assets', file), 'utf8').includes('@font-face'))
      out.add(`/assets/${file}`);
  return out;
}

/**
 * A first launch in Chinese (the consent stored) to the recommended-book page, with the
 * recommendation above: the serif style sheet and the font files fetched once its text is drawn.
 */
async function serifCost(browser: Browser, base: string, sheets: Set<string>): Promise<SerifCost> {
  const context = await browser.newContext({
    viewport: { width: 430, height: 932 },
    serviceWorkers: 'block',
    locale: 'zh-CN',
  });
  await context.addInitScript(() => localStorage.setItem('pref.hasShowPrivacy', 'true'));
  await context.route('**/api/books/splash', async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data?: unknown };
    if (body.data && typeof body.data === 'object') Object.assign(body.data, fixedRecommendation);
    await route.fulfill({ status: res.status(), json: body });
  });
  const page = await context.newPage();
  await page.goto(base);
  await page.locator('[data-testid="advice-page"][data-state="done"]').waitFor({ timeout: 30_000 });
  // The faces load as the text is drawn; what is under way then ends meanwhile.
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(1500);
  await page.evaluate(() => document.fonts.ready);
  const entries = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      path: new URL(e.name).pathname,
      transfer: e.transferSize,
      raw: e.decodedBodySize,
    })),
  );
  await context.close();
  const cost: SerifCost = { sheets: 0, sheetRaw: 0, sheetBytes: 0, fonts: 0, fontBytes: 0 };
  for (const e of entries) {
    if (sheets.has(e.path)) {
      cost.sheets++;
      cost.sheetRaw += e.raw;
      cost.sheetBytes += e.transfer;
    } else if (/\.(woff2?|ttf|otf)$/.test(e.path)) {
      cost.fonts++;
      cost.fontBytes += e.transfer;
    }
  }
  return cost;
}

function serifReport(runs: SerifCost[]): void {
  const median = (pick: (c: SerifCost) => number) => figures(runs.map(pick)).median;
  const c: SerifCost = {
    sheets: median((r) => r.sheets),
    sheetRaw: median((r) => r.sheetRaw),
    sheetBytes: median((r) => r.sheetBytes),
    fonts: median((r) => r.fonts),
    fontBytes: median((r) => r.fontBytes),
  };
  const total = c.sheetBytes + c.fontBytes;
  const spread = (pick: (c: SerifCost) => number) => {
    const f = figures(runs.map(pick));
    return f.min === f.max ? '' : ` (min ${kib(f.min)}, max ${kib(f.max)})`;
  };
  console.log(
    `coldstart: the serif face on the recommended-book page, first launch in Chinese, median of ${runs.length} (transfer sizes):`,
  );
  console.log(
    `  style sheet:      ${c.sheets} file(s), ${kib(c.sheetRaw)} raw, ${kib(c.sheetBytes)} transferred` +
      ` (goal ≤ half of before: ≤ ${kib(serifBefore.sheetRaw / 2)} raw, ≤ ${kib(serifBefore.sheetBytes / 2)} transferred)`,
  );
  console.log(`  font files:       ${c.fonts} file(s), ${kib(c.fontBytes)}${spread((r) => r.fontBytes)}`);
  console.log(
    `  sheet and fonts:  ${kib(total)}, ${((100 * total) / serifBefore.total).toFixed(0)} % of before's ${kib(serifBefore.total)} (goal ≤ 70 %: ≤ ${kib(0.7 * serifBefore.total)})`,
  );
}

const fetchedLine = (f: Fetched) =>
  `${kib(f.bytes)} in ${f.files} file(s) (${f.js} JS, ${f.css} CSS, ${f.fonts} font; the JavaScript ${kib(f.jsBytes)})`;

const fmt = (f: Figures) =>
  `${f.median.toFixed(0).padStart(5)} ms (min ${f.min.toFixed(0)}, max ${f.max.toFixed(0)})`;

async function main(): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'bench-dist-'));
  const chunks: ChunkModules = new Map();
  try {
    await build({
      root,
      logLevel: 'warn',
      build: { outDir: dist, emptyOutDir: true },
      plugins: [moduleRecorder(chunks)],
    });
    // The bare page: the same server, one element, no script.
    writeFileSync(
      join(dist, 'bench-bare.html'),
      '<!doctype html><title>bare</title><div id="bare">bare</div>',
    );
    sizeReport(dist, chunks);
    const base = `http://127.0.0.1:${port}/`;
    // Another server on the port would be measured instead of this build.
    if (
      await fetch(base).then(
        () => true,
        () => false,
      )
    )
      throw new Error(`port ${port} is taken; set BENCH_PORT to a free port`);
    const server = spawn(process.execPath, [join(root, 'node_modules/.bin/tsx'), 'server/main.ts'], {
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        APP_MODE: 'test',
        DATA_FILE: ':memory:',
        APP_DIR: dist,
        RATE_LIMIT_FACTOR: '1000',
      },
      stdio: 'ignore',
    });
    try {
      await waitForServer(base);
      const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
      // A first launch: the page, the texts and the scripts, before the consent dialog and before "/".
      await fetchedBefore(browser, base, welcomeShown, true);
      const dialog = await fetchedBefore(browser, base, '[data-testid="privacy-dialog"]', false);
      const toMain = await fetchedBefore(browser, base, mainShown, true);
      console.log('coldstart: fetched on a first visit (transfer sizes, without the API):');
      console.log(`  before the consent dialog: ${fetchedLine(dialog)} (goal: JavaScript ≤ 120 KiB)`);
      console.log(`  before "/":                ${fetchedLine(toMain)} (goal: JavaScript ≤ 200 KiB)`);
      const sheets = fontSheets(dist);
      const serif: SerifCost[] = [];
      for (let i = 0; i < 3; i++) serif.push(await serifCost(browser, base, sheets));
      serifReport(serif);
      for (const throttle of [1, 4]) {
        const { bare, bareFcp, app } = await timeLoads(browser, base, throttle);
        const label = throttle > 1 ? `${throttle}× CPU throttling` : 'no throttling';
        const ratio = (f: Figures) => `${(f.median / bare.median).toFixed(1)}×`;
        const paintRatio = (f: Figures) => `${(f.median / bareFcp.median).toFixed(1)}×`;
        const goal = throttle > 1 ? '2.5' : '2';
        console.log(`coldstart (${label}), median of ${runs}, each frame's time from the navigation:`);
        console.log(`  bare page:                 ${fmt(bare)}`);
        console.log(`  bare page's FCP:           ${fmt(bareFcp)}`);
        console.log(`  first contentful paint:    ${fmt(app.fcp)}  ${paintRatio(app.fcp)} (goal ≤ ${goal}×)`);
        const drew = [...lcpDrew].map(([what, n]) => `${what}${n < runs ? ` ${n}×` : ''}`).join(', ');
        console.log(`  largest paint (welcome):   ${fmt(app.lcp)}  ${paintRatio(app.lcp)} (${drew})`);
        console.log(`  first screen (welcome):    ${fmt(app.welcome)}  ${ratio(app.welcome)} (goal ≤ ${goal}×)`);
        console.log(`  offline half done:         ${fmt(app.offlineReady)}`);
        console.log(`  logo animation completed:  ${fmt(app.animationDone)}`);
        console.log(`  "/" shown:                 ${fmt(app.main)}  ${ratio(app.main)} (goal ≤ 5×)`);
        console.log(
          `  hand-over ("/" − animation): ${fmt(app.handOver)}  ${ratio(app.handOver)} (goal ≤ ${throttle > 1 ? 250 : 50} ms)`,
        );
      }
      await browser.close();
    } finally {
      server.kill();
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

export default main;

// Also runs on its own: `npx tsx bench/coldstart.bench.ts`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
