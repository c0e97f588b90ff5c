import './controls.css';
import type { CSSProperties, ReactNode } from 'react';
import { w } from './units';

export interface IOSButtonProps {
  width?: string;
  height?: string;
  /** Padding inside the button; 4 units left and right when absent. */
  padding?: string;
  children?: ReactNode;
  onPressed?: () => void;
  enabled?: boolean;
  style?: CSSProperties;
  'data-testid'?: string;
  /** The spoken name of a button that shows only an icon. */
  'aria-label'?: string;
  /** For a toggle: whether it is on. */
  'aria-pressed'?: boolean;
}

/** An iOS-style button: fades to 60 % when disabled, and does nothing then. */
export function IOSButton({
  width,
  height,
  padding = `0 ${w(4)}`,
  children,
  onPressed,
  enabled = true,
  style,
  'data-testid': testId,
  'aria-label': ariaLabel,
  'aria-pressed': ariaPressed,
}: IOSButtonProps) {
  const active = enabled && !!onPressed;
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={ariaLabel}
      aria-pressed={ariaPressed}
      className="ios-button"
      disabled={!enabled}
      aria-disabled={!active}
      onClick={active ? onPressed : undefined}
      style={{
        width,
        height,
        padding,
        opacity: enabled ? 1 : 0.6,
        ...style,
      }}
    >
      {children}
    </button>
  );
}
