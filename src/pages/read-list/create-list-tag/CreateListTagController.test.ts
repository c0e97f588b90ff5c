/*
 * Tests the tag controller together with the real PreferStoreTag, on in-memory preferences and a
 * fake IndexedDB. The server's labels, the delete question and the toasts are replaced, and each
 * test releases the labels itself, which decides when loading moves on to the stored tags. The
 * tests share one store, so user u1's tags are written anew before each of them.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Get } from '../../../common/global/Get';
import { UserManager } from '../../../common/services/UserManager';
import { Boxes } from '../../../common/store/Boxes';
import { MemoryStorage, SharedPreferencesStore } from '../../../common/store/SharedPreferencesStore';
import { CreateListTagPageArg } from '../../../common/values/PageArgs';
import { ApiUser } from '../../../models';
import { CreateListTagController, type TagPageDeps } from './CreateListTagController';
import { PreferStoreTag } from './PreferStoreTag';

/**
 * Lets one timer turn pass. The controller stores tags without handing back a promise, so a test
 * has nothing to await before it reads the store.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function signInAs(userId: string) {
  const um = Get.maybeFind(UserManager) ?? Get.put(new UserManager(), { permanent: true });
  um.setUser(new ApiUser({ userId }));
}

/**
 * Builds a controller whose default labels stay pending until answerLabels is called; awaiting
 * load() before that call would never finish. Entries in "over" replace the stubs, as they are
 * spread last.
 */
function page(tags: string[], over: Partial<TagPageDeps> = {}) {
  const toasts: string[] = [];
  // The "!" holds because a promise runs its executor at once, so the resolver is assigned before
  // page() returns.
  let answerLabels!: (names: string[] | null) => void;
  const labels = new Promise<string[] | null>((r) => (answerLabels = r));
  const c = new CreateListTagController(new CreateListTagPageArg(tags), {
    defaultLabels: () => labels,
    store: PreferStoreTag,
    confirmDelete: () => Promise.resolve(true),
    toast: (m) => toasts.push(m),
    ...over,
  });
  return { c, toasts, answerLabels };
}

beforeAll(async () => {
  await SharedPreferencesStore.init(new MemoryStorage());
  await Boxes.init('tag-test');
});
beforeEach(async () => {
  signInAs('u1');
  await PreferStoreTag.setTag(['mine', 'x']);
});
afterEach(() => Get.delete(UserManager, '', true));

describe('the tag page', () => {
  // The labels are never answered here, so load() does not reach the stored tags. Without the
  // controller's customLoaded guard, onClose would write its empty group over "mine" and "x".
  it('closing before the stored tags were read leaves them as they were', async () => {
    const { c } = page([]);
    c.onReady();
    c.onClose();
    await tick();
    expect(await PreferStoreTag.getTag()).toEqual(['mine', 'x']);
  });

  it('loads the defaults first, then the stored tags, each marked from the argument', async () => {
    const { c, answerLabels } = page(['经典', 'x', 'gone']);
    const loading = c.load();
    await tick();
    // Still empty after a tick, because load() awaits the labels before it reads the store.
    expect(c.state.customList).toHaveLength(0);
    answerLabels(['经典', '入门']);
    await loading;
    expect(c.state.defaultList.map((d) => [d.name, d.selected, d.custom])).toEqual([
      ['经典', true, false],
      ['入门', false, false],
    ]);
    expect(c.state.customList.map((d) => [d.name, d.selected, d.custom])).toEqual([
      ['mine', false, true],
      ['x', true, true],
    ]);
    // A tag that is in neither group is dropped from the result.
    expect(c.result()).toEqual(['经典', 'x']);
  });

  it('stores each add and delete at once, and refuses duplicates and commas', async () => {
    const { c, toasts, answerLabels } = page(['x']);
    answerLabels(['经典']);
    await c.load();
    expect(c.addTag('经典')).toBe(false);
    expect(c.addTag('mine')).toBe(false);
    expect(c.addTag('a,b')).toBe(false);
    expect(toasts).toEqual(['tagAlreadyExists', 'tagAlreadyExists', 'tagNoComma']);
    // Names are compared exactly, so "Mine" is no duplicate of "mine".
    expect(c.addTag('Mine')).toBe(true);
    await tick();
    expect(await PreferStoreTag.getTag()).toEqual(['mine', 'x', 'Mine']);
    const x = c.state.customList.find((t) => t.name === 'x')!;
    // A new tag comes unselected.
    expect(c.state.customList.at(-1)).toMatchObject({ name: 'Mine', selected: false, custom: true });
    expect(c.result()).toEqual(['x']);
    await c.deleteTag(x);
    await tick();
    expect(c.result()).toEqual([]);
    expect(await PreferStoreTag.getTag()).toEqual(['mine', 'Mine']);
  });

  it('a declined delete keeps the tag', async () => {
    const { c, answerLabels } = page([], { confirmDelete: () => Promise.resolve(false) });
    answerLabels([]);
    await c.load();
    await c.deleteTag(c.state.customList[0]);
    expect(c.state.customList.map((t) => t.name)).toEqual(['mine', 'x']);
  });

  it('a name that is both a default and a custom tag is listed, counted and returned twice', async () => {
    const { c, answerLabels } = page(['x']);
    answerLabels(['x', '经典']);
    await c.load();
    expect(c.state.defaultList[0].selected && c.state.customList[1].selected).toBe(true);
    // selectedNames does not merge the groups: "x" counts once as a default and once as a custom
    // tag.
    expect(c.state.selectedNames).toHaveLength(2);
    expect(c.result()).toEqual(['x', 'x']);
    // Unselecting it in one group keeps it once.
    c.toggle(c.state.customList[1]);
    expect(c.result()).toEqual(['x']);
  });

  it('keeps each user’s tags in a box of that user', async () => {
    signInAs('u2');
    // Holds only while no earlier test stores tags for u2, since beforeEach resets u1 alone.
    expect(await PreferStoreTag.getTag()).toBeNull();
    const { c, answerLabels } = page([]);
    // A failed label request gives an empty default group, and loading still goes on to the custom
    // tags. A null from the store also counts as read, so the tag added below is written.
    answerLabels(null);
    await c.load();
    expect(c.state.defaultList).toEqual([]);
    c.addTag('二号');
    c.onClose();
    await tick();
    expect(await PreferStoreTag.getTag()).toEqual(['二号']);
    signInAs('u1');
    expect(await PreferStoreTag.getTag()).toEqual(['mine', 'x']);
  });
});
