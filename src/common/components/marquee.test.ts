/*
 * Checks when a text has to scroll and how far it has moved at a given time, sampling the offset
 * across one round, the rest after it and the start of the next.
 */
import { describe, expect, it } from 'vitest';
import { marqueeNeeded, marqueeOffset } from './marquee';

describe('marquee', () => {
  it.each([
    [101, 100, false, true],
    [100, 100, false, false],
    [50, 100, false, false],
    [300, 100, true, false],
  ])('text %d wide in a box of %d (never scroll %s) scrolls: %s', (text, box, never, scrolls) => {
    expect(marqueeNeeded(text, box, never)).toBe(scrolls);
  });

  it('moves smoothly through one round, then rests at the start for two seconds', () => {
    const width = 170; // round of 200 px: 20 px ramp up, 162 px at 40 px/s, 18 px ramp down
    let last = -1;
    for (let t = 0; t < 1000 + 4050 + 900; t += 50) {
      const x = marqueeOffset(t, width);
      expect(x).toBeGreaterThanOrEqual(last);
      // At 40 px/s a 50 ms step covers at most 2 px; the tiny margin absorbs floating-point error.
      expect(x - last).toBeLessThanOrEqual(40 * 0.05 + 1e-9);
      last = x;
    }
    // Just before 5950 ms the offset nears 200 px; during the rest it is 0.
    expect(marqueeOffset(1000 + 4050 + 900 - 1e-6, width)).toBeCloseTo(200, 4);
    expect(marqueeOffset(1000 + 4050 + 900 + 1000, width)).toBe(0);
    expect(marqueeOffset(1000 + 4050 + 900 + 2000 + 500, width)).toBeGreaterThan(0); // next round
  });
});
