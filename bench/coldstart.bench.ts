// Cold start: from navigation to the main page "/" shown, against the local server, in a fresh browser
// context each time (nothing cached, only the first-launch consent stored). Also the gzipped size of the JavaScript the first
// page loads (the entry script and the modules it preloads).
import { chromium } from '@playwright/test';
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';

const root = process.cwd();
const dist = join(root, 'dist');
const port = Number(process.env.BENCH_PORT ?? 18_790);
const runs = Number(process.env.BENCH_RUNS ?? 7);

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  return undefined;
}

function initialJsGzipBytes(): { files: string[]; raw: number; gzip: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const ref of refs) {
    const bytes = readFileSync(join(dist, ref.replace(/^\//, '')));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: refs, raw, gzip };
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

async function main(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  const size = initialJsGzipBytes();
  const server = spawn(process.execPath, [join(root, 'node_modules/.bin/tsx'), 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      APP_MODE: 'test',
      DATA_FILE: ':memory:',
      RATE_LIMIT_FACTOR: '1000',
    },
    stdio: 'ignore',
  });
  try {
    const base = `http://127.0.0.1:${port}/`;
    await waitForServer(base);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    const times: number[] = [];
    for (let i = 0; i < runs + 1; i++) {
      const context = await browser.newContext({ viewport: { width: 430, height: 932 } });
      // A returning user: the first-launch consent is given.
      await context.addInitScript(() => localStorage.setItem('pref.hasShowPrivacy', 'true'));
      const page = await context.newPage();
      const t0 = performance.now();
      await page.goto(base);
      // The main page is shown; the day's recommendation then opens over it.
      await page.locator('.route-host[data-route="/"]').waitFor({ state: 'attached' });
      const ms = performance.now() - t0;
      if (i > 0) times.push(ms); // the first run warms the server and the browser
      await context.close();
    }
    await browser.close();
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    console.log(
      `coldstart: navigation to "/" shown, median of ${runs}: ${median.toFixed(0)} ms (min ${times[0].toFixed(0)}, max ${times[times.length - 1].toFixed(0)})`,
    );
    console.log(
      `coldstart: initial JavaScript ${size.files.length} file(s), ${(size.raw / 1024).toFixed(1)} KiB, gzipped ${(size.gzip / 1024).toFixed(1)} KiB`,
    );
  } finally {
    server.kill();
  }
}

export default main;

// Also runs on its own: `npx tsx bench/coldstart.bench.ts`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
