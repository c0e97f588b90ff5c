/*
 * Checks, row by row, whether dragDismisses closes a sheet for a given distance, height and
 * release speed.
 */
import { describe, expect, it } from 'vitest';
import { dragDismisses } from './sheet';

describe('a sheet dragged down', () => {
  it.each([
    { dy: 0, height: 400, speed: 0, closes: false, why: 'not moved' },
    { dy: -50, height: 400, speed: 2, closes: false, why: 'pushed up, however fast' },
    { dy: 99, height: 400, speed: 0.1, closes: false, why: 'a short slow drag springs back' },
    { dy: 100, height: 400, speed: 0, closes: true, why: 'a quarter of its height' },
    { dy: 30, height: 400, speed: 0.7, closes: true, why: 'a short fling' },
    { dy: Number.NaN, height: 400, speed: 5, closes: false, why: 'no measure' },
  ])('$why: closes $closes', ({ dy, height, speed, closes }) => {
    // At height 400 the distance limit is 400 * 0.25 = 100, so 99 springs back and 100 closes.
    expect(dragDismisses(dy, height, speed)).toBe(closes);
  });
});
