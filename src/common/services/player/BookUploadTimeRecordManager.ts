import { simpleKey, type AppDatabase, type BookUploadTimeRecordRow } from '../../../models/db/AppDatabase';

/**
 * A stored record with the heard time that no report has carried to the server yet. The field is
 * not indexed, so rows written before it existed read as owing nothing.
 */
type UploadTimeRow = BookUploadTimeRecordRow & { unsentMs?: number };

/**
 * The time listened to each book version, per user: the basis of the progress reported to the
 * server. Reads come from `recordMap`; writes go to the map and to the store. The map holds the
 * current user's records: it is filled at start-up and sign-in and emptied at sign-out.
 *
 * Beside it each record keeps, in the store only, the heard time the server has not been told of
 * (`unsentMs`): the listening reports add what was heard and take whole seconds from it just before
 * they are sent, each in one transaction, so that every heard second is sent once, also when the
 * user signs out before the report goes (it then goes with that user's next report of the book,
 * in this run or a later one).
 */
export class BookUploadTimeRecordManager {
  readonly recordMap = new Map<string, number>();

  constructor(
    private readonly _database: AppDatabase,
    private readonly currentUserId: () => string,
    private readonly isLogin: () => boolean,
    private readonly log: (...parts: unknown[]) => void = () => undefined,
  ) {}

  get userId(): string {
    return this.currentUserId();
  }

  static key(bookId: number, isSimple: boolean, userId: string): string {
    return `${bookId}_${isSimple ? 2 : 3}_${userId}`;
  }

  onInit(): void {
    if (this.isLogin()) void this.readFromDatabase();
  }

  /** Sign-in: the new user's records. */
  onLoginIn(): Promise<void> {
    this.recordMap.clear();
    return this.readFromDatabase();
  }

  /** Sign-out: nothing of the previous user stays readable. */
  onLoginOut(): void {
    this.recordMap.clear();
  }

  read(bookId: number, isSimple: boolean, userId = this.currentUserId()): number {
    return this.recordMap.get(BookUploadTimeRecordManager.key(bookId, isSimple, userId)) ?? 0;
  }

  write(bookId: number, isSimple: boolean, listenedMs: number, userId = this.currentUserId()): Promise<void> {
    if (!userId) return Promise.resolve();
    this.recordMap.set(BookUploadTimeRecordManager.key(bookId, isSimple, userId), listenedMs);
    return this.writeToDatabase(bookId, isSimple, listenedMs, userId);
  }

  async writeToDatabase(
    bookId: number,
    isSimple: boolean,
    listenedMs: number,
    userId = this.currentUserId(),
  ): Promise<void> {
    if (!userId) return;
    try {
      await this.change(bookId, isSimple, userId, (row) => {
        row.uploadTimeRecord = Math.max(0, Math.trunc(listenedMs));
      });
    } catch (e) {
      this.log('写入上传时间记录失败: ', e);
    }
  }

  /**
   * Adds heard time that no report has carried yet. For a user who is no longer the current one
   * (the book stopped at their sign-out), `listenedToo` adds it to the stored listened time as well,
   * since the map no longer holds theirs.
   */
  async addUnsent(
    bookId: number,
    isSimple: boolean,
    ms: number,
    userId: string,
    listenedToo = false,
  ): Promise<void> {
    if (!userId || !(ms > 0)) return;
    if (listenedToo) this.recordMap.delete(BookUploadTimeRecordManager.key(bookId, isSimple, userId));
    try {
      await this.change(bookId, isSimple, userId, (row) => {
        row.unsentMs = (row.unsentMs ?? 0) + Math.round(ms);
        if (listenedToo) row.uploadTimeRecord = Math.max(0, Math.trunc(row.uploadTimeRecord + ms));
      });
    } catch (e) {
      this.log('写入上传时间记录失败: ', e);
    }
  }

  /**
   * Takes the whole seconds of heard time not yet sent, for a report about to be sent; the rest
   * stays. `atLeastOne` takes a second even when less is owed (a book's end must be reported); the
   * second lent is paid back by the next listening. Answers 0 when the store cannot be read.
   */
  async takeUnsent(bookId: number, isSimple: boolean, userId: string, atLeastOne = false): Promise<number> {
    if (!userId) return 0;
    let seconds = 0;
    try {
      await this.change(bookId, isSimple, userId, (row) => {
        const owed = row.unsentMs ?? 0;
        seconds = Math.max(atLeastOne ? 1 : 0, Math.floor(owed / 1000));
        row.unsentMs = owed - seconds * 1000;
      });
    } catch (e) {
      this.log('写入上传时间记录失败: ', e);
      return 0;
    }
    return seconds;
  }

  /** The heard time the server has not been told of yet, in milliseconds (negative: lent ahead). */
  async unsentMs(bookId: number, isSimple: boolean, userId = this.currentUserId()): Promise<number> {
    if (!userId) return 0;
    try {
      const row = (await this._database.bookUploadTimeRecords.get([userId, bookId, simpleKey(isSimple)])) as
        UploadTimeRow | undefined;
      return row?.unsentMs ?? 0;
    } catch (e) {
      this.log('读取上传时间记录失败: ', e);
      return 0;
    }
  }

  /** Reads, changes and stores one record in one transaction (a new record starts at 0). */
  private async change(
    bookId: number,
    isSimple: boolean,
    userId: string,
    edit: (row: UploadTimeRow) => void,
  ): Promise<void> {
    const table = this._database.bookUploadTimeRecords;
    await this._database.transaction('rw', table, async () => {
      const simple = simpleKey(isSimple);
      const found = (await table.get([userId, bookId, simple])) as UploadTimeRow | undefined;
      const row: UploadTimeRow = found ?? { userId, bookId, isSimple, simple, uploadTimeRecord: 0 };
      edit(row);
      await table.put(row);
    });
  }

  async readFromDatabase(): Promise<void> {
    const userId = this.currentUserId();
    if (!userId) return;
    try {
      const rows = await this._database.bookUploadTimeRecords.where('userId').equals(userId).toArray();
      // A sign-out or another sign-in while reading makes these rows someone else's.
      if (this.currentUserId() !== userId) return;
      for (const r of rows) {
        const key = BookUploadTimeRecordManager.key(r.bookId, r.isSimple, userId);
        // A write made while the read ran is newer than the stored row.
        if (!this.recordMap.has(key)) this.recordMap.set(key, r.uploadTimeRecord);
      }
    } catch (e) {
      this.log('读取上传时间记录失败: ', e);
    }
  }
}
