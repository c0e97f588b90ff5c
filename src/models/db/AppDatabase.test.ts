import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import Dexie from 'dexie';
import { APP_DATABASE_VERSION, openAppDatabase } from './AppDatabase';
import { BookPlayRecordManager } from '../../common/services/player/BookPlayRecordManager';
import { BookUploadTimeRecordManager } from '../../common/services/player/BookUploadTimeRecordManager';

let seq = 0;
const name = () => `db-test-${++seq}`;

describe('appDatabase', () => {
  it('opens at schema version 2 with its four stores and their keys', async () => {
    const db = await openAppDatabase(name());
    expect(db.verno).toBe(APP_DATABASE_VERSION);
    const idb = db.backendDB();
    expect([...idb.objectStoreNames].sort()).toEqual([
      'bookDownLoadTaskLists',
      'bookPlaybackTimeRecords',
      'bookPlayerMediaLists',
      'bookUploadTimeRecords',
    ]);
    const tx = idb.transaction(['bookPlaybackTimeRecords', 'bookUploadTimeRecords', 'bookPlayerMediaLists']);
    expect(tx.objectStore('bookPlaybackTimeRecords').keyPath).toEqual(['userId', 'bookId', 'simple']);
    expect([...tx.objectStore('bookUploadTimeRecords').indexNames]).toEqual(['userId']);
    expect([...tx.objectStore('bookPlayerMediaLists').indexNames]).toEqual(['userId']);
    db.close();
  });

  it('recreates a store left by a newer version instead of running on it', async () => {
    const n = name();
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.open(n, 990);
      req.onupgradeneeded = () =>
        req.result
          .createObjectStore('bookPlaybackTimeRecords', { keyPath: 'id' })
          .put({ id: 1, x: 'future' });
      req.onsuccess = () => {
        req.result.close();
        resolve();
      };
      req.onerror = () => reject(req.error);
    });
    const db = await openAppDatabase(n);
    expect(db.backendDB().version).toBe(APP_DATABASE_VERSION * 10);
    await db.bookPlaybackTimeRecords.put({
      userId: 'u',
      bookId: 1,
      simple: 0,
      isSimple: false,
      playBackTime: 5,
    });
    expect(await db.bookPlaybackTimeRecords.toArray()).toHaveLength(1);
    db.close();
    await Dexie.delete(n);
  });

  it('keeps one record per book, version and user, and a quoted user id finds its own rows', async () => {
    const db = await openAppDatabase(name());
    const users = { id: `o'brien" OR 1=1` };
    const records = new BookPlayRecordManager(db, () => users.id);
    const uploads = new BookUploadTimeRecordManager(
      db,
      () => users.id,
      () => true,
    );
    await records.writeToDatabase(7, false, 1000);
    await records.writeToDatabase(7, false, 2000);
    await records.writeToDatabase(7, true, 3000);
    await uploads.write(7, false, 10_000);
    users.id = 'other';
    await records.writeToDatabase(7, false, 9000);
    expect(await records.read(7, false)).toBe(9000);
    users.id = `o'brien" OR 1=1`;
    expect(await records.read(7, false)).toBe(2000);
    expect(await records.read(7, true)).toBe(3000);
    expect(await db.bookPlaybackTimeRecords.count()).toBe(3);
    uploads.recordMap.clear();
    await uploads.readFromDatabase();
    expect(uploads.read(7, false)).toBe(10_000);
    expect([...uploads.recordMap.keys()]).toEqual([`7_3_o'brien" OR 1=1`]);
    db.close();
  });

  it('keeps a signed-out listener’s positions under the empty id, and no listened time', async () => {
    const db = await openAppDatabase(name());
    const records = new BookPlayRecordManager(db, () => '');
    const uploads = new BookUploadTimeRecordManager(
      db,
      () => '',
      () => false,
    );
    await records.writeToDatabase(1, false, 1000);
    await uploads.write(1, false, 1000);
    expect((await db.bookPlaybackTimeRecords.toArray()).map((r) => [r.userId, r.playBackTime])).toEqual([
      ['', 1000],
    ]);
    expect(await records.read(1, false)).toBe(1000);
    expect(await db.bookUploadTimeRecords.count()).toBe(0);
    expect(uploads.read(1, false)).toBe(0);
    db.close();
  });
});
