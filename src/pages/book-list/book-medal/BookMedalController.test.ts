/*
 * Checks that the line splits at its last space only, and that a text without one stays whole in
 * the large part.
 */
import { describe, expect, it } from 'vitest';
import { medalLine } from './BookMedalController';

describe('medalLine', () => {
  it.each([
    ['First Listening Medals 31', 'First Listening Medals', '31'],
    ['首听勋章 31枚', '首听勋章', '31枚'],
    ['首听勋章31枚', '首听勋章31枚', ''],
  ])('%s → %s | %s', (text, large, small) => {
    expect(medalLine(text)).toEqual({ large, small });
  });
});
