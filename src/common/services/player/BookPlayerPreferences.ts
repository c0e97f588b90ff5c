import { preferStore } from '../../store/SharedPreferencesStore';
import { PlayerLoopMode, playerLoopModeOrder } from './PlayerModes';

export const keyLastPlayBookId = 'keyLastPlayBookId';
export const keyPlayLoop = 'keyPlayLoop';
export const keyPlaySpeed = 'keyPlaySpeed';
export const keyForegroundVolume = 'keyForegroundVolume';
export const keyBackgroundVolume = 'keyBackgroundVolume';
export const keyBackgroundMaterial = 'keyBackgroundMaterial';

/** A background sound as stored: the JSON object its model writes. */
export type StoredBackgroundMaterial = Record<string, unknown>;

function quietly(p: Promise<boolean>): Promise<void> {
  return p.then(
    () => undefined,
    () => undefined,
  );
}

/** The player's settings kept across restarts. Reads are synchronous; a failed save is not reported. */
export const PlayerPreferStore = {
  getLastPlayBookId(): string {
    return preferStore().getString(keyLastPlayBookId) ?? '0';
  },
  setLastPlayBookId(id: string): Promise<void> {
    return quietly(preferStore().setString(keyLastPlayBookId, id));
  },

  /** An index outside the known modes reads as `none`. */
  getPlayMode(): PlayerLoopMode {
    const i = preferStore().getInt(keyPlayLoop);
    return (i !== undefined && playerLoopModeOrder[i]) || PlayerLoopMode.none;
  },
  setPlayMode(mode: PlayerLoopMode): Promise<void> {
    return quietly(preferStore().setInt(keyPlayLoop, Math.max(0, playerLoopModeOrder.indexOf(mode))));
  },

  getPlaySpeed(): number {
    return preferStore().getDouble(keyPlaySpeed) ?? 1;
  },
  setPlaySpeed(speed: number): Promise<void> {
    return quietly(preferStore().setDouble(keyPlaySpeed, speed));
  },

  getForegroundVolume(): number {
    return preferStore().getDouble(keyForegroundVolume) ?? 1;
  },
  setForegroundVolume(volume: number): Promise<void> {
    return quietly(preferStore().setDouble(keyForegroundVolume, volume));
  },

  getBackgroundVolume(): number {
    return preferStore().getDouble(keyBackgroundVolume) ?? 1;
  },
  setBackgroundVolume(volume: number): Promise<void> {
    return quietly(preferStore().setDouble(keyBackgroundVolume, volume));
  },

  /** The stored sound's JSON object; text that is not a JSON object counts as no sound. */
  getBackgroundMusic(): StoredBackgroundMaterial | null {
    const text = preferStore().getString(keyBackgroundMaterial);
    if (!text) return null;
    try {
      const v: unknown = JSON.parse(text);
      return v && typeof v === 'object' && !Array.isArray(v) ? (v as StoredBackgroundMaterial) : null;
    } catch {
      return null;
    }
  },
  /** Stores the sound's JSON (its `toJson()` when it has one); none removes the key. */
  setBackgroundMusic(
    material: { toJson(): unknown } | StoredBackgroundMaterial | null | undefined,
  ): Promise<void> {
    if (!material) return quietly(preferStore().remove(keyBackgroundMaterial));
    const json =
      typeof material.toJson === 'function' ? (material as { toJson(): unknown }).toJson() : material;
    return quietly(preferStore().setString(keyBackgroundMaterial, JSON.stringify(json)));
  },
};
