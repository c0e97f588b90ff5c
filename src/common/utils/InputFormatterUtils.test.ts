/*
 * Checks the phone formatter with digits typed one by one and with whole edits such as a paste or
 * a deletion. The table passes an empty old value because the formatter works from the new value
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { InputFormatterUtils, type TextEditValue } from './InputFormatterUtils';

const phone = InputFormatterUtils.phone();

function typeAll(digits: string): TextEditValue {
  let v: TextEditValue = { text: '', cursor: 0 };
  for (const d of digits) {
    // Inserts at the returned cursor, so one wrong cursor would misplace the digits that follow.
    const text = v.text.slice(0, v.cursor) + d + v.text.slice(v.cursor);
    v = phone(v, { text, cursor: v.cursor + 1 });
  }
  return v;
}

describe('phone formatter', () => {
  it('groups eleven digits typed in a row as 3-4-4 with the cursor at the end', () => {
    expect(typeAll('13812345678')).toEqual({ text: '138 1234 5678', cursor: 13 });
  });

  it('a 12th digit leaves the text unchanged', () => {
    const full = typeAll('13812345678');
    expect(phone(full, { text: full.text + '9', cursor: 14 })).toEqual({ text: '138 1234 5678', cursor: 13 });
  });

  // In the deletion case five digits stand before cursor 6; regrouping puts one blank among them,
  // so the cursor stays at 5 + 1 = 6.
  it.each([
    { name: 'four digits', text: '1381', cursor: 4, want: { text: '138 1', cursor: 5 } },
    {
      name: 'deleting in the middle',
      text: '138 124 5678',
      cursor: 6,
      want: { text: '138 1245 678', cursor: 6 },
    },
    {
      name: 'a paste with blanks',
      text: '138 1234  5678',
      cursor: 14,
      want: { text: '138 1234 5678', cursor: 13 },
    },
    { name: 'letters and signs dropped', text: '+86a138', cursor: 7, want: { text: '861 38', cursor: 6 } },
    { name: 'empty', text: '', cursor: 0, want: { text: '', cursor: 0 } },
    {
      name: 'cursor after the first group',
      text: '1381234',
      cursor: 3,
      want: { text: '138 1234', cursor: 3 },
    },
  ])('$name', ({ text, cursor, want }) => {
    expect(phone({ text: '', cursor: 0 }, { text, cursor })).toEqual(want);
  });
});
