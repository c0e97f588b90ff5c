import { InputFormatterUtils, type TextEditValue } from '../../../common/utils/InputFormatterUtils';

/**
 * The next value of a formatted field. While an input method is composing, the text stays as
 * typed so that Chinese and Japanese input keeps working; the formatter runs once it ends.
 */
export function nextFieldValue(
  format: (old: TextEditValue, next: TextEditValue) => TextEditValue,
  old: TextEditValue,
  next: TextEditValue,
  composing: boolean,
): TextEditValue {
  return composing ? next : format(old, next);
}

const phoneFormat = InputFormatterUtils.phone();

/** Digits only, grouped 3-4-4, 11 digits (13 characters) at most. */
export function formatPhone(old: TextEditValue, next: TextEditValue): TextEditValue {
  const digitsOnly = next.text.replace(/\D/g, '');
  // A field never grows past 13 characters: a twelfth digit is refused, not shifted in.
  if (digitsOnly.length > 11 && old.text.replace(/\D/g, '').length >= 11) return old;
  const value = phoneFormat(old, next);
  return value.text.length > 13
    ? { text: value.text.slice(0, 13), cursor: Math.min(value.cursor, 13) }
    : value;
}

/** The code cells' value: the first four digits of whatever was typed or pasted. */
export function formatCode(_old: TextEditValue, next: TextEditValue): TextEditValue {
  const text = next.text.replace(/\D/g, '').slice(0, 4);
  return { text, cursor: text.length };
}

/** The phone number as sent: the field's text without its blanks. */
export function phoneOf(text: string): string {
  return text.replace(/\s/g, '');
}
