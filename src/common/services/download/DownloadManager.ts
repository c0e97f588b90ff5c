import { action, makeObservable, observable, observableRef, runInAction, type IObservableArray } from 'mobx';
import type { AppDatabase, BookDownLoadTaskListRow } from '../../../models/db/AppDatabase';
import {
  newBookDownLoadTask,
  plainMedia,
  type BookDownLoadTask,
  type BookPlayerMedia,
} from '../../../models/db/PlayerModels';
import {
  isAbort,
  type Downloader,
  type FileStore,
  type TransferProgress,
} from '../../../platform/file-store';

const MIB = 1048576.0;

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

function observableTask(t: BookDownLoadTask): BookDownLoadTask {
  return observable(t, { media: observableRef, createdDate: observableRef }, { deep: false });
}

function plainTask(t: BookDownLoadTask): BookDownLoadTask {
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

/**
 * The offline copies of book audio for the signed-in user: stored tasks per user, a queue in
 * memory, at most three transfers at once, one file per book in the user's download folder.
 */
export class DownloadManager {
  readonly downloadingTasks: IObservableArray<UserDownloadTask> = observable.array([], { deep: false });
  readonly waitingTasks: IObservableArray<UserDownloadTask> = observable.array([], { deep: false });
  readonly completedTasks: IObservableArray<UserDownloadTask> = observable.array([], { deep: false });
  readonly maxConcurrentTasks = 3;

  private row: BookDownLoadTaskListRow | null = null;
  private writes: Promise<unknown> = Promise.resolve();
  /**
   * Transfers not yet settled, by file: a new transfer of a book (the same task tried again, or
   * the book added again after a removal) waits until the old one has cleaned up its file.
   */
  private readonly settling = new Map<string, Promise<void>>();
  private unsubscribe: (() => void) | null = null;
  /** The read of a user's stored list under way: calls meanwhile share it. */
  private creating: { userId: string; done: Promise<void> } | null = null;
  /** Bumped by every restore: an overtaken one adds nothing. */
  private reloadSeq = 0;
  private readonly log: (...parts: unknown[]) => void;

  constructor(private readonly deps: DownloadManagerDeps) {
    this.log = deps.log ?? (() => undefined);
    makeObservable<DownloadManager, 'clearLists'>(this, { clearLists: action });
  }

  onInit(): void {
    if (this.deps.userId() !== '') {
      this.reloadUserTasks().catch((e: unknown) => this.log('下载任务恢复失败', e));
    }
    this.unsubscribe = this.deps.onLoginOut(() => {
      // The next user must not see, nor play, a transfer of this one.
      this.clearLists();
      this.row = null;
    });
  }

  onClose(): void {
    this.unsubscribe?.();
    this.clearLists();
  }

  /** Resolves once the database writes issued so far are done. */
  flush(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  /** The user's stored tasks, in the order they were added. */
  getList(): BookDownLoadTask[] {
    return this.row && this.row.userId === this.deps.userId() ? this.row.taskList : [];
  }

  /** Adds an empty task list for the current user when none is stored. Nobody signed in: nothing. */
  async createList(): Promise<void> {
    const userId = this.deps.userId();
    if (userId === '') return;
    if (this.row?.userId === userId) return;
    // Two reads at once would each make their own copy of the list, and one copy's changes be lost.
    if (this.creating?.userId === userId) return this.creating.done;
    const done = this.readOrAddList(userId);
    this.creating = { userId, done };
    try {
      await done;
    } finally {
      if (this.creating?.done === done) this.creating = null;
    }
  }

  private async readOrAddList(userId: string): Promise<void> {
    const table = this.deps.db.bookDownLoadTaskLists;
    const found = await table.where('userId').equals(userId).first();
    if (this.deps.userId() !== userId) return;
    if (found) {
      this.row = { ...found, taskList: found.taskList.map((t) => observableTask({ ...t })) };
      return;
    }
    const row: BookDownLoadTaskListRow = { userId, taskList: [] };
    row.seq = await table.add({ userId, taskList: [] });
    this.row = row;
  }

  /** Reads the user's tasks into the lists (once each, by book) and starts the next one. */
  async reloadUserTasks(): Promise<void> {
    // A restore without a sign-out in between (account deletion) must not track a task twice.
    this.clearLists();
    this.row = null;
    const seq = ++this.reloadSeq;
    await this.createList();
    if (seq !== this.reloadSeq) return;
    const seen = new Set<number>();
    const waiting: UserDownloadTask[] = [];
    const completed: UserDownloadTask[] = [];
    for (const t of this.getList()) {
      const id = t.media?.id;
      // A task added while the list was read is tracked already.
      if (id === undefined || seen.has(id) || this.isTracked(t)) continue;
      seen.add(id);
      (t.isCompleted ? completed : waiting).push(new UserDownloadTask(t, this));
    }
    runInAction(() => {
      this.waitingTasks.push(...waiting);
      this.completedTasks.push(...completed);
    });
    this.log('已完成任务： ', this.completedTasks.length);
    this.log('下载中任务： ', this.downloadingTasks.length);
    this.log('等待下载任务： ', this.waitingTasks.length);
    this._startNextTask();
  }

  /** Queues one book, unless it is stored already; a stored download that failed is tried again. */
  async addDownload(media: BookPlayerMedia): Promise<void> {
    await this.addAll([media]);
  }

  /** Queues every book of the list not stored yet, with one database write. */
  async addDownloads(list: readonly BookPlayerMedia[]): Promise<void> {
    const n = await this.addAll(list);
    if (n > 0) this.log('批量添加下载任务: ', n, '个');
  }

  private async addAll(list: readonly BookPlayerMedia[]): Promise<number> {
    if (list.length === 0) return 0;
    if (this.deps.userId() === '') {
      this.log('未登录，不能下载');
      return 0;
    }
    await this.createList();
    const stored = this.getList();
    const fresh: BookDownLoadTask[] = [];
    const retried: BookDownLoadTask[] = [];
    const ids = new Set<number>();
    for (const media of list) {
      if (ids.has(media.id)) continue;
      ids.add(media.id);
      const old = stored.find((t) => t.media?.id === media.id);
      if (!old) {
        fresh.push(
          observableTask(newBookDownLoadTask({ createdDate: new Date(), media: plainMedia(media) })),
        );
      } else if (!old.isCompleted && !this.isTracked(old)) {
        retried.push(old);
      }
    }
    if (fresh.length === 0 && retried.length === 0) return 0;
    if (fresh.length) {
      stored.push(...fresh);
      await this.save();
    }
    runInAction(() => {
      for (const t of [...retried, ...fresh]) {
        if (!this.isTracked(t)) this.waitingTasks.push(new UserDownloadTask(t, this));
      }
    });
    this._startNextTask();
    return fresh.length + retried.length;
  }

  /** Removes the task and its file; a running transfer is cancelled and its partial file deleted. */
  removeDownload(task: UserDownloadTask): void {
    const list = this.getList();
    const at = list.indexOf(task.task);
    if (at >= 0) {
      list.splice(at, 1);
      void this.save().catch((e: unknown) => this.log('删除下载任务失败', e));
    }
    this.drop(task);
    runInAction(() => {
      this.downloadingTasks.remove(task);
      this.waitingTasks.remove(task);
      this.completedTasks.remove(task);
    });
    if (task.task.isCompleted && task.task.savePath) {
      const path = task.task.savePath;
      const release = this.deps.releaseFile?.(task.task.media?.id ?? 0) ?? Promise.resolve();
      void release
        .catch((e: unknown) => this.log('播放切换失败', e))
        .then(() => this.deps.files.delete(path))
        .catch((e: unknown) => this.log('删除文件失败', e));
    }
    this._startNextTask();
  }

  removeDownloads(tasks: readonly UserDownloadTask[]): void {
    for (const t of [...tasks]) this.removeDownload(t);
  }

  /** The completed download of a book, if any. */
  completedTaskOf(bookId: number): UserDownloadTask | undefined {
    return this.completedTasks.find((t) => t.task.media?.id === bookId);
  }

  /** Starts at most one waiting task. */
  _startNextTask(): void {
    if (this.downloadingTasks.length >= this.maxConcurrentTasks) return;
    if (this.waitingTasks.length === 0) return;
    const t = this.waitingTasks[0];
    runInAction(() => {
      this.waitingTasks.shift();
      this.downloadingTasks.push(t);
    });
    t.start().then(
      async () => {
        if (t.dropped) return;
        runInAction(() => {
          this.downloadingTasks.remove(t);
          this.completedTasks.push(t);
        });
        this._startNextTask();
      },
      (e: unknown) => {
        if (!isAbort(e)) this.log('下载失败', e);
        runInAction(() => this.downloadingTasks.remove(t));
        this._startNextTask();
      },
    );
  }

  /** The body of `UserDownloadTask.start`. */
  async startTransfer(t: UserDownloadTask): Promise<void> {
    if (t.task.isStarted && t.completion) return t.completion;
    let resolve!: () => void;
    let reject!: (e: unknown) => void;
    t.completion = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // Nobody may wait on it yet; a failure must not surface as unhandled.
    t.completion.catch(() => undefined);
    t.controller = new AbortController();
    const userId = this.deps.userId();
    runInAction(() => (t.task.isStarted = true));
    await this.save();
    const dir = userId ? await this.deps.files.getDownloadPath(userId) : null;
    if (!dir) {
      reject(new Error('下载路径获取失1败'));
    } else if (!t.dropped) {
      // Named by the book, not its title: two books of one title never share a file.
      runInAction(() => (t.task.savePath = `${dir}/${t.task.media?.id ?? 0}.mp3`));
      void this.save().catch(() => undefined);
      // `transfer` reads the previous transfer of this file before this one is recorded.
      const path = t.task.savePath;
      const run = this.transfer(t).then(resolve, reject);
      this.settling.set(path, run);
      void run.finally(() => {
        if (this.settling.get(path) === run) this.settling.delete(path);
      });
    } else {
      reject(new DOMException('aborted', 'AbortError'));
    }
    this.log('开始下载 路径： savePath: ', t.task.savePath);
    return t.completion;
  }

  private async transfer(t: UserDownloadTask): Promise<void> {
    const task = t.task;
    const path = task.savePath;
    const signal = t.controller!.signal;
    const media = task.media;
    // A transfer of the same book that is still winding down must finish before this one writes.
    const before = this.settling.get(path);
    if (before) await before.catch(() => undefined);
    let writer: Awaited<ReturnType<FileStore['openWriter']>> | null = null;
    let received = 0;
    try {
      runInAction(() => (task.size = media?.mediaInfo?.size ?? 0));
      await this.save();
      this.log('开始下载 media: ', media?.title ?? '');
      if (signal.aborted) throw new DOMException('aborted', 'AbortError');
      void this.deps.files.requestPersistence();
      writer = await this.deps.files.openWriter(path);
      const w = writer;
      await this.deps.downloader.download(this.deps.audioUrl(media?.mediaInfo?.url ?? ''), {
        signal,
        onChunk: (c) => w.write(c),
        onProgress: (p) => {
          received = p.received;
          if (!t.dropped) this.onProgress(t, p);
        },
      });
      if (signal.aborted) throw new DOMException('aborted', 'AbortError');
      await w.close();
      writer = null;
      if (t.dropped) {
        // Removed or signed out while the last bytes were written: the file belongs to nobody.
        await this.deps.files.delete(path).catch(() => undefined);
        throw new DOMException('aborted', 'AbortError');
      }
      runInAction(() => {
        if (t.indeterminate) {
          task.size = Math.trunc(received / MIB);
          task.speed = Math.trunc(received / MIB);
          t.indeterminate = false;
        }
        task.progress = 100;
        task.isCompleted = true;
      });
      await this.save();
      this.log('下载完成 路径： savePath: ', path);
    } catch (e) {
      if (writer) await writer.abort().catch(() => undefined);
      await this.deps.files.delete(path).catch(() => undefined);
      this.log('下载出错 ', e);
      throw e;
    }
  }

  private onProgress(t: UserDownloadTask, p: TransferProgress): void {
    const task = t.task;
    if (p.total === null || p.total <= 0) {
      const mib = Math.trunc(p.received / MIB);
      const first = !t.indeterminate;
      if (first || mib !== task.speed) {
        runInAction(() => {
          t.indeterminate = true;
          task.speed = mib;
        });
        void this.save().catch(() => undefined);
      }
      return;
    }
    const value = Number(((p.received / p.total) * 100).toFixed(1));
    if (value !== task.progress) {
      runInAction(() => {
        task.progress = value;
        task.speed = Math.trunc(p.received / MIB);
        if (task.size === 0) task.size = Math.trunc(p.total! / MIB);
      });
      void this.save().catch(() => undefined);
    }
    this.log('progress: ', task.progress);
  }

  private isTracked(task: BookDownLoadTask): boolean {
    const has = (l: UserDownloadTask[]) => l.some((u) => u.task === task);
    return has(this.downloadingTasks) || has(this.waitingTasks) || has(this.completedTasks);
  }

  private drop(t: UserDownloadTask): void {
    t.dropped = true;
    t.controller?.abort();
  }

  private clearLists(): void {
    for (const t of [...this.waitingTasks, ...this.completedTasks, ...this.downloadingTasks]) this.drop(t);
    this.waitingTasks.clear();
    this.completedTasks.clear();
    this.downloadingTasks.clear();
  }

  /** Writes the user's task list as it stands now; writes run in the order they were issued. */
  private save(): Promise<void> {
    const row = this.row;
    if (!row) return Promise.resolve();
    const snapshot = { userId: row.userId, taskList: row.taskList.map(plainTask) };
    const table = this.deps.db.bookDownLoadTaskLists;
    const next = this.writes.then(async () => {
      if (row.seq === undefined) row.seq = await table.add(snapshot);
      else await table.put({ ...snapshot, seq: row.seq });
    });
    this.writes = next.catch(() => undefined);
    return next;
  }
}
