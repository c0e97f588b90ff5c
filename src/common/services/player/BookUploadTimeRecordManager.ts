import { simpleKey, type AppDatabase } from '../../../models/db/AppDatabase';

/**
 * The time listened to each book version, per user: the basis of the progress reported to the
 * server. Reads come from `recordMap`; writes go to the map and to the store. The map holds the
 * current user's records: it is filled at start-up and sign-in and emptied at sign-out.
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

  read(bookId: number, isSimple: boolean): number {
    return this.recordMap.get(BookUploadTimeRecordManager.key(bookId, isSimple, this.currentUserId())) ?? 0;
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
      await this._database.bookUploadTimeRecords.put({
        userId,
        bookId,
        isSimple,
        simple: simpleKey(isSimple),
        uploadTimeRecord: Math.max(0, Math.trunc(listenedMs)),
      });
    } catch (e) {
      this.log('写入上传时间记录失败: ', e);
    }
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
