import { useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';
import type { TextEditingValue, TextInputFormatter } from './CustomFilteringTextInputFormatter';
import { runFormatters, valueAtEnd } from './textLimits';
import './formattedField.css';

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * A controlled text field whose formatters run only when no input-method composition is active,
 * and once when it ends, so that Chinese and Japanese input keeps working. `onChanged` hears the
 * formatted text after every settled edit (never a half-composed one).
 */
export function useFormattedText(
  formatters: readonly TextInputFormatter[],
  onChanged: (text: string) => void,
  initial = '',
) {
  const [text, setText] = useState(initial);
  const composing = useRef(false);
  const last = useRef<TextEditingValue>(valueAtEnd(initial));
  const changed = useRef(onChanged);
  changed.current = onChanged;

  const apply = (el: Field, isComposing: boolean) => {
    if (isComposing) {
      setText(el.value);
      return;
    }
    const next: TextEditingValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    const v = runFormatters(formatters, last.current, next);
    last.current = v;
    setText(v.text);
    if (v.text !== el.value) {
      el.value = v.text;
      el.setSelectionRange(v.selectionStart, v.selectionEnd);
    }
    changed.current(v.text);
  };

  return {
    value: text,
    onChange: (e: ChangeEvent<Field>) =>
      apply(e.currentTarget, composing.current || (e.nativeEvent as InputEvent).isComposing === true),
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e: CompositionEvent<Field>) => {
      composing.current = false;
      apply(e.currentTarget, false);
    },
  };
}
