/*
 * Checks `releaseVelocityX` against a table of samples and expected speeds in px/s, negative to
 * the left.
 */
import { describe, expect, it } from 'vitest';
import { releaseVelocityX } from './gestureMath';

describe('releaseVelocityX', () => {
  // A sample exactly 100 ms old still counts: from 290 to 250 in 100 ms gives -400.
  it.each([
    ['no samples', [], 0],
    ['one sample', [{ x: 10, t: 0 }], 0],
    [
      '40 px left in 100 ms',
      [
        { x: 100, t: 0 },
        { x: 80, t: 50 },
        { x: 60, t: 100 },
      ],
      -400,
    ],
    // A slow start long before the release does not dilute the final flick.
    [
      'only the last 100 ms count',
      [
        { x: 300, t: 0 },
        { x: 290, t: 900 },
        { x: 250, t: 1000 },
      ],
      -400,
    ],
    [
      'to the right',
      [
        { x: 0, t: 0 },
        { x: 50, t: 100 },
      ],
      500,
    ],
  ])('%s', (_name, samples, v) => {
    expect(releaseVelocityX(samples)).toBeCloseTo(v);
  });
});
