/*
 * Renders the phone number input and leaves its text handling to useFormattedField with
 * formatPhone. The hook supplies the value, the ref and the change and composition handlers, and
 * the resulting text goes to the caller through onChanged.
 */
import './login.css';
import { useDarkFlag } from '../../../common/components/appearance';
import { sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { formatPhone } from './textEditing';
import { useFormattedField } from './useFormattedField';

/** The phone-number field: digits only, shown 3-4-4, 13 characters at most. */
export function PhoneInput({ onChanged }: { onChanged: (text: string) => void }) {
  // The theme decides the value of --login-rule, a custom property that style sheets can read.
  // React's style type does not know such names, hence the cast below.
  const dark = useDarkFlag();
  const field = useFormattedField(formatPhone, onChanged);
  return (
    <input
      className="login-phone-input"
      data-testid="phone-input"
      type="tel"
      inputMode="tel"
      autoComplete="tel-national"
      aria-label={tr('enterPhoneNumber')}
      placeholder={tr('enterPhoneNumber')}
      ref={field.ref}
      value={field.value}
      onChange={field.onChange}
      onCompositionStart={field.onCompositionStart}
      onCompositionEnd={field.onCompositionEnd}
      style={
        {
          fontSize: sp(22),
          fontWeight: 600,
          height: w(50),
          caretColor: 'var(--color-accentColor)',
          '--login-rule': dark ? '#999BA1' : '#C5C4C2',
        } as React.CSSProperties
      }
    />
  );
}
