import Dexie, { type Table } from 'dexie';
import type {
  BookDownLoadTaskList,
  BookPlaybackTimeRecord,
  BookPlayerMediaList,
  BookUploadTimeRecord,
} from './PlayerModels';

/** A stored play list; `seq` keeps the order rows were added, so "the first row" is well defined. */
export interface BookPlayerMediaListRow extends BookPlayerMediaList {
  seq?: number;
}

export interface BookDownLoadTaskListRow extends BookDownLoadTaskList {
  seq?: number;
}

/** IndexedDB keys cannot hold booleans, so the version flag also goes into the key as 0 or 1. */
export interface BookPlaybackTimeRecordRow extends BookPlaybackTimeRecord {
  simple: 0 | 1;
}

export interface BookUploadTimeRecordRow extends BookUploadTimeRecord {
  simple: 0 | 1;
}

export const APP_DATABASE_NAME = 'appDatabase';
export const APP_DATABASE_VERSION = 2;

export class AppDatabase extends Dexie {
  bookPlayerMediaLists!: Table<BookPlayerMediaListRow, number>;
  bookDownLoadTaskLists!: Table<BookDownLoadTaskListRow, number>;
  bookPlaybackTimeRecords!: Table<BookPlaybackTimeRecordRow, [string, number, number]>;
  bookUploadTimeRecords!: Table<BookUploadTimeRecordRow, [string, number, number]>;

  constructor(name = APP_DATABASE_NAME, options?: ConstructorParameters<typeof Dexie>[1]) {
    super(name, options);
    this.version(APP_DATABASE_VERSION).stores({
      bookPlayerMediaLists: '++seq, userId',
      bookDownLoadTaskLists: '++seq, userId',
      bookPlaybackTimeRecords: '[userId+bookId+simple]',
      bookUploadTimeRecords: '[userId+bookId+simple], userId',
    });
  }
}

export function simpleKey(isSimple: boolean): 0 | 1 {
  return isSimple ? 1 : 0;
}

let instance: AppDatabase | undefined;

/**
 * Opens the player's database. A store left by a newer version of the app (or one that cannot be
 * opened at this version) is a local cache we cannot read: it is deleted and created afresh.
 */
export async function openAppDatabase(
  name = APP_DATABASE_NAME,
  options?: ConstructorParameters<typeof Dexie>[1],
): Promise<AppDatabase> {
  let db = new AppDatabase(name, options);
  let reason = '';
  try {
    await db.open();
    // Dexie opens a store of a higher version as it finds it (adding what it misses), which would
    // leave rows of an unknown shape under our tables.
    if (db.backendDB().version > APP_DATABASE_VERSION * 10) reason = `version ${db.backendDB().version}`;
  } catch (e) {
    const errName = (e as { name?: string } | null)?.name ?? '';
    if (errName !== 'VersionError' && errName !== 'UpgradeError' && errName !== 'SchemaError') throw e;
    reason = errName;
  }
  if (reason) {
    console.warn('player database written by another version, recreating it:', reason);
    db.close();
    await Dexie.delete(name);
    db = new AppDatabase(name, options);
    await db.open();
  }
  instance = db;
  return db;
}

/** The process-wide handle, opened at start-up. */
export function appDatabase(): AppDatabase {
  if (!instance) throw new Error('appDatabase used before openAppDatabase');
  return instance;
}

/** For tests: forget (and close) the handle. */
export function resetAppDatabase(): void {
  instance?.close();
  instance = undefined;
}
