/*
 * Keeps AI processing tasks in the database and ends them by timer. A new task is stored with its
 * end time and scheduled; when the timer fires, or a test control steps in, speech is made for the
 * book's voices, the rendition rows are inserted and the task is marked done or failed. The
 * database holds the lasting state, while two maps track the waiting timers and the endings under
 * way in this process. After a restart `resume` must be called, or stored running tasks would get
 * no timer.
 */
import type { Db } from '../db/schema';
import { day, stamp } from '../db/schema';
import type { MediaFactory } from '../catalogue/mediaFactory';
import { TONES } from '../catalogue/seed';
import { forgetBookRows } from '../cards';
import { ApiError, Code } from '../http/envelope';

export const DAILY_LIMIT = 20;
export const RUNNING_LIMIT = 3;
/**
 * Running tasks count towards the running cap and block their book; done and failed ones do
 * neither.
 */
const RUNNING = 1;
const DONE = 2;
const FAILED = 3;

/**
 * `day` is the creation day that the daily cap counts by; `finish_at` is in the milliseconds of
 * `now()` and is stored so that it outlasts the process.
 */
interface TaskRow {
  id: number;
  user_id: string;
  book_id: number;
  style: number;
  status: number;
  day: string;
  finish_at: number;
  created_at: string;
  updated_at: string;
}

/**
 * AI processing: a task runs for the configured time while the book's quick-listen rendition is
 * made from its own text; when both are over the book has its style-2 rendition and the task
 * leaves the running list.
 */
export class SynthesisTasks {
  private readonly timers = new Map<number, NodeJS.Timeout>();
  /**
   * Endings under way, so that a second caller joins the same promise instead of making the speech
   * twice.
   */
  private readonly finishing = new Map<number, Promise<void>>();
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly media: MediaFactory,
    private readonly taskMs: () => number,
    private readonly now: () => number,
    private readonly log: (line: string) => void,
  ) {}

  /**
   * The checks and the insert run without an await, so two requests in one process cannot both
   * slip past a cap. Nothing is stored until the checks pass, so a refusal costs none of the day's
   * count.
   */
  create(userId: string, bookId: number): { id: number; status: number; style: number } {
    const book = this.db.prepare('SELECT id FROM books WHERE id = ?').get(bookId);
    if (!book) throw new ApiError(Code.notFound, '书籍不存在');
    const today = day(new Date(this.now()));
    // Tasks of any status count, failed ones too: a count of 19 lets one more through, 20 refuses.
    const dailyCount = (
      this.db.prepare('SELECT COUNT(*) AS n FROM tasks WHERE user_id = ? AND day = ?').get(userId, today) as {
        n: number;
      }
    ).n;
    if (dailyCount >= DAILY_LIMIT)
      throw new ApiError(Code.taskDailyLimit, `今日 AI 加工已达上限（${DAILY_LIMIT} 本），请明天再试`);
    const running = (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM tasks WHERE user_id = ? AND status = ?')
        .get(userId, RUNNING) as { n: number }
    ).n;
    if (running >= RUNNING_LIMIT)
      throw new ApiError(Code.taskRunningLimit, `同时加工的书籍最多 ${RUNNING_LIMIT} 本，请稍后再试`);
    const ready = this.db.prepare('SELECT 1 FROM media_items WHERE book_id = ? AND style = 2').get(bookId);
    // Not limited to this user: another user's running task for the book refuses this one as well.
    const busy = this.db.prepare('SELECT 1 FROM tasks WHERE book_id = ? AND status = ?').get(bookId, RUNNING);
    if (ready || busy) throw new ApiError(Code.taskNotNeeded, '这本书已可收听或正在加工');
    const t = stamp(new Date(this.now()));
    const finishAt = this.now() + this.taskMs();
    const id = Number(
      this.db
        .prepare(
          'INSERT INTO tasks (user_id, book_id, style, status, day, finish_at, created_at, updated_at) VALUES (?, ?, 2, ?, ?, ?, ?, ?)',
        )
        .run(userId, bookId, RUNNING, today, finishAt, t, t).lastInsertRowid,
    );
    this.schedule(id, finishAt);
    return { id, status: RUNNING, style: 2 };
  }

  /**
   * Test control: a running task for the book, outside the caps, that ends after `ms` or when the
   * tasks are finished; an already running task of the book is answered as it is.
   */
  hold(userId: string, bookId: number, ms: number): { id: number; book_id: number } {
    // Looks for this user's own task; one that another user has running does not prevent a new
    // row.
    const running = this.db
      .prepare('SELECT id FROM tasks WHERE user_id = ? AND book_id = ? AND status = ?')
      .get(userId, bookId, RUNNING) as { id: number } | undefined;
    if (running) return { id: running.id, book_id: bookId };
    const t = stamp(new Date(this.now()));
    const finishAt = this.now() + ms;
    const id = Number(
      this.db
        .prepare(
          'INSERT INTO tasks (user_id, book_id, style, status, day, finish_at, created_at, updated_at) VALUES (?, ?, 2, ?, ?, ?, ?, ?)',
        )
        .run(userId, bookId, RUNNING, day(new Date(this.now())), finishAt, t, t).lastInsertRowid,
    );
    this.schedule(id, finishAt);
    return { id, book_id: bookId };
  }

  stats(userId: string) {
    const today = day(new Date(this.now()));
    const rows = this.db
      .prepare('SELECT * FROM tasks WHERE user_id = ? AND status = ? ORDER BY id')
      .all(userId, RUNNING) as TaskRow[];
    const daily = (
      this.db.prepare('SELECT COUNT(*) AS n FROM tasks WHERE user_id = ? AND day = ?').get(userId, today) as {
        n: number;
      }
    ).n;
    // A task over the running cap is refused rather than queued, so `queued_count` stays 0.
    return {
      daily_count: daily,
      daily_limit: DAILY_LIMIT,
      processing_count: rows.length,
      processing_limit: RUNNING_LIMIT,
      processing_list: rows.map((r) => ({
        book_id: r.book_id,
        created_at: r.created_at,
        id: r.id,
        status: r.status,
        style: r.style,
        updated_at: r.updated_at,
        user_id: r.user_id,
      })),
      queued_count: 0,
    };
  }

  /** After a restart: running tasks get their timers again (an overdue one finishes at once). */
  resume(): void {
    const rows = this.db.prepare('SELECT id, finish_at FROM tasks WHERE status = ?').all(RUNNING) as {
      id: number;
      finish_at: number;
    }[];
    // The stored end time is absolute: a task with 10 s left when the server went down for 4 s
    // gets a 6 s timer.
    for (const r of rows) this.schedule(r.id, r.finish_at);
  }

  /** Test control: every running task finishes now. Resolves when their renditions are stored. */
  async finishAll(bookId?: number): Promise<number> {
    const rows = (
      bookId === undefined
        ? this.db.prepare('SELECT id FROM tasks WHERE status = ?').all(RUNNING)
        : this.db.prepare('SELECT id FROM tasks WHERE status = ? AND book_id = ?').all(RUNNING, bookId)
    ) as { id: number }[];
    await Promise.all(rows.map((r) => this.finish(r.id)));
    return rows.length;
  }

  /** Waits for every task being finished right now (used when the server closes). */
  async close(): Promise<void> {
    // Set first, so that no new timer is scheduled from here on. Tasks whose timers are cleared
    // stay running in the database, where `resume` finds them.
    this.closed = true;
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    await Promise.allSettled([...this.finishing.values()]);
  }

  private schedule(id: number, finishAt: number): void {
    if (this.closed) return;
    const t = setTimeout(() => void this.finish(id), Math.max(0, finishAt - this.now()));
    // A waiting task does not keep the process alive.
    t.unref();
    this.timers.set(id, t);
  }

  private finish(id: number): Promise<void> {
    const pending = this.finishing.get(id);
    if (pending) return pending;
    const timer = this.timers.get(id);
    if (timer) clearTimeout(timer);
    this.timers.delete(id);
    // The cleanup runs as a promise callback, so it comes after the `set` below even when
    // `makeRendition` returns at once.
    const p = this.makeRendition(id).finally(() => this.finishing.delete(id));
    this.finishing.set(id, p);
    return p;
  }

  private async makeRendition(id: number): Promise<void> {
    const task = this.db.prepare('SELECT * FROM tasks WHERE id = ?').get(id) as TaskRow | undefined;
    if (!task || task.status !== RUNNING) return;
    const book = this.db
      .prepare('SELECT id, lang_code, quick_text, created_at FROM books WHERE id = ?')
      .get(task.book_id) as { id: number; lang_code: string; quick_text: string } | undefined;
    const toneRows = this.db
      .prepare('SELECT tone_id FROM book_tones WHERE book_id = ? ORDER BY sort')
      .all(task.book_id) as Array<{ tone_id: number }>;
    // Voices not found in `TONES` are dropped; if none is left, the task fails.
    const tones = toneRows.map((r) => TONES.find((t) => t.id === r.tone_id)).filter((t) => t !== undefined);
    let status = DONE;
    try {
      if (!book || tones.length === 0) throw new Error('book or voice missing');
      // Each voice of the book gets its own reading of the same text.
      const made = await Promise.all(
        tones.map(async (tone) => ({
          tone,
          file: await this.media.speech(
            `book-${book.id}-tone-${tone.id}-style2`,
            book.quick_text,
            tone.voice,
          ),
        })),
      );
      // Leaves the task running in the database, so that it is made again after `resume`.
      if (this.closed && !this.db.open) return;
      // Looked up after the wait, because another user's held task for the same book may have
      // stored its rows meanwhile.
      const has = this.db.prepare('SELECT 1 FROM media_items WHERE book_id = ? AND style = 2').get(book.id);
      if (!has) {
        const insert = this.db.prepare(
          'INSERT INTO media_items (book_id, tone_id, lang_code, style, audio_url, duration, created_at) VALUES (?, ?, ?, 2, ?, ?, ?)',
        );
        // One failed voice rejects the whole `Promise.all`, so no row is inserted until all
        // readings exist.
        for (const m of made)
          insert.run(
            book.id,
            m.tone.id,
            book.lang_code,
            m.file.file,
            m.file.durationMs,
            stamp(new Date(this.now())),
          );
        // The rows of the pages of books now offer this book's new rendition.
        forgetBookRows(this.db);
      }
    } catch (e) {
      // A failed task leaves the running list, so the book no longer counts as busy, though the
      // attempt still counts for the day.
      status = FAILED;
      this.log(`AI task ${id} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!this.db.open) return;
    this.db
      .prepare('UPDATE tasks SET status = ?, updated_at = ? WHERE id = ?')
      .run(status, stamp(new Date(this.now())), id);
  }
}
