/**
 * The player's stored objects. `BookPlayerMedia` and `MediaInfo` are kept inside the rows that use
 * them (a play list, a download task), so unlinking an entry really removes it from the store.
 */
export interface MediaInfo {
  tone: string;
  url: string;
  /** Length in milliseconds. */
  duration: number;
  size: number;
  /** A position in milliseconds; never updated by the player. */
  playbackTime: number;
}

export interface BookPlayerMedia {
  id: number;
  author: string;
  title: string;
  cover: string;
  modeType: number;
  mediaInfo: MediaInfo | null;
  simpleMediaInfo: MediaInfo | null;
  uploadTimeRecord: number;
  /** Creation time in milliseconds since the epoch. */
  sortTag: number;
  /** Intro clip paths, separated by commas. */
  startUrl: string;
  /** Outro clip paths, separated by commas. */
  endUrl: string;
}

export interface BookPlayerMediaList {
  userId: string;
  mediaList: BookPlayerMedia[];
}

export interface BookDownLoadTask {
  media: BookPlayerMedia | null;
  progress: number;
  savePath: string;
  speed: number;
  size: number;
  isStarted: boolean;
  isCompleted: boolean;
  createdDate: Date;
}

export interface BookDownLoadTaskList {
  userId: string;
  taskList: BookDownLoadTask[];
}

export interface BookPlaybackTimeRecord {
  bookId: number;
  isSimple: boolean;
  /** Position in milliseconds; 0 after the book played to its end. */
  playBackTime: number;
  userId: string;
}

export interface BookUploadTimeRecord {
  bookId: number;
  isSimple: boolean;
  /** Listened time in milliseconds. */
  uploadTimeRecord: number;
  userId: string;
}

export function newMediaInfo(init: Partial<MediaInfo> = {}): MediaInfo {
  return { tone: '', url: '', duration: 0, size: 0, playbackTime: 0, ...init };
}

export function newBookPlayerMedia(init: Partial<BookPlayerMedia> = {}): BookPlayerMedia {
  return {
    id: 0,
    author: '',
    title: '',
    cover: '',
    modeType: 1,
    mediaInfo: null,
    simpleMediaInfo: null,
    uploadTimeRecord: 0,
    sortTag: 0,
    startUrl: '',
    endUrl: '',
    ...init,
  };
}

export function newBookDownLoadTask(
  init: Partial<BookDownLoadTask> & { createdDate: Date },
): BookDownLoadTask {
  return {
    media: null,
    progress: 0,
    savePath: '',
    speed: 0,
    size: 0,
    isStarted: false,
    isCompleted: false,
    ...init,
  };
}

/** A plain copy fit for IndexedDB (no MobX proxies, no class instances, no functions). */
export function plainMedia(m: BookPlayerMedia): BookPlayerMedia {
  const info = (i: MediaInfo | null): MediaInfo | null =>
    i ? { tone: i.tone, url: i.url, duration: i.duration, size: i.size, playbackTime: i.playbackTime } : null;
  return {
    id: m.id,
    author: m.author,
    title: m.title,
    cover: m.cover,
    modeType: m.modeType,
    mediaInfo: info(m.mediaInfo),
    simpleMediaInfo: info(m.simpleMediaInfo),
    uploadTimeRecord: m.uploadTimeRecord,
    sortTag: m.sortTag,
    startUrl: m.startUrl,
    endUrl: m.endUrl,
  };
}
