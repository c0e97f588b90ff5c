import { simpleKey, type AppDatabase } from '../../../models/db/AppDatabase';

/**
 * The position at which each book version was left, per user. Records are read and written under
 * the user id of the moment; a signed-out listener's are kept under the empty id, apart from
 * every account's.
 */
export class BookPlayRecordManager {
  constructor(
    private readonly _database: AppDatabase,
    private readonly currentUserId: () => string,
    private readonly log: (...parts: unknown[]) => void = () => undefined,
  ) {}

  /** The user id records are kept under now. */
  get userId(): string {
    return this.currentUserId();
  }

  onInit(): void {}

  /** The saved position in milliseconds, 0 when none. */
  async read(bookId: number, isSimple: boolean): Promise<number> {
    const userId = this.currentUserId();
    try {
      const row = await this._database.bookPlaybackTimeRecords.get([userId, bookId, simpleKey(isSimple)]);
      return row?.playBackTime ?? 0;
    } catch (e) {
      this.log('读取播放记录失败: ', e);
      return 0;
    }
  }

  /**
   * Saves a position. Writes are blind puts on one key, which IndexedDB applies in call order, so
   * the 0 written at a book's end is never overtaken by an earlier position.
   */
  async writeToDatabase(
    bookId: number,
    isSimple: boolean,
    positionMs: number,
    userId = this.currentUserId(),
  ): Promise<void> {
    try {
      await this._database.bookPlaybackTimeRecords.put({
        userId,
        bookId,
        isSimple,
        simple: simpleKey(isSimple),
        playBackTime: Math.max(0, Math.trunc(positionMs)),
      });
    } catch (e) {
      this.log('写入播放记录失败: ', e);
    }
  }
}
