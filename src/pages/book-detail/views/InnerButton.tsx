import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IOSButton } from '../../../common/components/IOSButton';
import { role, w } from '../../../common/components/units';

export interface InnerButtonProps {
  label?: string;
  icon: ReactNode;
  onTap: () => void;
  'data-testid'?: string;
  /** The spoken name when there is no label. */
  'aria-label'?: string;
}

/** The smallest share of the label's size it may shrink to before it is cut with an ellipsis. */
const minScale = 0.75;

/**
 * The label under an icon: always one line, so that the icons of the row stay level in every
 * language; a text wider than its cell is drawn smaller until it fits.
 */
function OneLineLabel({ text, testId }: { text: string; testId?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const scaleRef = useRef(1);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const el = ref.current;
    const cell = el?.parentElement;
    if (!el || !cell) return;
    const fit = () => {
      const natural = el.scrollWidth / scaleRef.current;
      const room = cell.clientWidth;
      // Widths are read in whole pixels: two spare ones keep a fitted text clear of the ellipsis.
      const next = natural > room - 2 && natural > 0 ? Math.max(minScale, (room - 2) / natural) : 1;
      if (Math.abs(next - scaleRef.current) > 0.005) {
        scaleRef.current = next;
        setScale(next);
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(cell);
    ro.observe(el);
    return () => ro.disconnect();
  }, [text]);
  return (
    <span
      ref={ref}
      data-testid={testId ? `${testId}-label` : undefined}
      style={{
        fontSize: `calc(${11 * scale} * var(--w))`,
        color: role('primaryTextColor'),
        textAlign: 'center',
        lineHeight: `calc(${11 * 1.2} * var(--w))`,
        whiteSpace: 'nowrap',
        maxWidth: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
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
      {label !== undefined && <OneLineLabel text={label} testId={testId} />}
    </IOSButton>
  );
}
