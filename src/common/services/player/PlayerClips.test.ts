/*
 * Checks how the engine moves between intro clip, book, outro clip and next book, and how the
 * background sound follows the book. `timeline` lets time pass and lists what was heard in order,
 * while `sounding` names what is heard at that moment. `clipsCompleted` collects the announced
 * ends of clips, 1 for an intro and 2 for an outro, and a `headerFooterType` of -1 means that no
 * clip is active. Many tests act at a chosen moment inside a clip or just after a book's end, so
 * the durations and the `advance` values belong together.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { preferStore } from '../../store/SharedPreferencesStore';
import { ApiBookMaterial } from '../../../models/ApiBookMaterial';
import { PlayerDelayCloseMode, PlayerLoopMode } from './PlayerModes';
import { advance, book, sounding, timeline, useListedHarness } from './testing';

const start = useListedHarness();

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
    // Only the first two entries are compared, because in the list cycle the intro of A may also
    // have ended within the 6 s.
    expect(h.clipsCompleted.slice(0, 2)).toEqual([1, 2]);
    if (mode === PlayerLoopMode.none) {
      expect(h.manager.playingMedia?.id).toBe(3);
      expect(h.audio.playing).toBe(false);
      expect(h.audio.positionMs).toBe(0);
    }
    // The finished book starts from its beginning next time.
    expect((await h.db.bookPlaybackTimeRecords.get(['u1', 3, 0]))?.playBackTime).toBe(0);
  });

  // No loop mode is set, so this relies on the harness starting in mode none. In the default list
  // A has no outro and B no intro, so the two books follow each other directly.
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
    // One intro for the first start and one for the play after the stop. A third entry would mean
    // that the seek to 0 had opened the book anew.
    expect(h.clipsCompleted).toEqual([1, 1]);
  });

  it('a book started in the middle has no intro', async () => {
    const h = await start();
    // The kept position must be in place before `playSource`, which reads it to decide where the
    // book starts; an intro belongs only to a start from the beginning.
    await h.records.writeToDatabase(1, false, 500);
    await h.manager.playSource(h.repo.getAll()[0]);
    expect(await timeline(h, 1000)).toEqual(['book a1.mp3']);
  });
});

describe('empty and failing clips never stall the book', () => {
  // Several file names are separated by commas, and an intro takes the first piece. With
  // ',intro1.mp3' that piece is empty, so no clip is heard although a usable name follows.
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
    // An intro that could not play is still announced as completed, so whoever waits for its end
    // is not left hanging.
    expect(h.clipsCompleted).toEqual([1]);
  });

  // An outro is drawn from all pieces, the empty ones included: 'outro9.mp3,' has two, and 0.9 × 2
  // = 1.8 picks index 1, the empty one.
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
    // 0.6 × 2 = 1.2 picks index 1, outro9.mp3. Index 0 would be the missing file, and no clip
    // would be heard.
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
    // Silence covers both players: the clip is paused and the book has not started in its place.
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
    // A clip cut short by another book is not a completed one. Were its end announced, it could be
    // taken for the normal end of an intro, after which a book starts.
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
      // About 2.5 s of the intro were left, so 5 s also cover the moment when its end would have
      // started the book.
      expect(await timeline(h, 5000)).toEqual([]);
      expect(h.manager.headerFooterType).toBe(-1);
      expect(h.clipsCompleted).toEqual([]);
    },
  );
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
    // The flag marks a pause that came from the book, not from the listener's choice of sound;
    // playing the book again resumes the sound and clears it.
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
    // No background tracks are given, so rain.mp3 cannot play here. The book, its tick and the
    // timer must run regardless.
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
    // The sleep timer was set to one minute, so it runs out here, pauses the book and switches
    // itself off.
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
    // Without an entry for category 0 the getter gives an empty list, not undefined.
    h.manager.bookMaterialMap.clear();
    expect(h.manager.currentBookMaterialList).toEqual([]);
  });
});

describe('a book picked just as another ended', () => {
  it('plays on alone: no outro of it and no jump past it', async () => {
    const h = await start({
      books: [book(1, 2000), book(2, 2000), book(3, 5000, { endUrl: 'outro3.mp3' })],
    });
    // C has an outro of its own and B stands between A and C. If the late end of A were applied to
    // C, either a clip would be loaded or the list would move on.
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
    // The seek leaves 1.5 s of the book, so the 1 s watched here ends before the book can finish a
    // second time.
    expect(await timeline(h, 1000)).toEqual(['book a1.mp3']);
    expect(h.manager.playingMedia?.id).toBe(1);
  });

  it('during the write of the finished book’s position, the picked book wins', async () => {
    const h = await start({ books: [book(1, 2000), book(2, 2000), book(3, 5000)] });
    const [a, , c] = h.repo.getAll();
    await h.manager.playSource(a);
    await advance(1950);
    // The original method is bound because it is called below without its object, after the
    // wrapper has taken its place.
    const write = h.records.writeToDatabase.bind(h.records);
    let picked = false;
    h.records.writeToDatabase = async (...args) => {
      // A position of 0 marks the write for the finished book. The flag is set before the wait, so
      // another write of 0 while C loads passes straight through instead of picking C again.
      if (!picked && args[2] === 0) {
        picked = true;
        await h.manager.playSource(c);
      }
      return write(...args);
    };
    // Crosses the end of A at 2 s and the short wait after it. The held write completes only once
    // C has been started, and must not lead on to B.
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
    // Longer than two ticks, so a tick left running during the paused outro would have sent a
    // report by now, and a running countdown would have changed the remaining time.
    await advance(25_000);
    expect(sounding(h)).toBe('silence');
    expect(h.manager.isAnyPlaying).toBe(false);
    expect(h.session.playbackState).toBe('paused');
    expect(h.manager.playingRunTimer).toBeNull();
    expect(h.requests.length).toBe(reports);
    expect(h.manager.delayCloseRemaining).toBe(remaining);
    // Resuming goes on with the outro, then the next book.
    h.manager.pauseOrResume();
    // Roughly 29 s of the outro are left. The next book fits into these 30 s only because the clip
    // goes on from where it was paused; from its beginning it would fill them all.
    expect(await timeline(h, 30_000)).toEqual(['clip outroLong.mp3', 'book a2.mp3']);
  });
});
