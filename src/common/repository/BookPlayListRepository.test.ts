/*
 * Exercises the play list repository against an in-memory IndexedDB, whose import installs the
 * globals the database needs and so comes first. Each test opens its own database and reads the
 * stored rows directly to see what was written. A restart is played by a second repository
 * initialised on the same database, so only stored entries can reappear.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { openAppDatabase } from '../../models/db/AppDatabase';
import { newBookPlayerMedia } from '../../models/db/PlayerModels';
import { BookPlayListRepository } from './BookPlayListRepository';

/**
 * Gives each database a new name, so rows stored by one test are not found by another.
 */
let seq = 0;
const b = (id: number) => newBookPlayerMedia({ id, title: `B${id}` });
const ids = (r: BookPlayListRepository) => r.getAll().map((m) => m.id);

async function fresh(userId: string) {
  const db = await openAppDatabase(`repo-test-${++seq}`);
  // The repository asks for the id through a callback, so assigning user.id later changes the
  // current user without building a new repository.
  const user = { id: userId };
  const repo = new BookPlayListRepository(db, () => user.id);
  await repo.init();
  return {
    db,
    user,
    repo,
    restart: async () => {
      const again = new BookPlayListRepository(db, () => user.id);
      await again.init();
      return again;
    },
  };
}

describe('BookPlayListRepository', () => {
  it('a signed-out list lives in memory only and is gone after a restart', async () => {
    const { db, repo, restart } = await fresh('');
    await repo.refreshUserList();
    await repo.insertLast(b(1));
    expect(ids(repo)).toEqual([1]);
    expect(await db.bookPlayerMediaLists.count()).toBe(0);
    expect(ids(await restart())).toEqual([]);
  });

  it('after sign-in the list is stored, survives a restart, and a second sign-in adds no second row', async () => {
    const { db, repo, restart } = await fresh('u1');
    expect(await db.bookPlayerMediaLists.count()).toBe(0);
    await repo.refreshUserList();
    for (const id of [1, 2, 3, 4]) await repo.insertLast(b(id));
    // Taking 1 out of [1, 2, 3, 4] leaves [2, 3, 4]; putting it back at position 2 gives [2, 3, 1,
    // 4].
    await repo.reorder(0, 2);
    expect(ids(repo)).toEqual([2, 3, 1, 4]);
    await repo.delete(3);
    // No entry has this id, so the call returns without changing or writing the list.
    await repo.delete(99);
    await repo.refreshUserList();
    expect(await db.bookPlayerMediaLists.count()).toBe(1);
    const again = await restart();
    expect(ids(again)).toEqual([2, 1, 4]);
    expect(again.getById(1)?.title).toBe('B1');
    expect(again.getById(3)).toBeUndefined();
    await again.deleteAll();
    expect(ids(await restart())).toEqual([]);
  });

  it('reads only the first of two rows of one user', async () => {
    const { db, repo } = await fresh('u1');
    // Rows are added straight to the table because the repository itself adds one only when the
    // user has none.
    await db.bookPlayerMediaLists.add({ userId: 'u1', mediaList: [b(1)] });
    await db.bookPlayerMediaLists.add({ userId: 'u1', mediaList: [b(2)] });
    await repo.refreshUserList();
    expect(ids(repo)).toEqual([1]);
    await repo.insertLast(b(5));
    const rows = await db.bookPlayerMediaLists.orderBy('seq').toArray();
    // Writes go to the key of the row that was read, so 5 joins the first row and the second stays
    // [2].
    expect(rows.map((r) => r.mediaList.map((m) => m.id))).toEqual([[1, 5], [2]]);
  });

  it('at sign-out leaves the stored list untouched for an empty one', async () => {
    const { db, user, repo } = await fresh('u1');
    await repo.refreshUserList();
    await repo.insertLast(b(1));
    // Changing the id alone does not switch lists; the call after it drops the row key, which
    // keeps the next insert out of the database.
    user.id = '';
    repo.useSignedOutList();
    await repo.insertLast(b(2));
    expect(ids(repo)).toEqual([2]);
    const row = await db.bookPlayerMediaLists.where('userId').equals('u1').first();
    expect(row?.mediaList.map((m) => m.id)).toEqual([1]);
  });
});
