/**
 * The speed list of the speed sheet: 0.4 to 2.9 in steps of 0.1, always these 26 entries. It is
 * counted in whole tenths, so that no rounding drift can add or drop an entry (3.0 is not offered).
 */
export const PlayerUiUtils = {
  getPlaySpeedList(): string[] {
    const list: string[] = [];
    for (let tenths = 4; tenths <= 29; tenths++) list.push((tenths / 10).toFixed(1));
    return list;
  },
};

/** The position of "1.0", where the wheel opens when the current speed is not offered. */
export function defaultSpeedIndex(list: readonly string[]): number {
  return Math.max(0, list.indexOf('1.0'));
}

/** The index the sheet opens on: `index` when it is a row of the list, the row of 1.0 otherwise. */
export function openingSpeedIndex(index: number, list: readonly string[]): number {
  return Number.isInteger(index) && index >= 0 && index < list.length ? index : defaultSpeedIndex(list);
}

/** The row of a player speed: its one-decimal text looked up in the list, -1 when absent. */
export function speedIndexOf(speed: number, list: readonly string[]): number {
  if (!Number.isFinite(speed)) return -1;
  return list.indexOf(speed.toFixed(1));
}

/** The speed a confirmed entry stands for; none for a text that is not a positive number. */
export function parseSpeed(entry: string | undefined | null): number | undefined {
  if (!entry) return undefined;
  const v = Number.parseFloat(entry);
  return Number.isFinite(v) && v > 0 ? v : undefined;
}
