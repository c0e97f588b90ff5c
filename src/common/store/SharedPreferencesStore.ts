/**
 * The app's preferences: synchronous reads and writes over a string storage (localStorage in the
 * browser, a memory map in tests). Values are stored as JSON so that kinds survive a restart.
 */
export interface StringStorage {
  /**
   * Null means the key is absent; `read` and `containsKey` rely on this.
   */
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryStorage implements StringStorage {
  readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    // A map gives undefined for a missing key, so it is turned into the null that the interface
    // promises.
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

/**
 * Put before each key, so preferences keep apart from other entries in a shared `localStorage`.
 */
const prefix = 'pref.';

export class Preferences {
  constructor(private readonly storage: StringStorage) {}

  /**
   * A missing key and text that is not valid JSON both give undefined, so the typed getters treat
   * damaged data as unset.
   */
  private read(key: string): unknown {
    const raw = this.storage.getItem(prefix + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw);
    } catch {
      return undefined;
    }
  }

  /**
   * Storage can throw, for example when its quota is full; that becomes a false result, not a
   * rejected promise.
   */
  private write(key: string, value: unknown): Promise<boolean> {
    try {
      this.storage.setItem(prefix + key, JSON.stringify(value));
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  /**
   * Looks at the raw text, so it can be true for a value whose typed getter returns undefined.
   */
  containsKey(key: string): boolean {
    return this.storage.getItem(prefix + key) !== null;
  }
  getString(key: string): string | undefined {
    const v = this.read(key);
    return typeof v === 'string' ? v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  /**
   * A stored 2.5 gives undefined here but 2.5 from `getDouble`, which also accepts whole numbers.
   */
  getInt(key: string): number | undefined {
    const v = this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  getDouble(key: string): number | undefined {
    const v = this.read(key);
    return typeof v === 'number' ? v : undefined;
  }
  getStringList(key: string): string[] | undefined {
    const v = this.read(key);
    // One element that is not a string rejects the whole list; an empty list passes.
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : undefined;
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }
  setInt(key: string, value: number): Promise<boolean> {
    // Drops the fraction towards zero, 2.9 to 2 and -2.9 to -2, so that `getInt` accepts what was
    // stored.
    return this.write(key, Math.trunc(value));
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, value);
  }
  /**
   * Resolves to true whether or not the key existed.
   */
  remove(key: string): Promise<boolean> {
    this.storage.removeItem(prefix + key);
    return Promise.resolve(true);
  }
}

let instance: Preferences | undefined;

export const SharedPreferencesStore = {
  /** Opens the platform's preferences store; in Node (tests) a memory store unless one is given. */
  init(storage?: StringStorage): Promise<void> {
    // The `typeof` test avoids a ReferenceError where `localStorage` is not defined.
    const s = storage ?? (typeof localStorage !== 'undefined' ? localStorage : new MemoryStorage());
    // A repeated call replaces the instance, which is how tests get fresh preferences; a reference
    // taken earlier keeps its old storage.
    instance = new Preferences(s);
    return Promise.resolve();
  },
  get instance(): Preferences {
    if (!instance) throw new Error('SharedPreferencesStore used before init');
    return instance;
  },
  get isReady(): boolean {
    return instance !== undefined;
  },
  /** For tests: forget the instance. */
  reset(): void {
    instance = undefined;
  },
};

/** The process-wide preferences store. */
export function preferStore(): Preferences {
  return SharedPreferencesStore.instance;
}
