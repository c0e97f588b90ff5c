import { reaction } from 'mobx';
import type { BookPlayerMedia, MediaInfo } from '../../../models/db/PlayerModels';
import { BookUploadTimeRecordManager } from './BookUploadTimeRecordManager';
import type { PlayerEnv } from './PlayerEnv';

/** Halves away from zero, as the server's progress figure expects. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** What the reporter reads of the player at each tick. */
export interface ListeningSource {
  /** The full version loaded, if any. */
  playingMedia(): BookPlayerMedia | null;
  /** The quick-listen version loaded, if any; it is the one that sounds when set. */
  playingSimpleMedia(): BookPlayerMedia | null;
  /** The player's own duration of the loaded source, null while unknown. */
  durationMs(): number | null;
}

/**
 * The clock heard time is measured on: it only goes forward, so that setting the device's clock
 * while a book plays (or the network correcting it) neither adds listening nor takes any away.
 */
const heardClock = (): number => performance.now();

/** The most seconds one report stands for: a report without `listened_seconds` stands for this many. */
const TICK_SECONDS = 10;

/** A stretch of listening to one book version by one user, from its start or its last tick. */
interface Period {
  /** "" until the signed-in user's profile is known. */
  userId: string;
  book: BookPlayerMedia | null;
  isSimple: boolean;
  /** When the piece not yet counted began (the period's start or its last tick). */
  since: number;
}

/** The newest values of the report of one book version waiting in the 2-second step. */
interface PendingReport {
  userId: string;
  bookId: number;
  isSimple: boolean;
  progress: number;
  /** The listened time the progress stands for, against `d` for the restart after 90 %. */
  heard: number;
  d: number;
  /** The book's end: it is reported even when less than a second is owed. */
  atEnd: boolean;
}

/**
 * The listening reports: every 10 seconds of listening while signed in, the listened time is added
 * up on the device and the progress is sent ("books/history"), and a book listened to nearly in one
 * go counts for the continuous-listening task ("play_record/sustain"). What was heard since the
 * last tick is counted and reported too when the book ends, pauses or stops, and when another book
 * is loaded while this one plays. It owns its tick, its pending reports and their disposal.
 *
 * The server adds up the seconds the reports stand for (10 for a report without
 * `listened_seconds`), so every heard second has to be sent once. The heard time goes into the
 * record's unsent time (`BookUploadTimeRecordManager.addUnsent`) as it is counted; the 2-second step
 * sends, with the newest progress of each book, the whole seconds owed, in reports of at most 10 s,
 * and keeps the rest of a second for the next report. A newer report within the 2 seconds still
 * replaces a pending one, as the progress goes, but its seconds add up instead of being lost.
 *
 * A report still waiting at a sign-out is not sent in another session: its time stays owed to its
 * user, for their next report of the book. A report that fails is not sent again (the next tick
 * reports again, with its own time), so one the server stored but whose answer was lost is never
 * counted twice.
 */
export class ListeningReporter {
  playingRunTimer: ReturnType<typeof setInterval> | null = null;
  readonly keepListenMap = new Map<string, number>();

  private period: Period | null = null;
  private stopWatchingBook: (() => void) | null = null;
  private reportTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly pending = new Map<string, PendingReport>();
  /** The changes of the unsent time in the order they were made: a report takes only what came before it. */
  private ledger: Promise<unknown> = Promise.resolve();
  private readonly sustainInFlight = new Set<string>();
  private readonly sustainDone = new Set<string>();

  constructor(
    private readonly env: PlayerEnv,
    private readonly uploadTimes: BookUploadTimeRecordManager,
    private readonly source: ListeningSource,
  ) {}

  /**
   * Ends the tick and drops the reports still waiting; the heard time they stood for stays owed
   * in the store and goes with the next report of its book.
   */
  dispose(): void {
    this.closePeriod();
    if (this.reportTimer) clearTimeout(this.reportTimer);
    this.reportTimer = null;
    this.pending.clear();
  }

  /** The book starts to sound: a new period (and its 10-second tick) when a user is signed in. */
  startTick(): void {
    this.endPeriod(false);
    if (!this.env.isLogin()) return;
    this.openPeriod();
  }

  /**
   * The book ended, paused or stopped: the listening since the last tick counts too and is
   * reported, so that short books and the last seconds of a book are not lost. A book heard to
   * its end reports its end.
   */
  finishPeriod(atEnd: boolean): void {
    this.endPeriod(atEnd);
  }

  /** Cancels the tick; what was heard since the last tick still counts. */
  stopTick(): void {
    this.endPeriod(false);
  }

  // ---- periods ----

  private playingBook(): { book: BookPlayerMedia; isSimple: boolean } | null {
    const simple = this.source.playingSimpleMedia();
    const book = simple ?? this.source.playingMedia();
    return book ? { book, isSimple: simple !== null } : null;
  }

  private bookKey(): string {
    const playing = this.playingBook();
    return playing ? `${playing.book.id}_${playing.isSimple ? 2 : 3}` : '';
  }

  private openPeriod(): void {
    const playing = this.playingBook();
    this.period = {
      userId: this.env.userId(),
      book: playing?.book ?? null,
      isSimple: playing?.isSimple ?? false,
      since: heardClock(),
    };
    this.playingRunTimer = setInterval(() => this.tick(), 10_000);
    // Another book loaded while this one plays (the player stays on): the period goes to its book.
    this.stopWatchingBook = reaction(
      () => this.bookKey(),
      () => this.bookChanged(),
    );
  }

  private closePeriod(): void {
    if (this.playingRunTimer) clearInterval(this.playingRunTimer);
    this.playingRunTimer = null;
    this.stopWatchingBook?.();
    this.stopWatchingBook = null;
    this.period = null;
  }

  /** The time heard since the last tick, from now on counted in a new piece. */
  private takePiece(p: Period): number {
    const now = heardClock();
    const ms = Math.max(0, now - p.since);
    p.since = now;
    // A profile that arrived, or a book set, after the start: the period is theirs.
    if (!p.userId) p.userId = this.env.userId();
    if (!p.book) Object.assign(p, this.playingBook() ?? {});
    return ms;
  }

  private tick(): void {
    const p = this.period;
    if (!p) return;
    this.count(p, this.takePiece(p), 'tick');
    if (p.book) this.keepListening(p.book, p.isSimple, 10_000);
  }

  private endPeriod(atEnd: boolean): void {
    const p = this.period;
    if (!p) return;
    const heardMs = this.takePiece(p);
    this.closePeriod();
    this.count(p, heardMs, atEnd ? 'end' : 'piece');
    if (heardMs > 0 && p.book && p.userId === this.env.userId())
      this.keepListening(p.book, p.isSimple, heardMs);
  }

  private bookChanged(): void {
    const p = this.period;
    if (!p) return;
    const heardMs = this.takePiece(p);
    this.closePeriod();
    this.count(p, heardMs, 'piece');
    if (heardMs > 0 && p.book && p.userId === this.env.userId())
      this.keepListening(p.book, p.isSimple, heardMs);
    // The player plays on with the new book: its own period starts now.
    if (this.playingBook() && this.env.isLogin()) this.openPeriod();
  }

  // ---- counting and reporting ----

  /** The duration of a rendition, or the player's own when the stored one is missing. */
  private knownDuration(info: MediaInfo | null | undefined): number {
    if (info && info.duration > 0) return info.duration;
    return this.source.durationMs() ?? 0;
  }

  private onLedger<T>(step: () => Promise<T>): Promise<T> {
    const run = this.ledger.then(step, step);
    this.ledger = run.catch(() => undefined);
    return run;
  }

  /**
   * Counts `heardMs` of a period: as unsent time for the server, and in the listened time the
   * progress is taken from (a tick adds 10 s there, as the progress has always counted), then puts
   * the progress report in the 2-second step. A tick's progress is that of the time before it, a
   * last piece's includes it, an end's is 100.
   */
  private count(p: Period, heardMs: number, kind: 'tick' | 'piece' | 'end'): void {
    const { userId, isSimple, book } = p;
    if (!book || !userId) return;
    if (this.env.userId() !== userId) {
      // The book stopped at a sign-out: the time is that user's, sent with their next report.
      void this.onLedger(() => this.uploadTimes.addUnsent(book.id, isSimple, heardMs, userId, true));
      return;
    }
    void this.onLedger(() => this.uploadTimes.addUnsent(book.id, isSimple, heardMs, userId));
    if (kind === 'piece' && heardMs <= 0) return;
    const t = this.uploadTimes.read(book.id, isSimple, userId);
    const d = this.knownDuration(isSimple ? book.simpleMediaInfo : book.mediaInfo);
    const total = t + (kind === 'tick' ? 10_000 : heardMs);
    void this.uploadTimes.write(book.id, isSimple, total, userId);
    // Without any duration there is no progress to report; the heard time stays owed.
    if (d <= 0) return;
    const heard = kind === 'end' ? d : kind === 'piece' ? total : t;
    const progress = Math.min(100, Math.max(1, roundHalfAway((heard / d) * 100)));
    this.env.log(`PPPPPP=> 播放书籍:${book.title} 版本:${isSimple ? '简听' : '精听'} 时长${progress}% `);
    const key = BookUploadTimeRecordManager.key(book.id, isSimple, userId);
    // A newer report replaces a waiting one, but for a book's end: that one finishes the book on
    // the server. (The seconds of both are owed all the same.)
    if (!this.pending.get(key)?.atEnd) {
      // Re-inserted last, so that the reports go out in the order of their books' last news.
      this.pending.delete(key);
      this.pending.set(key, { userId, bookId: book.id, isSimple, progress, heard, d, atEnd: kind === 'end' });
    }
    if (this.reportTimer) clearTimeout(this.reportTimer);
    this.reportTimer = setTimeout(() => {
      this.reportTimer = null;
      void this.sendPending();
    }, 2000);
  }

  /** The 2-second step: each waiting report with the whole seconds owed for its book. */
  private async sendPending(): Promise<void> {
    const reports = [...this.pending.values()];
    this.pending.clear();
    for (const r of reports) {
      // Signed out (or another user signed in) meanwhile: the report is not this session's; the
      // time it stood for stays owed to its user.
      if (this.env.userId() !== r.userId) continue;
      const seconds = await this.onLedger(() =>
        this.uploadTimes.takeUnsent(r.bookId, r.isSimple, r.userId, r.atEnd),
      );
      let sent = false;
      for (let left = seconds; left > 0;) {
        if (this.env.userId() !== r.userId) {
          void this.onLedger(() => this.uploadTimes.addUnsent(r.bookId, r.isSimple, left * 1000, r.userId));
          break;
        }
        const s = Math.min(TICK_SECONDS, left);
        left -= s;
        const outcome = await this.reportProgress(r, s);
        if (outcome === 'taken') sent = true;
        else if (outcome === 'refused') {
          // The server answered that it took nothing: the seconds stay owed, for the next report.
          const owed = (s + left) * 1000;
          void this.onLedger(() => this.uploadTimes.addUnsent(r.bookId, r.isSimple, owed, r.userId));
          break;
        }
        // A report without an answer is not sent again (the next report carries its own time
        // only): the server may have stored it, and then its seconds would count twice.
      }
      if (sent && this.env.userId() === r.userId && r.heard >= 0.9 * r.d)
        void this.uploadTimes.write(r.bookId, r.isSimple, 0, r.userId);
    }
  }

  /**
   * One "books/history" report standing for `seconds`: taken, refused by the server's answer, or
   * without an answer (the network failed or timed out, so the server may or may not have it).
   */
  private async reportProgress(r: PendingReport, seconds: number): Promise<'taken' | 'refused' | 'unknown'> {
    // Offline this fails every 10 s: no toast, the next tick reports again.
    const result = await this.env.request<Record<string, unknown>>(
      'POST',
      'books/history',
      {
        book_id: r.bookId,
        progress: r.progress,
        style: r.isSimple ? 2 : 3,
        // Without it the server counts a tick: 10 s.
        ...(seconds !== TICK_SECONDS ? { listened_seconds: seconds } : {}),
      },
      { toast: false },
    );
    if (result.code !== 1) {
      this.env.log('books/history failed: ', result.code, result.message);
      return result.code === -1 ? 'unknown' : 'refused';
    }
    if (this.env.userId() !== r.userId) return 'taken';
    if (result.data) {
      this.env.setBookStar(result.data);
      if (Number(result.data.has_medal) === 1 && (await this.env.showFirstListenMedal()))
        this.env.openMedalPage();
    }
    return 'taken';
  }

  private keepListening(book: BookPlayerMedia, isSimple: boolean, heardMs: number): void {
    if (this.env.isSustain()) return;
    const id = book.id;
    if (id <= 0) return;
    const key = `${id}_${isSimple ? 'simple' : 'detail'}_${this.env.userId()}`;
    const counter = (this.keepListenMap.get(key) ?? 0) + heardMs;
    this.keepListenMap.set(key, counter);
    // The full version's duration, as the task has always measured it.
    const d = this.knownDuration((isSimple ? this.source.playingMedia() : book)?.mediaInfo);
    this.env.log('当前连续听：', id, ', ', counter, ' 当前播放总时长：', d);
    if (d > 0 && counter >= 0.9 * d && !this.sustainDone.has(key) && !this.sustainInFlight.has(key)) {
      void this.playRecordSustain(key);
    }
  }

  async playRecordSustain(key = ''): Promise<void> {
    this.sustainInFlight.add(key);
    try {
      const result = await this.env.request('POST', 'play_record/sustain', undefined, { toast: false });
      if (result.code === 1) {
        this.sustainDone.add(key);
        await this.env.refreshUser();
      } else {
        this.env.log('play_record/sustain failed: ', result.code, result.message);
      }
    } finally {
      this.sustainInFlight.delete(key);
    }
  }
}
