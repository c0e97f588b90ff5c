import Dexie, { type Table } from 'dexie';

/**
 * Key-value boxes: named, asynchronous maps of JSON values, kept in one IndexedDB database.
 */
interface BoxRow {
  box: string;
  key: string;
  value: unknown;
}

class BoxDatabase extends Dexie {
  rows!: Table<BoxRow, [string, string]>;
  constructor(name: string) {
    super(name);
    this.version(1).stores({ rows: '[box+key], box' });
  }
}

export class Box {
  constructor(
    private readonly db: BoxDatabase,
    readonly name: string,
  ) {}

  async get<T = unknown>(key: string): Promise<T | undefined> {
    const row = await this.db.rows.get([this.name, key]);
    return row?.value as T | undefined;
  }
  async put(key: string, value: unknown): Promise<void> {
    // Stored as plain JSON so that a read gives back exactly what a model writer produced.
    await this.db.rows.put({ box: this.name, key, value: JSON.parse(JSON.stringify(value ?? null)) });
  }
  async delete(key: string): Promise<void> {
    await this.db.rows.delete([this.name, key]);
  }
  async clear(): Promise<void> {
    await this.db.rows.where('box').equals(this.name).delete();
  }
  async keys(): Promise<string[]> {
    const rows = await this.db.rows.where('box').equals(this.name).toArray();
    return rows.map((r) => r.key);
  }
}

let db: BoxDatabase | undefined;

export const Boxes = {
  /** Opens the box store (start-up). Safe to call again. */
  async init(name = 'boxes'): Promise<void> {
    if (db && db.name === name) return;
    db = new BoxDatabase(name);
    await db.open();
  },
  open(name: string): Box {
    if (!db) throw new Error('Boxes used before init');
    return new Box(db, name);
  },
  async close(): Promise<void> {
    db?.close();
    db = undefined;
  },
};
