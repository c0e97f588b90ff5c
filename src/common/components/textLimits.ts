import {
  CustomFilteringTextInputFormatter,
  type TextEditingValue,
  type TextInputFormatter,
} from './CustomFilteringTextInputFormatter';

/** The length of a text as the user counts it: one per code point, so an emoji or a CJK character is one. */
export function codePointLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The first `max` code points of a text; never splits a surrogate pair. */
export function takeCodePoints(text: string, max: number): string {
  if (text.length <= max) return text;
  let out = '';
  let n = 0;
  for (const ch of text) {
    if (n === max) break;
    out += ch;
    n++;
  }
  return out;
}

/** UTF-16 index of the code point boundary at or before `index`. */
function clampIndex(text: string, index: number): number {
  return Math.min(index, text.length);
}

/**
 * At most `max` characters (code points). When the old text was already full, a further insertion
 * is refused and the old value kept; a longer paste keeps its first `max` characters.
 */
export function lengthLimit(max: number): TextInputFormatter {
  return (old, value) => {
    if (codePointLength(value.text) <= max) return value;
    if (codePointLength(old.text) >= max && value.text.length > old.text.length) return old;
    const text = takeCodePoints(value.text, max);
    return {
      text,
      selectionStart: clampIndex(text, value.selectionStart),
      selectionEnd: clampIndex(text, value.selectionEnd),
    };
  };
}

/** One line: line breaks are removed, the text around them joined. */
export const singleLine: TextInputFormatter = (_old, value) => {
  if (!/[\r\n]/.test(value.text)) return value;
  const removed = (s: string) => (s.match(/[\r\n]/g) ?? []).length;
  return {
    text: value.text.replace(/[\r\n]/g, ''),
    selectionStart: value.selectionStart - removed(value.text.slice(0, value.selectionStart)),
    selectionEnd: value.selectionEnd - removed(value.text.slice(0, value.selectionEnd)),
  };
};

/** The formatters of a one-line field of at most `max` characters, in the order they apply. */
export function oneLineFormatters(max: number): TextInputFormatter[] {
  return [
    lengthLimit(max),
    singleLine,
    CustomFilteringTextInputFormatter.denyEmoji,
    CustomFilteringTextInputFormatter.noLeadingWhitespace,
  ];
}

/** The formatters of a free text (line breaks allowed, no length limit). */
export const freeTextFormatters: TextInputFormatter[] = [
  CustomFilteringTextInputFormatter.denyEmoji,
  CustomFilteringTextInputFormatter.noLeadingWhitespace,
];

/** Runs `formatters` in order over an edit from `old` to `value`. */
export function runFormatters(
  formatters: readonly TextInputFormatter[],
  old: TextEditingValue,
  value: TextEditingValue,
): TextEditingValue {
  let v = value;
  for (const f of formatters) v = f(old, v);
  return v;
}

/** A value with the caret at the end. */
export function valueAtEnd(text: string): TextEditingValue {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}
