/*
 * Shows a four-digit code as separate cells while a single real input holds the text, the focus
 * and the caret position. Keystrokes, pastes and composition events go to useFormattedField, whose
 * value is cut into cells on each render. When the formatted text reaches four characters, the
 * code is handed to onCompleted. Focus is kept in local state just to mark the cell that comes
 * next.
 */
import '../widgets/login.css';
import { useEffect, useState } from 'react';
import { useDarkFlag } from '../../../common/components/appearance';
import { role, sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { formatCode } from '../widgets/textEditing';
import { useFormattedField } from '../widgets/useFormattedField';

/** Four code cells drawn over one numeric field; typing or pasting fills them, four digits complete. */
export function CodeInput({ onCompleted }: { onCompleted: (code: string) => void }) {
  const dark = useDarkFlag();
  const [focused, setFocused] = useState(false);
  const field = useFormattedField(formatCode, (text) => {
    if (text.length === 4) onCompleted(text);
  });
  // Drops whatever is not a digit before drawing, so '12a3' fills three cells with 1, 2 and 3.
  const digits = field.value.replace(/\D/g, '').slice(0, 4);
  // Puts the cursor in the field when the page opens, so typing can start without a tap.
  useEffect(() => {
    field.ref.current?.focus();
  }, [field.ref]);
  const grey = dark ? '#999BA1' : '#C5C4C2';
  return (
    <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-between' }}>
      {[0, 1, 2, 3].map((i) => {
        // With '12' typed, cells 0 and 1 are filled, cell 2 is next and cell 3 is plain. With four
        // digits no index equals the length, so no cell shows the drawn caret. Each digit's key
        // joins digit and position, so a changed digit mounts a new span.
        const filled = i < digits.length;
        const next = focused && i === digits.length;
        const rule = next && !filled ? role('accentColor') : filled ? '#EEEEEE' : grey;
        return (
          <div
            key={i}
            data-testid={`code-cell-${i}`}
            style={{
              width: w(50),
              height: w(58),
              borderBottom: `2px solid ${rule}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(26),
              fontWeight: 700,
              color: role('primaryTextColor'),
            }}
          >
            {filled ? (
              <span key={digits[i] + i} className="login-code-digit">
                {digits[i]}
              </span>
            ) : next ? (
              <span style={{ width: 2, height: w(28), background: role('accentColor') }} />
            ) : null}
          </div>
        );
      })}
      <input
        className="login-code-input"
        data-testid="code-input"
        ref={field.ref}
        value={field.value}
        onChange={field.onChange}
        onCompositionStart={field.onCompositionStart}
        onCompositionEnd={field.onCompositionEnd}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        aria-label={tr('enterVerificationCode')}
      />
    </div>
  );
}
