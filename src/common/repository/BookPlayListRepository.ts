import { observable, runInAction, type IObservableArray } from 'mobx';
import type { AppDatabase } from '../../models/db/AppDatabase';
import { plainMedia, type BookPlayerMedia } from '../../models/db/PlayerModels';

/**
 * The current user's play list. With a stored row the list is that row's `mediaList` and every
 * change is written back; without one (nobody signed in, or a first start) it lives in memory.
 */
export class BookPlayListRepository {
  /** The play list; observable, shared with the playback manager. */
  list: IObservableArray<BookPlayerMedia> = observable.array([], { deep: false });
  /** The user whose list `list` is ("" for the in-memory list of a signed-out user). */
  listUserId = '';
  /** Key of the stored row behind `list`, none for an in-memory list. */
  private rowSeq: number | undefined;

  constructor(
    private readonly db: AppDatabase,
    private readonly currentUserId: () => string,
    private readonly log: (...parts: unknown[]) => void = () => undefined,
  ) {}

  /** Start-up: take the stored list of the user loaded now, without creating a row. */
  async init(): Promise<void> {
    await this.useList(await this.read(this.currentUserId()));
  }

  private async read(userId: string): Promise<{ userId: string; seq?: number; items: BookPlayerMedia[] }> {
    if (!userId) return { userId, items: [] };
    // The first row of the user, by the order rows were added.
    const row = await this.db.bookPlayerMediaLists.where('userId').equals(userId).first();
    return { userId, seq: row?.seq, items: row ? [...row.mediaList] : [] };
  }

  private useList(found: { userId: string; seq?: number; items: BookPlayerMedia[] }): Promise<void> {
    runInAction(() => {
      this.list = observable.array(found.items, { deep: false });
      this.listUserId = found.userId;
      this.rowSeq = found.seq;
    });
    return Promise.resolve();
  }

  /** The current user's stored list, or a new empty one; `list` is left as it is. */
  async reGetList(): Promise<IObservableArray<BookPlayerMedia>> {
    const found = await this.read(this.currentUserId());
    return observable.array(found.items, { deep: false });
  }

  /** Adds the current user's row when there is none. Nobody's row ("") is never stored. */
  async createList(): Promise<void> {
    const userId = this.currentUserId();
    if (!userId) return;
    const table = this.db.bookPlayerMediaLists;
    await this.db.transaction('rw', table, async () => {
      const n = await table.where('userId').equals(userId).count();
      if (n === 0) await table.add({ userId, mediaList: [] });
    });
  }

  /** Sign-in: make sure the user has a row, then take it as the play list. */
  async refreshUserList(): Promise<void> {
    await this.createList();
    await this.useList(await this.read(this.currentUserId()));
    this.log(
      '播放列表:',
      this.list.map((m) => m.title),
    );
  }

  /** Sign-out: leave the previous user's stored list for an empty in-memory one. */
  useSignedOutList(): void {
    void this.useList({ userId: '', items: [] });
  }

  async insertLast(media: BookPlayerMedia): Promise<void> {
    await this.insert(media);
  }

  async insert(media: BookPlayerMedia): Promise<void> {
    this.list.push(plainMedia(media));
    await this.persist();
  }

  getById(id: number): BookPlayerMedia | undefined {
    return this.list.find((m) => m.id === id);
  }

  getAll(): IObservableArray<BookPlayerMedia> {
    return this.list;
  }

  /** Moves the entry at `from` to `to`, where `to` counts positions after the removal. */
  async reorder(from: number, to: number): Promise<void> {
    if (from < 0 || from >= this.list.length) return;
    const [item] = this.list.splice(from, 1);
    this.list.splice(Math.max(0, Math.min(to, this.list.length)), 0, item);
    await this.persist();
  }

  async delete(id: number): Promise<void> {
    const i = this.list.findIndex((m) => m.id === id);
    if (i < 0) return;
    this.list.splice(i, 1);
    await this.persist();
  }

  /** Removes every entry with this id. */
  async deleteEvery(id: number): Promise<void> {
    const before = this.list.length;
    const kept = this.list.filter((m) => m.id !== id);
    if (kept.length === before) return;
    this.list.replace(kept);
    await this.persist();
  }

  async deleteAll(): Promise<void> {
    this.list.clear();
    await this.persist();
  }

  /** Replaces the whole play list in one write (a batch put at its end). */
  async replaceAll(items: readonly BookPlayerMedia[]): Promise<void> {
    this.list.replace(items.map(plainMedia));
    await this.persist();
  }

  /** Writes `list` to its row; an in-memory list has nothing to write. */
  private async persist(): Promise<void> {
    const seq = this.rowSeq;
    if (seq === undefined) return;
    const mediaList = this.list.map(plainMedia);
    const table = this.db.bookPlayerMediaLists;
    await this.db.transaction('rw', table, () => table.update(seq, { mediaList }));
  }
}
