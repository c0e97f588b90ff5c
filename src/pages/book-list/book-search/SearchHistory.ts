import { action, makeObservable, observable } from 'mobx';

/** The history's key in the user's box. */
export const searchHistoryKey = 'openBoxSearchHistory';
/** The most entries kept; the oldest go first. */
export const searchHistoryCap = 30;

/** What the history needs of a key-value box. */
export interface HistoryBox {
  get<T = unknown>(key: string): Promise<T | undefined>;
  put(key: string, value: unknown): Promise<void>;
}

/**
 * The keywords a user has searched, newest first, kept in the user's box. Every change is written
 * at once; entries added or a clear made before the stored list has been read are kept.
 */
export class SearchHistory {
  entries = observable.array<string>([]);
  private loaded = false;
  private clearedBeforeLoad = false;
  private readonly ready: Promise<void>;
  private writes: Promise<void> = Promise.resolve();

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
    const changedBefore = this.entries.length > 0 || this.clearedBeforeLoad;
    this.merge(this.clearedBeforeLoad ? [] : list);
    this.loaded = true;
    if (changedBefore) this.write();
  }

  private merge(stored: string[]): void {
    const all = [...this.entries];
    for (const s of stored) if (!all.includes(s)) all.push(s);
    this.entries.replace(all.slice(0, searchHistoryCap));
  }

  /** A searched keyword goes to the front, unless it is there already (it then keeps its place). */
  add(keyword: string): void {
    if (!keyword || this.entries.includes(keyword)) return;
    this.entries.unshift(keyword);
    if (this.entries.length > searchHistoryCap) this.entries.splice(searchHistoryCap);
    if (this.loaded) this.write();
  }

  clear(): void {
    this.entries.clear();
    if (!this.loaded) this.clearedBeforeLoad = true;
    else this.write();
  }

  /** Writes in order, so that a later state never loses to an earlier write. */
  private write(): void {
    const snapshot = [...this.entries];
    this.writes = this.writes
      .then(() => this.box.put(searchHistoryKey, snapshot))
      .catch((e) => console.warn('search history could not be saved', e));
  }

  /** Resolves when every write so far has ended. */
  flushed(): Promise<void> {
    return this.writes;
  }
}
