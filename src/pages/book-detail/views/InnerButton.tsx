import './bookDetail.css';
import { IOSButton } from '../../../common/components/IOSButton';
import { w } from '../../../common/components/units';
import type { ReactNode } from 'react';

export interface InnerButtonProps {
  label?: string;
  icon: ReactNode;
  onTap: () => void;
  'data-testid'?: string;
  /** The spoken name when there is no label. */
  'aria-label'?: string;
}

/**
 * The label under an icon, at the one size every label of the row has (11 units). The button keeps
 * room for one line, so that the icons of the row stay level in every language; a text wider than
 * its cell (less a margin that keeps it clear of the play button) wraps, balanced, onto a second
 * line that hangs below into the row's spare height instead of being drawn smaller.
 */
function CellLabel({ text, testId }: { text: string; testId?: string }) {
  return (
    <span className="detail-inner-label">
      <span className="detail-inner-label__text" data-testid={testId ? `${testId}-label` : undefined}>
        {text}
      </span>
    </span>
  );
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
      {label !== undefined && <CellLabel text={label} testId={testId} />}
    </IOSButton>
  );
}
