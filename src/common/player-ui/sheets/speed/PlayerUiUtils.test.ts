/*
 * Checks the pure helpers behind the speed sheet: the list of entries, the lookup from a player
 * speed to a row, the fallback row and the parsing of a confirmed entry. One list built at load
 * time serves the row tests, which pass it into the helpers.
 */
import { describe, expect, it } from 'vitest';
import { openingSpeedIndex, parseSpeed, PlayerUiUtils, speedIndexOf } from './PlayerUiUtils';

const list = PlayerUiUtils.getPlaySpeedList();

describe('the speed list', () => {
  it('is exactly the 26 entries 0.4 … 2.9, with 1.0 at index 6 and no 3.0', () => {
    expect(list).toEqual([
      '0.4',
      '0.5',
      '0.6',
      '0.7',
      '0.8',
      '0.9',
      '1.0',
      '1.1',
      '1.2',
      '1.3',
      '1.4',
      '1.5',
      '1.6',
      '1.7',
      '1.8',
      '1.9',
      '2.0',
      '2.1',
      '2.2',
      '2.3',
      '2.4',
      '2.5',
      '2.6',
      '2.7',
      '2.8',
      '2.9',
    ]);
    expect(list.indexOf('1.0')).toBe(6);
    expect(list).not.toContain('3.0');
    expect(PlayerUiUtils.getPlaySpeedList()).not.toBe(list); // built afresh on every use
  });
});

describe('the row the sheet opens on, from the player speed', () => {
  // Columns are the player speed, the row found for it and the row the wheel opens on; a lookup of
  // -1 falls back to row 6.
  it.each([
    [1.0, 6, 6],
    [1.5, 11, 11],
    [0.4, 0, 0],
    [2.9, 25, 25],
    [1.04, 6, 6], // its one-decimal text is "1.0"
    [3.0, -1, 6], // set by another control: not offered
    [0.3, -1, 6],
    [Number.NaN, -1, 6],
  ])('speed %s → index %s → opens on row %s', (speed, index, opening) => {
    const i = speedIndexOf(speed, list);
    expect(i).toBe(index);
    expect(openingSpeedIndex(i, list)).toBe(opening);
  });

  // 26 is one past the last row, 25, while 2.5 lies within the range but is not an integer.
  it.each([-1, 26, 100, 2.5])('an index %s outside the rows opens on 1.0', (i) => {
    expect(openingSpeedIndex(i, list)).toBe(6);
  });
});

describe('the confirmed entry', () => {
  // "x" parses to NaN, which the finite check turns into undefined.
  it.each([
    ['1.5', 1.5],
    ['0.4', 0.4],
    [undefined, undefined],
    ['', undefined],
    ['x', undefined],
  ])('%s → speed %s', (entry, speed) => {
    expect(parseSpeed(entry)).toBe(speed);
  });
});
