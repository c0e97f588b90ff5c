import 'fake-indexeddb/auto';
import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { advance, book, positionOf, useHarness, withList, type Harness } from './testing';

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

  it('counts and reports the listening between ticks when the book pauses; a piece without a whole second sends nothing yet', async () => {
    const h = await start({ before: (p) => withList(p, book(1, 100_000)) });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(60);
    for (let i = 0; i < 3; i++) {
      await advance(8_000);
      await h.manager.pause();
      await h.manager.play();
    }
    await h.manager.pause();
    await h.manager.play();
    await h.manager.pause();
    expect(Math.round(h.uploads.read(1, false) / 1000)).toBe(24);
    await advance(2_000);
    const reports = h.requests.filter((r) => r.path === 'books/history');
    expect(reports.map((r) => (r.body as { progress: number }).progress)).toEqual([8, 16, 24]);
    expect(reports.map((r) => (r.body as { listened_seconds?: number }).listened_seconds)).toEqual([8, 8, 8]);
  });

  it.each([
    { name: 'a 7 s book', ms: 7_000, lastPiece: 7 },
    // 10 s since the last tick: the report of a tick, without the field.
    { name: 'a 20 s book', ms: 20_000, lastPiece: undefined },
    // 2.55 s since the tick (the load took 50 ms): 2 s now, the rest with the next report.
    { name: 'a 25 s book at twice the speed', ms: 25_000, speed: 2, lastPiece: 2 },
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
        ...(lastPiece ? { listened_seconds: lastPiece } : {}),
      });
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

/**
 * A stand-in for the server's count: each report the server takes adds its `listened_seconds`, or
 * 10 without it, to the user's listening of the book. `faults` make the network fail before the
 * server (`refuse`) or after it took the report (`loseAnswer`), or the server answer that it took
 * nothing (`decline`).
 */
function listeningServer() {
  const stored = new Map<string, number>();
  const ref: { user?: Harness['user'] } = {};
  const faults = { refuse: 0, loseAnswer: 0, decline: 0 };
  const bodies: { book_id: number; progress: number; style: number; listened_seconds?: number }[] = [];
  const answer = (path: string, body: unknown): { code: number; data?: unknown; message?: string } => {
    if (path !== 'books/history') return { code: 1 };
    const b = body as (typeof bodies)[number];
    bodies.push(b);
    if (faults.refuse > 0) {
      faults.refuse--;
      return { code: -1, message: 'network' };
    }
    if (faults.decline > 0) {
      faults.decline--;
      return { code: 5000, message: 'unexpected server fault' };
    }
    const key = `${ref.user?.id}|${b.book_id}`;
    stored.set(key, (stored.get(key) ?? 0) + (b.listened_seconds ?? 10));
    if (faults.loseAnswer > 0) {
      faults.loseAnswer--;
      return { code: -1, message: 'timeout' };
    }
    return { code: 1, data: null };
  };
  return {
    answer,
    faults,
    bodies,
    bind: (user: Harness['user']) => (ref.user = user),
    seconds: (user: string, bookId: number) => stored.get(`${user}|${bookId}`) ?? 0,
  };
}

/** The engine over the stand-in server, with `books` in the play list; each book's audio lasts as long as the book. */
async function startHeard(books = [book(1)]) {
  const server = listeningServer();
  const h = await start({
    before: (p) => {
      server.bind(p.user);
      return withList(p, ...books);
    },
    tracks: Object.fromEntries(
      books.map((b) => [b.mediaInfo!.url, { durationMs: b.mediaInfo!.duration, loadDelayMs: 50 }]),
    ),
    answer: server.answer,
  });
  return { h, server };
}

/**
 * The time heard, as the app defines it: while the book sounds (`isPlaying`), for the book loaded
 * and the user signed in when it started to sound, whatever the device's clock says meanwhile.
 */
function heardClock(h: Harness) {
  const heard = new Map<string, number>();
  let open: { key: string; since: number } | null = null;
  const close = (): void => {
    if (open) heard.set(open.key, (heard.get(open.key) ?? 0) + performance.now() - open.since);
    open = null;
  };
  const stop = autorun(() => {
    const playing = h.manager.isPlaying;
    const book = h.manager.playingMedia?.id;
    const key = playing && book && h.user.login && h.user.id ? `${h.user.id}|${book}` : '';
    if (open?.key === key) return;
    close();
    if (key) open = { key, since: performance.now() };
  });
  return {
    ms: (user: string, bookId: number): number => {
      const now = open ? performance.now() - open.since : 0;
      return (heard.get(`${user}|${bookId}`) ?? 0) + (open?.key === `${user}|${bookId}` ? now : 0);
    },
    stop,
  };
}

const signOut = async (h: Harness) => {
  h.user.id = '';
  h.user.login = false;
  h.emit('loginOut');
  await advance(50);
};
const signIn = async (h: Harness, id: string) => {
  h.user.id = id;
  h.user.login = true;
  h.emit('loginIn');
  await advance(50);
};
/** Plays the book at `index` of the play list (a new load takes 50 ms). */
const playBook = async (h: Harness, index: number) => {
  await h.manager.playSource(h.manager.playlist[index]);
  await advance(60);
};
const listen = async (h: Harness, ms: number) => {
  await h.manager.play();
  await advance(ms);
  await h.manager.pause();
};

type Script = (h: Harness) => Promise<void>;

// Every second heard reaches the server once. With fake timers the heard time is exact: the server's
// seconds and what is still owed (less than a second, kept for the next report of the book) add up
// to it to the millisecond, for every user and book.
describe('every second heard reaches the server once', () => {
  const cases: { name: string; script: Script; users?: string[]; books?: number[] }[] = [
    {
      name: 'a pause 0.5 s after a tick',
      script: async (h) => {
        await playBook(h, 0);
        await advance(10_500);
        await h.manager.pause();
      },
    },
    {
      name: 'a pause 1.9 s after a tick, and a resume within the 2 s',
      script: async (h) => {
        await playBook(h, 0);
        await advance(11_900);
        await h.manager.pause();
        await advance(50);
        await listen(h, 4_000);
      },
    },
    {
      name: 'the three periods measured on the detail page: 11.5, 14 and 12 s',
      script: async (h) => {
        await playBook(h, 0);
        await advance(11_500);
        await h.manager.pause();
        await advance(3_000);
        await listen(h, 14_000);
        await advance(3_000);
        await listen(h, 12_000);
      },
    },
    {
      name: 'a pause before the first tick',
      script: async (h) => {
        await playBook(h, 0);
        await advance(3_700);
        await h.manager.pause();
      },
    },
    {
      name: 'forty pieces of 0.7 s with short pauses',
      script: async (h) => {
        await playBook(h, 0);
        await h.manager.pause();
        for (let i = 0; i < 40; i++) {
          await listen(h, 700);
          await advance(300);
        }
      },
    },
    {
      name: 'twelve pauses each just after a tick, resumed at once',
      script: async (h) => {
        await playBook(h, 0);
        await h.manager.pause();
        for (let i = 0; i < 12; i++) await listen(h, 11_800);
      },
    },
    {
      name: 'an end 0.6 s after a tick',
      books: [3],
      script: async (h) => {
        await playBook(h, 2);
        await advance(12_000);
      },
    },
    {
      name: 'a change of book while the first plays, 3.3 s after its tick',
      books: [1, 2],
      script: async (h) => {
        await playBook(h, 0);
        await advance(13_300);
        await playBook(h, 1);
        await advance(7_000);
        await h.manager.pause();
      },
    },
    {
      name: 'a change of book 0.4 s after a tick, and back',
      books: [1, 2],
      script: async (h) => {
        await playBook(h, 0);
        await advance(10_400);
        await playBook(h, 1);
        await advance(21_000);
        await playBook(h, 0);
        await advance(5_500);
        await h.manager.pause();
      },
    },
    {
      name: 'a sign-out 1 s after a tick; another user listens; the first comes back to the book',
      users: ['u1', 'bob'],
      script: async (h) => {
        await playBook(h, 0);
        await advance(21_000);
        await signOut(h);
        await signIn(h, 'bob');
        await playBook(h, 0);
        await advance(6_500);
        await h.manager.pause();
        await advance(3_000);
        await signOut(h);
        await signIn(h, 'u1');
        await playBook(h, 0);
        await advance(4_200);
        await h.manager.pause();
      },
    },
    ...[
      ['ahead', 3_600_000],
      ['back', -3_600_000],
    ].map(([way, by]) => ({
      name: `the device's clock set an hour ${way} while the book plays`,
      script: async (h: Harness) => {
        await playBook(h, 0);
        await advance(4_000);
        vi.setSystemTime(Date.now() + (by as number));
        await advance(13_500);
        await h.manager.pause();
      },
    })),
    {
      name: 'a sign-out before the first tick, and the report still waiting when the user comes back',
      users: ['u1'],
      script: async (h) => {
        await playBook(h, 0);
        await advance(10_200);
        await signOut(h);
        await signIn(h, 'u1');
        await playBook(h, 0);
        await advance(10_500);
        await h.manager.pause();
      },
    },
  ];

  it.each(cases)('$name', async ({ script, users = ['u1'], books = [1] }) => {
    const { h, server } = await startHeard([book(1), book(2), book(3, 10_600)]);
    const clock = heardClock(h);
    await script(h);
    await advance(3_000);
    clock.stop();
    for (const user of users) {
      for (const id of books) {
        const owed = await h.uploads.unsentMs(id, false, user);
        expect({ user, id, total: server.seconds(user, id) * 1000 + owed }).toEqual({
          user,
          id,
          total: clock.ms(user, id),
        });
        // Whatever is still owed is less than a second (or a second lent to a book's end).
        expect(Math.abs(owed)).toBeLessThan(1000);
      }
    }
    // The report's shape: it stands for 10 s without the field, or names 1 to 9 s.
    for (const b of server.bodies) {
      expect(Object.keys(b).sort()).toEqual(
        b.listened_seconds === undefined
          ? ['book_id', 'progress', 'style']
          : ['book_id', 'listened_seconds', 'progress', 'style'],
      );
      if (b.listened_seconds !== undefined) expect([1, 2, 3, 4, 5, 6, 7, 8, 9]).toContain(b.listened_seconds);
    }
  });

  it('the measured periods were reported as 28 s; now the three periods come to their 37 s, and the report of the first pause carries the tick before it', async () => {
    const { h, server } = await startHeard();
    await playBook(h, 0);
    await advance(11_500);
    await h.manager.pause();
    await advance(3_000);
    // One report for the tick and the piece after it, within the 2 seconds: 11 s (0.5 s waits).
    expect(server.bodies.map((b) => b.listened_seconds ?? 10)).toEqual([10, 1]);
    await listen(h, 14_000);
    await advance(3_000);
    await listen(h, 12_000);
    await advance(3_000);
    // 11.51 s (the book sounds 10 ms before the first wait ends), 14 s and 12 s.
    expect(server.seconds('u1', 1)).toBe(37);
    expect(await h.uploads.unsentMs(1, false, 'u1')).toBe(510);
  });

  it('the book’s end is reported even with less than a second owed; the second lent is paid back', async () => {
    const { h, server } = await startHeard([book(1, 30_000)]);
    const clock = heardClock(h);
    await playBook(h, 0);
    await advance(2_990);
    await h.manager.pause();
    await advance(3_000);
    expect(server.bodies.map((b) => b.listened_seconds)).toEqual([3]);
    // The last 0.4 s of the book: its end goes out with one second.
    await h.manager.seekTo(29_600);
    await h.manager.play();
    await advance(3_000);
    expect(server.bodies.at(-1)).toEqual({ book_id: 1, progress: 100, style: 3, listened_seconds: 1 });
    expect(await h.uploads.unsentMs(1, false, 'u1')).toBe(-600);
    // 2.3 s more: 1.7 s owed, 1 s sent.
    await listen(h, 2_300);
    await advance(3_000);
    clock.stop();
    expect(server.bodies.at(-1)?.listened_seconds).toBe(1);
    expect(server.seconds('u1', 1) * 1000 + (await h.uploads.unsentMs(1, false, 'u1'))).toBe(
      clock.ms('u1', 1),
    );
  });
});

describe('a report that fails', () => {
  it('is not sent again, so a report the server stored but whose answer was lost counts once; the count goes on', async () => {
    const { h, server } = await startHeard();
    await playBook(h, 0);
    server.faults.loseAnswer = 1;
    await advance(12_500);
    // The first tick's report reached the server; its answer did not.
    expect(server.seconds('u1', 1)).toBe(10);
    server.faults.refuse = 1;
    await advance(10_000);
    // The second tick's report failed on the way: it is dropped, never sent again.
    expect(server.seconds('u1', 1)).toBe(10);
    await advance(10_000);
    expect(server.seconds('u1', 1)).toBe(20);
    expect(server.bodies).toHaveLength(3);
    expect(h.toasts).toEqual([]);
    // The listened time the progress is taken from is not rolled back.
    expect(h.uploads.read(1, false)).toBe(30_000);
    expect(server.bodies.map((b) => b.progress)).toEqual([1, 2, 3]);
  });
  it('refused by the server, its seconds stay owed and go with the next report', async () => {
    const { h, server } = await startHeard();
    const clock = heardClock(h);
    await playBook(h, 0);
    server.faults.decline = 1;
    await advance(12_500);
    expect(server.bodies).toHaveLength(1);
    expect(server.seconds('u1', 1)).toBe(0);
    await advance(4_000);
    await h.manager.pause();
    await advance(3_000);
    clock.stop();
    // The refused tick's 10 s and the 6.5 s after it: one report of 10 s and one of 6 s.
    expect(server.bodies.slice(1).map((b) => b.listened_seconds ?? 10)).toEqual([10, 6]);
    expect(server.seconds('u1', 1) * 1000 + (await h.uploads.unsentMs(1, false, 'u1'))).toBe(
      clock.ms('u1', 1),
    );
  });
});

describe('the heard time not yet sent', () => {
  it('survives a restart: the app closed within 2 s of a tick sends it with the next report of the book', async () => {
    const { h: h1, server } = await startHeard();
    await playBook(h1, 0);
    await advance(11_000);
    // Closed 1 s after the tick, with its report still waiting: the tick's 10 s stay owed (the
    // second after the tick ends with the app, which never hears of it).
    h1.manager.onClose();
    await advance(3_000);
    expect(server.bodies).toEqual([]);
    expect(await h1.uploads.unsentMs(1, false, 'u1')).toBe(10_000);
    const h2 = await start({ db: h1.db, answer: server.answer, before: (p) => void server.bind(p.user) });
    await playBook(h2, 0);
    await advance(4_000);
    await h2.manager.pause();
    await advance(3_000);
    expect(server.seconds('u1', 1)).toBe(14);
    expect(server.bodies.map((b) => b.listened_seconds ?? 10)).toEqual([10, 4]);
    // 4.01 s were heard after the restart (the book sounds 10 ms before the first wait ends).
    expect(await h2.uploads.unsentMs(1, false, 'u1')).toBe(10);
  });
});
