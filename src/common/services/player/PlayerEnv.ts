import type { BookPlayerMedia } from '../../../models/db/PlayerModels';

/** The answer of one server call, as the request gateway gives it. */
export interface PlayerResult<T = unknown> {
  code: number;
  message?: string;
  data?: T | null;
}

/** A completed download as the player needs it. */
export interface PlayerDownloadTask {
  media: BookPlayerMedia | null;
  savePath: string;
}

/** What the player needs from the download manager. */
export interface PlayerDownloads {
  /** Finished downloads of the current user. */
  completedTasks(): readonly PlayerDownloadTask[];
  /** A URL the audio element can play for the task's file; null when the file is gone. */
  sourceUrl(task: PlayerDownloadTask): Promise<string | null>;
  /** Removes the task and deletes its file. */
  removeDownload(task: PlayerDownloadTask): void;
}

/** What the player needs from the voice clip player: a clip and a book never sound together. */
export interface PlayerVoiceClip {
  readonly isPlaying: boolean;
  stop(): Promise<void>;
}

export type PlayerBusEvent = 'loginIn' | 'loginOut' | 'headerFooterCompleted';

/**
 * The services around the player (sign-in state, the request gateway, the bus, toasts, URLs),
 * passed in at creation so that the engine runs in Node with fakes and start-up wires the real
 * ones.
 */
export interface PlayerEnv {
  /** The signed-in user's id at this moment; "" when no user is loaded. */
  userId(): string;
  /** A login token is stored. */
  isLogin(): boolean;
  /** The current user has reached the keep-listening milestone. */
  isSustain(): boolean;
  /** One server call through the gateway; `toast: false` keeps a failure silent. */
  request<T = unknown>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    body?: unknown,
    options?: { toast?: boolean },
  ): Promise<PlayerResult<T>>;
  setBookStar(data: unknown): void;
  refreshUser(): Promise<void>;
  /** Shows the first-listen medal dialog; true when the user chose to see the medal. */
  showFirstListenMedal(): Promise<boolean>;
  openMedalPage(): void;
  toast(text: string): void;
  /** Subscribes to a bus event; the `headerFooterCompleted` payload is the clip type. */
  listen(event: PlayerBusEvent, action: (payload?: number) => void): () => void;
  /** Announces on the bus that an intro (1) or outro (2) clip ended; listeners hear it later. */
  fireHeaderFooterCompleted(type: number): void;
  /** A number in [0, 1): the shuffle and the choice among several outros. */
  random(): number;
  audioUrl(path: string): string;
  imageUrl(path: string): string;
  downloads: PlayerDownloads;
  voice: PlayerVoiceClip | null;
  log(...parts: unknown[]): void;
}

const noDownloads: PlayerDownloads = {
  completedTasks: () => [],
  sourceUrl: (t) => Promise.resolve(t.savePath || null),
  removeDownload: () => undefined,
};

/** An environment with nobody signed in and no server; the parts a caller gives replace these. */
export function defaultPlayerEnv(overrides: Partial<PlayerEnv> = {}): PlayerEnv {
  const listeners = new Map<PlayerBusEvent, Set<(p?: number) => void>>();
  return {
    userId: () => '',
    isLogin: () => false,
    isSustain: () => false,
    request: () => Promise.resolve({ code: -1, message: 'offline' }),
    setBookStar: () => undefined,
    refreshUser: () => Promise.resolve(),
    showFirstListenMedal: () => Promise.resolve(false),
    openMedalPage: () => undefined,
    toast: () => undefined,
    listen: (event, action) => {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(action);
      return () => set.delete(action);
    },
    fireHeaderFooterCompleted: (type) => {
      const snapshot = [...(listeners.get('headerFooterCompleted') ?? [])];
      queueMicrotask(() => snapshot.forEach((l) => l(type)));
    },
    random: () => Math.random(),
    audioUrl: (p) => p,
    imageUrl: (p) => p,
    downloads: noDownloads,
    voice: null,
    log: () => undefined,
    ...overrides,
  };
}
