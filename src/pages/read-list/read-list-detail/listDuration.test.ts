import { afterEach, describe, expect, it } from 'vitest';
import { fill, setTranslator } from '../../../common/languages/tr';
import { formatListDuration } from './listDuration';

const zh: Record<string, string> = { timeFormat: '@h小时@m分', timeFormatMS: '@m分@s秒' };

afterEach(() => setTranslator((key) => key));

describe('the running time of a list', () => {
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
});
