/*
 * Pins the rounding on both sides of one hour: 57 minutes round up to 1.0, while 63 are 1.05 hours
 * and read 1.1.
 */
import { describe, expect, it } from 'vitest';
import { listeningHours } from './listeningHours';

describe('listeningHours', () => {
  it.each([
    [0, '0.1'],
    [1, '0.1'],
    [6, '0.1'],
    [7, '0.2'],
    [57, '1.0'],
    [60, '1.0'],
    [63, '1.1'],
    [90, '1.5'],
    [750, '12.5'],
    [-5, '0.1'],
    [Number.NaN, '0.1'],
  ])('%d minutes read %s hours', (minutes, hours) => {
    expect(listeningHours(minutes)).toBe(hours);
  });
});
