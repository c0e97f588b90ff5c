/** The text of an input with its caret (or selection), as text-input formatters see it. */
export interface TextEditingValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
}

/** Turns the value the user produced into the value the input keeps. */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

// Kept: printable ASCII, Latin-1 up to U+00BE, CJK and its punctuation, full-width forms, the C1
// controls, the general-punctuation spaces and dashes, and line breaks. Surrogates (emoji) are not.
const notAllowed =
  /[^\u0020-\u007E\u00A0-\u00BE\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF\u0080-\u009F\u2000-\u201F\r\n]/g;

function removedBefore(text: string, index: number): number {
  return (text.slice(0, index).match(notAllowed) ?? []).length;
}

const denyEmoji: TextInputFormatter = (_old, value) => {
  const text = value.text.replace(notAllowed, '');
  if (text === value.text) return value;
  return {
    text,
    selectionStart: value.selectionStart - removedBefore(value.text, value.selectionStart),
    selectionEnd: value.selectionEnd - removedBefore(value.text, value.selectionEnd),
  };
};

const noLeadingWhitespace: TextInputFormatter = (_old, value) => {
  if (!value.text.startsWith(' ')) return value;
  const text = value.text.trimStart();
  return { text, selectionStart: text.length, selectionEnd: text.length };
};

export const CustomFilteringTextInputFormatter = { denyEmoji, noLeadingWhitespace };

/**
 * Runs the formatters over what the user just typed into `input` and writes the result back,
 * caret included. `previous` is the value before the edit; returns the new value to keep.
 */
export function applyFormatters(
  input: HTMLInputElement | HTMLTextAreaElement,
  previous: TextEditingValue,
  formatters: TextInputFormatter[],
): TextEditingValue {
  let value: TextEditingValue = {
    text: input.value,
    selectionStart: input.selectionStart ?? input.value.length,
    selectionEnd: input.selectionEnd ?? input.value.length,
  };
  for (const f of formatters) value = f(previous, value);
  if (value.text !== input.value) {
    input.value = value.text;
    input.setSelectionRange(value.selectionStart, value.selectionEnd);
  }
  return value;
}
