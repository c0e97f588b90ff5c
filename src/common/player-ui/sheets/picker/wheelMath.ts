/** The geometry of a wheel of equal rows, in CSS pixels; offset 0 puts row 0 in the middle. */

/** How fast a flung wheel slows down, in px/ms². */
const deceleration = 0.004;

export function maxOffset(count: number, extent: number): number {
  return Math.max(0, count - 1) * extent;
}

export function clampOffset(offset: number, count: number, extent: number): number {
  if (!Number.isFinite(offset)) return 0;
  return Math.min(maxOffset(count, extent), Math.max(0, offset));
}

export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

/** The row under the middle of the wheel at `offset`. */
export function indexAt(offset: number, count: number, extent: number): number {
  if (extent <= 0) return 0;
  return clampIndex(Math.round(clampOffset(offset, count, extent) / extent), count);
}

/**
 * The row a released wheel comes to rest on: the finger's speed (px/ms, positive when the rows
 * move up, i.e. towards higher rows) carries it on until friction stops it, then it snaps to a row.
 * It never goes past the first or the last row.
 */
export function restingIndex(offset: number, velocity: number, count: number, extent: number): number {
  const v = Number.isFinite(velocity) ? velocity : 0;
  const travel = (Math.sign(v) * v * v) / (2 * deceleration);
  return indexAt(offset + travel, count, extent);
}

/** The wheel's scroll change for one mouse-wheel event, in px. */
export function wheelDelta(deltaY: number, deltaMode: number, extent: number, pageHeight: number): number {
  if (!Number.isFinite(deltaY)) return 0;
  if (deltaMode === 1) return deltaY * extent; // lines: one row a line
  if (deltaMode === 2) return deltaY * pageHeight;
  return deltaY;
}

/** The row a key moves to from `index`, or null for a key the wheel does not take. */
export function keyTarget(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowDown':
      return clampIndex(index + 1, count);
    case 'ArrowUp':
      return clampIndex(index - 1, count);
    case 'PageDown':
      return clampIndex(index + 5, count);
    case 'PageUp':
      return clampIndex(index - 5, count);
    case 'Home':
      return 0;
    case 'End':
      return clampIndex(count - 1, count);
    default:
      return null;
  }
}
