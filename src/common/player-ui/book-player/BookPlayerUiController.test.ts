/*
 * Pins the speed rules as a table: for each speed, how both buttons look and which speed a press
 * yields, with null for no change. A second case feeds every result back in.
 */
import { describe, expect, it } from 'vitest';
import { speedRules } from './BookPlayerUiController';

describe('speed buttons', () => {
  it.each([
    // speed, slow-down looks enabled, its press gives, speed-up looks enabled, its press gives
    [0.3, false, null, true, 0.4],
    [0.4, true, null, true, 0.5],
    [0.5, true, 0.4, true, 0.6],
    [1.0, true, 0.9, true, 1.1],
    [2.9, true, 2.8, true, 3.0],
    [2.9000000000000004, true, 2.8, true, 3.0],
    [3.0, true, 2.9, false, null],
  ])('at %d', (speed, slowLooks, slower, fastLooks, faster) => {
    expect(speedRules.canSlowDownLook(speed)).toBe(slowLooks);
    expect(speedRules.slower(speed)).toBe(slower);
    expect(speedRules.canSpeedUpLook(speed)).toBe(fastLooks);
    expect(speedRules.faster(speed)).toBe(faster);
  });

  it('ten presses up from 2.0 stop at 3.0, never above', () => {
    let s = 2.0;
    // At 3.0 the rule returns null, so s keeps its value.
    for (let i = 0; i < 15; i++) s = speedRules.faster(s) ?? s;
    expect(s).toBe(3.0);
  });
});
