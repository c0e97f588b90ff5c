import type { BookPlayerMedia, MediaInfo } from '../../../models/db/PlayerModels';
import type { BookUploadTimeRecordManager } from './BookUploadTimeRecordManager';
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
 * The listening reports: every 10 seconds of listening while signed in, the listened time is added
 * up on the device and the progress is sent ("books/history"), and a book listened to nearly in one
 * go counts for the continuous-listening task ("play_record/sustain"). What was heard since the
 * last tick is counted and reported when the book ends, pauses or stops. It owns its tick, its
 * pending report and their disposal.
 */
export class ListeningReporter {
  playingRunTimer: ReturnType<typeof setInterval> | null = null;
  readonly keepListenMap = new Map<string, number>();

  private reportTimer: ReturnType<typeof setTimeout> | null = null;
  /** When the running 10-second period began. */
  private periodStart = 0;
  private readonly sustainInFlight = new Set<string>();
  private readonly sustainDone = new Set<string>();

  constructor(
    private readonly env: PlayerEnv,
    private readonly uploadTimes: BookUploadTimeRecordManager,
    private readonly source: ListeningSource,
  ) {}

  dispose(): void {
    this.stopTick();
    if (this.reportTimer) clearTimeout(this.reportTimer);
    this.reportTimer = null;
  }

  startTick(): void {
    this.stopTick();
    if (!this.env.isLogin()) return;
    this.periodStart = Date.now();
    this.playingRunTimer = setInterval(() => {
      this.periodStart = Date.now();
      void this.postPlayRecord();
      this.handleTaskContinuousListening();
    }, 10_000);
  }

  /**
   * The book ended, paused or stopped: the listening since the last tick counts too and is
   * reported, so that short books and the last seconds of a book are not lost. A book heard to
   * its end reports its end. Pieces under a second are left out, except at the end.
   */
  finishPeriod(atEnd: boolean): void {
    const running = this.playingRunTimer !== null;
    const heardMs = Math.max(0, Date.now() - this.periodStart);
    this.stopTick();
    if (!running || (heardMs < 1000 && !atEnd)) return;
    void this.postPlayRecord({ heardMs, atEnd });
    if (heardMs > 0) this.handleTaskContinuousListening(heardMs);
  }

  stopTick(): void {
    if (this.playingRunTimer) clearInterval(this.playingRunTimer);
    this.playingRunTimer = null;
  }

  /** The duration of a rendition, or the player's own when the stored one is missing. */
  private knownDuration(info: MediaInfo | null | undefined): number {
    if (info && info.duration > 0) return info.duration;
    return this.source.durationMs() ?? 0;
  }

  /**
   * The report of one tick (10 s heard; its progress is that of the time before it), or of the
   * last piece of a period (`last`: the time heard since the tick, all of it in the progress).
   */
  async postPlayRecord(last?: { heardMs: number; atEnd: boolean }): Promise<void> {
    const simple = this.source.playingSimpleMedia();
    const isSimple = simple !== null;
    const book = simple ?? this.source.playingMedia();
    const userId = this.env.userId();
    if (!book || !userId) return;
    const t = this.uploadTimes.read(book.id, isSimple);
    const d = this.knownDuration(isSimple ? book.simpleMediaInfo : book.mediaInfo);
    const total = t + (last ? last.heardMs : 10_000);
    void this.uploadTimes.write(book.id, isSimple, total, userId);
    // Without any duration there is no progress to report; the listened time still counts.
    if (d <= 0) return;
    const heard = last?.atEnd ? d : last ? total : t;
    const progress = Math.min(100, Math.max(1, roundHalfAway((heard / d) * 100)));
    this.env.log(`PPPPPP=> 播放书籍:${book.title} 版本:${isSimple ? '简听' : '精听'} 时长${progress}% `);
    if (this.reportTimer) clearTimeout(this.reportTimer);
    this.reportTimer = setTimeout(() => {
      this.reportTimer = null;
      // Signed out (or another user signed in) meanwhile: the report is not this session's.
      if (this.env.userId() !== userId) return;
      // A tick stands for 10 s on the server; a last piece names its own seconds.
      const seconds = last ? Math.min(10, Math.max(1, Math.round(last.heardMs / 1000))) : undefined;
      void this.reportProgress(book.id, isSimple, progress, heard, d, userId, seconds);
    }, 2000);
  }

  private async reportProgress(
    bookId: number,
    isSimple: boolean,
    progress: number,
    t: number,
    d: number,
    userId: string,
    seconds?: number,
  ): Promise<void> {
    // Offline this fails every 10 s: no toast, the next tick reports again.
    const result = await this.env.request<Record<string, unknown>>(
      'POST',
      'books/history',
      {
        book_id: bookId,
        progress,
        style: isSimple ? 2 : 3,
        ...(seconds ? { listened_seconds: seconds } : {}),
      },
      { toast: false },
    );
    if (result.code !== 1) {
      this.env.log('books/history failed: ', result.code, result.message);
      return;
    }
    if (this.env.userId() !== userId) return;
    if (result.data) {
      this.env.setBookStar(result.data);
      if (Number(result.data.has_medal) === 1 && (await this.env.showFirstListenMedal()))
        this.env.openMedalPage();
    }
    if (t >= 0.9 * d) void this.uploadTimes.write(bookId, isSimple, 0, userId);
  }

  handleTaskContinuousListening(heardMs = 10_000): void {
    if (this.env.isSustain()) return;
    const simple = this.source.playingSimpleMedia();
    const full = this.source.playingMedia();
    const isSimple = simple !== null;
    const id = (isSimple ? simple?.id : full?.id) ?? 0;
    if (id <= 0) return;
    const key = `${id}_${isSimple ? 'simple' : 'detail'}_${this.env.userId()}`;
    const counter = (this.keepListenMap.get(key) ?? 0) + heardMs;
    this.keepListenMap.set(key, counter);
    const d = this.knownDuration(full?.mediaInfo);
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
