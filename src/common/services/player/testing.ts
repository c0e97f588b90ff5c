import { afterEach, beforeEach, vi } from 'vitest';
import { MemoryStorage, SharedPreferencesStore } from '../../store/SharedPreferencesStore';
import { newBookPlayerMedia, newMediaInfo, type BookPlayerMedia } from '../../../models/db/PlayerModels';
import { openAppDatabase, type AppDatabase } from '../../../models/db/AppDatabase';
import { BookPlayListRepository } from '../../repository/BookPlayListRepository';
import { FakeAudioPort, type FakeTrack } from '../../../platform/audio/fake';
import { FakeMediaSession } from '../../../platform/media-session/fake';
import { BookPlayerManager } from './BookPlayerManager';
import { BookPlayRecordManager } from './BookPlayRecordManager';
import { BookUploadTimeRecordManager } from './BookUploadTimeRecordManager';
import { defaultPlayerEnv, type PlayerDownloadTask, type PlayerEnv, type PlayerResult } from './PlayerEnv';

/** A book whose audio is "a<id>.mp3" lasting `durationMs`. */
export function book(
  id: number,
  durationMs = 600_000,
  extra: Partial<BookPlayerMedia> = {},
): BookPlayerMedia {
  const info = newMediaInfo({ url: `a${id}.mp3`, duration: durationMs, tone: 'v' });
  return newBookPlayerMedia({
    id,
    title: `Book ${id}`,
    author: 'A',
    cover: `c${id}.jpg`,
    mediaInfo: info,
    simpleMediaInfo: info,
    ...extra,
  });
}

export interface Harness {
  db: AppDatabase;
  env: PlayerEnv;
  user: { id: string; login: boolean };
  audio: FakeAudioPort;
  clip: FakeAudioPort;
  background: FakeAudioPort;
  session: FakeMediaSession;
  repo: BookPlayListRepository;
  records: BookPlayRecordManager;
  uploads: BookUploadTimeRecordManager;
  manager: BookPlayerManager;
  toasts: string[];
  requests: { method: string; path: string; body: unknown; options?: { toast?: boolean } }[];
  downloads: PlayerDownloadTask[];
  removed: PlayerDownloadTask[];
  /** The source of the shuffle and the outro choice; replace `next` to steer it. */
  random: { next: () => number };
  /** Clip types announced on the bus, in order. */
  clipsCompleted: number[];
  emit(event: 'loginIn' | 'loginOut' | 'headerFooterCompleted', payload?: number): void;
}

let dbSeq = 0;

/** A manager on fakes over a fresh fake-indexeddb database; `init` runs its start-up. */
export async function makeHarness(
  options: {
    userId?: string;
    tracks?: Record<string, FakeTrack>;
    /** Tracks of the intro/outro clip player and of the background-sound player. */
    clipTracks?: Record<string, FakeTrack>;
    backgroundTracks?: Record<string, FakeTrack>;
    answer?: (path: string, body: unknown) => PlayerResult;
    sourceUrl?: (task: PlayerDownloadTask) => Promise<string | null>;
    db?: AppDatabase;
    before?: (h: Omit<Harness, 'manager'>) => Promise<void> | void;
  } = {},
): Promise<Harness> {
  const db = options.db ?? (await openAppDatabase(`player-test-${++dbSeq}-${Math.random()}`));
  const user = { id: options.userId ?? 'u1', login: (options.userId ?? 'u1') !== '' };
  const toasts: string[] = [];
  const requests: Harness['requests'] = [];
  const downloads: PlayerDownloadTask[] = [];
  const removed: PlayerDownloadTask[] = [];
  const listeners = new Map<string, Set<(p?: number) => void>>();
  const random = { next: () => 0 };
  const clipsCompleted: number[] = [];
  const env = defaultPlayerEnv({
    userId: () => user.id,
    isLogin: () => user.login,
    toast: (t) => void toasts.push(t),
    request: <T>(
      method: 'GET' | 'POST' | 'PUT' | 'DELETE',
      path: string,
      body?: unknown,
      o?: { toast?: boolean },
    ) => {
      requests.push({ method, path, body, options: o });
      return Promise.resolve((options.answer?.(path, body) ?? { code: 1, data: null }) as PlayerResult<T>);
    },
    listen: (event, action) => {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(action);
      return () => set.delete(action);
    },
    fireHeaderFooterCompleted: (type) => {
      clipsCompleted.push(type);
      const snapshot = [...(listeners.get('headerFooterCompleted') ?? [])];
      queueMicrotask(() => snapshot.forEach((l) => l(type)));
    },
    random: () => random.next(),
    downloads: {
      completedTasks: () => downloads,
      sourceUrl: options.sourceUrl ?? ((t) => Promise.resolve(t.savePath)),
      removeDownload: (t) => {
        removed.push(t);
        downloads.splice(downloads.indexOf(t), 1);
      },
    },
  });
  const tracks: Record<string, FakeTrack> = {};
  for (let i = 1; i <= 20; i++) tracks[`a${i}.mp3`] = { durationMs: 600_000, loadDelayMs: 50 };
  Object.assign(tracks, options.tracks);
  const audio = new FakeAudioPort(tracks);
  const clip = new FakeAudioPort(options.clipTracks);
  const background = new FakeAudioPort(options.backgroundTracks);
  const session = new FakeMediaSession();
  const repo = new BookPlayListRepository(db, () => user.id);
  const records = new BookPlayRecordManager(db, () => user.id);
  const uploads = new BookUploadTimeRecordManager(
    db,
    () => user.id,
    () => user.login,
  );
  const partial = {
    db,
    env,
    user,
    audio,
    clip,
    background,
    session,
    repo,
    records,
    uploads,
    toasts,
    requests,
    downloads,
    removed,
    random,
    clipsCompleted,
    emit: (event: 'loginIn' | 'loginOut' | 'headerFooterCompleted', payload?: number) => {
      for (const l of listeners.get(event) ?? []) l(payload);
    },
  };
  await options.before?.(partial);
  await repo.init();
  uploads.onInit();
  const manager = new BookPlayerManager({
    env,
    repository: repo,
    playRecords: records,
    uploadTimeRecordManager: uploads,
    audioPlayer: audio,
    headerFooterPlayer: clip,
    backgroundPlayer: background,
    mediaSession: session,
  });
  await manager.onInit();
  return { ...partial, manager };
}

/** Lets IndexedDB (which runs on real event-loop turns) finish what is pending. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
}

/** Moves the fake clock on by `ms`, then lets the database catch up. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/** The stored playback position of a book for a user (the harness's user by default). */
export async function positionOf(
  h: Harness,
  bookId: number,
  userId = h.user.id,
): Promise<number | undefined> {
  return (await h.db.bookPlaybackTimeRecords.get([userId, bookId, 0]))?.playBackTime;
}

/** Fills the user's play list with `books`, in order. */
export async function withList(h: { repo: Harness['repo'] }, ...books: BookPlayerMedia[]): Promise<void> {
  await h.repo.refreshUserList();
  for (const b of books) await h.repo.insertLast(b);
}

/** What sounds now: the clip, the book, both (a fault) or nothing. */
export function sounding(h: Harness): string {
  const clip = h.clip.playing && h.clip.processingState === 'ready' ? `clip ${h.clip.url}` : '';
  const main = h.audio.playing && h.audio.processingState === 'ready' ? `book ${h.audio.url}` : '';
  if (clip && main) return `BOTH ${clip} + ${main}`;
  return clip || main || 'silence';
}

/** Samples what sounds every 100 ms for `ms`; returns the distinct stretches in order. */
export async function timeline(h: Harness, ms: number): Promise<string[]> {
  const seen: string[] = [];
  for (let t = 0; t < ms; t += 100) {
    const now = sounding(h);
    if (seen[seen.length - 1] !== now) seen.push(now);
    await advance(100);
  }
  return seen.filter((s) => s !== 'silence');
}

/** Three two-second books; A and C open with an intro and C closes with an outro. */
export const shortBooks = (): BookPlayerMedia[] => [
  book(1, 2000, { startUrl: 'intro1.mp3' }),
  book(2, 2000),
  book(3, 2000, { startUrl: 'intro3.mp3', endUrl: 'outro3.mp3' }),
];

type HarnessOptions = NonNullable<Parameters<typeof makeHarness>[0]>;

/**
 * Registers, for every test of the calling file, fake timers and fresh preferences before it and
 * the close of the manager it started after it; returns `start`, which builds that manager.
 */
export function useHarness(): (options?: HarnessOptions) => Promise<Harness> {
  let harness: Harness | undefined;
  beforeEach(async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
    });
    await SharedPreferencesStore.init(new MemoryStorage());
  });
  afterEach(() => {
    harness?.manager.onClose();
    harness = undefined;
    vi.useRealTimers();
  });
  return async (options = {}) => (harness = await makeHarness(options));
}

/**
 * `useHarness` whose `start` lists `books` (by default `shortBooks`) with their audio, and gives the
 * clip player one-second intros and outros.
 */
export function useListedHarness(): (
  options?: HarnessOptions & { books?: BookPlayerMedia[] },
) => Promise<Harness> {
  const start = useHarness();
  return (options = {}) => {
    const books = options.books ?? shortBooks();
    return start({
      tracks: Object.fromEntries(books.map((b) => [b.mediaInfo!.url, { durationMs: b.mediaInfo!.duration }])),
      clipTracks: {
        'intro1.mp3': { durationMs: 1000 },
        'intro3.mp3': { durationMs: 1000 },
        'outro3.mp3': { durationMs: 1000 },
        'outro9.mp3': { durationMs: 1000 },
      },
      ...options,
      before: async (p) => {
        await withList(p, ...books);
        await options.before?.(p);
      },
    });
  };
}
