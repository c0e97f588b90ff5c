/*
 * Checks the fold gesture just either side of its speed and distance limits, and the progress
 * rules of the two rings.
 */
import { describe, expect, it } from 'vitest';
import { isCollapseFling, ringProgress } from './FloatPlayerUiController';
import { listenedFraction } from '@/common/player-ui/method-buttons/MethodPlayButton';

describe('the full panel folds on a downward fling only', () => {
  it.each([
    [0, 401, 21, true],
    [0, 399, 21, false],
    [0, 401, 20, false],
    [-300, 800, 100, true],
    [0, -900, 100, false],
    [500, 0, 100, false],
  ])('velocity (%d, %d) after %d px → %s', (vx, vy, offset, folds) => {
    expect(isCollapseFling(vx, vy, offset)).toBe(folds);
  });
});

describe('rings', () => {
  // 30,500 ms counts as 30 whole seconds of 60, hence exactly 0.5.
  it.each([
    [0, 0, 0],
    [5_000, 0, 0],
    [400, 900, 0],
    [30_500, 60_000, 0.5],
    [61_000, 60_000, 1],
  ])('mini ring at %d ms of %d ms is %d', (pos, dur, p) => {
    expect(ringProgress(pos, dur)).toBe(p);
  });

  // Unlike the mini ring, this one returns to 0 at the end.
  it.each([
    [0, 1000, 0],
    [500, 1000, 0.5],
    [1000, 1000, 0],
    [1200, 1000, 0],
    [300, 0, 0],
  ])('play-method ring at %d ms of %d ms is %d', (pos, dur, f) => {
    expect(listenedFraction(pos, dur)).toBe(f);
  });
});
