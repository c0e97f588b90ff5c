/*
 * Checks formatListDuration against a Chinese and an English phrase table, covering rounding, the
 * one-hour boundary and dropped zero parts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fill, setTranslator } from '../../../common/languages/tr';
import { setDateLocale } from '../../../common/utils/MyDateUtils';
import { formatListDuration } from './listDuration';

const zh: Record<string, string> = { timeFormat: '@h小时@m分', timeFormatMS: '@m分@s秒' };
const en: Record<string, string> = {
  timeFormat: '@h hours @m minutes',
  timeFormatMS: '@m minutes @s seconds',
  timeFormatHMS: '@h hours @m minutes @s seconds',
};

// Translator and locale are shared module state, so each case must leave them reset for the next.
afterEach(() => {
  setTranslator((key) => key);
  setDateLocale('zh');
});

describe('the running time of a list', () => {
  // Fractions are floored, 307 splits into 5 × 60 + 7, 3600 switches to hours, and NaN counts as
  // zero.
  it.each([
    [16, '0分16秒'],
    [59.9, '0分59秒'],
    [307, '5分7秒'],
    [3599, '59分59秒'],
    [3600, '1小时0分'],
    [9000, '2小时30分'],
    [Number.NaN, '0分0秒'],
  ])('%s s reads %s', (seconds, text) => {
    setTranslator((key, params) => fill(zh[key] ?? key, params));
    expect(formatListDuration(seconds)).toBe(text);
  });

  // English drops zero parts, yet zero itself still reads "0 seconds".
  it.each([
    [41, '41 seconds'],
    [60, '1 minute'],
    [307, '5 minutes 7 seconds'],
    [0, '0 seconds'],
    [5400, '1 hour 30 minutes'],
  ])('in English, %s s reads %s', (seconds, text) => {
    setTranslator((key, params) => fill(en[key] ?? key, params));
    setDateLocale('en');
    expect(formatListDuration(seconds)).toBe(text);
  });
});
