/*
 * Exercises the download manager on an in-memory IndexedDB, an in-memory file store and a
 * downloader that plays scripted chunks. `setup` joins them into one world whose user, files and
 * database outlive a manager, so a restart or a change of user finds what was left. Two clocks
 * must move together: transfers run on fake timers, the database answers on real macrotasks, and
 * `advance` alternates between them, so tests call it before checking what a transfer has done.
 * The expectations cover the order of the queue, files left behind, retries, progress figures and
 * the separation of users.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openAppDatabase, type AppDatabase } from '../../../models/db/AppDatabase';
import { newBookPlayerMedia, newMediaInfo, type BookPlayerMedia } from '../../../models/db/PlayerModels';
import { FakeDownloader, MemoryFileStore, type FakeTransfer } from '../../../platform/file-store/fake';
import { DownloadManager } from './DownloadManager';

const MIB = 1048576;

/**
 * The url matches the keys of the transfer table once `audioUrl` has put `/media/` before it: book
 * 1 asks for `/media/a1.mp3`.
 */
function book(id: number, title = `Book ${id}`): BookPlayerMedia {
  return newBookPlayerMedia({ id, title, mediaInfo: newMediaInfo({ url: `a${id}.mp3` }) });
}

/** Ten chunks of 100 bytes, one every 100 ms: a transfer takes a second. */
const tenChunks: FakeTransfer = { chunks: Array<number>(10).fill(100) };

let dbSeq = 0;

/** IndexedDB (fake-indexeddb) answers on real macrotasks, which fake timers do not run. */
async function settle(): Promise<void> {
  // `setImmediate` is not among the faked timers, so these are real turns of the event loop.
  // Twelve is the bound on one chain of database steps; what needs more turns is not done when
  // this returns.
  for (let i = 0; i < 12; i++) await new Promise<void>((r) => setImmediate(r));
}

/** Moves fake time on in 10 ms steps, letting the database answer at each step. */
async function advance(ms: number): Promise<void> {
  await settle();
  for (let t = 0; t < ms; t += 10) {
    // The last step takes only what is left, so `advance(25)` moves 10, 10 and 5 ms. `advance(0)`
    // skips the loop and just lets the database catch up.
    await vi.advanceTimersByTimeAsync(Math.min(10, ms - t));
    await settle();
  }
}

interface Setup {
  db: AppDatabase;
  files: MemoryFileStore;
  net: FakeDownloader;
  user: { id: string };
  manager: DownloadManager;
  logOut(): void;
  restart(): DownloadManager;
}

async function setup(table: Record<string, FakeTransfer> = {}, userId = 'u1'): Promise<Setup> {
  const db = await openAppDatabase(`downloads-${++dbSeq}-${Math.random()}`);
  const files = new MemoryFileStore();
  const defaults: Record<string, FakeTransfer> = {};
  for (let i = 1; i <= 9; i++) defaults[`/media/a${i}.mp3`] = tenChunks;
  const net = new FakeDownloader({ ...defaults, ...table });
  const user = { id: userId };
  const outs = new Set<() => void>();
  // Builds a manager on the same database, files, downloader and user each time, which is what
  // lets `restart` act like a new start of the app over existing data.
  const make = () => {
    const m = new DownloadManager({
      db,
      files,
      downloader: net,
      userId: () => user.id,
      onLoginOut: (a) => {
        outs.add(a);
        return () => outs.delete(a);
      },
      audioUrl: (p) => (p ? `/media/${p}` : ''),
    });
    m.onInit();
    return m;
  };
  const s: Setup = {
    db,
    files,
    net,
    user,
    manager: make(),
    logOut: () => {
      // Changed before the handlers run, so a manager reading `userId` in its sign-out handler no
      // longer gets the old user.
      user.id = '';
      for (const a of outs) a();
    },
    restart: () => {
      s.manager.onClose();
      s.manager = make();
      return s.manager;
    },
  };
  // `onInit` is not awaited in `make`; this gives its database work time to finish before the test
  // starts.
  await advance(0);
  return s;
}

const ids = (l: readonly { task: { media: BookPlayerMedia | null } }[]) => l.map((t) => t.task.media?.id);

async function stored(s: Setup, userId: string) {
  // Flushes pending writes first, then reads the database itself, not the manager's memory. Null
  // means the user has no row, an empty array a row without tasks.
  await s.manager.flush();
  const row = await s.db.bookDownLoadTaskLists.where('userId').equals(userId).first();
  return row?.taskList ?? null;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the queue', () => {
  it('downloads a batch one book after another, in the order given', async () => {
    const s = await setup();
    await s.manager.addDownloads([1, 2, 3, 4, 5].map((i) => book(i)));
    await advance(50);
    expect(ids(s.manager.downloadingTasks)).toEqual([1]);
    expect(ids(s.manager.waitingTasks)).toEqual([2, 3, 4, 5]);
    // Samples at about 1150, 2250, 3350, 4450 and 5550 ms. With one second per transfer, each
    // sample falls in the next book's turn, and the last one comes after all five are done.
    const running: number[][] = [];
    for (let i = 0; i < 5; i++) {
      await advance(1100);
      running.push(ids(s.manager.downloadingTasks) as number[]);
    }
    expect(running).toEqual([[2], [3], [4], [5], []]);
    expect(ids(s.manager.completedTasks)).toEqual([1, 2, 3, 4, 5]);
    expect(s.net.calls).toEqual([1, 2, 3, 4, 5].map((i) => `/media/a${i}.mp3`));
    expect(s.files.files.size).toBe(5);
    expect((await stored(s, 'u1'))?.every((t) => t.isCompleted && t.progress === 100)).toBe(true);
  });

  it('runs three single adds at once and holds the fourth until one ends', async () => {
    // Book 1 takes about 200 ms instead of a second, so at 350 ms it alone has made room for book
    // 4.
    const s = await setup({ '/media/a1.mp3': { chunks: [100, 100], intervalMs: 100 } });
    for (const i of [1, 2, 3, 4]) await s.manager.addDownload(book(i));
    await advance(50);
    expect(ids(s.manager.downloadingTasks)).toEqual([1, 2, 3]);
    expect(ids(s.manager.waitingTasks)).toEqual([4]);
    await advance(300);
    expect(ids(s.manager.completedTasks)).toEqual([1]);
    expect(ids(s.manager.downloadingTasks)).toEqual([2, 3, 4]);
  });

  it('adds a stored book only once', async () => {
    const s = await setup();
    await s.manager.addDownload(book(1));
    await s.manager.addDownload(book(1));
    await s.manager.addDownloads([book(1), book(2), book(2)]);
    expect(ids(s.manager.getList().map((task) => ({ task })))).toEqual([1, 2]);
    await advance(5000);
    await s.manager.addDownload(book(1));
    expect(ids(s.manager.completedTasks)).toEqual([1, 2]);
    expect(s.net.calls.length).toBe(2);
  });
});

describe('files', () => {
  it('names each file by its book, in the user folder, so equal titles never share one', async () => {
    const s = await setup();
    await s.manager.addDownload(book(1, 'Same/Title'));
    await s.manager.addDownload(book(2, 'Same/Title'));
    await advance(2000);
    expect(s.manager.completedTasks.map((t) => t.task.savePath)).toEqual([
      'downloads/u1/1.mp3',
      'downloads/u1/2.mp3',
    ]);
    s.manager.removeDownload(s.manager.completedTasks[0]);
    await advance(0);
    expect([...s.files.files.keys()]).toEqual(['downloads/u1/2.mp3']);
    expect((await stored(s, 'u1'))?.map((t) => t.media?.id)).toEqual([2]);
  });

  it('removing a waiting task deletes its record and no file', async () => {
    const s = await setup();
    await s.manager.addDownloads([book(1), book(2)]);
    await advance(1100);
    await s.files.openWriter('downloads/u1/keep.mp3').then((w) => w.close());
    // At 1100 ms book 1 is complete, so the task picked is book 2, from whichever list holds it.
    // `keep.mp3` belongs to no task and shows that a removal does not sweep the folder.
    s.manager.removeDownload(s.manager.waitingTasks[0] ?? s.manager.downloadingTasks[0]);
    await advance(3000);
    expect((await stored(s, 'u1'))?.map((t) => t.media?.id)).toEqual([1]);
    expect([...s.files.files.keys()].sort()).toEqual(['downloads/u1/1.mp3', 'downloads/u1/keep.mp3']);
  });

  it('asks the browser for persistent storage when a transfer starts', async () => {
    const s = await setup();
    await s.manager.addDownload(book(1));
    await advance(1100);
    expect(s.files.persistCalls).toBeGreaterThan(0);
  });
});

describe('cancel, failure and retry', () => {
  it('cancels a removed transfer: no partial file, and it never comes back as completed', async () => {
    const s = await setup();
    await s.manager.addDownloads([book(1), book(2)]);
    await advance(450);
    expect(s.manager.downloadingTasks[0].task.progress).toBeGreaterThan(0);
    s.manager.removeDownload(s.manager.downloadingTasks[0]);
    await advance(0);
    expect(s.net.active.has('/media/a1.mp3')).toBe(false);
    expect(ids(s.manager.downloadingTasks)).toEqual([2]);
    // Runs well past the moment when book 1 would have finished, so a transfer that went on unseen
    // would show up here.
    await advance(3000);
    expect(ids(s.manager.completedTasks)).toEqual([2]);
    expect([...s.files.files.keys()]).toEqual(['downloads/u1/2.mp3']);
    expect(s.files.open.size).toBe(0);
  });

  it.each([
    ['a dropped connection', { chunks: [100, 100, 100], failAfter: 2 }],
    ['an HTTP 404', { chunks: [], status: 404 }],
  ] as [string, FakeTransfer][])(
    'after %s the next task starts and the book can be tried again',
    async (_, bad) => {
      const s = await setup({ '/media/a1.mp3': bad });
      await s.manager.addDownloads([book(1), book(2)]);
      await advance(500);
      expect(ids(s.manager.downloadingTasks)).toEqual([2]);
      expect(s.files.files.has('downloads/u1/1.mp3')).toBe(false);
      expect(s.files.open.size).toBe(1);
      const rec = (await stored(s, 'u1'))?.[0];
      // Started but not completed is how a failed task is kept, and the retry below adds no second
      // record for the book: the list still has two entries at the end.
      expect([rec?.isStarted, rec?.isCompleted]).toEqual([true, false]);

      s.net.table['/media/a1.mp3'] = tenChunks;
      await s.manager.addDownload(book(1));
      await advance(3000);
      expect(ids(s.manager.completedTasks)).toEqual([2, 1]);
      expect(s.files.files.get('downloads/u1/1.mp3')?.length).toBe(1000);
      expect(s.manager.getList().length).toBe(2);
    },
  );

  it('removed while its file is being closed and added again: the old transfer leaves the new file alone', async () => {
    const s = await setup();
    const open = s.files.openWriter.bind(s.files);
    // Only the first opened file closes slowly. Its chunks end at about 1000 ms and its close at
    // about 2500 ms, while the book is removed and added again at 1100 ms, so the old transfer can
    // end after the new one has written the same path. Its late cleanup must then not delete or
    // replace the new file.
    let slow = true;
    s.files.openWriter = async (path) => {
      const w = await open(path);
      if (!slow) return w;
      slow = false;
      // The first file takes a while to close, as a large file may.
      return { ...w, close: () => new Promise<void>((r) => setTimeout(r, 1500)).then(() => w.close()) };
    };
    await s.manager.addDownload(book(1));
    await advance(1100);
    expect(ids(s.manager.downloadingTasks)).toEqual([1]);
    s.manager.removeDownload(s.manager.downloadingTasks[0]);
    await s.manager.addDownload(book(1));
    await advance(5000);
    expect(ids(s.manager.completedTasks)).toEqual([1]);
    expect(s.files.files.get('downloads/u1/1.mp3')?.length).toBe(1000);
  });

  it('a missing download folder fails the task and the queue goes on', async () => {
    const s = await setup();
    s.files.available = false;
    await s.manager.addDownloads([book(1), book(2)]);
    await advance(100);
    expect(s.manager.downloadingTasks.length).toBe(0);
    expect(s.manager.waitingTasks.length).toBe(0);
    // The failure comes before the downloader is asked, and the second book is not left waiting
    // behind the first.
    expect(s.net.calls).toEqual([]);
  });
});

describe('progress', () => {
  it('writes a percentage only when its one decimal changes, and sets the size at the first change', async () => {
    // 3 MiB in three chunks of 1 MiB, announced as 3 MiB.
    const s = await setup({ '/media/a1.mp3': { chunks: [MIB, MIB, MIB] } });
    await s.manager.addDownload(book(1));
    const t = s.manager.waitingTasks[0] ?? s.manager.downloadingTasks[0];
    const seen: [number, number, number][] = [];
    for (let i = 0; i < 3; i++) {
      await advance(100);
      seen.push([t.task.progress, t.task.speed, t.task.size]);
    }
    // One of three MiB is 33.33 percent, kept as 33.3, and two are 66.67, kept as 66.7. The second
    // figure, `speed`, grows 1, 2, 3 with the MiB received so far, so it is a running total here
    // and not a rate.
    expect(seen).toEqual([
      [33.3, 1, 3],
      [66.7, 2, 3],
      [100, 3, 3],
    ]);
  });

  it('shows an answer without a length as indeterminate, never negative, and sizes it at the end', async () => {
    const s = await setup({ '/media/a1.mp3': { chunks: [MIB, MIB, MIB / 2], total: null } });
    await s.manager.addDownload(book(1));
    await advance(250);
    const t = s.manager.downloadingTasks[0];
    expect(t.indeterminate).toBe(true);
    expect(t.task.progress).toBe(0);
    expect(t.task.speed).toBe(2);
    await advance(500);
    expect(s.manager.completedTasks[0]).toBe(t);
    // Progress goes from 0 to 100 only at the end, when the length is known. The 2.5 MiB received
    // give a size of 2, so the fraction is cut off, while the file keeps every byte.
    expect([t.indeterminate, t.task.progress, t.task.size]).toEqual([false, 100, 2]);
    expect(s.files.files.get('downloads/u1/1.mp3')?.length).toBe(2.5 * MIB);
  });
});

describe('users', () => {
  it('restores a user’s tasks at start-up: finished ones as completed, the rest queued again', async () => {
    const s = await setup();
    await s.manager.addDownloads([book(1), book(2), book(3)]);
    await advance(1500);
    const m = s.restart();
    await advance(0);
    expect(ids(m.completedTasks)).toEqual([1]);
    expect(ids(m.downloadingTasks)).toEqual([2]);
    expect(ids(m.waitingTasks)).toEqual([3]);
    // A second restore (sign-in after an account deletion) tracks each task once.
    await m.reloadUserTasks();
    await m.reloadUserTasks();
    expect(ids([...m.completedTasks, ...m.downloadingTasks, ...m.waitingTasks])).toEqual([1, 2, 3]);
    await advance(3000);
    expect(ids(m.completedTasks)).toEqual([1, 2, 3]);
    expect(s.files.open.size).toBe(0);
  });

  it('restores that overlap, or an add during a restore, track each task once and store every add', async () => {
    const s = await setup();
    await s.manager.addDownloads([book(1), book(2), book(3)]);
    await advance(1500);
    const m = s.restart();
    const all = () => ids([...m.completedTasks, ...m.downloadingTasks, ...m.waitingTasks]).sort();
    // Not awaited, so it overlaps the restore begun by the restart as well as the add that
    // follows. Book 4 has to survive in the stored list even if a restore read that list before
    // the book was added.
    void m.reloadUserTasks();
    await m.addDownload(book(4));
    await advance(0);
    expect(all()).toEqual([1, 2, 3, 4]);
    expect((await stored(s, 'u1'))?.map((t) => t.media?.id)).toEqual([1, 2, 3, 4]);
  });

  it('signing out empties the lists and stops the transfer; the next user never sees it', async () => {
    const s = await setup();
    await s.manager.addDownload(book(1));
    await s.manager.addDownload(book(2));
    // Single adds run side by side, so both books are done here, and book 3 is about 400 ms into
    // its second when the user signs out.
    await advance(1100);
    await s.manager.addDownload(book(3));
    await advance(400);
    s.logOut();
    expect([s.manager.downloadingTasks.length, s.manager.waitingTasks.length]).toEqual([0, 0]);
    expect(s.manager.completedTasks.length).toBe(0);
    expect(s.manager.getList()).toEqual([]);
    s.user.id = 'u2';
    await s.manager.reloadUserTasks();
    await advance(3000);
    expect(s.manager.completedTasks.length).toBe(0);
    expect(s.files.files.has('downloads/u1/3.mp3')).toBe(false);
    expect(s.net.active.size).toBe(0);
    expect(await stored(s, 'u2')).toEqual([]);

    await s.manager.addDownload(book(4));
    await advance(1500);
    expect(ids(s.manager.completedTasks)).toEqual([4]);
    expect(s.manager.completedTasks[0].task.savePath).toBe('downloads/u2/4.mp3');

    // Back to the first user: the two finished books, and the cut one queued again.
    s.logOut();
    s.user.id = 'u1';
    await s.manager.reloadUserTasks();
    // Read without advancing: the awaited reload has restored both finished books and started book
    // 3 again.
    expect(ids(s.manager.completedTasks)).toEqual([1, 2]);
    expect(ids(s.manager.downloadingTasks)).toEqual([3]);
  });

  it('nobody signed in: nothing is stored and nothing downloads', async () => {
    const s = await setup({}, '');
    await s.manager.addDownload(book(1));
    await s.manager.reloadUserTasks();
    await advance(2000);
    // Counts the rows of the whole table, so a record stored under any key would show.
    expect(await s.db.bookDownLoadTaskLists.count()).toBe(0);
    expect(s.net.calls).toEqual([]);
  });
});
