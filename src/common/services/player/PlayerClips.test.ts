import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, SharedPreferencesStore, preferStore } from '../../store/SharedPreferencesStore';
import { ApiBookMaterial } from '../../../models/ApiBookMaterial';
import { PlayerDelayCloseMode, PlayerLoopMode } from './PlayerModes';
import { book, makeHarness, type Harness } from './testing';

async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
}

async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** What sounds now: the clip, the book, both (a fault) or nothing. */
function sounding(h: Harness): string {
  const clip = h.clip.playing && h.clip.processingState === 'ready' ? `clip ${h.clip.url}` : '';
  const main = h.audio.playing && h.audio.processingState === 'ready' ? `book ${h.audio.url}` : '';
  if (clip && main) return `BOTH ${clip} + ${main}`;
  return clip || main || 'silence';
}

/** Samples what sounds every 100 ms for `ms`; returns the distinct stretches in order. */
async function timeline(h: Harness, ms: number): Promise<string[]> {
  const seen: string[] = [];
  for (let t = 0; t < ms; t += 100) {
    const now = sounding(h);
    if (seen[seen.length - 1] !== now) seen.push(now);
    await advance(100);
  }
  return seen.filter((s) => s !== 'silence');
}

let harness: Harness | undefined;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  await SharedPreferencesStore.init(new MemoryStorage());
});

afterEach(() => {
  harness?.manager.onClose();
  harness = undefined;
  vi.useRealTimers();
});

/** Three two-second books; A and C open with an intro and C closes with an outro. */
const shortBooks = () => [
  book(1, 2000, { startUrl: 'intro1.mp3' }),
  book(2, 2000),
  book(3, 2000, { startUrl: 'intro3.mp3', endUrl: 'outro3.mp3' }),
];

async function start(
  options: Parameters<typeof makeHarness>[0] & { books?: ReturnType<typeof book>[] } = {},
): Promise<Harness> {
  const books = options.books ?? shortBooks();
  harness = await makeHarness({
    tracks: Object.fromEntries(books.map((b) => [b.mediaInfo!.url, { durationMs: b.mediaInfo!.duration }])),
    clipTracks: {
      'intro1.mp3': { durationMs: 1000 },
      'intro3.mp3': { durationMs: 1000 },
      'outro3.mp3': { durationMs: 1000 },
      'outro9.mp3': { durationMs: 1000 },
    },
    ...options,
    before: async (p) => {
      await p.repo.refreshUserList();
      for (const b of books) await p.repo.insertLast(b);
      await options.before?.(p);
    },
  });
  return harness;
}

describe('intro → book → outro → next book', () => {
  it.each([
    {
      mode: PlayerLoopMode.none,
      random: 0,
      then: [],
      end: 'stopped with C loaded at 0',
    },
    { mode: PlayerLoopMode.listCycle, random: 0, then: ['clip intro1.mp3', 'book a1.mp3'], end: 'A' },
    // Two others to draw from: 0.99 gives the second of them, B.
    { mode: PlayerLoopMode.shuffleOrder, random: 0.99, then: ['book a2.mp3'], end: 'B' },
  ])('at the end of the list in $mode: $end', async ({ mode, random, then }) => {
    const h = await start();
    h.random.next = () => random;
    h.manager.setLoopMode(mode);
    const c = h.repo.getAll()[2];
    await h.manager.playSource(c);
    const heard = await timeline(h, 6000);
    expect(heard).toEqual(['clip intro3.mp3', 'book a3.mp3', 'clip outro3.mp3', ...then]);
    expect(h.clipsCompleted.slice(0, 2)).toEqual([1, 2]);
    if (mode === PlayerLoopMode.none) {
      expect(h.manager.playingMedia?.id).toBe(3);
      expect(h.audio.playing).toBe(false);
      expect(h.audio.positionMs).toBe(0);
    }
    // The finished book starts from its beginning next time.
    expect((await h.db.bookPlaybackTimeRecords.get(['u1', 3, 0]))?.playBackTime).toBe(0);
  });

  it('in loop mode none a book in the middle is followed by the next entry', async () => {
    const h = await start();
    await h.manager.playSource(h.repo.getAll()[0]);
    expect(await timeline(h, 4500)).toEqual(['clip intro1.mp3', 'book a1.mp3', 'book a2.mp3']);
  });

  it('play after the stop at the end of the list opens with the intro again; a seek to 0 does not', async () => {
    const h = await start({ books: [book(3, 2000, { startUrl: 'intro3.mp3' })] });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(4000);
    expect(h.audio.playing).toBe(false);
    h.manager.pauseOrResume();
    expect(await timeline(h, 1500)).toEqual(['clip intro3.mp3', 'book a3.mp3']);
    await h.manager.seekTo(0);
    expect(await timeline(h, 500)).toEqual(['book a3.mp3']);
    expect(h.clipsCompleted).toEqual([1, 1]);
  });

  it('a book started in the middle has no intro', async () => {
    const h = await start();
    await h.records.writeToDatabase(1, false, 500);
    await h.manager.playSource(h.repo.getAll()[0]);
    expect(await timeline(h, 1000)).toEqual(['book a1.mp3']);
  });
});

describe('empty and failing clips never stall the book', () => {
  it.each([
    ['an empty first piece', ',intro1.mp3'],
    ['only commas', ',,'],
    ['blanks', ' '],
    ['a missing file', 'gone.mp3'],
  ])('intro with %s: the book plays at once', async (_name, startUrl) => {
    const h = await start({ books: [book(1, 5000, { startUrl })] });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(300);
    expect(sounding(h)).toBe('book a1.mp3');
    expect(h.manager.headerFooterType).toBe(-1);
    expect(h.clipsCompleted).toEqual([1]);
  });

  it.each([
    ['a trailing comma, the empty piece drawn', 'outro9.mp3,', 0.9],
    ['only commas', ',,', 0],
    ['a missing file', 'gone.mp3', 0],
  ])('outro with %s: the next book starts', async (_name, endUrl, random) => {
    const h = await start({ books: [book(1, 2000, { endUrl }), book(2, 2000)] });
    h.random.next = () => random;
    await h.manager.playSource(h.repo.getAll()[0]);
    expect(await timeline(h, 3000)).toEqual(['book a1.mp3', 'book a2.mp3']);
    expect(h.manager.headerFooterType).toBe(-1);
  });

  it('picks the outro among several at random', async () => {
    const h = await start({ books: [book(1, 2000, { endUrl: 'gone.mp3,outro9.mp3' }), book(2, 2000)] });
    h.random.next = () => 0.6;
    await h.manager.playSource(h.repo.getAll()[0]);
    expect(await timeline(h, 4000)).toEqual(['book a1.mp3', 'clip outro9.mp3', 'book a2.mp3']);
  });
});

describe('toggles while a clip plays', () => {
  it('pause and resume the clip, and the book never starts under it', async () => {
    const h = await start({ clipTracks: { 'intro1.mp3': { durationMs: 3000 } } });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(500);
    expect(sounding(h)).toBe('clip intro1.mp3');
    expect(h.manager.isAnyPlaying).toBe(true);
    h.manager.pauseOrResume();
    await advance(2000);
    expect(sounding(h)).toBe('silence');
    expect(h.manager.headerFooterPaused).toBe(true);
    expect(h.manager.isAnyPlaying).toBe(false);
    h.manager.pauseOrResume();
    expect(await timeline(h, 3500)).toEqual(['clip intro1.mp3', 'book a1.mp3']);
  });

  it('loading another book ends the clip without announcing it', async () => {
    const h = await start({ clipTracks: { 'intro1.mp3': { durationMs: 3000 } } });
    const [a, b] = h.repo.getAll();
    await h.manager.playSource(a);
    await advance(500);
    await h.manager.playSource(b);
    expect(await timeline(h, 1500)).toEqual(['book a2.mp3']);
    expect(h.clipsCompleted).toEqual([]);
  });
});

describe('signing out during a clip', () => {
  it.each(['sign-out', 'account deletion'])(
    '%s ends the clip; the book does not start after it',
    async (how) => {
      const h = await start({ clipTracks: { 'intro1.mp3': { durationMs: 3000 } } });
      await h.manager.playSource(h.repo.getAll()[0]);
      await advance(500);
      expect(sounding(h)).toBe('clip intro1.mp3');
      h.user.id = '';
      h.user.login = false;
      if (how === 'sign-out') h.emit('loginOut');
      else h.manager.clearWhenLogout();
      expect(await timeline(h, 5000)).toEqual([]);
      expect(h.manager.headerFooterType).toBe(-1);
      expect(h.clipsCompleted).toEqual([]);
    },
  );
});

describe('the sleep timer', () => {
  async function playing(): Promise<Harness> {
    const h = await start({ books: [book(1, 3_600_000), book(2, 3_600_000)] });
    await h.manager.playSource(h.repo.getAll()[1]);
    await advance(100);
    expect(h.manager.isPlaying).toBe(true);
    return h;
  }

  it('one minute set while playing stops the book after 60 ticks', async () => {
    const h = await playing();
    h.manager.setDelayCloseTime(1);
    await advance(59_000);
    expect(h.manager.delayCloseRemaining).toBe(1000);
    expect(h.audio.playing).toBe(true);
    const calls = h.audio.calls.length;
    await advance(1000);
    expect(h.audio.playing).toBe(false);
    // Set while the book played and never paused: the player is stopped.
    expect(h.audio.calls.slice(calls)).toContain('stop');
    expect(h.manager.delayCloseMode).toBe(PlayerDelayCloseMode.off);
    expect(h.manager.delayCloseRemaining).toBe(0);
  });

  it('freezes while paused and pauses the book after the rest of the time', async () => {
    const h = await playing();
    h.manager.setDelayCloseTime(10);
    await advance(180_000);
    await h.manager.pause();
    await advance(60_000);
    expect(h.manager.delayCloseRemaining).toBe(420_000);
    await h.manager.play();
    await advance(419_000);
    expect(h.audio.playing).toBe(true);
    const calls = h.audio.calls.length;
    await advance(1000);
    expect(h.audio.playing).toBe(false);
    // The countdown the book's start began pauses it.
    expect(h.audio.calls.slice(calls)).toEqual(['pause']);
    expect(h.manager.delayCloseMode).toBe(PlayerDelayCloseMode.off);
  });

  it('runs one countdown at a time, however often it is set or the book restarts', async () => {
    const h = await playing();
    h.manager.setDelayCloseTime(1);
    h.manager.setDelayCloseTime(1);
    await advance(10_000);
    for (let i = 0; i < 3; i++) {
      await h.manager.pause();
      await h.manager.play();
    }
    await advance(10_000);
    expect(h.manager.delayCloseRemaining).toBe(40_000);
  });

  it('waits while an outro plays, when the book does not, and ends in the next book', async () => {
    const h = await start({
      books: [book(1, 58_000, { endUrl: 'outroLong.mp3' }), book(2, 600_000)],
      clipTracks: { 'outroLong.mp3': { durationMs: 5000 } },
    });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(100);
    h.manager.setDelayCloseTime(1);
    await advance(59_000);
    expect(sounding(h)).toBe('clip outroLong.mp3');
    const left = h.manager.delayCloseRemaining;
    expect(left).toBeGreaterThan(0);
    await advance(2000);
    expect(h.manager.delayCloseRemaining).toBe(left);
    // The outro ends, the next book starts, and the rest of the time runs with it.
    // (In steps: the database work between the outro and the next book runs between them.)
    for (let t = 0; t < 3000 + left + 1000; t += 500) await advance(500);
    expect(h.manager.playingMedia?.id).toBe(2);
    expect(h.manager.delayCloseMode).toBe(PlayerDelayCloseMode.off);
    expect(await timeline(h, 5_000)).toEqual([]);
  });

  it('by episodes counts down after each finished book and pauses after the last', async () => {
    const h = await start();
    h.manager.setLoopMode(PlayerLoopMode.listCycle);
    h.manager.setDelayCloseEpisode(2);
    await h.manager.playSource(h.repo.getAll()[1]);
    await advance(2500);
    expect(h.manager.delayCloseEpisode).toBe(1);
    expect(h.manager.playingMedia?.id).toBe(3);
    // C: intro, book, outro; then the count reaches 0 and nothing further plays.
    await advance(5000);
    expect(h.manager.delayCloseMode).toBe(PlayerDelayCloseMode.off);
    expect(h.manager.delayCloseEpisode).toBe(0);
    expect(h.manager.playingMedia?.id).toBe(3);
    expect(await timeline(h, 3000)).toEqual([]);
    // The book stays at its end; playing it again starts it from the beginning, with its intro.
    h.manager.pauseOrResume();
    expect(await timeline(h, 2500)).toEqual(['clip intro3.mp3', 'book a3.mp3']);
    expect(h.audio.positionMs).toBeGreaterThan(0);
  });
});

describe('the background sound', () => {
  const rain = new ApiBookMaterial({ id: 7, audio: 'rain.mp3', title: 'Rain' });

  it('starts when chosen, follows the book, and choosing none stops it and forgets it', async () => {
    const h = await start({
      books: [book(1, 600_000)],
      backgroundTracks: { 'rain.mp3': { durationMs: 5000 } },
    });
    h.manager.setBackgroundMaterial(rain);
    await advance(100);
    expect(h.background.playing).toBe(true);
    expect(h.background.loop).toBe(true);
    expect(JSON.parse(preferStore().getString('keyBackgroundMaterial') ?? '{}').id).toBe(7);
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(100);
    await h.manager.pause();
    await advance(100);
    expect(h.background.playing).toBe(false);
    expect(h.manager.backgroundPausedByMain).toBe(true);
    await h.manager.play();
    await advance(100);
    expect(h.background.playing).toBe(true);
    expect(h.manager.backgroundPausedByMain).toBe(false);
    h.manager.setBackgroundMaterial(null);
    await advance(100);
    expect(h.background.playing).toBe(false);
    expect(preferStore().getString('keyBackgroundMaterial')).toBeUndefined();
  });

  it('a broken sound keeps neither the listening tick nor the sleep timer from running', async () => {
    const h = await start({
      books: [book(1, 600_000)],
      before: () => void preferStore().setString('keyBackgroundMaterial', JSON.stringify(rain.toJson())),
    });
    // Restored at start-up: not started, not written again.
    expect(h.manager.backgroundMaterial?.id).toBe(7);
    expect(h.background.calls).toEqual([]);
    h.manager.setDelayCloseTime(1);
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(100);
    expect(h.background.playing).toBe(false);
    expect(h.manager.playingRunTimer).not.toBeNull();
    await advance(60_000);
    expect(h.audio.playing).toBe(false);
    expect(h.manager.delayCloseMode).toBe(PlayerDelayCloseMode.off);
  });

  it('the sounds of the selected tab; an index outside the tabs reads category 0', async () => {
    const h = await start();
    h.manager.bookMaterialMap.set(0, [rain]);
    h.manager.bookMaterialCateList.replace([]);
    h.manager.materialCateIndex = 5;
    expect(h.manager.currentBookMaterialList).toEqual([rain]);
    h.manager.bookMaterialMap.clear();
    expect(h.manager.currentBookMaterialList).toEqual([]);
  });
});

describe('a book picked just as another ended', () => {
  it('plays on alone: no outro of it and no jump past it', async () => {
    const h = await start({
      books: [book(1, 2000), book(2, 2000), book(3, 5000, { endUrl: 'outro3.mp3' })],
    });
    const [a, , c] = h.repo.getAll();
    await h.manager.playSource(a);
    await advance(2100);
    expect(h.audio.processingState).toBe('completed');
    // Within the short wait after the end, the user picks C.
    await h.manager.playSource(c);
    expect(await timeline(h, 1500)).toEqual(['book a3.mp3']);
    expect(h.manager.playingMedia?.id).toBe(3);
    expect(h.clip.calls.filter((x) => x.startsWith('setSource'))).toEqual([]);
  });

  it('a seek back just after the end keeps the book: no outro and no next book', async () => {
    const h = await start({ books: [book(1, 2000, { endUrl: 'outro3.mp3' }), book(2, 2000)] });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(2100);
    expect(h.audio.processingState).toBe('completed');
    await h.manager.seekTo(500);
    expect(await timeline(h, 1000)).toEqual(['book a1.mp3']);
    expect(h.manager.playingMedia?.id).toBe(1);
  });

  it('during the write of the finished book’s position, the picked book wins', async () => {
    const h = await start({ books: [book(1, 2000), book(2, 2000), book(3, 5000)] });
    const [a, , c] = h.repo.getAll();
    await h.manager.playSource(a);
    await advance(1950);
    const write = h.records.writeToDatabase.bind(h.records);
    let picked = false;
    h.records.writeToDatabase = async (...args) => {
      if (!picked && args[2] === 0) {
        picked = true;
        await h.manager.playSource(c);
      }
      return write(...args);
    };
    await advance(400);
    expect(picked).toBe(true);
    expect(await timeline(h, 1500)).toEqual(['book a3.mp3']);
  });
});

describe('pausing during an outro', () => {
  it('silences it, and every flag follows: notification, listening tick, sleep countdown', async () => {
    const h = await start({
      books: [book(1, 12_000, { endUrl: 'outroLong.mp3' }), book(2, 600_000)],
      clipTracks: { 'outroLong.mp3': { durationMs: 30_000 } },
    });
    h.manager.setDelayCloseTime(10);
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(13_000);
    expect(sounding(h)).toBe('clip outroLong.mp3');
    expect(h.manager.isAnyPlaying).toBe(true);
    h.manager.pauseOrResume();
    // The book's own end is reported two seconds after it; nothing comes after that.
    await advance(2_100);
    const reports = h.requests.length;
    const remaining = h.manager.delayCloseRemaining;
    await advance(25_000);
    expect(sounding(h)).toBe('silence');
    expect(h.manager.isAnyPlaying).toBe(false);
    expect(h.session.playbackState).toBe('paused');
    expect(h.manager.playingRunTimer).toBeNull();
    expect(h.requests.length).toBe(reports);
    expect(h.manager.delayCloseRemaining).toBe(remaining);
    // Resuming goes on with the outro, then the next book.
    h.manager.pauseOrResume();
    expect(await timeline(h, 30_000)).toEqual(['clip outroLong.mp3', 'book a2.mp3']);
  });
});

describe('stop and the end of an outro', () => {
  it.each([
    {
      name: 'the notification’s stop during an intro',
      clip: 'intro',
      act: (h: Harness) => h.session.handlers.stop?.({}),
    },
    {
      name: 'the notification’s stop during an outro',
      clip: 'outro',
      act: (h: Harness) => h.session.handlers.stop?.({}),
    },
    { name: 'the manager’s stop during an outro', clip: 'outro', act: (h: Harness) => void h.manager.stop() },
  ])('$name stops everything', async ({ clip, act }) => {
    const h = await start({
      books: [book(1, 2000, { startUrl: 'intro1.mp3', endUrl: 'outroLong.mp3' }), book(2, 2000)],
      clipTracks: { 'intro1.mp3': { durationMs: 3000 }, 'outroLong.mp3': { durationMs: 3000 } },
    });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(clip === 'intro' ? 500 : 5500);
    expect(sounding(h)).toBe(clip === 'intro' ? 'clip intro1.mp3' : 'clip outroLong.mp3');
    act(h);
    expect(await timeline(h, 8000)).toEqual([]);
    expect(h.manager.headerFooterType).toBe(-1);
    expect(h.manager.isAnyPlaying).toBe(false);
  });

  it('an outro that ends after the book was paused starts only the next book', async () => {
    const h = await start({
      books: [book(1, 2000, { endUrl: 'outroLong.mp3' }), book(2, 2000)],
      clipTracks: { 'outroLong.mp3': { durationMs: 3000 } },
    });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(2500);
    expect(sounding(h)).toBe('clip outroLong.mp3');
    // A pause of the book alone, as the system makes it.
    h.audio.externalPause();
    const from = h.audio.calls.length;
    const heard = await timeline(h, 4000);
    expect(heard).toEqual(['clip outroLong.mp3', 'book a2.mp3']);
    // Nothing plays the finished book again before the next one is loaded.
    const after = h.audio.calls.slice(from);
    expect(after.slice(0, after.indexOf('setSource a2.mp3 @0'))).not.toContain('play');
  });
});

describe('removing the loaded book while its clip is paused', () => {
  it.each([
    { name: 'removing it, intro paused', clip: 'intro', how: 'remove' },
    { name: 'clearing the list, intro paused', clip: 'intro', how: 'clear' },
    { name: 'removing it, outro paused', clip: 'outro', how: 'remove' },
  ])('$name ends the clip; the next play does not resume it', async ({ clip, how }) => {
    const h = await start({
      books: [book(1, 2000, { startUrl: 'intro1.mp3', endUrl: 'outroLong.mp3' }), book(2, 2000)],
      clipTracks: { 'intro1.mp3': { durationMs: 3000 }, 'outroLong.mp3': { durationMs: 3000 } },
    });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(clip === 'intro' ? 500 : 5500);
    h.manager.pauseOrResume();
    await advance(100);
    expect(h.manager.headerFooterPaused).toBe(true);
    // What the play-list sheet's remove and clear do to the player.
    void h.manager.stopIfHeaderFooter();
    if (how === 'remove') await h.repo.deleteEvery(1);
    else await h.repo.deleteAll();
    await advance(100);
    expect(h.manager.headerFooterType).toBe(-1);
    expect(h.clip.hasSource).toBe(false);
    // The next play is a new start of the book that stayed loaded, never the old clip resumed.
    const clipPlays = h.clip.calls.length;
    h.manager.pauseOrResume();
    await advance(100);
    const next = h.clip.calls.slice(clipPlays);
    expect(next[0] === 'play').toBe(false);
  });
});
