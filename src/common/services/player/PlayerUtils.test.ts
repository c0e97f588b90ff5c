/*
 * Drives `PlayerUtils` against a real play-list repository on an in-memory IndexedDB, with test
 * players that record their calls. Each test starts with books 1 to 3 listed and the harness's
 * manager and repository registered in `Get`, where `PlayerUtils` looks them up on every call.
 * Time is fake, so loads, intros and delayed writes move only when a test calls `advance`. Results
 * are read from the players' state, the manager's list, the stored list and the caught toasts.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Book, MediaItem, ToneGroup } from '../../../models/Book';
import { ProcessingItem } from '../../../models/ApiBookSynthesisStats';
import { Get } from '../../global/Get';
import { BookPlayListRepository } from '../../repository/BookPlayListRepository';
import { MemoryStorage, SharedPreferencesStore } from '../../store/SharedPreferencesStore';
import { ToastUtils } from '../../utils/ToastUtils';
import { BookAiProsessingTask } from '../ai/BookAiProsessingTask';
import { ManualProcessTask } from '../ai/ManualProcessTask';
import { aiProcessSlots } from '../ai/AiServices';
import { BookPlayerManager } from './BookPlayerManager';
import { PlayerUtils } from './PlayerUtils';
import { playerSlots } from './PlayerServices';
import { NavUtils } from '../../routers/NavUtils';
import { book, makeHarness, type Harness } from './testing';

/**
 * Moves the fake clock, then yields 30 turns of the real event loop. The database work runs on
 * real `setImmediate` turns that the fake clock does not drive, so without the loop it could still
 * be pending when a test looks.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
}

let h: Harness;
let toasts: string[];

beforeEach(async () => {
  // `setImmediate` is left out on purpose: `advance` and the in-memory database both need the real
  // one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  await SharedPreferencesStore.init(new MemoryStorage());
  h = await makeHarness({
    before: async (p) => {
      await p.repo.refreshUserList();
      for (const id of [1, 2, 3]) await p.repo.insertLast(book(id));
    },
  });
  Get.put(h.manager, { as: BookPlayerManager });
  Get.put(h.repo, { as: BookPlayListRepository });
  toasts = [];
  // Toasts are caught as the text passed in; the tests compare it with the message keys, such as
  // 'audioError'.
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
});

afterEach(() => {
  // Closed while the timers are still fake, so a timer cleared here belongs to the same clock that
  // made it.
  h.manager.onClose();
  Get.reset();
  // The slot is a module-level object that outlives a test, so a leftover starter would leak into
  // the next one.
  delete aiProcessSlots.start;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The manager's copy of the list, which `PlayerUtils` refreshes after each edit; `storedIds`
 * checks the database side.
 */
const ids = (): number[] => h.manager.playlist.map((m) => m.id);

/** The ids of the play list as stored, read back from the database by a fresh repository. */
async function storedIds(): Promise<number[]> {
  const fresh = new BookPlayListRepository(h.db, () => h.user.id);
  await fresh.init();
  return fresh.getAll().map((m) => m.id);
}

describe('play', () => {
  it('a new book loads with its intro at once, beside a slow play-list write; the intro waits for the book', async () => {
    h.audio.tracks['a4.mp3'] = { durationMs: 600_000, loadDelayMs: 300 };
    h.clip.tracks['intro4.mp3'] = { durationMs: 2000 };
    const insert = h.repo.insertLast.bind(h.repo);
    // The real insert runs at once and only its promise is held back for 1000 ms. `play` must
    // therefore start loading without awaiting the write.
    vi.spyOn(h.repo, 'insertLast').mockImplementation((m) => {
      const written = insert(m);
      return new Promise<void>((r) => setTimeout(r, 1000)).then(() => written);
    });
    const done = PlayerUtils.play(book(4, 600_000, { startUrl: 'intro4.mp3' }));
    await advance(20);
    // At 20 ms both sources are set, although the write is reported done only at 1000 ms.
    expect(h.audio.calls).toContain('setSource a4.mp3 @0');
    expect(h.clip.calls).toContain('setSource intro4.mp3 @0');
    // The intro is ready first, but a start from 0 needs the book loaded.
    await advance(200);
    // At 220 ms the book, which takes 300 ms to load, is still not ready, so the intro must hold.
    // At 420 ms it sounds alone.
    expect([h.clip.playing, h.audio.playing]).toEqual([false, false]);
    await advance(200);
    expect([h.clip.playing, h.clip.processingState, h.audio.playing]).toEqual([true, 'ready', false]);
    // Passes the 1000 ms of the held write, without which `done` would never resolve.
    await advance(1000);
    await done;
    expect(await storedIds()).toEqual([1, 2, 3, 4]);
  });

  it('appends a new book and loads it; the loaded book toggles; a listed one loads without a copy', async () => {
    await PlayerUtils.play(book(4));
    await advance(100);
    expect(ids()).toEqual([1, 2, 3, 4]);
    expect(h.audio.url).toBe('a4.mp3');
    expect(h.audio.playing).toBe(true);
    // A new object with the same id: the loaded book is recognised by id, not by identity.
    await PlayerUtils.play(book(4));
    expect(h.audio.playing).toBe(false);
    await PlayerUtils.play(book(4));
    expect(h.audio.playing).toBe(true);
    // One load for three calls shows that the second and third only toggled.
    expect(h.audio.calls.filter((c) => c.startsWith('setSource'))).toHaveLength(1);
    await PlayerUtils.play(book(2));
    await advance(100);
    expect(ids()).toEqual([1, 2, 3, 4]);
    expect(h.audio.url).toBe('a2.mp3');
  });

  it('refuses a book without playable audio', async () => {
    await PlayerUtils.play(book(5, 1000, { mediaInfo: null }));
    expect(toasts).toEqual(['audioError']);
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('the loaded book toggled during its intro pauses the intro; the book does not start under it', async () => {
    h.clip.tracks['i.mp3'] = { durationMs: 5000 };
    const b = book(6, 60_000, { startUrl: 'i.mp3' });
    await PlayerUtils.play(b);
    await advance(500);
    expect(h.clip.playing).toBe(true);
    // Three toggles in a row: this pauses the intro, the next call resumes it and the last pauses
    // it again, so the end state is paused.
    await PlayerUtils.play(b);
    await PlayerUtils.startBookPlayer();
    await PlayerUtils.startBookPlayer();
    await advance(100);
    expect([h.clip.playing, h.audio.playing]).toEqual([false, false]);
    expect(h.manager.headerFooterPaused).toBe(true);
  });
});

describe('the play list', () => {
  it('addToPlaylist twice: one toast, one entry', async () => {
    await PlayerUtils.addToPlaylist(book(4));
    await PlayerUtils.addToPlaylist(book(4));
    expect(toasts).toEqual(['addedToPlaylist']);
    expect(ids()).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['moves listed books to the end in batch order', [2, 4], [1, 3, 2, 4]],
    ['keeps the first of a repeated id', [4, 2, 4, 2], [1, 3, 4, 2]],
    ['an empty batch changes nothing', [], [1, 2, 3]],
  ])('addAllToPlaylist %s, and it is stored', async (_n, batch, expected) => {
    // For [4, 2, 4, 2] the repeats drop out, leaving 4, 2; of the old list 1 and 3 are kept, which
    // gives 1, 3, 4, 2.
    await PlayerUtils.addAllToPlaylist(batch.map((id) => book(id)));
    expect(ids()).toEqual(expected);
    expect(await storedIds()).toEqual(expected);
  });

  it('addAllToPlaylist stops the loaded book when it is in the batch, unless told not to', async () => {
    await PlayerUtils.play(book(2));
    await advance(100);
    // Book 3 is not the loaded one, so even an explicit `stopCurrent` leaves book 2 playing.
    await PlayerUtils.addAllToPlaylist([book(3)], { stopCurrent: true });
    expect(h.audio.playing).toBe(true);
    await PlayerUtils.addAllToPlaylist([book(2)], { stopCurrent: false });
    expect(h.audio.playing).toBe(true);
    // Without options `stopCurrent` counts as true.
    await PlayerUtils.addAllToPlaylist([book(2)]);
    expect(h.audio.playing).toBe(false);
  });

  it('removing the loaded book stops it; clearing stores an empty list and keeps the book loaded', async () => {
    await PlayerUtils.play(book(2));
    await advance(100);
    await PlayerUtils.removeFromPlaylist(book(2));
    expect(h.audio.playing).toBe(false);
    expect(ids()).toEqual([1, 3]);
    await PlayerUtils.play(book(1));
    await advance(100);
    await PlayerUtils.clearPlaylist();
    expect(h.audio.playing).toBe(false);
    expect(ids()).toEqual([]);
    expect(await storedIds()).toEqual([]);
    // Clearing empties the list but not the player: the last loaded book remains the current one.
    expect(h.manager.playingMedia?.id).toBe(1);
  });

  it('startBookPlayer loads the last entry when nothing was loaded, then toggles', async () => {
    await PlayerUtils.startBookPlayer();
    await advance(100);
    expect(h.audio.url).toBe('a3.mp3');
    await PlayerUtils.startBookPlayer();
    expect(h.audio.playing).toBe(false);
  });
});

describe('processOrPlay', () => {
  /** A book whose quick-listen rendition sits with its first voice, its second voice, or nowhere. */
  function catalogueBook(id: number, rendition: 'first' | 'second' | 'none'): Book {
    // Style 2 is the one `processOrPlay` looks for among finished tasks.
    const item = () => [new MediaItem({ style: 2, audioUrl: `a${id}.mp3`, duration: 60_000 })];
    return new Book({
      id,
      title: `Book ${id}`,
      toneGroup: [
        new ToneGroup({ mediaList: rendition === 'first' ? item() : [] }),
        new ToneGroup({ mediaList: rendition === 'second' ? item() : [] }),
      ],
    });
  }

  // Columns: name, where the rendition sits, tasks running on the server, book ids of tasks
  // finished here, expected outcome. In the fourth row the server still lists the task as running,
  // yet the finished one wins and the book plays.
  it.each([
    ['ready: plays', 'first', [], [], 'play'],
    [
      'not ready and running on the server: only the loading toast',
      'none',
      [{ bookId: 8, style: 2 }],
      [],
      'wait',
    ],
    ['a running task of another style does not count', 'none', [{ bookId: 8, style: 3 }], [], 'start'],
    ['a task of this book finished here: plays', 'second', [{ bookId: 8, style: 2 }], [8], 'play'],
    ['not ready, nothing running: starts processing', 'none', [], [], 'start'],
  ] as const)('%s', async (_n, rendition, running, finished, expected) => {
    // The stub never delivers an event, so the processing list holds just what the row puts in.
    const t = Get.put(new BookAiProsessingTask({ listen: () => () => undefined } as never));
    t.processingList.replace(running.map((r) => new ProcessingItem(r)));
    const started: number[] = [];
    aiProcessSlots.start = (id) => Promise.resolve(void started.push(id));
    const tasks = finished.map((id) => new ManualProcessTask(new ProcessingItem({ bookId: id, style: 2 })));
    PlayerUtils.processOrPlay(catalogueBook(8, rendition), tasks);
    await advance(100);
    // All three outcomes are compared together, so a row also fails when a second action happens
    // beside the expected one.
    expect({
      play: ids().includes(8),
      wait: toasts.includes('loading'),
      start: started.includes(8),
    }).toEqual({ play: expected === 'play', wait: expected === 'wait', start: expected === 'start' });
  });
});

describe("the home page's now-playing pop-up", () => {
  it.each([
    { stack: ['/'], opens: 1 },
    { stack: ['/', '/bookDetail'], opens: 0 },
    { stack: ['/welcome'], opens: 0 },
  ])('opens only while "/" is on top: $stack', async ({ stack, opens }) => {
    // The navigator is shared and the common clean-up does not reset it, so the test does so
    // before and after.
    NavUtils.navigator.reset();
    for (const name of stack) void NavUtils.push(name);
    let opened = 0;
    // The slot stays filled in every row; only the route on top decides whether it is called.
    playerSlots.showHomePlayPopUp = () => void opened++;
    await PlayerUtils.showHomePlayPopUp();
    delete playerSlots.showHomePlayPopUp;
    NavUtils.navigator.reset();
    expect(opened).toBe(opens);
  });
});
