/*
 * Checks two input formatters that take the old and new editing values and return the one to keep,
 * covering both the text and the caret.
 */
import { describe, expect, it } from 'vitest';
import {
  CustomFilteringTextInputFormatter as F,
  type TextEditingValue,
} from './CustomFilteringTextInputFormatter';

/**
 * Builds a value with a collapsed selection, at the end of the text unless told otherwise.
 */
const at = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});
const none = at('');

describe('denyEmoji', () => {
  it.each([
    ['a pasted emoji goes, the newline stays', 'hi😀\nthere', 'hi\nthere'],
    ['CJK, kana and full-width forms stay', '栖音阁かなＡ', '栖音阁かなＡ'],
    ['the ellipsis sign and Latin-1 letters go', 'caf\u00e9\u2026', 'caf'],
    ['a tab goes', 'a\tb', 'ab'],
    ['plain text passes', 'Hello, world!', 'Hello, world!'],
  ])('%s', (_name, input, expected) => {
    expect(F.denyEmoji(none, at(input)).text).toBe(expected);
  });

  it('keeps the caret after the same characters it followed', () => {
    // caret after "b", with the two units of the emoji before it
    const out = F.denyEmoji(none, at('a😀b|c'.replace('|', ''), 4));
    // Offset 4 counts UTF-16 units: a, two for the emoji, b. Removing the emoji's two leaves 2.
    expect(out).toEqual({ text: 'abc', selectionStart: 2, selectionEnd: 2 });
  });
});

describe('noLeadingWhitespace', () => {
  it('drops every leading blank and puts the caret at the end', () => {
    expect(F.noLeadingWhitespace(none, at('  \tab', 1))).toEqual({
      text: 'ab',
      selectionStart: 2,
      selectionEnd: 2,
    });
  });

  // A leading tab alone passes, although the case above drops a tab that follows spaces.
  it.each(['\tab', 'a b', ''])('leaves %j unchanged', (text) => {
    const v = at(text, 0);
    // toBe asks for the very same object, not an equal copy.
    expect(F.noLeadingWhitespace(none, v)).toBe(v);
  });
});
