/*
 * Runs the play-list controller against a harness player and an in-memory IndexedDB, and checks
 * three places that must agree: the player's list, the repository's list and the stored row. Most
 * cases seed books through `withList`, act through the controller, then compare ids in order. Some
 * controller calls return nothing to await, so those cases wait a short time before they look. The
 * harness and the `Get` registrations are shared between the helpers and are torn down after each
 * case, so that no player outlives its test.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage, SharedPreferencesStore } from '../../../../common/store/SharedPreferencesStore';
import { book, makeHarness, type Harness } from '../../../../common/services/player/testing';
import { PlayerLoopMode } from '../../../../common/services/player/PlayerModes';
import { Get } from '../../../../common/global/Get';
import { BookPlayListRepository } from '../../../../common/repository/BookPlayListRepository';
import { BookPlayerManager } from '../../../../common/services/player/BookPlayerManager';
import { appPlayListActions } from '../playerSeams';
import { dropPositionBeforeRemoval } from './dragSensors';
import { nextLoopMode, PlayerListController, reorderTarget } from './PlayerListController';

/**
 * Held outside the tests so that `afterEach` can close the harness even when a case fails halfway.
 */
let h: Harness | undefined;

beforeEach(async () => {
  // New storage for each case, so preferences written by one are not read by the next.
  await SharedPreferencesStore.init(new MemoryStorage());
});
afterEach(() => {
  h?.manager.onClose();
  h = undefined;
  // Drops the player and repository registered by `shippedController`; the next case registers its
  // own.
  Get.reset();
});

async function withList(ids: number[]): Promise<{ h: Harness; c: PlayerListController }> {
  h = await makeHarness({
    before: async (x) => {
      await x.repo.refreshUserList();
      // Awaited one by one, so the list order is the order of `ids`.
      for (const id of ids) await x.repo.insertLast(book(id));
    },
  });
  return { h, c: shippedController(h) };
}

/** The sheet's controller on the app's own play entry points, over the harness's player. */
function shippedController(x: Harness): PlayerListController {
  // `appPlayListActions` takes no arguments, so the harness's player and repository are registered
  // by type before it is called.
  Get.put(x.manager, { as: BookPlayerManager });
  Get.put(x.repo, { as: BookPlayListRepository });
  return new PlayerListController(x.manager, x.repo, appPlayListActions());
}

/** The play list as stored for the user. */
async function stored(x: Harness): Promise<number[]> {
  // Reads the database and not the repository, so an edit that only reached memory fails the test.
  const row = await x.db.bookPlayerMediaLists.where('userId').equals(x.user.id).first();
  return (row?.mediaList ?? []).map((m) => m.id);
}

const ids = (x: Harness) => x.manager.playlist.map((m) => m.id);

describe('a finished drag', () => {
  it.each([
    // from, to (counted before removal), the list after
    [2, 3, [1, 2, 3, 4, 5, 6, 7]], // dropped right behind itself
    [2, 2, [1, 2, 3, 4, 5, 6, 7]],
    [2, 6, [1, 2, 4, 5, 6, 3, 7]], // to index 5
    [2, 0, [3, 1, 2, 4, 5, 6, 7]], // to the top
    [6, 0, [7, 1, 2, 3, 4, 5, 6]],
    [0, 7, [2, 3, 4, 5, 6, 7, 1]], // to the end
  ])('from %s to %s gives %j, stored', async (from, to, after) => {
    // Traced for 2 to 6: the target becomes 5, taking out book 3 leaves 1, 2, 4, 5, 6, 7, and
    // putting it back at index 5 gives 1, 2, 4, 5, 6, 3, 7.
    const { h: x, c } = await withList([1, 2, 3, 4, 5, 6, 7]);
    await c.reorderList(from, to);
    expect(ids(x)).toEqual(after);
    expect(await stored(x)).toEqual(after);
  });

  it.each([
    [2, 5, 6],
    [2, 0, 0],
    [5, 2, 2],
    [2, 2, 2],
  ])('dnd-kit moving row %s to index %s reports drop position %s', (from, newIndex, to) => {
    expect(dropPositionBeforeRemoval(from, newIndex)).toBe(to);
    // The two conversions must undo each other: row 2 moved to index 5 is reported as 6, and 6
    // comes back as 5. Null means the row did not move, so `from` stands in for it.
    const target = reorderTarget(from, to);
    expect(target === null ? from : target).toBe(newIndex);
  });
});

describe('reorder, then remove', () => {
  it('keeps both in the stored list and in the player', async () => {
    const { h: x, c } = await withList([1, 2, 3, 4]);
    await c.reorderList(0, 3); // 1 goes behind 3
    expect(await stored(x)).toEqual([2, 3, 1, 4]);
    c.deleteList(1); // removes 3
    // `deleteList` returns nothing while its removal is still under way, hence the wait.
    await new Promise((r) => setTimeout(r, 50));
    expect(ids(x)).toEqual([2, 1, 4]);
    expect(await stored(x)).toEqual([2, 1, 4]);
    expect(x.manager.playlist).toBe(x.repo.getAll()); // still the stored list, not a copy
    // A later addition lands in the same list.
    await x.repo.insertLast(book(9));
    expect(ids(x)).toEqual([2, 1, 4, 9]);
    expect(await stored(x)).toEqual([2, 1, 4, 9]);
  });

  it('removing the playing book stops it; removing another leaves it playing', async () => {
    const { h: x, c } = await withList([1, 2, 3]);
    await x.manager.playSource(x.repo.getById(2)!);
    await new Promise((r) => setTimeout(r, 120));
    expect(x.audio.playing).toBe(true);
    c.deleteList(0);
    await new Promise((r) => setTimeout(r, 30));
    expect(x.audio.playing).toBe(true);
    expect(ids(x)).toEqual([2, 3]);
    // Book 1 is gone by now, so index 0 is book 2, the one that plays.
    c.deleteList(0);
    await new Promise((r) => setTimeout(r, 30));
    expect(x.audio.playing).toBe(false);
    expect(await stored(x)).toEqual([3]);
  });
});

describe('a tap on a row', () => {
  it('on the loaded book during its intro pauses the intro, and the book never sounds under it', async () => {
    h = await makeHarness({
      clipTracks: { 'intro.mp3': { durationMs: 3000 } },
      before: async (x) => {
        await x.repo.refreshUserList();
        await x.repo.insertLast(book(1, 600_000, { startUrl: 'intro.mp3' }));
      },
    });
    const x = h;
    const c = shippedController(x);
    c.play(0);
    await new Promise((r) => setTimeout(r, 200));
    // 200 ms into a 3000 ms intro, the clip sounds and the book has not started.
    expect([x.clip.playing, x.audio.playing]).toEqual([true, false]);
    c.play(0);
    await new Promise((r) => setTimeout(r, 100));
    expect([x.clip.playing, x.audio.playing]).toEqual([false, false]);
    expect(x.manager.headerFooterPaused).toBe(true);
  });
});

describe('the sheet controls', () => {
  it('the loop chip cycles none → list cycle → shuffle → none, through the player', async () => {
    const { h: x, c } = await withList([]);
    // The first mode is read through the controller and the later ones from the player, which
    // shows that the controller keeps no mode of its own.
    const seen = [c.loopMode];
    for (let i = 0; i < 3; i++) {
      c.nextPlayMode();
      seen.push(x.manager.loopMode);
    }
    expect(seen).toEqual([
      PlayerLoopMode.none,
      PlayerLoopMode.listCycle,
      PlayerLoopMode.shuffleOrder,
      PlayerLoopMode.none,
    ]);
    expect(nextLoopMode(PlayerLoopMode.shuffleOrder)).toBe(PlayerLoopMode.none);
  });

  it.each([
    [true, []],
    [false, [1, 2]],
    [null, [1, 2]], // the dialog's mask
  ])('clearing with the answer %s leaves %j', async (answer, after) => {
    // Only an answer of exactly `true` clears, so null counts as a no.
    const { h: x, c } = await withList([1, 2]);
    await c.clearList(() => Promise.resolve(answer));
    expect(ids(x)).toEqual(after);
    expect(await stored(x)).toEqual(after);
  });

  it('marks the playing book as current, but none while a simple version plays, and scrolls to it', async () => {
    const list = Array.from({ length: 30 }, (_, i) => i + 1);
    const { h: x, c } = await withList(list);
    await x.manager.playSource(x.repo.getById(20)!);
    await new Promise((r) => setTimeout(r, 20));
    expect(c.playlist.filter((m) => c.isCurrent(m)).map((m) => m.id)).toEqual([20]);
    const asked: number[] = [];
    // Replaced because no list element is attached here; the real method would only remember the
    // row.
    c.scrollController.scrollToIndex = (i) => void asked.push(i);
    c.onReady();
    // Book 20 sits at index 19.
    expect(asked).toEqual([19]);
    // Once a simple version plays, `isCurrent` is false for every entry, whatever book is loaded.
    await x.manager._playSource(true, x.repo.getById(5)!);
    expect(c.playlist.some((m) => c.isCurrent(m))).toBe(false);
  });
});
