/*
 * Checks how the player database opens, on an in-memory IndexedDB: a new one gets the expected
 * stores and keys, and one of a higher version is deleted and rebuilt. Each test takes its own
 * database name, so no rows carry over.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import Dexie from 'dexie';
import { APP_DATABASE_VERSION, openAppDatabase } from './AppDatabase';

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
      // Dexie multiplies its version by 10 for IndexedDB, so 990 counts as version 99, above the
      // limit of 20 in openAppDatabase.
      const req = indexedDB.open(n, 990);
      req.onupgradeneeded = () =>
        req.result
          .createObjectStore('bookPlaybackTimeRecords', { keyPath: 'id' })
          .put({ id: 1, x: 'future' });
      req.onsuccess = () => {
        // A connection left open here would block the delete that openAppDatabase does next.
        req.result.close();
        resolve();
      };
      req.onerror = () => reject(req.error);
    });
    const db = await openAppDatabase(n);
    expect(db.backendDB().version).toBe(APP_DATABASE_VERSION * 10);
    // Under the old key path 'id' this put would fail, since the row has no id, so its success
    // proves the store was rebuilt.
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
});
