// Touch-scrolling the play-list sheet with 500 books, on the production build: the long tasks
// (over 50 ms) at 1× CPU and the frame times at 4× CPU throttling while a finger flings the list
// up and down. Against the local server in test mode; the play list is written into the app's own
// store before the app starts, as a listener who has gathered 500 books would have it.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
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
const appDir = join(root, 'node_modules/.cache/list-scroll-app');
const port = Number(process.env.BENCH_PORT ?? 18_793);
const rows = Number(process.env.BENCH_ROWS ?? 500);
const base = `http://127.0.0.1:${port}`;
const api = apiAt(base);

async function signIn(): Promise<{ jwt: string; refresh: string; audio: string; userId: string }> {
  const phone = '13900000778';
  const login = await signInByCode(api, phone);
  const list = await api<{ data: { list: { tone_group: { media_list: { audio_url: string }[] }[] }[] } }>(
    'GET',
    'books?page=1&limit=5',
    undefined,
    login.jwt,
  );
  const audio = list.data.list.flatMap((b) => b.tone_group.flatMap((g) => g.media_list))[0]?.audio_url ?? '';
  const me = await api<{ data: { user_id: string | number } }>('GET', 'user', undefined, login.jwt);
  return { ...login, audio, userId: String(me.data.user_id) };
}

/** Writes `n` books into the signed-in user's stored play list (the row the app made at start). */
function fillPlayList(page: Page, n: number, audio: string, userId: string): Promise<number> {
  return page.evaluate(
    ([count, url, user]) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('appDatabase');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('bookPlayerMediaLists', 'readwrite');
          const store = tx.objectStore('bookPlayerMediaLists');
          const all = store.getAll();
          all.onsuccess = () => {
            const row = (all.result as { userId: string }[]).find((r) => r.userId === user);
            const mediaList = Array.from({ length: count }, (_, i) => ({
              id: 1000 + i,
              author: `Author ${i}`,
              title: `Book number ${i + 1} with a title of some length`,
              cover: '',
              modeType: 1,
              mediaInfo: { tone: 'v', url, duration: 60_000 + i * 1000, size: 0, playbackTime: 0 },
              simpleMediaInfo: null,
              uploadTimeRecord: 0,
              sortTag: i,
              startUrl: '',
              endUrl: '',
            }));
            if (row) store.put({ ...row, mediaList });
            else store.add({ userId: user, mediaList });
          };
          tx.oncomplete = () => resolve(count);
          tx.onerror = () => reject(tx.error);
        };
      }),
    [n, audio, userId] as const,
  );
}

/** Long tasks and frame gaps seen in the page from now on (as text: the page runs it as it is). */
const watch = `(() => {
  window.__long = [];
  window.__frames = [];
  window.__watching = true;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__long.push(e.duration);
  }).observe({ type: 'longtask' });
  let last = performance.now();
  const frame = (t) => {
    window.__frames.push(t - last);
    last = t;
    if (window.__watching) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

async function fling(cdp: CDPSession, x: number, y0: number, y1: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 10; i++) {
    const y = y0 + ((y1 - y0) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function scrollRun(page: Page, cdp: CDPSession, cpu: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const box = (await page.getByTestId('playlist-list').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.evaluate(watch);
  // Down the list in flings, then back up.
  for (let i = 0; i < 12; i++) {
    await fling(cdp, x, box.y + box.height - 20, box.y + 20);
    await page.waitForTimeout(150);
  }
  for (let i = 0; i < 12; i++) {
    await fling(cdp, x, box.y + 20, box.y + box.height - 20);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(800);
  const r = await page.evaluate(() => {
    const w = window as unknown as { __long: number[]; __frames: number[]; __watching: boolean };
    w.__watching = false;
    return {
      long: w.__long,
      frames: w.__frames.slice(1),
      top: document.querySelector('[data-testid="playlist-list"]')!.scrollTop,
    };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return r;
}

const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? 0;

async function main(): Promise<void> {
  buildApp(appDir);
  const server = startServer(port, { APP_DIR: appDir });
  try {
    await waitForServer(`${base}/`);
    const user = await signIn();
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required', '--mute-audio'],
    });
    const context = await browser.newContext({ viewport: { width: 430, height: 932 }, hasTouch: true });
    await signedIn(context, user);
    const page = await context.newPage();
    const top = page.locator('.route-host[data-top="true"]');
    const skipAdvice = async () => {
      const advice = page.locator('.route-host[data-top="true"][data-route="/advice"]');
      await advice.locator('[data-testid="advice-page"][data-state="done"]').waitFor({ timeout: 30_000 });
      await advice.getByTestId('advice-skip').tap();
      await page.locator('.route-host[data-top="true"][data-route="/"]').waitFor({ state: 'attached' });
    };
    await page.goto(`${base}/`);
    await skipAdvice();
    await page.waitForTimeout(1000);
    await fillPlayList(page, rows, user.audio, user.userId);
    await page.reload();
    await skipAdvice();
    // The home tab's now-playing card plays the list's last book; the library then shows the
    // floating player, whose play-list button opens the sheet.
    await top.getByTestId('nav-story-player-anchor').tap();
    await page.getByTestId('nav-story-player').getByTestId('card-play').tap();
    await page.waitForTimeout(1500);
    await top.getByTestId('nav-story-player-anchor').tap();
    await page.waitForTimeout(800);
    await top.getByTestId('tile-all-books').tap();
    await page.locator('[data-testid="float-player"]').waitFor({ timeout: 15_000 });
    await page.getByTestId('float-list').tap();
    await page.getByTestId('playlist-list').waitFor();
    await page.waitForTimeout(800);
    const drawn = await page.getByTestId('playlist-row').count();
    const cdp = await context.newCDPSession(page);
    // The same time at 4× without a finger: what the page costs while it only plays.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(watch);
    await page.waitForTimeout(4000);
    const idle = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __watching: boolean };
      w.__watching = false;
      return w.__frames.slice(1);
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const one = await scrollRun(page, cdp, 1);
    // BENCH_PROFILE=<file> keeps a CPU profile of the throttled run, for a look at where time goes.
    const profile = process.env.BENCH_PROFILE;
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const four = await scrollRun(page, cdp, 4);
    if (profile) {
      const { profile: data } = await cdp.send('Profiler.stop');
      writeFileSync(profile, JSON.stringify(data));
    }
    await browser.close();
    console.log(
      `list scroll 4× CPU, no finger: frame p95 ${p95(idle).toFixed(1)} ms over ${idle.length} frames; scrolled to ${one.top} px`,
    );
    const worst = Math.max(0, ...one.long);
    console.log(`list scroll: ${rows} books in the play-list sheet, ${drawn} rows drawn at a time`);
    console.log(
      `list scroll 1× CPU: ${one.long.length} long tasks, longest ${worst.toFixed(0)} ms (goal: none over 50 ms)`,
    );
    console.log(
      `list scroll 4× CPU: frame p95 ${p95(four.frames).toFixed(1)} ms over ${four.frames.length} frames, longest ${Math.max(...four.frames).toFixed(0)} ms, ${four.long.length} long tasks (goal: p95 ≤ 20 ms)`,
    );
  } finally {
    server.kill();
  }
}

export default main;

// Also runs on its own: `npx tsx bench/listScroll.bench.ts`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
