/*
 * Plays books through the engine on test players and checks the listened time counted on the
 * device against the requests that were sent. A test seeds the play list in `before`, starts a
 * book with `playSource` and moves time with `advance`. Two delays shape the expected numbers: a
 * tick adds 10 s to the count, and its report leaves 2 s later, so a check between the two sees
 * the time counted but nothing sent.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { advance, book, positionOf, useHarness, withList } from './testing';

const start = useHarness();

// The listening reports of the playback engine, through the engine with its test players.
describe('the 10-second listening tick', () => {
  it('counts 10 s per tick and reports two seconds later; a 100 s book restarts its count after 90 %', async () => {
    const h = await start({
      // The stored duration of 100 s wins over the track's 1,000 s, so progress is measured
      // against 100 s while the track itself does not end during the test.
      before: (p) => withList(p, book(1, 100_000)),
      tracks: { 'a1.mp3': { durationMs: 1_000_000 } },
    });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(60);
    await advance(10_000);
    expect(h.uploads.read(1, false)).toBe(10_000);
    expect(h.requests.filter((r) => r.path === 'books/history')).toHaveLength(0);
    await advance(2_000);
    const reports = () => h.requests.filter((r) => r.path === 'books/history');
    expect(reports()).toHaveLength(1);
    // A tick reports the count from before its own 10 s: here 0 of 100 s, which the lower limit
    // raises from 0 to 1.
    expect(reports()[0].body).toEqual({ book_id: 1, progress: 1, style: 3 });
    expect(reports()[0].options?.toast).toBe(false);
    await advance(90_000);
    expect(reports().map((r) => (r.body as { progress: number }).progress)).toEqual([
      1, 10, 20, 30, 40, 50, 60, 70, 80, 90,
    ]);
    // The tenth tick writes 100 s but reports the 90 s before it. That reaches 0.9 × 100 s, so the
    // successful answer sets the count back to 0.
    expect(h.uploads.read(1, false)).toBe(0);
    const stored = await h.db.bookUploadTimeRecords.get(['u1', 1, 0]);
    expect(stored?.uploadTimeRecord).toBe(0);
  });

  it('counts and reports the listening between ticks when the book pauses; pieces under a second are left out', async () => {
    const h = await start({ before: (p) => withList(p, book(1, 100_000)) });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(60);
    for (let i = 0; i < 3; i++) {
      await advance(8_000);
      await h.manager.pause();
      await h.manager.play();
    }
    // This piece of no length must not replace the report still waiting from the third 8 s piece.
    // `finishPeriod` returns before it touches the report timer, so 24 still goes out.
    await h.manager.pause();
    await h.manager.play();
    await h.manager.pause();
    expect(Math.round(h.uploads.read(1, false) / 1000)).toBe(24);
    await advance(2_000);
    const reports = h.requests.filter((r) => r.path === 'books/history');
    expect(reports.map((r) => (r.body as { progress: number }).progress)).toEqual([8, 16, 24]);
    expect(reports.map((r) => (r.body as { listened_seconds?: number }).listened_seconds)).toEqual([8, 8, 8]);
  });

  // Pieces are measured in clock time, not book time. The 7 s book ends before any tick; the 20 s
  // book ends about 10 s after its tick; 25 s at double speed last 12.5 s, leaving 2.5 s after the
  // tick, rounded to 3.
  it.each([
    { name: 'a 7 s book', ms: 7_000, lastPiece: 7 },
    { name: 'a 20 s book', ms: 20_000, lastPiece: 10 },
    { name: 'a 25 s book at twice the speed', ms: 25_000, speed: 2, lastPiece: 3 },
  ])(
    '$name heard to its end reports its end, and its count starts again',
    async ({ ms, speed, lastPiece }) => {
      const h = await start({
        before: (p) => withList(p, book(1, ms)),
        tracks: { 'a1.mp3': { durationMs: ms } },
      });
      if (speed) await h.manager.setSpeed(speed);
      await h.manager.playSource(h.repo.getAll()[0]);
      await advance(ms + 3_000);
      const reports = h.requests.filter((r) => r.path === 'books/history');
      // The last piece names the seconds it was heard; the server counts a tick as 10.
      expect(reports.at(-1)?.body).toEqual({
        book_id: 1,
        progress: 100,
        style: 3,
        listened_seconds: lastPiece,
      });
      // A report at the end uses the full duration as the time heard, so the count is reset even
      // when less was counted, as with 12.5 s for the 25 s book.
      expect(h.uploads.read(1, false)).toBe(0);
    },
  );

  it('runs no tick for a signed-out user, whose place in the book is still kept and restored', async () => {
    const h = await start({ userId: '', before: (p) => withList(p) });
    h.repo.list.push(book(1), book(2));
    const [first, second] = h.repo.getAll();
    await h.manager.playSource(first);
    await advance(25_000);
    expect(h.requests).toEqual([]);
    const kept = await positionOf(h, 1, '');
    expect(kept).toBeGreaterThan(20_000);
    await h.manager.playSource(second);
    await advance(1_000);
    await h.manager.playSource(first);
    await advance(100);
    expect(h.audio.calls.at(-2)).toBe(`setSource a1.mp3 @${kept}`);
    // Nothing of it lands in an account's records.
    expect((await h.db.bookPlaybackTimeRecords.toArray()).every((r) => r.userId === '')).toBe(true);
  });

  it('fails silently offline: no toast, the count goes on, the next tick reports again', async () => {
    const h = await start({
      before: (p) => withList(p, book(1)),
      answer: () => ({ code: -1, message: 'network' }),
    });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(60);
    await advance(35_000);
    expect(h.toasts).toEqual([]);
    // Ticks at 10, 20 and 30 s are reported at 12, 22 and 32 s. A failed answer never resets the
    // count, so it stays at 30 s.
    expect(h.requests.filter((r) => r.path === 'books/history')).toHaveLength(3);
    expect(h.uploads.read(1, false)).toBe(30_000);
  });

  it('a stored duration of 0 uses the player’s duration for the progress figure', async () => {
    const h = await start({
      before: async (p) => {
        await withList(p, book(1, 0));
        await p.uploads.write(1, false, 50_000);
      },
      tracks: { 'a1.mp3': { durationMs: 100_000 } },
    });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(60);
    await advance(12_000);
    const [report] = h.requests.filter((r) => r.path === 'books/history');
    // The 50 s seeded beforehand over the player's 100 s give 50; the tick's own 10 s are not part
    // of it.
    expect(report.body).toEqual({ book_id: 1, progress: 50, style: 3 });
  });

  it('a first-listen medal in the answer shows the dialog and its yes opens the medal page', async () => {
    const showFirstListenMedal = vi.fn(() => Promise.resolve(true));
    const openMedalPage = vi.fn();
    const h = await start({
      before: (p) => {
        Object.assign(p.env, { showFirstListenMedal, openMedalPage });
        return withList(p, book(1));
      },
      answer: (path) => (path === 'books/history' ? { code: 1, data: { has_medal: 1 } } : { code: 1 }),
    });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(12_100);
    expect(showFirstListenMedal).toHaveBeenCalledTimes(1);
    expect(openMedalPage).toHaveBeenCalledTimes(1);
  });

  it('a report still waiting at sign-out is not sent in the next user’s session', async () => {
    const h = await start({ before: (p) => withList(p, book(1)) });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(60);
    await advance(10_000);
    expect(h.uploads.read(1, false)).toBe(10_000);
    // Within the two seconds before the report, alice signs out and bob signs in.
    h.user.id = '';
    h.user.login = false;
    h.emit('loginOut');
    h.user.id = 'bob';
    h.user.login = true;
    h.emit('loginIn');
    // Long enough for the 2 s delay of the old report to pass, yet too short for a first tick of
    // bob's session, so any request here would be the old one.
    await advance(3_000);
    expect(h.requests.filter((r) => r.path === 'books/history')).toEqual([]);
  });

  it('calls the keep-listening milestone once at 90 % and refreshes the user', async () => {
    const refreshUser = vi.fn(() => Promise.resolve());
    const h = await start({
      before: (p) => {
        Object.assign(p.env, { refreshUser });
        return withList(p, book(1, 30_000));
      },
      tracks: { 'a1.mp3': { durationMs: 1_000_000 } },
    });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(60);
    // Six ticks pass. The third brings the count to 30 s, over the 27 s needed for a 30 s book;
    // the later ones are over it too, but the key is already marked as done.
    await advance(60_000);
    expect(h.requests.filter((r) => r.path === 'play_record/sustain')).toHaveLength(1);
    expect(refreshUser).toHaveBeenCalledTimes(1);
  });
});
