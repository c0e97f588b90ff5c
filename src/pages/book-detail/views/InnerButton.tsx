import type { ReactNode } from 'react';
import { IOSButton } from '../../../common/components/IOSButton';
import { role, sp, w } from '../../../common/components/units';

export interface InnerButtonProps {
  label?: string;
  icon: ReactNode;
  onTap: () => void;
  'data-testid'?: string;
  /** The spoken name when there is no label. */
  'aria-label'?: string;
}

/** An element of the control row: its icon and, when given, its label under it. */
export function InnerButton({
  label,
  icon,
  onTap,
  'data-testid': testId,
  'aria-label': ariaLabel,
}: InnerButtonProps) {
  return (
    <IOSButton
      onPressed={onTap}
      data-testid={testId}
      aria-label={ariaLabel}
      padding="0"
      style={{ flexDirection: 'column', width: '100%', gap: w(6) }}
    >
      {icon}
      {label !== undefined && (
        <span
          data-testid={testId ? `${testId}-label` : undefined}
          style={{
            fontSize: sp(11),
            color: role('primaryTextColor'),
            textAlign: 'center',
            lineHeight: 1.2,
            maxWidth: '100%',
          }}
        >
          {label}
        </span>
      )}
    </IOSButton>
  );
}
