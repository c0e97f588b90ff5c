import { makeObservable, observable, observableRef } from 'mobx';
import type { AppDatabase } from '../../../models/db/AppDatabase';
import { plainMedia, type BookDownLoadTask } from '../../../models/db/PlayerModels';
import type { Downloader, FileStore } from '../../../platform/file-store';

export const MIB = 1048576.0;

/** What the manager needs around it; start-up passes the real ones, tests pass fakes. */
export interface DownloadManagerDeps {
  db: AppDatabase;
  files: FileStore;
  downloader: Downloader;
  /** The signed-in user's id at this moment; "" when nobody is signed in. */
  userId: () => string;
  /** Subscribes to sign-out; returns the unsubscribe. */
  onLoginOut: (action: () => void) => () => void;
  /** The full address of a stored media path. */
  audioUrl: (path: string) => string;
  /**
   * Told before a finished download's file is deleted, once the task has left the lists: a book
   * that plays from that file moves to its network copy first.
   */
  releaseFile?: (bookId: number) => Promise<void>;
  log?: (...parts: unknown[]) => void;
}

/** One stored task that the manager tracks, with its running transfer. */
export class UserDownloadTask {
  readonly m = MIB;
  /** Cancels the running transfer. */
  controller: AbortController | null = null;
  /** Settles when the transfer ends: the file written, or the error. */
  completion: Promise<void> | null = null;
  /** The answer has no length: progress cannot be told, only the bytes received. */
  indeterminate = false;
  /** Taken out of the lists by removal, sign-out or a new restore; its transfer no longer counts. */
  dropped = false;

  constructor(
    readonly task: BookDownLoadTask,
    private readonly owner: { startTransfer(t: UserDownloadTask): Promise<void> },
  ) {
    makeObservable(this, { indeterminate: observable });
  }

  /** Starts the transfer, or gives the running one's completion. */
  start(): Promise<void> {
    return this.owner.startTransfer(this);
  }
}

export function observableTask(t: BookDownLoadTask): BookDownLoadTask {
  return observable(t, { media: observableRef, createdDate: observableRef }, { deep: false });
}

export function plainTask(t: BookDownLoadTask): BookDownLoadTask {
  return {
    media: t.media ? plainMedia(t.media) : null,
    progress: t.progress,
    savePath: t.savePath,
    speed: t.speed,
    size: t.size,
    isStarted: t.isStarted,
    isCompleted: t.isCompleted,
    createdDate: new Date(t.createdDate.getTime()),
  };
}
