/*
 * Checks the two per-user record managers against an in-memory IndexedDB: one keeps play
 * positions, the other listened time and the heard time still unsent. Both managers share a
 * database and take the user id through a callback, so a test changes user by changing what the
 * callback returns. Expectations read through the managers and also count stored rows, which shows
 * whether a write replaced a row or added one. The steps within a test build on each other, so
 * their order matters.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { openAppDatabase } from '@/models/db/AppDatabase';
import { BookPlayRecordManager } from './BookPlayRecordManager';
import { BookUploadTimeRecordManager } from './BookUploadTimeRecordManager';

let seq = 0;
/**
 * A new name per call gives each test its own database; the row counts below would otherwise
 * include rows of earlier tests.
 */
const name = () => `record-test-${++seq}`;

describe('the play-position and listened-time records', () => {
  it('keeps one record per book, version and user, and a quoted user id finds its own rows', async () => {
    const db = await openAppDatabase(name());
    // Held in an object because the callbacks read `users.id` at each call, so assigning it
    // switches the user for managers already built.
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
    // Four writes leave three rows: 2000 replaced 1000 for the same book, version and user, while
    // the other version and the other user each have their own.
    expect(await db.bookPlaybackTimeRecords.count()).toBe(3);
    // Emptying the map first makes the next read prove that the value came from the database.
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

  it('keeps the heard time not yet sent beside the listened time, per user, through writes and concurrent changes', async () => {
    const db = await openAppDatabase(name());
    const users = { id: 'ann' };
    const uploads = new BookUploadTimeRecordManager(
      db,
      () => users.id,
      () => true,
    );
    await uploads.write(5, false, 20_000);
    // Additions made at once are all kept: each is one read-and-write of the record.
    await Promise.all([1_300, 2_400, 10_000].map((ms) => uploads.addUnsent(5, false, ms, 'ann')));
    // Writing the listened time leaves the unsent time alone.
    await uploads.write(5, false, 30_000);
    // 1300 + 2400 + 10000 = 13700; a lost concurrent addition would give less.
    expect(await uploads.unsentMs(5, false)).toBe(13_700);
    // A report takes the whole seconds; the rest waits for the next one.
    expect(await uploads.takeUnsent(5, false, 'ann')).toBe(13);
    expect(await uploads.unsentMs(5, false)).toBe(700);
    expect(await uploads.takeUnsent(5, false, 'ann')).toBe(0);
    // A book's end takes a second even when less is owed; the next listening pays it back.
    expect(await uploads.takeUnsent(5, false, 'ann', true)).toBe(1);
    // 700 ms were owed and 1000 were taken, which leaves -300.
    expect(await uploads.unsentMs(5, false)).toBe(-300);
    // Time heard by a user who has signed out meanwhile goes to their stored record only.
    users.id = '';
    uploads.onLoginOut();
    await uploads.addUnsent(5, false, 4_000, 'ann', true);
    expect(uploads.read(5, false)).toBe(0);
    await uploads.addUnsent(5, false, 4_000, '');
    users.id = 'ann';
    await uploads.onLoginIn();
    // The 4000 ms added for ann after sign-out raise her stored 30000 to 34000, and her unsent
    // time from -300 to 3700. The addition under the empty id changes neither.
    expect(uploads.read(5, false)).toBe(34_000);
    expect(await uploads.unsentMs(5, false)).toBe(3_700);
    expect(await db.bookUploadTimeRecords.count()).toBe(1);
    db.close();
  });
});
