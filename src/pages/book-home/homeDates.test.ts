/*
 * Pins the date helpers to the local calendar. Dates are built from local parts, so the expected
 * texts do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { dayKey, isSameLocalDay, walletDate } from './homeDates';

describe('home dates', () => {
  it.each([
    ['en', '05 Dec . 2026'],
    ['zh', '05 12月 . 2026'],
    ['ja', '05 12月 . 2026'],
  ] as const)('the app bar writes the date in %s as %s', (language, text) => {
    // Date counts months from 0, so month 11 is December.
    expect(walletDate(new Date(2026, 11, 5, 23, 59), language)).toBe(text);
  });

  it('days are local calendar days', () => {
    expect(dayKey(new Date(2027, 0, 3, 0, 0, 1))).toBe('2027-01-03');
    expect(isSameLocalDay(new Date(2026, 11, 26, 23, 59, 59), new Date(2026, 11, 26, 0, 0))).toBe(true);
    expect(isSameLocalDay(new Date(2026, 11, 26, 23, 59, 59), new Date(2026, 11, 27, 0, 0))).toBe(false);
  });
});
