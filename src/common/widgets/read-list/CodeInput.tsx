/*
 * Renders the title textarea with a live character counter beneath it. Text runs through the
 * shared formatting hook, whose callback updates the counter's own trimmed copy and passes the
 * text on to the parent. The parent is only notified through that callback; it cannot set the
 * field's text from outside.
 */
import { useEffect, useRef, useState } from 'react';
import { useDarkFlag } from '../../components/appearance';
import { codePointLength, oneLineFormatters } from '../../components/textLimits';
import { accent, role, sp, w } from '../../components/units';
import { useFormattedText } from '../../components/useFormattedText';
import { tr } from '../../languages/tr';

/** Longest reading-list title, in characters. */
export const titleMaxLength = 20;
/**
 * Built once at module level, so each render hands the hook the same formatters.
 */
const formatters = oneLineFormatters(titleMaxLength);

/** The title field of the create sheet: two lines at most, with its "n/20" counter. */
export function CodeInput({ onChanged }: { onChanged: (text: string) => void }) {
  const dark = useDarkFlag();
  const [trimmed, setTrimmed] = useState('');
  // The counter ignores surrounding spaces while the parent receives them: " ab " shows 2/20 but
  // is reported untrimmed, so the parent has to trim for itself.
  const field = useFormattedText(formatters, (text) => {
    setTrimmed(text.trim());
    onChanged(text);
  });
  const ref = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list focuses the field once, after mounting, and later renders do not
  // pull the focus back.
  useEffect(() => ref.current?.focus(), []);
  // Travels as a CSS custom property, since inline styles cannot reach a placeholder.
  const hint = dark ? 'rgba(255, 255, 255, 0.3)' : 'rgba(33, 33, 33, 0.3)';
  return (
    <div
      style={{
        height: w(97),
        borderRadius: w(6),
        background: dark ? 'rgba(67, 73, 92, 0.3)' : '#F7F7F7',
        padding: `${w(12)} ${w(15)} ${w(8)}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        ['--hint-color' as string]: hint,
      }}
    >
      <textarea
        ref={ref}
        className="formatted-field"
        data-testid="create-list-title"
        aria-label={tr('enterBookListTitle')}
        placeholder={tr('enterBookListTitle')}
        enterKeyHint="done"
        rows={2}
        {...field}
        onKeyDown={(e) => {
          // Enter would otherwise insert a line break in a textarea; here it ends editing by
          // dropping the focus.
          if (e.key === 'Enter') {
            e.preventDefault();
            e.currentTarget.blur();
          }
        }}
        style={{
          flex: 1,
          resize: 'none',
          border: 'none',
          outline: 'none',
          padding: 0,
          background: 'transparent',
          fontFamily: 'var(--font-serif)',
          fontSize: sp(20),
          fontWeight: 600,
          lineHeight: 1.3,
          color: role('primaryTextColor'),
          caretColor: accent,
        }}
      />
      <div
        data-testid="create-list-counter"
        // The secondary grey on the field's light grey falls just under the contrast a small text needs.
        style={{ alignSelf: 'flex-end', fontSize: sp(12), color: role('primaryTextColor') }}
      >
        {codePointLength(trimmed)}/{titleMaxLength}
      </div>
    </div>
  );
}
