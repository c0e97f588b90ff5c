/*
 * Checks the phone and code formatters as pure functions, and the switch that holds them back
 * during composition. The tables compare text only, so the returned caret is not covered.
 */
import { describe, expect, it } from 'vitest';
import { formatCode, formatPhone, nextFieldValue, phoneOf } from './textEditing';

const at = (text: string, cursor = text.length) => ({ text, cursor });

describe('phone field', () => {
  // The country code counts as ordinary digits: "+86-138 0013" becomes 861380013 and is grouped
  // 861 3800 13. In the refused row the old text already has 11 digits, so it comes back
  // unchanged.
  it.each([
    ['10 digits', '', '1380013800', '138 0013 800'],
    ['11 digits', '', '13800138000', '138 0013 8000'],
    ['a 12th digit is refused', '138 0013 8000', '138 0013 80001', '138 0013 8000'],
    ['letters and signs are dropped', '', 'a1-3b8 0', '138 0'],
    ['a pasted "+86-138…" keeps the digits', '', '+86-138 0013', '861 3800 13'],
    ['deleting a digit regroups', '138 0013 8000', '138 0013 800', '138 0013 800'],
  ])('%s', (_name, old, typed, shown) => {
    expect(formatPhone(at(old), at(typed)).text).toBe(shown);
  });

  it('eleven digits are 13 characters and go out without blanks', () => {
    const v = formatPhone(at(''), at('13800138000'));
    expect(v.text).toHaveLength(13);
    expect(phoneOf(v.text)).toBe('13800138000');
  });
});

describe('code cells', () => {
  it.each([
    ['one digit', '1', '1'],
    ['four digits', '1234', '1234'],
    ['a paste fills all cells', ' 12 34 ', '1234'],
    ['a pasted SMS line keeps its first four digits', 'code: 5678, valid 5 min', '5678'],
    ['letters are not digits', 'abcd', ''],
  ])('%s', (_name, typed, cells) => {
    expect(formatCode(at(''), at(typed)).text).toBe(cells);
  });
});

describe('input-method composition', () => {
  it('leaves the text as typed while composing and formats once at the end', () => {
    const composing = nextFieldValue(formatPhone, at('138'), at('138ｓ', 4), true);
    expect(composing.text).toBe('138ｓ');
    expect(nextFieldValue(formatPhone, at('138'), composing, false).text).toBe('138');
    // \d matches ASCII digits only, so formatting would strip these full-width digits to an empty
    // text; the composing flag keeps them.
    expect(nextFieldValue(formatCode, at(''), at('１２'), true).text).toBe('１２');
  });
});
