/*
 * Bundles a page script with esbuild that builds the player engine and the processing tracker,
 * then drives both from Playwright tests. `open` serves the bundle on the server's own origin, so
 * the script's relative `/api` calls and `/media` addresses reach that server, and hands a token
 * and book JSON to `harness.start`, which leaves its objects on `window.player`. In the page one
 * timer samples what sounds into `heard` and another feeds ticks to the tracker's handlers. The
 * tests poll these records, so `open` has to finish before anything reads `window.player`.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { buildSync } from 'esbuild';
import { resolve } from 'node:path';

/**
 * Intro, outro and the next book in real audio elements, and AI processing followed to its end,
 * against the local server (test mode): its seeded books, generated speech and processing tasks.
 * The engine is bundled from the sources into a page on the server's origin, signed in as a user.
 */
const harness = `
import { openAppDatabase } from './src/models/db/AppDatabase';
import { Book } from './src/models/Book';
import { ApiBookSynthesisStats } from './src/models/ApiBookSynthesisStats';
import { Get } from './src/common/global/Get';
import { BookPlayListRepository } from './src/common/repository/BookPlayListRepository';
import { BookPlayRecordManager } from './src/common/services/player/BookPlayRecordManager';
import { BookUploadTimeRecordManager } from './src/common/services/player/BookUploadTimeRecordManager';
import { BookPlayerManager } from './src/common/services/player/BookPlayerManager';
import { PlayerLoopMode } from './src/common/services/player/PlayerModes';
import { PlayerUtils } from './src/common/services/player/PlayerUtils';
import { defaultPlayerEnv } from './src/common/services/player/PlayerEnv';
import { BookAiProsessingTask } from './src/common/services/ai/BookAiProsessingTask';
import { SharedPreferencesStore } from './src/common/store/SharedPreferencesStore';
import { HtmlAudioPort } from './src/platform/audio/web';
import { WebMediaSession } from './src/platform/media-session/web';

window.harness = {
  async start(token, books) {
    const api = async (method, path, body) => {
      const res = await fetch('/api/' + path.replace(/^\\//, ''), {
        method,
        headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    };
    await SharedPreferencesStore.init();
    const db = await openAppDatabase('e2e-player2');
    const env = defaultPlayerEnv({
      userId: () => 'e2e',
      isLogin: () => true,
      request: (method, path, body) => api(method, path, body),
      audioUrl: (p) => (p ? location.origin + '/media/' + p : ''),
      imageUrl: (p) => location.origin + '/media/' + p,
    });
    const repo = new BookPlayListRepository(db, env.userId);
    await repo.refreshUserList();
    await repo.deleteAll();
    for (const json of books) await repo.insertLast(Book.fromJson(json).toBookPlayerMedia());
    const records = new BookPlayRecordManager(db, env.userId);
    const uploads = new BookUploadTimeRecordManager(db, env.userId, env.isLogin);
    const audio = new HtmlAudioPort();
    const clip = new HtmlAudioPort();
    const manager = new BookPlayerManager({ env, repository: repo, playRecords: records,
      uploadTimeRecordManager: uploads, audioPlayer: audio, headerFooterPlayer: clip,
      backgroundPlayer: new HtmlAudioPort(), mediaSession: new WebMediaSession() });
    await manager.onInit();
    Get.put(manager, { as: BookPlayerManager });
    Get.put(repo, { as: BookPlayListRepository });

    // What sounds, every 100 ms, from the elements themselves.
    const heard = [];
    setInterval(() => {
      const clipOn = !clip.element.paused && !clip.element.ended;
      const bookOn = !audio.element.paused && !audio.element.ended;
      const id = manager.playingMedia ? manager.playingMedia.id : 0;
      const now = clipOn && bookOn ? 'BOTH' : clipOn
        ? (manager.headerFooterType === 1 ? 'intro ' : 'outro ') + id
        : bookOn ? 'book ' + id : '';
      if (now && heard[heard.length - 1] !== now) heard.push(now);
    }, 100);

    // A quick scheduler: the tracker still queries on every tenth tick.
    const handlers = new Set();
    let tick = 0;
    setInterval(() => { tick++; for (const h of [...handlers]) h(tick); }, 200);
    const tracker = { events: [], dialogs: [], queries: 0 };
    const ai = new BookAiProsessingTask({
      isLogin: () => true,
      userId: () => 'e2e',
      createTask: (bookId) => api('POST', '/books/synthesis/task', { book_id: bookId, style: 2 }),
      stats: async () => {
        tracker.queries++;
        const r = await api('GET', 'books/synthesis/stats');
        return { code: r.code, message: r.message, data: r.code === 1 ? ApiBookSynthesisStats.fromJson(r.data) : null };
      },
      subscribeTick: (h) => handlers.add(h),
      unsubscribeTick: (h) => handlers.delete(h),
      listen: () => () => undefined,
      fireCompleted: (task) => tracker.events.push(task.item.bookId),
      showCompletedDialog: (bookId) => tracker.dialogs.push(bookId),
      confirm: () => Promise.resolve(false),
      openStudying: () => undefined,
      toast: (t) => tracker.toasts.push(t),
      log: () => undefined,
    });
    tracker.toasts = [];
    Get.put(ai);
    window.player = { manager, audio, clip, heard, tracker, ai, handlers,
      PlayerUtils, Book, PlayerLoopMode };
  },
};
`;

/**
 * The harness comes in through stdin and has no path of its own, so `resolveDir` points at the
 * folder above this one for its `./src/...` imports. With `write: false` the result stays in
 * memory and is returned as text.
 */
function bundle(): string {
  // An IIFE has no `import.meta`, so `import.meta.env` is replaced by an empty object and reading
  // a variable from it gives undefined instead of throwing. The loaders let modules that import
  // pictures or styles build without those assets.
  const out = buildSync({
    stdin: { contents: harness, resolveDir: resolve(import.meta.dirname, '..'), loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    define: { 'import.meta.env': '{}' },
    loader: { '.svg': 'text', '.png': 'empty', '.css': 'empty' },
  });
  // Styles are loaded as empty and no source map is requested, so the script is the only output
  // file.
  return out.outputFiles[0].text;
}

/**
 * Filled by the first `open` and shared by later tests in the same worker process; a new worker
 * bundles again.
 */
let script = '';

/**
 * Signs in over the API alone, without a page. The text message must be requested first, because
 * the test endpoint is then asked for the code sent to that number, and the code is exchanged for
 * the JWT.
 */
async function signIn(request: APIRequestContext, phone: string): Promise<string> {
  await request.post('/api/login/sms', { data: { phone } });
  const sms = await (await request.get(`/api/__test/sms?phone=${phone}`)).json();
  // The code arrives either as the bare `data` string or as a field of a `data` object; both are
  // accepted.
  const code = typeof sms.data === 'string' ? sms.data : sms.data.code;
  const login = await (await request.post('/api/login/code', { data: { phone, code } })).json();
  return login.data.jwt as string;
}

/**
 * Names only the fields the tests read. The objects keep the rest of the server's JSON, which
 * `Book.fromJson` receives in the page.
 */
interface BookJson {
  id: number;
  tone_group: { media_list: { style: number; duration: number }[]; audio_config: unknown }[];
}

/**
 * Asks for one page of up to 60 books. The tests pick from this list by property, not by fixed id,
 * so a suitable book has to be among them.
 */
async function catalogue(request: APIRequestContext, token: string): Promise<BookJson[]> {
  const res = await request.get('/api/books?page=1&limit=60', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await res.json()).data.list as BookJson[];
}

/**
 * Searches the renditions of all voices in order and returns the first with style 2, the style the
 * harness also requests in `createTask`. With voices holding styles [1] and [1, 2] it returns the
 * last entry; with no match it returns undefined, which the tests read as "not processed yet".
 */
const quickListen = (b: BookJson) => b.tone_group.flatMap((g) => g.media_list).find((m) => m.style === 2);

/**
 * The route has to be registered before `goto`, since the handler itself answers for the harness
 * page. The inline script runs while the page loads, so `window.harness` exists once `goto`
 * resolves.
 */
async function open(page: Page, token: string, books: BookJson[]): Promise<void> {
  script ||= bundle();
  await page.route('**/player2-harness.html', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><body><script>${script}</script></body></html>`,
    }),
  );
  await page.goto('/player2-harness.html');
  // `evaluate` waits for the promise of `start`, so the database, play list and manager are ready
  // on return. Arguments cross into the page as plain data, which is why books travel as JSON and
  // become `Book` objects there.
  await page.evaluate(([t, b]) => (window as any).harness.start(t, b), [token, books] as const);
}

test('a book with an intro and an outro plays through them into the next book in list-cycle mode', async ({
  page,
  request,
}) => {
  // The poll below may take 70 s by itself, which leaves about 20 s for signing in, bundling and
  // loading.
  test.setTimeout(90_000);
  const token = await signIn(request, '13900000208');
  // The two shortest books with their quick-listen rendition; each voice has intro and outro clips.
  const ready = (await catalogue(request, token))
    .filter((b) => quickListen(b))
    .sort((a, b) => quickListen(a)!.duration - quickListen(b)!.duration)
    .slice(0, 2);
  // Stops here when the catalogue offers fewer than two such books, before the destructuring
  // yields undefined.
  expect(ready).toHaveLength(2);
  const [first, second] = ready;
  await open(page, token, [first, second]);
  await page.evaluate(() => {
    const p = (window as any).player;
    // Set before playback starts, so that the mode already holds when the entry ends.
    p.manager.setLoopMode(p.PlayerLoopMode.listCycle);
    // The last entry: after it the list starts again from the first.
    return p.PlayerUtils.play(p.manager.playlist[1]);
  });
  const heard = () => page.evaluate(() => (window as any).player.heard as string[]);
  // `heard` gains an entry only when the sound changes, and silence is skipped. With ids 7 and 9
  // for first and second, the expected list is intro 9, book 9, outro 9, intro 7, book 7. The
  // match is exact, so a poll has to see the list before the first book's outro adds a sixth
  // entry.
  await expect
    .poll(heard, { timeout: 70_000, intervals: [500] })
    .toEqual([
      `intro ${second.id}`,
      `book ${second.id}`,
      `outro ${second.id}`,
      `intro ${first.id}`,
      `book ${first.id}`,
    ]);
  // Reads the list afresh, so an overlap of clip and book recorded since the poll matched also
  // fails.
  expect(await heard()).not.toContain('BOTH');
});

test('a book without its quick-listen rendition is sent to processing and its completion is announced', async ({
  page,
  request,
}) => {
  const token = await signIn(request, '13900000209');
  // Not one of the books the medal tests send to processing (ids 41 to 100).
  const waiting = (await catalogue(request, token)).find((b) => !quickListen(b) && (b.id < 41 || b.id > 100));
  // The `waiting!` assertions below rely on this check.
  expect(waiting).toBeDefined();
  // No books are inserted, so the play list starts empty and whatever sounds later comes from
  // `processOrPlay`.
  await open(page, token, []);
  await page.evaluate((json) => {
    const p = (window as any).player;
    p.PlayerUtils.processOrPlay(p.Book.fromJson(json), []);
  }, waiting!);
  const tracker = () => page.evaluate(() => (window as any).player.tracker);
  // `processOrPlay` is not awaited in the page, so the task may appear only after the server has
  // answered; hence a poll.
  await expect.poll(async () => page.evaluate(() => (window as any).player.ai.manualTasks.length)).toBe(1);
  await expect
    .poll(async () => page.evaluate((id) => (window as any).player.ai.isProcessing(id), waiting!.id))
    .toBe(true);
  // While it runs, the play button only asks the user to wait.
  await page.evaluate((json) => {
    const p = (window as any).player;
    p.PlayerUtils.processOrPlay(p.Book.fromJson(json), []);
  }, waiting!);
  // Still one task: the second press added no other for the same book.
  expect(await page.evaluate(() => (window as any).player.ai.manualTasks.length)).toBe(1);
  // Nothing may be announced before the server is told to finish the task.
  expect((await tracker()).events).toEqual([]);

  // Only this test's task: the medal tests' own tasks run on meanwhile.
  await request.post('/api/__test/tasks/finish', { data: { book_id: waiting!.id } });
  // Ticks come every 200 ms and the tracker queries on every tenth, so about every 2 s; 20 s
  // leaves room for some ten queries. Exact equality also rejects a second announcement of the
  // same book.
  await expect.poll(async () => (await tracker()).events, { timeout: 20_000 }).toEqual([waiting!.id]);
  await expect.poll(async () => (await tracker()).dialogs, { timeout: 5_000 }).toEqual([waiting!.id]);
  // The tracker has to drop its tick handler once no task is left, or it would go on querying the
  // server.
  expect(await page.evaluate(() => (window as any).player.handlers.size)).toBe(0);
  // The server now has the rendition: the book plays.
  const detail = await (
    await request.get(`/api/books/${waiting!.id}`, { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  // Uses the book fetched after completion, because the JSON held in `waiting` still lacks the
  // rendition and would not take the play branch.
  await page.evaluate((json) => {
    const p = (window as any).player;
    p.PlayerUtils.processOrPlay(p.Book.fromJson(json), []);
  }, detail.data);
  // Either sound proves playback, as this test does not check whether the voice has an intro. The
  // anchors matter: for id 12, "book 12" matches but "book 120" and "outro 12" do not.
  await expect
    .poll(() => page.evaluate(() => (window as any).player.heard as string[]), { timeout: 20_000 })
    .toContainEqual(expect.stringMatching(new RegExp(`^(intro|book) ${waiting!.id}$`)));
});
