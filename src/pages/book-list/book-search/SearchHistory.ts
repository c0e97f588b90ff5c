import { action, makeObservable, observable } from 'mobx';

/** The history's key in the user's box. */
export const searchHistoryKey = 'openBoxSearchHistory';

/** What the history needs of a key-value box. */
export interface HistoryBox {
  get<T = unknown>(key: string): Promise<T | undefined>;
  put(key: string, value: unknown): Promise<void>;
}

/**
 * The keywords a user has searched, newest first, kept in the user's box. The list lives in memory
 * while the page is open and is written back once, when the page closes; entries added before the
 * stored list has been read are kept ahead of the stored ones.
 */
export class SearchHistory {
  entries = observable.array<string>([]);
  private loaded = false;
  private clearedBeforeLoad = false;
  /** Changed since it was read: only then is there anything to write back. */
  private changed = false;
  private readonly ready: Promise<void>;

  constructor(private readonly box: HistoryBox) {
    makeObservable<SearchHistory, 'merge'>(this, { add: action, clear: action, merge: action });
    this.ready = this.load();
  }

  /** Resolves once the stored list has been read and merged. */
  whenLoaded(): Promise<void> {
    return this.ready;
  }

  private async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.box.get(searchHistoryKey);
    } catch (e) {
      console.warn('search history could not be read', e);
    }
    const list = Array.isArray(stored) ? stored.filter((s): s is string => typeof s === 'string') : [];
    this.merge(this.clearedBeforeLoad ? [] : list);
    this.loaded = true;
  }

  private merge(stored: string[]): void {
    const all = [...this.entries];
    for (const s of stored) if (!all.includes(s)) all.push(s);
    this.entries.replace(all);
  }

  /** A searched keyword goes to the front, unless it is there already (it then keeps its place). */
  add(keyword: string): void {
    if (!keyword || this.entries.includes(keyword)) return;
    this.entries.unshift(keyword);
    this.changed = true;
  }

  clear(): void {
    this.entries.clear();
    this.changed = true;
    if (!this.loaded) this.clearedBeforeLoad = true;
  }

  /**
   * Writes the list to the box when it changed. Before the stored list has been read nothing is
   * written, so that a page closed at once never overwrites the history with a partial list; a
   * page that changed nothing never overwrites what another search page wrote meanwhile.
   */
  save(): Promise<void> {
    if (!this.loaded || !this.changed) return Promise.resolve();
    this.changed = false;
    return this.box
      .put(searchHistoryKey, [...this.entries])
      .catch((e: unknown) => console.warn('search history could not be saved', e));
  }
}
