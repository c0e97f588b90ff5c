import { makeObservable, observable, runInAction, type IObservableArray } from 'mobx';
import { ApiBookSynthesisStats, ProcessingItem } from '../../../models/ApiBookSynthesisStats';
import { tr } from '../../languages/tr';
import type { TickHandler } from '../AppScheduleTask';
import { ManualProcessTask } from './ManualProcessTask';
import { LatestRun } from '../../utils/LatestRun';

/** The answer of one server call, as the request gateway gives it. */
export interface AiTaskResult<T> {
  code: number;
  message?: string;
  data?: T | null;
}

/** The services around the tracker, passed in at creation; start-up wires the real ones. */
export interface AiTaskDeps {
  isLogin(): boolean;
  userId(): string;
  /** POST the processing request for a book, under the loading box, without automatic toasts. */
  createTask(bookId: number): Promise<AiTaskResult<unknown>>;
  /** GET the user's processing statistics, without toasts or loading box. */
  stats(): Promise<AiTaskResult<ApiBookSynthesisStats>>;
  subscribeTick(handler: TickHandler): void;
  unsubscribeTick(handler: TickHandler): void;
  listen(event: 'loginIn' | 'loginOut', action: () => void): () => void;
  /** Fires `BookProcessTaskCompletedEvent` on the bus. */
  fireCompleted(task: ManualProcessTask): void;
  /** The completion dialog for a finished book that no open page claimed. */
  showCompletedDialog(bookId: number): void;
  /** A two-button dialog; true when the user chose `confirmText`. */
  confirm(content: string, confirmText: string): Promise<boolean>;
  /** Opens the studying list on its first-listening tab. */
  openStudying(): void;
  toast(text: string): void;
  log(...parts: unknown[]): void;
}

/** Limits the texts name until the server's statistics give them. */
export const defaultDailyLimit = 20;
export const defaultProcessingLimit = 3;

const codeDailyLimit = 10021;
const codeProcessingLimit = 10022;
const codeNotNeeded = 10023;

function intField(data: unknown, key: string): number | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const v = (data as Record<string, unknown>)[key];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
}

const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * The user's AI processing tasks: starts one on request, keeps the server's list of running tasks,
 * asks again on every tenth scheduler tick while tasks run, and announces each task started on this
 * device once the server no longer lists it.
 */
export class BookAiProsessingTask {
  /** The running tasks of the last successful answer. */
  processingList: IObservableArray<ProcessingItem> = observable.array([], { deep: false });
  /** Tasks started on this device in this run that the server still listed at its last answer. */
  manualTasks: IObservableArray<ManualProcessTask> = observable.array([], { deep: false });
  dailyLimit = defaultDailyLimit;
  processingLimit = defaultProcessingLimit;

  /** Sign-in and sign-out end the session: an answer or announcement of an earlier one is dropped. */
  private readonly sessions = new LatestRun();
  /** The last query sent, and the latest one whose answer was taken. */
  private querySeq = 0;
  private answeredSeq = 0;
  private readonly disposers: (() => void)[] = [];

  constructor(private readonly deps: AiTaskDeps) {
    makeObservable(this, { dailyLimit: observable, processingLimit: observable });
  }

  onInit(): void {
    this.disposers.push(
      this.deps.listen('loginIn', () => {
        this.sessions.cancel();
        void this._queryTask().then(() => {
          if (this.processingList.length > 0) this.triggerTask();
        });
      }),
      this.deps.listen('loginOut', () => {
        this.sessions.cancel();
        this.stopTask();
        // The next user must see none of these, nor hear of their completion.
        runInAction(() => {
          this.manualTasks.clear();
          this.processingList.clear();
        });
      }),
    );
  }

  /** Lets tests drop the subscriptions; the app keeps the tracker for its whole run. */
  onClose(): void {
    for (const d of this.disposers.splice(0)) d();
    this.stopTask();
  }

  /** A running task of the book's quick-listen rendition is listed by the server. */
  isProcessing(bookId: number): boolean {
    return this.processingList.some((p) => p.bookId === bookId && p.style === 2);
  }

  async createTask(bookId: number): Promise<void> {
    const session = this.sessions.current;
    const userId = this.deps.userId();
    const r = await this.deps.createTask(bookId);
    if (r.code === 1) {
      const id = intField(r.data, 'id');
      const status = intField(r.data, 'status');
      const style = intField(r.data, 'style');
      if (id === undefined || status === undefined || style === undefined) return;
      if (session.isStale) return;
      const item = new ProcessingItem({ bookId, id, status, style, createdAt: '', updatedAt: '', userId });
      runInAction(() => this.manualTasks.push(new ManualProcessTask(item)));
      this.triggerTask();
    } else if (r.code === codeDailyLimit) {
      this.showLimit(tr('dailyLoadLimitExceeded', { x: String(this.dailyLimit) }));
    } else if (r.code === codeProcessingLimit) {
      this.showLimit(tr('booksLoadingInProgress', { x: String(this.processingLimit) }));
    } else if (r.code !== codeNotNeeded) {
      this.deps.toast(r.message ?? '');
    }
  }

  private showLimit(text: string): void {
    void this.deps.confirm(`${text}\n${tr('tryAgainLater')}`, tr('view')).then((ok) => {
      if (ok) this.deps.openStudying();
    });
  }

  async queryTask(): Promise<void> {
    if (!this.deps.isLogin()) return;
    await this._queryTask();
    if (this.processingList.length > 0) this.triggerTask();
  }

  async delayQueryTask(): Promise<void> {
    await wait(700);
    void this.queryTask();
  }

  triggerTask(): void {
    void this._queryTask();
    this.deps.log('===触发轮询 合成任务查询');
    this.deps.subscribeTick(this._timerTask);
  }

  stopTask(): void {
    this.deps.log('===结束轮询合成任务查询');
    this.deps.unsubscribeTick(this._timerTask);
  }

  /** The scheduler's handler: one query every tenth tick (every 50 s on the scheduler's grid). */
  readonly _timerTask: TickHandler = (tick) => {
    if (tick % 10 === 0) void this._queryTask();
  };

  async _queryTask(): Promise<void> {
    if (!this.deps.isLogin()) return;
    const session = this.sessions.current;
    // A task created while the query runs may be missing from its answer without being finished.
    const asked = new Set(this.manualTasks);
    const seq = ++this.querySeq;
    const r = await this.deps.stats();
    if (session.isStale || r.code !== 1 || !r.data) return;
    // An answer overtaken by the answer to a later query is out of date.
    if (seq < this.answeredSeq) return;
    this.answeredSeq = seq;
    const stats = r.data;
    const running = new Set(stats.processingList.map((p) => p.id));
    // Taken out before anything is announced, so that overlapping answers never announce twice.
    const finished = this.manualTasks.filter((t) => asked.has(t) && !running.has(t.item.id));
    runInAction(() => {
      this.processingList.replace(stats.processingList);
      if (finished.length) this.manualTasks.replace(this.manualTasks.filter((t) => !finished.includes(t)));
      if (stats.dailyLimit > 0) this.dailyLimit = stats.dailyLimit;
      if (stats.processingLimit > 0) this.processingLimit = stats.processingLimit;
    });
    // Stopped before the announcements, which take a second each: a task created meanwhile
    // subscribes again and must stay subscribed.
    if (stats.processingCount === 0 && this.manualTasks.every((t) => asked.has(t))) this.stopTask();
    const userId = this.deps.userId();
    for (const task of finished) {
      if (session.isStale) return;
      if (task.item.userId !== userId) continue;
      this.deps.fireCompleted(task);
      await wait(1000);
      if (session.isStale) return;
      if (!task.handled) this.deps.showCompletedDialog(task.item.bookId);
    }
  }
}
