/*
 * Checks the scroll thresholds at their limit and just past it, because both comparisons are
 * strict: 420 units is still expanded and 420.5 is collapsed.
 */
import { describe, expect, it } from 'vitest';
import { isHeaderCollapsed, pullFigures, readScriptTargets } from './bookDetailFigures';

describe('collapse and pull-to-close figures', () => {
  it.each<[number | null, number, boolean]>([
    [null, 1, false],
    [0, 1, false],
    [420, 1, false],
    [420.5, 1, true],
    [840, 2, false],
    [841, 2, true],
  ])('outer offset %s at %s px a unit: collapsed %s', (pixels, unit, collapsed) => {
    expect(isHeaderCollapsed(pixels, unit)).toBe(collapsed);
  });

  // The pull is reported in CSS pixels whichever way the finger moves, so -60 without a downward
  // drag gives a pull of -60 but no close.
  it.each<[number, boolean, number, boolean]>([
    [120, true, 0, false],
    [0, true, 0, false],
    [-44, true, -44, false],
    [-44.5, true, -44.5, true],
    [-60, false, -60, false],
  ])('inner offset %s dragging down %s: pulled %s, closes %s', (pixels, down, pull, close) => {
    expect(pullFigures(pixels, down)).toEqual({ pullOffset: pull, close });
  });

  // At two pixels a unit, 470 becomes 940 and 220 becomes 440.
  it('the reading-script jump goes to 470 and 220 units, or to the panel top without a script', () => {
    expect(readScriptTargets(2, true)).toEqual({ outer: 940, inner: 440 });
    expect(readScriptTargets(2, false)).toEqual({ outer: 940, inner: 0 });
  });
});
