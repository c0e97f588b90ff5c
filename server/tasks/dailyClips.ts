import type { Db } from '../db/schema';
import { day, stamp } from '../db/schema';
import type { MediaFactory } from '../catalogue/mediaFactory';
import { TONES } from '../catalogue/seed';

/** A morning (1) or evening (2) clip as stored. */
export interface DailyClipRow {
  id: number;
  user_id: string;
  type: number;
  date: string;
  label: string;
  content: string;
  audio_url: string;
  duration: number;
  ready_at: number;
  status: number;
  created_at: string;
  updated_at: string;
}

// Short texts, so that a clip is made in a second or two; the day picks one of each kind.
const TEXTS: Record<1 | 2, { label: string; texts: string[] }> = {
  1: {
    label: '早安',
    texts: [
      '早安。深呼吸，给新的一天留一点安静的时间。',
      '早上好。今天也从一页书开始，愿你心里有光。',
      '早安。慢慢来，先听一会儿书，再去见今天的风景。',
    ],
  },
  2: {
    label: '晚安',
    texts: [
      '晚安。把今天的烦恼留在门外，明天又是新的一页。',
      '辛苦了一天，放下手机，听一会儿书，慢慢入睡吧。',
      '晚安。愿你今夜好眠，梦里也有喜欢的故事。',
    ],
  },
};

/**
 * The daily rest clips of super administrators: the first request of a day and type stores the
 * clip with an empty "audio_url" and starts its speech; the clip reads as ready once the speech is
 * made and its shortest making time is over. A clip whose making failed, or was cut short by a
 * restart, is made again on the next request.
 */
export class DailyClips {
  private readonly making = new Map<number, Promise<void>>();
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly media: MediaFactory,
    private readonly readyMs: () => number,
    private readonly now: () => number,
    private readonly log: (line: string) => void,
  ) {}

  /** The user's clip of today and this type, made on first sight. */
  latest(userId: string, type: 1 | 2): DailyClipRow {
    const today = day(new Date(this.now()));
    let row = this.find(userId, type, today);
    if (!row) {
      const pick = TEXTS[type];
      const dayNumber = Math.floor(Date.parse(`${today}T00:00:00Z`) / 86_400_000);
      const content = pick.texts[dayNumber % pick.texts.length];
      const t = stamp(new Date(this.now()));
      this.db
        .prepare(
          `INSERT OR IGNORE INTO daily_media (user_id, type, date, label, content, ready_at, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userId, type, today, pick.label, content, this.now() + this.readyMs(), t, t);
      row = this.find(userId, type, today)!;
    }
    if (row.audio_url === '') void this.make(row.id);
    return row;
  }

  /** Whether the clip's audio may be answered now. */
  ready(row: DailyClipRow): boolean {
    return row.audio_url !== '' && this.now() >= row.ready_at;
  }

  /** Test control: every clip still being made is ready now. Resolves when their speech is stored. */
  async finishAll(): Promise<number> {
    const rows = this.db
      .prepare("SELECT id FROM daily_media WHERE audio_url = '' OR ready_at > ?")
      .all(this.now()) as { id: number }[];
    this.db.prepare('UPDATE daily_media SET ready_at = ? WHERE ready_at > ?').run(this.now(), this.now());
    await Promise.all(rows.map((r) => this.make(r.id)));
    return rows.length;
  }

  /** Waits for the clips being made (used when the server closes). */
  async close(): Promise<void> {
    this.closed = true;
    await Promise.allSettled([...this.making.values()]);
  }

  private find(userId: string, type: number, date: string): DailyClipRow | undefined {
    return this.db
      .prepare('SELECT * FROM daily_media WHERE user_id = ? AND type = ? AND date = ?')
      .get(userId, type, date) as DailyClipRow | undefined;
  }

  private make(id: number): Promise<void> {
    const pending = this.making.get(id);
    if (pending) return pending;
    if (this.closed) return Promise.resolve();
    const p = this.speak(id).finally(() => this.making.delete(id));
    this.making.set(id, p);
    return p;
  }

  private async speak(id: number): Promise<void> {
    const row = this.db.prepare('SELECT * FROM daily_media WHERE id = ?').get(id) as DailyClipRow | undefined;
    if (!row || row.audio_url !== '') return;
    try {
      const index = TEXTS[row.type as 1 | 2].texts.indexOf(row.content);
      const made = await this.media.speech(`daily-${row.type}-${index}`, row.content, TONES[0].voice);
      if (!this.db.open) return;
      this.db
        .prepare('UPDATE daily_media SET audio_url = ?, duration = ?, updated_at = ? WHERE id = ?')
        .run(made.file, made.durationMs, stamp(new Date(this.now())), id);
    } catch (e) {
      this.log(`daily clip ${id} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
