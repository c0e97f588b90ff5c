/*
 * Checks that columnWidth keeps a narrow window's width and otherwise derives it from the height:
 * 1864 × 430 / 932 = 860.
 */
import { describe, expect, it } from 'vitest';
import { columnWidth } from './screen';

describe('columnWidth', () => {
  it.each([
    { w: 430, h: 932, want: 430 },
    { w: 375, h: 900, want: 375 },
    { w: 1920, h: 932, want: 430 },
    { w: 1920, h: 1864, want: 860 },
  ])('$w x $h gives $want', ({ w, h, want }) => {
    expect(columnWidth(w, h)).toBeCloseTo(want, 6);
  });
});
