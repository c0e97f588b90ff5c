/*
 * Checks the text limits by code points rather than UTF-16 units, first on the counting and
 * cutting helpers alone, then on the whole one-line formatter chain as it treats an edit from an
 * old text to a new one.
 */
import { describe, expect, it } from 'vitest';
import {
  codePointLength,
  lengthLimit,
  oneLineFormatters,
  runFormatters,
  takeCodePoints,
  valueAtEnd,
} from './textLimits';

const type = (max: number, old: string, next: string) =>
  runFormatters(oneLineFormatters(max), valueAtEnd(old), valueAtEnd(next)).text;

describe('text limits', () => {
  it.each([
    ['abc', 3],
    ['夜读清单', 4],
    ['ひらがな', 4],
    ['😀a', 2],
    ['𠀀𠀁', 2],
  ])('%j counts %i characters', (text, n) => expect(codePointLength(text)).toBe(n));

  it('cuts by characters and never splits a surrogate pair', () => {
    expect(takeCodePoints('𠀀𠀁𠀂', 2)).toBe('𠀀𠀁');
    expect(takeCodePoints('ab😀c', 3)).toBe('ab😀');
    // The limit of 2 falls just after the emoji, which takes two UTF-16 units, so the kept text
    // has length 3.
    expect(lengthLimit(2)(valueAtEnd(''), valueAtEnd('a😀b')).text).toBe('a😀');
  });

  it.each([
    // [max, old, typed, kept]
    [
      20,
      '',
      '一二三四五六七八九十一二三四五六七八九十一二三四五',
      '一二三四五六七八九十一二三四五六七八九十',
    ],
    [
      20,
      '一二三四五六七八九十一二三四五六七八九十',
      '一二三四五六七八九十一二三四五六七八九十二',
      '一二三四五六七八九十一二三四五六七八九十',
    ],
    [10, '', 'あいうえおかきくけこさ', 'あいうえおかきくけこ'],
    [20, '', '  abc', 'abc'],
    [20, '', 'ab😀c', 'abc'],
    [20, '', '第一行\n第二行', '第一行第二行'],
    [20, 'abc', 'abc ', 'abc '],
    [3, '', '𠀀𠀁𠀂𠀃', ''],
  ])('max %i: from %j typing %j keeps %j', (max, old, typed, kept) => {
    // The old text matters only when it is full: 20 characters plus one more returns the old
    // value, while an overlong paste into an empty field is cut.
    expect(type(max, old, typed)).toBe(kept);
  });
});
