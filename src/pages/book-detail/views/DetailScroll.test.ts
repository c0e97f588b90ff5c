/*
 * Checks how splitScroll divides one scroll top between header and panel, and when a pull counts.
 */
import { describe, expect, it } from 'vitest';
import { splitScroll } from './DetailScroll';

describe('splitScroll', () => {
  // For example, 700 over a range of 500 leaves 200 for the panel. In the last row the pull of 45
  // is ignored because the scroll top is 10, not 0.
  it.each([
    [0, 500, 0, { outer: 0, inner: 0 }],
    [300, 500, 0, { outer: 300, inner: 0 }],
    [700, 500, 0, { outer: 500, inner: 200 }],
    [0, 500, 45, { outer: 0, inner: -45 }],
    [10, 500, 45, { outer: 10, inner: 0 }],
  ])('scroll %s over a header range %s with a pull of %s', (top, range, pull, split) =>
    expect(splitScroll(top, range, pull)).toEqual(split),
  );
});
