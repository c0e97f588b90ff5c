/*
 * Connects an input to a formatter through React state. Change events and the end of a composition
 * both go through apply, which shows raw text while composing and otherwise formats it, reports it
 * and restores the caret.
 */
import { useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';
import type { TextEditValue } from '../../../common/utils/InputFormatterUtils';
import { nextFieldValue } from './textEditing';

type Format = (old: TextEditValue, next: TextEditValue) => TextEditValue;

/** A controlled text field whose formatter waits for the end of an input-method composition. */
export function useFormattedField(format: Format, onChanged: (text: string) => void, initial = '') {
  const [value, setValue] = useState<TextEditValue>({ text: initial, cursor: initial.length });
  const composing = useRef(false);
  // The last formatted value, not the last shown one, so half-composed text never reaches the
  // formatter as its old value.
  const last = useRef(value);
  const input = useRef<HTMLInputElement | null>(null);

  const apply = (el: HTMLInputElement, isComposing: boolean) => {
    const next = { text: el.value, cursor: el.selectionStart ?? el.value.length };
    const v = nextFieldValue(format, last.current, next, isComposing);
    if (!isComposing) last.current = v;
    setValue(v);
    if (!isComposing) {
      onChanged(v.text);
      // Keep the caret after the same character once the formatter has moved the text.
      requestAnimationFrame(() => {
        if (document.activeElement === el) el.setSelectionRange(v.cursor, v.cursor);
      });
    }
  };

  return {
    value: value.text,
    ref: input,
    onChange: (e: ChangeEvent<HTMLInputElement>) =>
      apply(e.currentTarget, composing.current || (e.nativeEvent as InputEvent).isComposing === true),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement>) => {
      // Lowered first, then formatted directly: the final input event may precede this one and
      // would have left the text raw.
      composing.current = false;
      apply(e.currentTarget, false);
    },
  };
}
