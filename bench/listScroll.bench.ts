// Touch-scrolling the play-list sheet with 500 books, on the production build: the long tasks
// (over 50 ms) at 1× CPU and the frame times at 4× CPU throttling while a finger flings the list
// up and down. Against the local server in test mode; the play list is written into the app's own
// store before the app starts, as a listener who has gathered 500 books would have it. Then the same
// flings over "All Books" (the catalogue's collapsing-header list) and over a bare page of 500
// plain rows, the reference for what this machine's rendering allows.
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

async function scrollRun(
  page: Page,
  cdp: CDPSession,
  cpu: number,
  selector = '[data-testid="playlist-list"]',
) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const box = (await page.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.evaluate(watch);
  // Down the list in flings, then back up.
  for (let i = 0; i < 12; i++) {
    await fling(cdp, x, box.y + box.height - 20, box.y + 20);
    await page.waitForTimeout(150);
  }
  // Up again, short of the top: a pull past the top of some lists closes their page.
  const scrolled = () => page.locator(selector).evaluate((el) => el.scrollTop);
  for (let i = 0; i < 12 && (await scrolled()) > 2 * box.height; i++) {
    await fling(cdp, x, box.y + 20, box.y + box.height - 20);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(800);
  const r = await page.evaluate((sel) => {
    const w = window as unknown as { __long: number[]; __frames: number[]; __watching: boolean };
    w.__watching = false;
    return {
      long: w.__long,
      frames: w.__frames.slice(1),
      top: document.querySelector(sel)!.scrollTop,
    };
  }, selector);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return r;
}

/** A page with a plain column of `n` two-line rows, as the play list draws them. */
function bareList(n: number): string {
  const row = (i: number) =>
    `<div style="padding:8px 20px;border-bottom:1px solid #eee"><div style="font-size:16px">Book number ${i + 1} with a title of some length</div><div style="font-size:12px;color:#888">01:0${i % 10}</div></div>`;
  return `<!doctype html><html><body style="margin:0"><div id="bare" style="height:100vh;overflow-y:auto">${Array.from({ length: n }, (_, i) => row(i)).join('')}</div></body></html>`;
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
    // "All Books": the collapsing-header list of the whole catalogue, under the same finger.
    await page.getByTestId('playlist-close').tap();
    await page.waitForTimeout(600);
    await top.getByTestId('library-tab-2').tap();
    const allBooks = '.route-host[data-top="true"] [data-testid="library-pane-2"] [data-testid="book-list"]';
    await page.locator(`${allBooks} [role="listitem"]`).first().waitFor();
    await page.waitForTimeout(1200);
    const allOne = await scrollRun(page, cdp, 1, allBooks);
    const allFour = await scrollRun(page, cdp, 4, allBooks);
    // The bare list: 500 rows of two lines in a plain scrolling column, no script of its own.
    const bare = await context.newPage();
    await bare.setContent(bareList(rows));
    const bareCdp = await context.newCDPSession(bare);
    const bareFour = await scrollRun(bare, bareCdp, 4, '#bare');
    await browser.close();
    const line = (what: string, r: { long: number[]; frames: number[] }) =>
      `${what}: frame p95 ${p95(r.frames).toFixed(1)} ms over ${r.frames.length} frames, longest task ${Math.max(0, ...r.long).toFixed(0)} ms, ${r.long.length} long tasks`;
    console.log(`${line('bare list of 500 rows, 4× CPU', bareFour)} (the reference)`);
    console.log(
      `${line('"All Books" 4× CPU', allFour)}; 1× CPU: ${allOne.long.length} long tasks (goal: none over 50 ms, p95 near the bare list's ${p95(bareFour.frames).toFixed(1)} ms)`,
    );
    console.log(
      `list scroll 4× CPU, no finger: frame p95 ${p95(idle).toFixed(1)} ms over ${idle.length} frames; scrolled to ${one.top} px`,
    );
    const worst = Math.max(0, ...one.long);
    console.log(`list scroll: ${rows} books in the play-list sheet, ${drawn} rows drawn at a time`);
    console.log(
      `list scroll 1× CPU: ${one.long.length} long tasks, longest ${worst.toFixed(0)} ms (goal: none over 50 ms)`,
    );
    console.log(
      `list scroll 4× CPU: frame p95 ${p95(four.frames).toFixed(1)} ms over ${four.frames.length} frames, longest ${Math.max(...four.frames).toFixed(0)} ms, ${four.long.length} long tasks (goal: none over 50 ms, p95 near the bare list's)`,
    );
  } finally {
    server.kill();
  }
}

export default main;

// Also runs on its own: `npx tsx bench/listScroll.bench.ts`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
