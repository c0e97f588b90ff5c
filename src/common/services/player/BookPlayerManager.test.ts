/*
 * Runs the player manager against an in-memory IndexedDB, a scripted audio port and simulated
 * time. A test starts a harness, whose `before` step can store a play list and records ahead of
 * the manager's start-up, then gives commands and moves the clock with `advance` so that timers,
 * loads and writes can finish. Outcomes are read from the audio port's call log, the toasts, the
 * removed downloads and the stored positions. The cases run from loading and replacing a source,
 * through failures, to start-up restore and changes of user. The IndexedDB import stands first
 * because it installs the global that database code loaded after it looks for.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage, SharedPreferencesStore, preferStore } from '../../store/SharedPreferencesStore';
import { tr } from '../../languages/tr';
import { advance, book, positionOf, useHarness, withList } from './testing';

const start = useHarness();

describe('loading a book', () => {
  it('starts at the saved position and records from there, not from 0, in its first second', async () => {
    const h = await start({ before: (p) => withList(p, book(1)) });
    // Stored before `playSource`, since the load takes its start position from this record.
    await h.records.writeToDatabase(1, false, 300_000);
    const writes = vi.spyOn(h.records, 'writeToDatabase');
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(900);
    expect(h.audio.calls).toContain('setSource a1.mp3 @300000');
    // The intro is held off while the book starts in the middle.
    expect(h.manager.headerLock).toBe(true);
    // The loop below would pass on an empty list, so this first proves that something was written.
    expect(writes.mock.calls.length).toBeGreaterThan(0);
    // The skipped arguments are the book id and the simple flag; the third is the position in
    // milliseconds. A single write near 0 during the load would destroy the saved 300,000.
    for (const [, , pos] of writes.mock.calls) expect(pos).toBeGreaterThanOrEqual(300_000);
    await advance(300);
    expect(h.manager.headerLock).toBe(false);
    expect(h.manager.isPlaying).toBe(true);
    // The id is kept as text; the next start-up parses it back to a number to find the book in the
    // play list.
    expect(preferStore().getString('keyLastPlayBookId')).toBe('1');
  });

  it('records the position once a second while playing, and stops when paused', async () => {
    const h = await start({ before: (p) => withList(p, book(1)) });
    const writes = vi.spyOn(h.records, 'writeToDatabase');
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(60); // loaded
    await advance(10_000);
    // Ten seconds at one write a second give 10. The eleventh is allowed because the spy has been
    // counting since before the load, so the first 60 ms may hold a write too.
    expect(writes.mock.calls.length).toBeGreaterThanOrEqual(10);
    expect(writes.mock.calls.length).toBeLessThanOrEqual(11);
    await h.manager.pause();
    // Counted after the pause has finished, so a write made by the pause itself does not fail the
    // test.
    const n = writes.mock.calls.length;
    await advance(5_000);
    expect(writes.mock.calls.length).toBe(n);
    // About 10 s were played and the last write may be up to a second old, hence 9,000 and not
    // 10,000.
    expect(await positionOf(h, 1)).toBeGreaterThanOrEqual(9_000);
  });

  it("goes on recording the position when the device's clock is set back", async () => {
    const h = await start({ before: (p) => withList(p, book(1)) });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(2_060);
    // The clock goes back one hour. A throttle that only waited for the time since its last write
    // to reach a second would now stay shut for that hour, leaving the record near 2,000 instead
    // of past 9,000.
    vi.setSystemTime(Date.now() - 3_600_000);
    await advance(8_000);
    expect(await positionOf(h, 1)).toBeGreaterThanOrEqual(9_000);
  });

  it('a quick switch records nothing of the old book under the new one', async () => {
    // Book 2 is downloaded and its file takes a while to open, while book 1 keeps playing.
    let release: (v: string) => void = () => undefined;
    // The address of a downloaded file stays pending until `release` is called; the variable gets
    // the real resolver only when `sourceUrl` is asked, which is why it starts as a function doing
    // nothing.
    const h = await start({
      before: (p) => withList(p, book(1), book(2)),
      sourceUrl: () => new Promise((r) => (release = r)),
    });
    h.downloads.push({ media: book(2), savePath: 'local2.mp3' });
    h.audio.tracks['local2.mp3'] = { durationMs: 600_000 };
    await h.records.writeToDatabase(2, false, 42_000);
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(3_000);
    const [, b2] = h.repo.getAll();
    await h.manager.playSource(b2);
    await advance(3_000); // book 1 still sounds, but book 2 is the one being loaded
    // Book 1 is reporting positions of about 3 to 6 s here while book 2 is already the chosen one.
    // Recorded under book 2, they would overwrite its 42,000.
    expect(await positionOf(h, 2)).toBe(42_000);
    release('local2.mp3');
    await advance(100);
    expect(h.audio.calls).toContain('setSource local2.mp3 @42000');
    await advance(2_000);
    expect(await positionOf(h, 2)).toBeGreaterThanOrEqual(42_000);
    // Book 1 sounded for 3 s before the switch and about 3 s while book 2 was opening, so its
    // record ends near 6,000. A larger value would mean that book 2's positions had reached it.
    expect(await positionOf(h, 1)).toBeLessThan(7_000);
  });

  it('an overtaken load stays silent: no toast, no deleted download, no play', async () => {
    const h = await start({
      before: (p) => withList(p, book(1), book(2)),
      tracks: { 'local1.mp3': { durationMs: 1000, loadDelayMs: 500, fail: 'load' } },
    });
    h.downloads.push({ media: book(1), savePath: 'local1.mp3' });
    const [b1, b2] = h.repo.getAll();
    await h.manager.playSource(b1);
    await advance(10);
    // Book 2 is picked 10 ms into a load that fails after 500 ms, so the failure arrives during
    // the next `advance`, when book 1 is no longer wanted.
    await h.manager.playSource(b2);
    await advance(1_000);
    expect(h.toasts).toEqual([]);
    expect(h.removed).toEqual([]);
    expect(h.manager.playingMedia?.id).toBe(2);
    expect(h.audio.url).toBe('a2.mp3');
  });

  it.each([
    ['the file is missing', { sourceUrl: () => Promise.resolve(null) }, {}, true],
    ['the file is not playable media', {}, { fail: 'load', failKind: 'media' }, true],
    ['a transient error', {}, { fail: 'load', failKind: 'other' }, false],
  ] as const)(
    'a downloaded file is deleted only when really unplayable: %s',
    async (_name, opts, track, deleted) => {
      // The table's columns are the case name, harness options, changes to the local track and
      // whether the download must go. Both objects are spread last, so they win over the defaults
      // written here.
      const h = await start({
        before: (p) => withList(p, book(1)),
        tracks: { 'local1.mp3': { durationMs: 5_000, ...track } },
        ...opts,
      });
      h.downloads.push({ media: book(1), savePath: 'local1.mp3' });
      await h.manager.playSource(h.repo.getAll()[0]);
      await advance(500);
      expect(h.toasts).toHaveLength(1);
      expect(h.removed.length).toBe(deleted ? 1 : 0);
      // Once the download is gone the book plays from the server.
      expect(h.audio.url).toBe(deleted ? 'a1.mp3' : 'local1.mp3');
      // After a transient error the player stays on the local file without playing, so the
      // download can be tried again.
      expect(h.manager.isPlaying).toBe(deleted);
    },
  );

  it.each([
    ['playing', true],
    ['paused', false],
  ])(
    'a download deleted while its book plays from it (%s) moves the book to its network copy where it stood',
    async (_name, playing) => {
      const h = await start({
        before: (p) => withList(p, book(1)),
        tracks: { 'local1.mp3': { durationMs: 600_000 } },
      });
      const task = { media: book(1), savePath: 'local1.mp3' };
      h.downloads.push(task);
      await h.manager.playSource(h.repo.getAll()[0]);
      await advance(3_000);
      if (!playing) await h.manager.pause();
      expect(h.audio.url).toBe('local1.mp3');
      // The task leaves the list before the manager is told, so the download is already gone when
      // the book is loaded again.
      h.downloads.splice(0, 1);
      void h.manager.releaseDownloadedFile(1);
      await advance(2_000);
      expect(h.audio.url).toBe('a1.mp3');
      // While playing, one more call follows the `setSource`, so it is the second from the end;
      // when paused it is the last. The pattern accepts 2,800 to 3,099 ms, around the 3 s played
      // before the deletion.
      expect(h.audio.calls.at(-1 - (playing ? 1 : 0))).toMatch(/^setSource a1\.mp3 @(2[89]\d\d|30\d\d)$/);
      expect(h.manager.isPlaying).toBe(playing);
      expect(h.toasts).toEqual([]);
      // A book that plays from the network is left alone.
      const calls = h.audio.calls.length;
      void h.manager.releaseDownloadedFile(1);
      await advance(100);
      expect(h.audio.calls.length).toBe(calls);
    },
  );

  it('a book with no playable audio shows a message and loads nothing', async () => {
    const h = await start({ before: (p) => withList(p, book(1, 1000, { mediaInfo: null })) });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(100);
    expect(h.toasts).toHaveLength(1);
    expect(h.audio.calls.filter((c) => c.startsWith('setSource'))).toEqual([]);
  });

  it('loading with an empty play list only sets the loaded book', async () => {
    const h = await start();
    await h.manager.playSource(book(5));
    await advance(100);
    expect(h.manager.playingMedia?.id).toBe(5);
    // The book is not in the list, which is empty, so it becomes the loaded one without the audio
    // port getting a source.
    expect(h.audio.hasSource).toBe(false);
  });
});

describe('a source that fails', () => {
  it.each([
    { name: 'a missing file (404)', kind: 'media' as const },
    { name: 'a dropped connection', kind: 'other' as const },
  ])('after $name the next play loads the book again', async ({ kind }) => {
    const h = await start({
      before: (p) => withList(p, book(1)),
      tracks: { 'a1.mp3': { durationMs: 600_000, fail: 'load', failKind: kind } },
    });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(100);
    expect(h.toasts).toEqual([tr('playFailed')]);
    expect(h.audio.hasSource).toBe(false);
    // The server answers again; the play button loads the book instead of playing a dead source.
    h.audio.tracks['a1.mp3'] = { durationMs: 600_000 };
    // With no source left there is nothing to resume, so this has to go through a full load.
    h.manager.pauseOrResume();
    await advance(500);
    // One call is the failed attempt and the other the retry.
    expect(h.audio.calls.filter((c) => c.startsWith('setSource'))).toHaveLength(2);
    expect(h.audio.processingState).toBe('ready');
    expect(h.manager.isPlaying).toBe(true);
    expect(h.audio.positionMs).toBeGreaterThan(0);
  });

  it('a play the browser refuses ends as a failure with its message, each time', async () => {
    const h = await start({
      before: (p) => withList(p, book(1)),
      tracks: { 'a1.mp3': { durationMs: 600_000, fail: 'play', failKind: 'notAllowed' } },
    });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(100);
    h.manager.pauseOrResume();
    await advance(100);
    await h.manager.play();
    // One message for each attempt: the load that starts playing, the play button and the direct
    // `play`.
    expect(h.toasts).toEqual([tr('playFailed'), tr('playFailed'), tr('playFailed')]);
    expect(h.manager.isPlaying).toBe(false);
    // This flag follows `isPlaying` and the intro or outro through a reaction, so it is checked
    // separately.
    expect(h.manager.isAnyPlaying).toBe(false);
  });
});

describe('start-up restore', () => {
  it('loads the last book paused at its saved position 800 ms after start', async () => {
    // The preferences are filled before `start`, because the manager reads them once while it is
    // being wired.
    await SharedPreferencesStore.init(new MemoryStorage());
    void preferStore().setString('keyLastPlayBookId', '2');
    void preferStore().setDouble('keyPlaySpeed', 1.5);
    void preferStore().setInt('keyPlayLoop', 2);
    const h = await start({
      before: async (p) => {
        await withList(p, book(1), book(2));
        await p.records.writeToDatabase(2, false, 90_000);
      },
    });
    // The book is chosen at once from the stored id; only its source waits for the 800 ms timer.
    expect(h.manager.playingMedia?.id).toBe(2);
    // The mode is stored as an index into the list of modes, and 2 stands for `shuffleOrder`.
    expect(h.manager.loopMode).toBe('shuffleOrder');
    expect(h.audio.speed).toBe(1.5);
    await advance(700);
    expect(h.audio.hasSource).toBe(false);
    // This brings the total to 900 ms, past the timer; the further 100 ms leave room for reading
    // the position and loading.
    await advance(200);
    await advance(100);
    expect(h.audio.calls).toContain('setSource a2.mp3 @90000');
    expect(h.manager.isPlaying).toBe(false);
    expect(h.session.metadata?.title).toBe('Book 2');
    // Restoring the loop mode does not write it back; a change does.
    h.manager.loopMode = 'none' as never;
    // The reaction on `loopMode` runs as soon as the value is assigned, so the new index can be
    // read without advancing time.
    expect(preferStore().getInt('keyPlayLoop')).toBe(0);
  });

  it('does not override a book started within the 800 ms', async () => {
    await SharedPreferencesStore.init(new MemoryStorage());
    void preferStore().setString('keyLastPlayBookId', '1');
    const h = await start({ before: (p) => withList(p, book(1), book(2)) });
    await advance(300);
    await h.manager.playSource(h.repo.getAll()[1]);
    await advance(2_000);
    // The whole list is compared, so a restore that fired late would show up as a second
    // `setSource`.
    expect(h.audio.calls.filter((c) => c.startsWith('setSource'))).toEqual(['setSource a2.mp3 @0']);
    expect(h.manager.playingMedia?.id).toBe(2);
    expect(h.manager.isPlaying).toBe(true);
  });
});

describe('sign-in and sign-out', () => {
  it('switch the play list and the records to the user of the moment', async () => {
    const h = await start({
      userId: '',
      before: async (p) => {
        // The listened time is dropped when the user id is empty, so alice must be the current
        // user while her data is stored.
        p.user.id = 'alice';
        await withList(p, book(1), book(2));
        await p.uploads.write(1, false, 40_000);
        p.user.id = '';
      },
    });
    h.user.login = false;
    expect(h.manager.playlist).toHaveLength(0);

    // Sign in as alice: her stored list and listened times come back.
    h.user.id = 'alice';
    h.user.login = true;
    // The id and login flag are changed before the event, because the handler reads the current
    // user id as soon as it runs.
    h.emit('loginIn');
    await advance(50);
    expect(h.manager.playlist.map((m) => m.id)).toEqual([1, 2]);
    // Sign-in clears the map and refills it from the store, so this value comes from the database,
    // under the key `1_3_alice` (3 marks the version that is not simple).
    expect(h.uploads.read(1, false)).toBe(40_000);
    await h.manager.playSource(h.manager.playlist[0]);
    await advance(3_000);
    expect(await positionOf(h, 1, 'alice')).toBeGreaterThan(1_000);

    // Sign out while playing: the book stops, nothing of alice's stays in reach.
    h.user.id = '';
    h.user.login = false;
    h.emit('loginOut');
    await advance(50);
    expect(h.manager.isPlaying).toBe(false);
    expect(h.manager.playingMedia).toBeNull();
    expect(h.manager.playlist).toHaveLength(0);
    // The map was emptied at sign-out, and the lookup now uses the empty id as well.
    expect(h.uploads.read(1, false)).toBe(0);
    // A book played now does not land in alice's stored list.
    await h.repo.insertLast(book(3));
    const aliceRow = await h.db.bookPlayerMediaLists.where('userId').equals('alice').first();
    expect(aliceRow?.mediaList.map((m) => m.id)).toEqual([1, 2]);
    // The signed-out list takes the new book but leaves no row in the store.
    expect(await h.db.bookPlayerMediaLists.where('userId').equals('').count()).toBe(0);

    // Bob signs in: his own (new) list, and alice's records are not his.
    h.user.id = 'bob';
    h.user.login = true;
    h.emit('loginIn');
    await advance(50);
    expect(h.manager.playlist).toHaveLength(0);
    expect(h.uploads.read(1, false)).toBe(0);
    // Positions are keyed by user, book and version, so alice's record for book 1 can remain
    // stored while bob reads 0.
    expect(await h.records.read(1, false)).toBe(0);
  });
});
