/*
 * Shows a centred dialog in which the user types one custom tag, and resolves a promise with it.
 * The typed text passes through the formatters, which keep it on one line, within the length limit
 * and free of commas, and its trimmed form is kept as component state. That state alone decides
 * whether saving is possible, what the counter shows and what the handle is closed with, from the
 * button or from Enter. Cancelling closes the handle without a value.
 */
import { useEffect, useRef, useState } from 'react';
import { useDarkFlag } from '../../../common/components/appearance';
import type { TextInputFormatter } from '../../../common/components/CustomFilteringTextInputFormatter';
import type { DialogHandle } from '../../../common/components/overlay/OverlayStore';
import { codePointLength, oneLineFormatters } from '../../../common/components/textLimits';
import { accent, role, sp, w } from '../../../common/components/units';
import { useFormattedText } from '../../../common/components/useFormattedText';
import { tr } from '../../../common/languages/tr';
import { DialogFrame, showCentredDialog } from '../../../common/widgets/dialog-frame/DialogFrame';
import { plainFieldStyle } from '../../../common/widgets/field-page/FieldPage';

/** Longest custom tag, in characters. */
export const tagMaxLength = 10;

/** Tags are stored joined with ",", so a comma cannot be typed into one. */
const noComma: TextInputFormatter = (_old, value) => {
  // Text without a comma is returned as the same object, selection included.
  if (!value.text.includes(',')) return value;
  // Counts the commas ahead of a position, which is how far that position moves left once they are
  // removed. With "a,b" and the caret at 3, one comma precedes it, so the result is "ab" with the
  // caret at 2.
  const before = (i: number) => (value.text.slice(0, i).match(/,/g) ?? []).length;
  return {
    text: value.text.replace(/,/g, ''),
    selectionStart: value.selectionStart - before(value.selectionStart),
    selectionEnd: value.selectionEnd - before(value.selectionEnd),
  };
};

export const tagFormatters: TextInputFormatter[] = [...oneLineFormatters(tagMaxLength), noComma];

export const AddTagDialog = {
  /** The new tag, trimmed and not empty, or null when cancelled. */
  show(): Promise<string | null> {
    return showCentredDialog<string>((h) => <Content handle={h} />, false);
  },
};

function Content({ handle }: { handle: DialogHandle<string> }) {
  const dark = useDarkFlag();
  // Holds the trimmed text, not what the textarea shows. Two typed spaces leave it empty and
  // "save" disabled, and a trailing space is not counted.
  const [t, setT] = useState('');
  const field = useFormattedText(tagFormatters, (text) => setT(text.trim()));
  const ref = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    // Focus is requested on mount and once more on the next frame. The cleanup cancels that frame,
    // so a dialog closed at once leaves no callback behind.
    ref.current?.focus();
    const frame = requestAnimationFrame(() => ref.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <DialogFrame
      data-testid="add-tag-dialog"
      label={tr('customize')}
      choices={[
        {
          'data-testid': 'add-tag-cancel',
          label: tr('cancel'),
          labelColor: dark ? '#999BA1' : '#999999',
          onPressed: () => handle.close(),
        },
        {
          'data-testid': 'add-tag-save',
          label: tr('save'),
          labelColor: accent,
          enabled: t !== '',
          // No trimming is needed here, since t was trimmed when it was set.
          onPressed: () => handle.close(t),
        },
      ]}
    >
      <div style={{ height: w(20) }} />
      <div
        style={{
          margin: `0 ${w(10)}`,
          padding: `${w(10)} ${w(15)}`,
          borderRadius: w(10),
          background: dark ? 'rgba(67, 73, 92, 0.3)' : '#F7F7F7',
          ['--hint-color' as string]: dark ? 'rgba(255, 255, 255, 0.3)' : 'rgba(33, 33, 33, 0.3)',
        }}
      >
        <textarea
          ref={ref}
          className="formatted-field"
          data-testid="add-tag-input"
          aria-label={tr('enterCustomTag')}
          placeholder={tr('enterCustomTag')}
          rows={2}
          enterKeyHint="done"
          {...field}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // Runs for each Enter, also when the tag is empty and nothing is saved, so that the
            // textarea does not insert a line break.
            e.preventDefault();
            // Enter saves, as "save" does; not while an input method is still composing.
            if (!e.nativeEvent.isComposing && t !== '') handle.close(t);
          }}
          style={{ ...plainFieldStyle, fontSize: sp(16), lineHeight: 1.4 }}
        />
        <div
          data-testid="add-tag-counter"
          style={{ textAlign: 'right', fontSize: sp(12), color: role('secondaryTextColor') }}
        >
          {codePointLength(t)}/{tagMaxLength}
        </div>
      </div>
      <div style={{ height: w(16) }} />
    </DialogFrame>
  );
}
