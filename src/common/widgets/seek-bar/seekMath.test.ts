/*
 * Checks the seek bar's arithmetic without rendering it: finger to time, thumb position, rounding
 * at the end of a drag and the time labels.
 */
import { describe, expect, it } from 'vitest';
import { elapsedValue, endValue, formatPlayTime, seekValueAt, shownValue } from './seekMath';

describe('seek bar', () => {
  it.each([
    ['left end', 10, 0],
    ['middle', 110, 30_000],
    ['right end', 210, 60_000],
    ['left of the track', -50, 0],
    ['right of the track', 400, 60_000],
  ])('a finger at the %s', (_name, x, value) => {
    // The track runs from 10 to 210, so x = 110 gives (110 - 10) / 200 = 0.5, or 30000 ms. At -50
    // the share is -0.3, which is clamped to 0.
    expect(seekValueAt(x, 10, 200, 60_000)).toBe(value);
  });

  it('gives 0 on a track of a zero duration', () => {
    expect(seekValueAt(100, 10, 200, 0)).toBe(0);
  });

  it('keeps the thumb at the end when the player reports a time past the duration', () => {
    expect(shownValue(null, 70_000, 60_000)).toBe(60_000);
    expect(shownValue(12_000, 50_000, 60_000)).toBe(12_000); // the finger wins while dragging
  });

  it.each([
    [1234.5, 1235],
    [1234.49, 1234],
    [0.5, 1],
  ])('reports %d ms at the end of a drag as %d', (v, out) => {
    expect(endValue(v)).toBe(out);
  });

  it.each([
    [0, '00:00'],
    [307_000, '05:07'],
    [3_907_000, '1:05:07'],
    [36_000_000, '10:00:00'],
    [-5, '00:00'],
  ])('formats %d ms as %s', (ms, text) => {
    // For 3907000 ms the total is 3907 s: one hour leaves 307 s, which is 5 minutes and 7 seconds.
    expect(formatPlayTime(ms)).toBe(text);
  });
});

// Unlike the thumb, this label is not capped at the duration.
describe('the elapsed-time label', () => {
  it.each([
    { drag: null, position: 70_000, shown: 70_000 }, // past the stored duration: the player's time
    { drag: 12_000.5, position: 50_000, shown: 12_001 }, // the finger, in whole milliseconds
    { drag: null, position: 0, shown: 0 },
  ])('drag $drag at $position shows $shown', ({ drag, position, shown }) => {
    expect(elapsedValue(drag, position)).toBe(shown);
  });
});
