/*
 * Checks duration texts, clock text and date patterns in Chinese, English and Japanese. The
 * translator and the date locale are shared module state, and the duration tests need both to
 * agree: the locale picks the English path while the translator supplies the template. Chinese is
 * restored after each test so that no language leaks into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fill, setTranslator } from '../languages/tr';
import { AudioPlayUtils, MyDateUtils, setDateLocale } from './MyDateUtils';

// The duration texts of the three languages.
const tables: Record<string, Record<string, string>> = {
  zh: { timeFormat: '@h小时@m分', timeFormatHMS: '@h时@m分@s秒', timeFormatMS: '@m分@s秒' },
  en: {
    timeFormat: '@h hours @m minutes',
    timeFormatHMS: '@h hours @m minutes @s seconds',
    timeFormatMS: '@m minutes @s seconds',
  },
  ja: { timeFormat: '@h時間@m分', timeFormatHMS: '@h時間@m分@s秒', timeFormatMS: '@m分@s秒' },
};

function useLanguage(lang: 'zh' | 'en' | 'ja') {
  // A key missing from the table becomes its own text, so a wrong key shows up in the failed
  // comparison.
  setTranslator((key, params) => fill(tables[lang][key] ?? key, params));
  setDateLocale(lang);
}

afterEach(() => useLanguage('zh'));

describe('durations', () => {
  // 3723 s is 1 × 3600 + 2 × 60 + 3. English leaves out zero parts, so 3603 s has no minutes, but
  // keeps the last part when all are zero. Negative and NaN input count as 0, and 61.9 is cut to
  // 61.
  it.each([
    { lang: 'zh', s: 59, two: '00分59秒', three: '0小时0分' },
    { lang: 'zh', s: 307, two: '05分07秒', three: '0小时5分' },
    { lang: 'zh', s: 3599, two: '59分59秒', three: '0小时59分' },
    { lang: 'zh', s: 3600, two: '01时00分00秒', three: '1小时0分' },
    { lang: 'zh', s: 3723, two: '01时02分03秒', three: '1小时2分' },
    { lang: 'zh', s: 9000, two: '02时30分00秒', three: '2小时30分' },
    { lang: 'en', s: 7, two: '7 seconds', three: '0 minutes' },
    { lang: 'en', s: 0, two: '0 seconds', three: '0 minutes' },
    { lang: 'en', s: 61, two: '1 minute 1 second', three: '1 minute' },
    { lang: 'en', s: 307, two: '5 minutes 7 seconds', three: '5 minutes' },
    { lang: 'en', s: 3603, two: '1 hour 3 seconds', three: '1 hour' },
    { lang: 'en', s: 3723, two: '1 hour 2 minutes 3 seconds', three: '1 hour 2 minutes' },
    { lang: 'en', s: 9000, two: '2 hours 30 minutes', three: '2 hours 30 minutes' },
    { lang: 'ja', s: 3723, two: '01時間02分03秒', three: '1時間2分' },
    { lang: 'zh', s: -5, two: '00分00秒', three: '0小时0分' },
    { lang: 'zh', s: Number.NaN, two: '00分00秒', three: '0小时0分' },
    { lang: 'zh', s: 61.9, two: '01分01秒', three: '0小时1分' },
  ] as const)('$lang $s s', ({ lang, s, two, three }) => {
    useLanguage(lang);
    expect(MyDateUtils.formatDuration2(s)).toBe(two);
    expect(MyDateUtils.formatDuration3(s)).toBe(three);
  });

  // 3,907,000 ms is 3907 s, or 1 h 5 min 7 s. 59,999 ms is rounded down, so it stays below the
  // minute.
  it.each([
    [307_000, '05:07'],
    [3_907_000, '1:05:07'],
    [0, '00:00'],
    [36_000_000, '10:00:00'],
    [59_999, '00:59'],
    [-1000, '00:00'],
  ])('getCurrentTimeFormat(%i ms) = %s', (ms, want) => {
    expect(AudioPlayUtils.getCurrentTimeFormat(ms)).toBe(want);
  });
});

describe('dates', () => {
  // Months count from zero, so 2 is March. The date is built and formatted in local time, which
  // keeps the results the same in every time zone.
  const day = new Date(2024, 2, 5, 8, 30);
  it.each([
    { lang: 'zh', pattern: 'dd MMM . yyyy', want: '05 3月 . 2024' },
    { lang: 'en', pattern: 'dd MMM . yyyy', want: '05 Mar . 2024' },
    { lang: 'ja', pattern: 'dd MMM . yyyy', want: '05 3月 . 2024' },
    { lang: 'en', pattern: 'EEEE', want: 'Tuesday' },
    { lang: 'zh', pattern: 'EEEE', want: '星期二' },
    { lang: 'ja', pattern: 'EEEE', want: '火曜日' },
    { lang: 'zh', pattern: 'yyyy-MM-dd', want: '2024-03-05' },
    { lang: 'en', pattern: 'yyyy.MM.dd', want: '2024.03.05' },
  ] as const)('$lang "$pattern"', ({ lang, pattern, want }) => {
    useLanguage(lang);
    expect(MyDateUtils.formatDate(day, pattern)).toBe(want);
  });

  it('gives nothing for an invalid date or pattern and reads dates back', () => {
    expect(MyDateUtils.formatDate(new Date(Number.NaN), 'yyyy')).toBe('');
    // A bare "f" is not a date-fns token, so formatting throws and formatDate turns that into an
    // empty text.
    expect(MyDateUtils.formatDate(day, 'yyyy f')).toBe('');
    expect(MyDateUtils.parseDate('1990-07-15', 'yyyy-MM-dd')?.getMonth()).toBe(6);
    expect(MyDateUtils.parseDate('15/07/1990', 'yyyy-MM-dd')).toBeUndefined();
    expect(MyDateUtils.parseDate('', 'yyyy-MM-dd')).toBeUndefined();
  });

  it('unknown language codes write Chinese', () => {
    // Only the date locale is set here, which is enough because formatDate does not use the
    // translator.
    setDateLocale('ko');
    expect(MyDateUtils.formatDate(day, 'EEEE')).toBe('星期二');
    setDateLocale('en-US');
    expect(MyDateUtils.formatDate(day, 'EEEE')).toBe('Tuesday');
  });
});
