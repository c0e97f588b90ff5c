import type { CSSProperties } from 'react';
import { IOSButton } from './IOSButton';
import { accent, role, sp, w } from './units';

export interface AppFlatButtonProps {
  label: string;
  height?: string;
  enabled?: boolean;
  /** Fill; the accent when absent. */
  backgroundColor?: string;
  /** Label colour; the text colour of accent-filled buttons when absent. */
  labelColor?: string;
  radius?: string;
  onPressed?: () => void;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** A flat filled button with a centred label. */
export function AppFlatButton({
  label,
  height = w(52),
  enabled = true,
  backgroundColor = accent,
  // The accent label on an accent fill would be invisible; accent-filled buttons carry surface text.
  labelColor = role('surfaceColor'),
  radius = w(10),
  onPressed,
  style,
  'data-testid': testId,
}: AppFlatButtonProps) {
  return (
    <IOSButton
      height={height}
      padding="0"
      enabled={enabled}
      onPressed={onPressed}
      style={style}
      data-testid={testId}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height,
          width: '100%',
          background: backgroundColor,
          borderRadius: radius,
          color: labelColor,
          fontSize: sp(17),
        }}
      >
        {label}
      </span>
    </IOSButton>
  );
}
