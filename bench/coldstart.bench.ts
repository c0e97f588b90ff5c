// Cold start: from navigation to the main page "/" shown, against the local server, in a fresh browser
// context each time (nothing cached, only the first-launch consent stored), beside a bare page from the same server, without
// and with 4× CPU throttling. Also the gzipped size of the JavaScript the first page loads (the entry
// script and the modules it preloads) and what it is made of.
import { chromium, type Browser } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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

/**
 * Milliseconds from the start of navigation until each element is first in the page, by the page's
 * own clock (so that the driver's round trips count for neither page). The last one ends the load.
 */
async function loadTimes(
  browser: Browser,
  url: string,
  shown: string[],
  throttle: number,
): Promise<number[]> {
  const context = await browser.newContext({
    viewport: { width: 430, height: 932 },
    serviceWorkers: 'block',
  });
  // Plain text, so that no helper of the bench's own compiler ends up in the page. A returning user:
  // the first-launch consent is given.
  await context.addInitScript(`
    localStorage.setItem('pref.hasShowPrivacy', 'true');
    window.__shownAt = {};
    const selectors = ${JSON.stringify(shown)};
    new MutationObserver(() => {
      for (const s of selectors)
        if (window.__shownAt[s] === undefined && document.querySelector(s)) window.__shownAt[s] = performance.now();
    }).observe(document, { childList: true, subtree: true, attributes: true });`);
  const page = await context.newPage();
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  await page.goto(url);
  await page.locator(shown[shown.length - 1]).waitFor({ state: 'attached' });
  const at = await page.evaluate(
    () => (window as unknown as { __shownAt: Record<string, number> }).__shownAt,
  );
  await context.close();
  return shown.map((s) => at[s] ?? NaN);
}

function figures(times: number[]): Figures {
  times.sort((a, b) => a - b);
  return { min: times[0], median: times[Math.floor(times.length / 2)], max: times[times.length - 1] };
}

const welcomeShown = '[data-testid="welcome-page"]';
// The main page is shown; the day's recommendation then opens over it.
const mainShown = '.route-host[data-route="/"]';

/** The bare page and the app load in turn, so that both see the same load of the machine. */
async function timeLoads(
  browser: Browser,
  base: string,
  throttle: number,
): Promise<{ bare: Figures; welcome: Figures; app: Figures }> {
  const bare: number[] = [];
  const welcome: number[] = [];
  const app: number[] = [];
  for (let i = 0; i < runs + 1; i++) {
    const [b] = await loadTimes(browser, `${base}bench-bare.html`, ['#bare'], throttle);
    const [w, a] = await loadTimes(browser, base, [welcomeShown, mainShown], throttle);
    if (i === 0) continue; // the first run warms the server and the browser
    bare.push(b);
    welcome.push(w);
    app.push(a);
  }
  return { bare: figures(bare), welcome: figures(welcome), app: figures(app) };
}

const fmt = (f: Figures) => `${f.median.toFixed(0)} ms (min ${f.min.toFixed(0)}, max ${f.max.toFixed(0)})`;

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
      for (const throttle of [1, 4]) {
        const { bare, welcome, app } = await timeLoads(browser, base, throttle);
        const label = throttle > 1 ? `${throttle}× CPU throttling` : 'no throttling';
        console.log(`coldstart (${label}), median of ${runs}:`);
        console.log(`  bare page:                ${fmt(bare)}`);
        console.log(`  first screen (welcome):   ${fmt(welcome)}`);
        console.log(`  navigation to "/" shown:  ${fmt(app)}`);
        console.log(`  ratio (app / bare):       ${(app.median / bare.median).toFixed(1)}× (goal ≤ 5×)`);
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
