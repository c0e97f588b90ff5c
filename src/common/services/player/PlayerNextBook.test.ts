/*
 * Checks `chooseNextBook` with fixed lists and a replaced `random`, so every draw is known
 * beforehand. The table covers order, list end, missing and lone books; the two shuffle tests feed
 * chosen fractions.
 */
import { describe, expect, it } from 'vitest';
import { PlayerLoopMode } from './PlayerModes';
import { chooseNextBook } from './PlayerNextBook';

const { none, listCycle, shuffleOrder } = PlayerLoopMode;

describe('the next book', () => {
  it.each([
    [none, [1, 2, 3], 1, { play: 1 }],
    [none, [1, 2, 3], 3, { stop: true }],
    [listCycle, [1, 2, 3], 3, { play: 0 }],
    [listCycle, [1, 2, 3], 2, { play: 2 }],
    // Started from its detail page but listed: the entry after it, not the first.
    [none, [4, 5, 6], 5, { play: 2 }],
    // No longer listed: the first entry.
    [none, [1, 2, 3], 9, { play: 0 }],
    [shuffleOrder, [7], 7, { play: 0 }],
    [none, [], 1, { stop: true }],
  ])('%s of %j after %i: %j', (mode, ids, finished, expected) => {
    // The 0.5 is never drawn: the table's only shuffle row has a single entry, which returns
    // before `random` is asked.
    expect(chooseNextBook(mode, ids, finished, () => 0.5)).toEqual(expected);
  });

  it('the shuffle never repeats the finished book and draws the others evenly', () => {
    const ids = [10, 11, 12, 13];
    const counts = [0, 0, 0, 0];
    // A multiple of 3, the number of candidates, so each gets exactly 333 draws; the finished
    // index 1 is skipped by shifting draws 1 and 2 to 2 and 3.
    const draws = 999;
    for (let k = 0; k < draws; k++) {
      const c = chooseNextBook(shuffleOrder, ids, 11, () => k / draws);
      if (!('play' in c)) throw new Error('expected a book');
      counts[c.play]++;
    }
    expect(counts[1]).toBe(0);
    expect(counts).toEqual([333, 0, 333, 333]);
  });

  it('the shuffle of a book no longer listed draws among all entries', () => {
    const seen = new Set<number>();
    for (const r of [0, 0.3, 0.6, 0.99]) {
      const c = chooseNextBook(shuffleOrder, [1, 2, 3, 4], 99, () => r);
      if ('play' in c) seen.add(c.play);
    }
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
  });
});
