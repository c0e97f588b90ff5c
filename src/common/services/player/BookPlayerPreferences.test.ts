/*
 * Checks the player's saved settings against an in-memory preference store: their defaults, the
 * loop mode's round trip through its index, the fallback for unreadable values, and the removal of
 * the background sound.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStorage, SharedPreferencesStore, preferStore } from '../../store/SharedPreferencesStore';
import { PlayerPreferStore } from './BookPlayerPreferences';
import { PlayerLoopMode } from './PlayerModes';

// A new store before each test keeps the defaults test independent of what the others wrote.
beforeEach(() => SharedPreferencesStore.init(new MemoryStorage()));

describe('PlayerPreferStore', () => {
  it('a fresh installation has the defaults', () => {
    expect(PlayerPreferStore.getLastPlayBookId()).toBe('0');
    expect(PlayerPreferStore.getPlayMode()).toBe(PlayerLoopMode.none);
    expect(PlayerPreferStore.getPlaySpeed()).toBe(1);
    expect(PlayerPreferStore.getForegroundVolume()).toBe(1);
    expect(PlayerPreferStore.getBackgroundVolume()).toBe(1);
    expect(PlayerPreferStore.getBackgroundMusic()).toBeNull();
  });

  it.each([
    [PlayerLoopMode.none, 0],
    [PlayerLoopMode.listCycle, 1],
    [PlayerLoopMode.shuffleOrder, 2],
  ])('stores the loop mode %s as its index %i', async (mode, index) => {
    await PlayerPreferStore.setPlayMode(mode);
    // Read straight from the store because saved indexes outlive a restart: reordering the modes
    // would change what old settings mean.
    expect(preferStore().getInt('keyPlayLoop')).toBe(index);
    expect(PlayerPreferStore.getPlayMode()).toBe(mode);
  });

  it('an unknown loop index reads as none; a broken sound reads as none', async () => {
    // No mode has index 7, so the lookup gives undefined and falls back; `[1,2` below is cut-off
    // JSON whose parse error is caught.
    await preferStore().setInt('keyPlayLoop', 7);
    expect(PlayerPreferStore.getPlayMode()).toBe(PlayerLoopMode.none);
    await preferStore().setString('keyBackgroundMaterial', '[1,2');
    expect(PlayerPreferStore.getBackgroundMusic()).toBeNull();
  });

  it('choosing a sound and then none leaves no key behind', async () => {
    await PlayerPreferStore.setBackgroundMusic({ toJson: () => ({ id: 3, audio: 'rain.mp3' }) });
    expect(PlayerPreferStore.getBackgroundMusic()).toEqual({ id: 3, audio: 'rain.mp3' });
    await PlayerPreferStore.setBackgroundMusic(null);
    expect(preferStore().containsKey('keyBackgroundMaterial')).toBe(false);
  });
});
