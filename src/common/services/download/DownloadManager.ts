import { runInAction } from 'mobx';
import type { BookDownLoadTaskListRow } from '../../../models/db/AppDatabase';
import {
  newBookDownLoadTask,
  plainMedia,
  type BookDownLoadTask,
  type BookPlayerMedia,
} from '../../../models/db/PlayerModels';
import { DownloadTransfers } from './DownloadTransfers';
import { observableTask, UserDownloadTask, type DownloadManagerDeps } from './DownloadTask';

export { UserDownloadTask, type DownloadManagerDeps } from './DownloadTask';

/**
 * The offline copies of book audio for the signed-in user: stored tasks per user, a queue in
 * memory, at most three transfers at once, one file per book in the user's download folder.
 */
export class DownloadManager extends DownloadTransfers {
  protected unsubscribe: (() => void) | null = null;
  /** The read of a user's stored list under way: calls meanwhile share it. */
  protected creating: { userId: string; done: Promise<void> } | null = null;
  /** Bumped by every restore: an overtaken one adds nothing. */
  protected reloadSeq = 0;

  constructor(deps: DownloadManagerDeps) {
    super(deps);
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

  protected async readOrAddList(userId: string): Promise<void> {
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

  protected async addAll(list: readonly BookPlayerMedia[]): Promise<number> {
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
}
