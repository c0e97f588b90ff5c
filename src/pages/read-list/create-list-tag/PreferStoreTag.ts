import { Boxes } from '../../../common/store/Boxes';
import { userManager } from '../../../common/services/UserManager';

const entry = 'readListTag';

/** The signed-in user's own reading-list tags, kept on the device in a box of that user. */
export const PreferStoreTag = {
  boxName(): string {
    return `readListTag${userManager().userId}`;
  },

  /** The stored tags in display order, or null when none were ever stored. */
  async getTag(): Promise<string[] | null> {
    const v = await Boxes.open(PreferStoreTag.boxName()).get<unknown>(entry);
    if (!Array.isArray(v)) return null;
    return v.filter((t): t is string => typeof t === 'string');
  },

  /** Replaces the stored tags. */
  async setTag(tags: string[]): Promise<void> {
    await Boxes.open(PreferStoreTag.boxName()).put(entry, tags);
  },
};
