/*
 * Bundles the engine with a small harness, serves both through Playwright routes and drives them
 * from the test through two globals. playerHarness.start builds the database, repository, records
 * and manager, then publishes them as window.player; until that has happened state() has nothing
 * to read. The test plays a book, works the captured media session handlers, compares the saved
 * position with the paused one, and reloads to see it restored. IndexedDB and localStorage outlive
 * that reload, which is what the second half relies on.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { buildSync } from 'esbuild';
import { resolve } from 'node:path';
import { toneWav } from '../server/routes/testMedia';

/**
 * The playback engine in a real Chromium: the web audio port over an <audio> element, the Media
 * Session, IndexedDB and localStorage. The engine is bundled from the sources into a small page
 * on the local server's origin, with a signed-in user and a server that accepts every report.
 */
const harness = `
import { openAppDatabase } from './src/models/db/AppDatabase';
import { newBookPlayerMedia, newMediaInfo } from './src/models/db/PlayerModels';
import { BookPlayListRepository } from './src/common/repository/BookPlayListRepository';
import { BookPlayRecordManager } from './src/common/services/player/BookPlayRecordManager';
import { BookUploadTimeRecordManager } from './src/common/services/player/BookUploadTimeRecordManager';
import { BookPlayerManager } from './src/common/services/player/BookPlayerManager';
import { defaultPlayerEnv } from './src/common/services/player/PlayerEnv';
import { SharedPreferencesStore } from './src/common/store/SharedPreferencesStore';
import { HtmlAudioPort } from './src/platform/audio/web';
import { WebMediaSession } from './src/platform/media-session/web';

const handlers = {};
const original = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
navigator.mediaSession.setActionHandler = (action, handler) => {
  handlers[action] = handler;
  original(action, handler);
};

window.playerHarness = {
  handlers,
  async start(play) {
    await SharedPreferencesStore.init();
    const db = await openAppDatabase('e2e-player');
    const env = defaultPlayerEnv({
      userId: () => 'e2e-user',
      isLogin: () => true,
      request: () => Promise.resolve({ code: 1, data: null }),
      audioUrl: (p) => location.origin + '/media/' + p,
      imageUrl: (p) => location.origin + '/media/' + p,
    });
    const repo = new BookPlayListRepository(db, env.userId);
    await repo.refreshUserList();
    const book = newBookPlayerMedia({ id: 41, title: 'The Quiet River', author: 'Lin', cover: 'cover41.png',
      mediaInfo: newMediaInfo({ url: 'e2e-book.wav', duration: 30000 }) });
    if (!repo.getById(41)) await repo.insertLast(book);
    const records = new BookPlayRecordManager(db, env.userId);
    const uploads = new BookUploadTimeRecordManager(db, env.userId, env.isLogin);
    const audio = new HtmlAudioPort();
    const manager = new BookPlayerManager({ env, repository: repo, playRecords: records,
      uploadTimeRecordManager: uploads, audioPlayer: audio, headerFooterPlayer: new HtmlAudioPort(),
      backgroundPlayer: new HtmlAudioPort(), mediaSession: new WebMediaSession() });
    await manager.onInit();
    window.player = { manager, audio, records };
    if (play) await manager.playSource(repo.getById(41));
  },
};
`;

/**
 * The harness is passed as text, so resolveDir gives its ./src imports a base, the folder above
 * this one. An iife runs in a plain script tag, and import.meta.env is replaced by an empty object
 * because such a script has no import.meta. Nothing is written to disk; the result is read from
 * memory.
 */
function bundle(): string {
  const out = buildSync({
    stdin: { contents: harness, resolveDir: resolve(import.meta.dirname, '..'), loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    define: { 'import.meta.env': '{}' },
  });
  return out.outputFiles[0].text;
}

/**
 * One buffer serves both whole and partial answers, so lengths and offsets always agree.
 */
const audio = toneWav(30);
let script = '';

/**
 * Answers like a file server that supports ranges, which Chromium uses to seek within media.
 */
async function serveMedia(route: Route): Promise<void> {
  const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers()['range'] ?? '');
  // A request without a range, or one with only a suffix such as bytes=-500, gets the whole file
  // with status 200.
  if (!range) {
    await route.fulfill({
      status: 200,
      body: audio,
      headers: { 'Content-Type': 'audio/wav', 'Accept-Ranges': 'bytes' },
    });
    return;
  }
  const start = Number(range[1]);
  // Both ends are inclusive here. For a 1000-byte file, bytes=200- gives 200 to 999, and
  // bytes=200-5000 is cut to the same end. subarray excludes its end, hence the + 1 below.
  const end = range[2] ? Math.min(Number(range[2]), audio.length - 1) : audio.length - 1;
  await route.fulfill({
    status: 206,
    body: audio.subarray(start, end + 1),
    headers: {
      'Content-Type': 'audio/wav',
      'Accept-Ranges': 'bytes',
      'Content-Range': `bytes ${start}-${end}/${audio.length}`,
    },
  });
}

async function openHarness(page: Page): Promise<void> {
  // Bundling happens on the first call and the text is kept for later ones in the same process.
  script ||= bundle();
  // Routes are set before the page opens and stay in force across a reload, so the harness page
  // and its audio are served again then.
  await page.route('**/media/e2e-book.wav', serveMedia);
  await page.route('**/player-harness.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><body><script>${script}</script></body></html>`,
    }),
  );
  await page.goto('/player-harness.html');
}

/**
 * Takes all values in one evaluate call, so they describe the same moment. Positions are in
 * milliseconds.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const p = (window as any).player;
    return {
      playing: p.manager.isPlaying as boolean,
      position: p.audio.positionMs as number,
      elementPaused: p.audio.element.paused as boolean,
      title: navigator.mediaSession.metadata?.title ?? '',
      artist: navigator.mediaSession.metadata?.artist ?? '',
      sessionState: navigator.mediaSession.playbackState,
    };
  });

test('a book plays, its position is saved, and after a reload it comes back paused where it was', async ({
  page,
}) => {
  await openHarness(page);
  await page.evaluate(() => (window as any).playerHarness.start(true));
  // Passing 2.5 s shows that the audio really advances, rather than that play was merely
  // requested.
  await expect.poll(async () => (await state(page)).position, { timeout: 15_000 }).toBeGreaterThan(2_500);
  let s = await state(page);
  expect(s.playing).toBe(true);
  expect(s.elementPaused).toBe(false);
  expect(s.title).toBe('The Quiet River');
  expect(s.artist).toBe('Lin');
  expect(s.sessionState).toBe('playing');

  // The notification's handlers: seek forward 10 s, seek to a time, pause.
  const before = s.position;
  // The browser gives no way to read back or fire media session handlers, so the harness wraps
  // setActionHandler and keeps each one by action name. The 9 s bound leaves a second of slack for
  // the 10 s jump.
  await page.evaluate(() => (window as any).playerHarness.handlers.seekforward({ action: 'seekforward' }));
  await expect.poll(async () => (await state(page)).position).toBeGreaterThan(before + 9_000);
  // seekTime is in seconds, so 5 means 5000 ms. The position was above 11500 before, so a value
  // under 8000 proves the jump back.
  await page.evaluate(() => (window as any).playerHarness.handlers.seekto({ action: 'seekto', seekTime: 5 }));
  await expect.poll(async () => (await state(page)).position).toBeLessThan(8_000);
  // Getting from 5 s to beyond 7 s shows that playback goes on after the seek.
  await expect.poll(async () => (await state(page)).position, { timeout: 10_000 }).toBeGreaterThan(7_000);
  await page.evaluate(() => (window as any).playerHarness.handlers.pause({ action: 'pause' }));
  await expect.poll(async () => (await state(page)).playing).toBe(false);
  // A new snapshot is needed, since s still holds the values from while the book was playing.
  s = await state(page);
  expect(s.elementPaused).toBe(true);
  expect(s.sessionState).toBe('paused');
  const pausedAt = s.position;
  const saved = await page.evaluate(() => (window as any).player.records.read(41, false));
  // The saved position may trail the paused one by less than 1.5 s but must not be ahead of it:
  // paused at 7400, anything above 5900 and up to 7400 passes.
  expect(saved).toBeGreaterThan(pausedAt - 1_500);
  expect(saved).toBeLessThanOrEqual(pausedAt);

  // Reload: the last book is loaded again, paused at its saved position, with its notification.
  await page.reload();
  // With false the harness skips playSource, so whatever is loaded now was restored by onInit. The
  // book is found in the stored list and is not inserted twice.
  await page.evaluate(() => (window as any).playerHarness.start(false));
  // The saved position is above 5500 by now, so a position of 0 can only mean that the restore is
  // not done yet.
  await expect.poll(async () => (await state(page)).position, { timeout: 10_000 }).toBeGreaterThan(0);
  s = await state(page);
  // The comparison is with the saved value, not the paused one, because the saved value is all
  // that survives the reload.
  expect(Math.abs(s.position - saved)).toBeLessThan(300);
  expect(s.playing).toBe(false);
  expect(s.elementPaused).toBe(true);
  expect(s.title).toBe('The Quiet River');
});
