import { action, makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import type { BookDownLoadTaskListRow } from '../../../models/db/AppDatabase';
import type { BookDownLoadTask } from '../../../models/db/PlayerModels';
import { isAbort, type FileStore, type TransferProgress } from '../../../platform/file-store';
import { MIB, plainTask, UserDownloadTask, type DownloadManagerDeps } from './DownloadTask';

/**
 * The download queue and its transfers: the three lists, at most three transfers at once, one file
 * per book, and the ordered writes of the user's stored task list.
 */
export abstract class DownloadTransfers {
  readonly downloadingTasks: IObservableArray<UserDownloadTask> = observable.array([], { deep: false });
  readonly waitingTasks: IObservableArray<UserDownloadTask> = observable.array([], { deep: false });
  readonly completedTasks: IObservableArray<UserDownloadTask> = observable.array([], { deep: false });
  readonly maxConcurrentTasks = 3;

  protected row: BookDownLoadTaskListRow | null = null;
  protected writes: Promise<unknown> = Promise.resolve();
  /**
   * Transfers not yet settled, by file: a new transfer of a book (the same task tried again, or
   * the book added again after a removal) waits until the old one has cleaned up its file.
   */
  protected readonly settling = new Map<string, Promise<void>>();
  protected readonly log: (...parts: unknown[]) => void;

  constructor(protected readonly deps: DownloadManagerDeps) {
    this.log = deps.log ?? (() => undefined);
    makeObservable<DownloadTransfers, 'clearLists'>(this, { clearLists: action });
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

  protected async transfer(t: UserDownloadTask): Promise<void> {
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

  protected onProgress(t: UserDownloadTask, p: TransferProgress): void {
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

  protected isTracked(task: BookDownLoadTask): boolean {
    const has = (l: UserDownloadTask[]) => l.some((u) => u.task === task);
    return has(this.downloadingTasks) || has(this.waitingTasks) || has(this.completedTasks);
  }

  protected drop(t: UserDownloadTask): void {
    t.dropped = true;
    t.controller?.abort();
  }

  protected clearLists(): void {
    for (const t of [...this.waitingTasks, ...this.completedTasks, ...this.downloadingTasks]) this.drop(t);
    this.waitingTasks.clear();
    this.completedTasks.clear();
    this.downloadingTasks.clear();
  }

  /** Writes the user's task list as it stands now; writes run in the order they were issued. */
  protected save(): Promise<void> {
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
