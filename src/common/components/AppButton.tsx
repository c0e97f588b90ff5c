/*
 * Renders a native button that counts as enabled exactly when a press handler is given, and
 * derives its fill from that.
 */
import './controls.css';
import type { CSSProperties } from 'react';
import { useDarkFlag } from './appearance';
import { accent, role, sp, w } from './units';

export interface AppButtonProps {
  label: string;
  /** Absent: the button is disabled and greyed. */
  onPressed?: () => void;
  /**
   * Spread last, so a property given here replaces the built-in one, even the disabled grey.
   */
  style?: CSSProperties;
  'data-testid'?: string;
}

/** The filled accent button. */
export function AppButton({ label, onPressed, style, 'data-testid': testId }: AppButtonProps) {
  // Affects the disabled fill only; the enabled one is `accent` in both themes.
  const dark = useDarkFlag();
  const enabled = !!onPressed;
  return (
    <button
      type="button"
      className="app-button"
      data-testid={testId}
      disabled={!enabled}
      onClick={onPressed}
      style={{
        background: enabled ? accent : dark ? '#2E344A' : '#EEEEEE',
        borderRadius: w(6),
        color: role('surfaceColor'),
        fontSize: sp(15),
        padding: `${w(10)} ${w(24)}`,
        ...style,
      }}
    >
      {label}
    </button>
  );
}
