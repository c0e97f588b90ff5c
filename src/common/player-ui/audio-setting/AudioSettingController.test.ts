/*
 * Checks the audio-setting controller and its pure helpers against an in-memory player and server.
 * The fake player holds the observable state that the controller reads and writes, and the fake
 * server logs its requests in order, so a test can tell a cached answer from a new request. The
 * controller starts some loads without handing back their promise; tests call `settle` before
 * looking at what those loads did.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Result } from '../../../common/net/Result';
import { ApiBookMaterial, ApiBookMaterialCate } from '../../../models/ApiBookMaterial';
import {
  AudioSettingController,
  clampVolume,
  dragValue,
  selectedCellIndex,
  type AudioSettingPlayer,
  type MaterialSource,
} from './AudioSettingController';

/**
 * Each call builds a new object, so two sounds with the same id are equal to the controller only
 * because it compares ids.
 */
const sound = (id: number) => new ApiBookMaterial({ id, title: `s${id}`, audio: `bg${id}.mp3` });
const cate = (id: number) => new ApiBookMaterialCate({ id, name: `c${id}` });

/** The player's part the pop-up uses, as plain observables. */
function fakePlayer(): AudioSettingPlayer & { calls: string[] } {
  const calls: string[] = [];
  // MobX makes the getter a computed value and the scalar fields observable. The list and map are
  // shallow observables already, so they are excluded from a second conversion and the models
  // inside them stay as they are.
  const p = observable(
    {
      volume: 1,
      backgroundVolume: 1,
      backgroundMaterial: null as ApiBookMaterial | null,
      bookMaterialCateList: observable.array<ApiBookMaterialCate>([], { deep: false }),
      bookMaterialMap: observable.map<number, ApiBookMaterial[]>([], { deep: false }),
      materialCateIndex: 0,
      get currentBookMaterialList(): ApiBookMaterial[] {
        // Before the categories arrive there is no entry at the index, so the lookup uses id 0 and
        // ends in an empty list.
        const c = this.bookMaterialCateList[this.materialCateIndex];
        return this.bookMaterialMap.get(c?.id ?? 0) ?? [];
      },
      setVolume(v: number) {
        calls.push(`volume ${v}`);
        this.volume = v;
        return Promise.resolve();
      },
      setBackgroundVolume(v: number) {
        calls.push(`background ${v}`);
        this.backgroundVolume = v;
        return Promise.resolve();
      },
      setBackgroundMaterial(m: ApiBookMaterial | null) {
        this.backgroundMaterial = m;
      },
      calls,
    },
    { bookMaterialCateList: false, bookMaterialMap: false, calls: false },
  );
  return p as unknown as AudioSettingPlayer & { calls: string[] };
}

/**
 * With `fail` set, both calls resolve to a failure result rather than rejecting, which is the
 * shape the controller checks through `code`. An id without an entry in `sounds` succeeds with an
 * empty list.
 */
function fakeServer(cates: ApiBookMaterialCate[], sounds: Record<number, ApiBookMaterial[]>, fail = false) {
  const asked: string[] = [];
  const source: MaterialSource = {
    categories: () => {
      asked.push('cate');
      return Promise.resolve(fail ? Result.failure(500, 'down') : Result.success(cates));
    },
    materials: (id) => {
      asked.push(`material ${id}`);
      return Promise.resolve(fail ? Result.failure(500, 'down') : Result.success(sounds[id] ?? []));
    },
  };
  return { source, asked };
}

/**
 * A zero timeout runs after the pending promise callbacks, so loads started with `void` have
 * finished once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('which cell is marked', () => {
  // Cell numbers are list positions plus one, because cell 0 is the "none" cell: sound 13 is at
  // position 2 and gets cell 3.
  const shown = [sound(11), sound(12), sound(13)];
  it.each([
    ['no sound chosen', null, shown, 0],
    ['the first sound of the category', sound(11), shown, 1],
    ['the third sound', sound(13), shown, 3],
    ['a sound of another category', sound(21), shown, -1],
    ['nothing chosen, category not loaded', null, [], 0],
    ['a sound chosen, category not loaded', sound(11), [], -1],
  ])('%s → cell %s', (_n, chosen, list, cell) => {
    expect(selectedCellIndex(chosen, list)).toBe(cell);
  });
});

describe('the volume sliders', () => {
  it.each([
    // start value, finger moves by (px, down is positive), track height, value handed on
    [0.5, -85, 170, 1],
    [0.5, 85, 170, 0],
    [0.5, -10_000, 170, 1], // far beyond the top: exactly 1
    [0.5, 10_000, 170, 0], // far beyond the bottom: exactly 0
    [0.2, -34, 170, 0.4],
  ])('from %s moving %spx on a %spx track gives %s', (start, dy, track, value) => {
    const player = fakePlayer();
    const c = new AudioSettingController({ player, source: fakeServer([], {}).source, isLogin: () => true });
    // For the last row, 0.2 - (-34 / 170) gives 0.4. For the far drag up, 0.5 + 10000 / 170 is
    // about 59.3, which the controller clamps to 1 before the player sees it.
    c.updateForegroundVolume(dragValue(start, 300, 300 + dy, track));
    c.updateBackgroundVolume(dragValue(start, 300, 300 + dy, track));
    expect(player.volume).toBeCloseTo(value, 6);
    expect(player.backgroundVolume).toBeCloseTo(value, 6);
    // NaN would pass through Math.min and Math.max unchanged, so it needs its own check and
    // becomes 0.
    expect(clampVolume(Number.NaN)).toBe(0);
  });
});

describe('categories and sounds', () => {
  it('loads the categories and the first one’s sounds once, and caches them', async () => {
    const player = fakePlayer();
    const server = fakeServer([cate(1), cate(2)], { 1: [sound(11)], 2: [sound(21), sound(22)] });
    const c = new AudioSettingController({ player, source: server.source, isLogin: () => true });
    await c.booksMaterialCate();
    // booksMaterialCate resolves once the categories are stored; the first category's sounds are
    // still on their way.
    await settle();
    expect(player.bookMaterialCateList.map((x) => x.id)).toEqual([1, 2]);
    expect(player.currentBookMaterialList.map((x) => x.id)).toEqual([11]);
    c.selectTab(1);
    await settle();
    c.selectTab(1); // the selected tab: nothing
    // Going back to the first tab adds no request, because category 1 already has a non-empty list
    // in the player's map.
    c.selectTab(0);
    await settle();
    expect(server.asked).toEqual(['cate', 'material 1', 'material 2']);
  });

  it('an empty category is asked for again; a failure changes nothing', async () => {
    const player = fakePlayer();
    const server = fakeServer([cate(1), cate(2)], { 1: [] });
    const c = new AudioSettingController({ player, source: server.source, isLogin: () => true });
    await c.getBookMaterial(1);
    await c.getBookMaterial(1);
    // Only a list with at least one sound counts as cached, so the stored empty list leads to a
    // second request.
    expect(server.asked).toEqual(['material 1', 'material 1']);
    const down = fakeServer([], {}, true);
    const c2 = new AudioSettingController({ player, source: down.source, isLogin: () => true });
    await c2.booksMaterialCate();
    expect(player.bookMaterialCateList.length).toBe(0);
  });

  it('signed out: no request at all', async () => {
    const player = fakePlayer();
    const server = fakeServer([cate(1)], { 1: [sound(11)] });
    const c = new AudioSettingController({ player, source: server.source, isLogin: () => false });
    await c.booksMaterialCate();
    await c.getBookMaterial(1);
    expect(server.asked).toEqual([]);
  });

  it('a sound of category 2 is unmarked in category 1 and marked again on return', async () => {
    const player = fakePlayer();
    const server = fakeServer([cate(1), cate(2)], { 1: [sound(11)], 2: [sound(21), sound(22)] });
    const taps: number[] = [];
    const c = new AudioSettingController({
      player,
      source: server.source,
      isLogin: () => true,
      lightImpact: () => void taps.push(1),
    });
    await c.booksMaterialCate();
    c.selectTab(1);
    await settle();
    c.choose(sound(22));
    // The tapped object is a new one with id 22, found at position 1 of category 2, hence cell 2.
    expect(c.selectedCell).toBe(2);
    c.selectTab(0);
    // The choice itself is kept in the player; only the shown list has changed to sound 11, where
    // id 22 isn't found.
    expect(c.selectedCell).toBe(-1);
    c.selectTab(1);
    expect(c.selectedCell).toBe(2);
    c.choose(null);
    expect(player.backgroundMaterial).toBeNull();
    expect(c.selectedCell).toBe(0);
    // One impact for each of the two choose() calls; switching tabs gives none.
    expect(taps.length).toBe(2);
  });

  it.each([
    ['no sound chosen', null, 0],
    ['a sound chosen', sound(31), 2],
  ])('released with %s, the next opening starts on category index %s', (_n, chosen, index) => {
    const player = fakePlayer();
    // The categories are put in directly, as selectTab ignores an index that has no category.
    player.bookMaterialCateList.replace([cate(1), cate(2), cate(3)]);
    const c = new AudioSettingController({ player, source: fakeServer([], {}).source, isLogin: () => true });
    c.selectTab(2);
    if (chosen) c.choose(chosen);
    // Closing resets the index to 0 only without a chosen sound; otherwise the tab stays at 2, so
    // the pop-up reopens on the category last shown.
    c.onClose();
    expect(player.materialCateIndex).toBe(index);
  });
});
