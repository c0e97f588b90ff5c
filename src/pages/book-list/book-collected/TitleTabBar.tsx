/*
 * Renders one button for each label and marks the one at the given index as chosen. It holds no
 * state: a tap reports the position, and the mark moves when the caller passes a new index.
 */
import { accent, role, sp, w } from '@/common/components/units';

/** The app bar's two page tabs: the chosen label bold over an underline as wide as the label. */
export function TitleTabBar({
  labels,
  index,
  onTap,
}: {
  labels: string[];
  /**
   * An index that matches no label leaves every tab unselected and without an underline.
   */
  index: number;
  onTap: (index: number) => void;
}) {
  // The underline is positioned against its own button, inset on each side by the padding of 12
  // plus 4 more. In design units, a label 40 wide makes a button 64 wide and an underline of 32.
  // If the padding changes, both insets must change too.
  return (
    <div role="tablist" style={{ height: w(36), display: 'flex', justifyContent: 'center' }}>
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          data-testid="title-tab"
          onClick={() => onTap(i)}
          style={{
            position: 'relative',
            height: '100%',
            padding: `0 ${w(12)}`,
            border: 'none',
            background: 'transparent',
            fontFamily: 'inherit',
            fontSize: sp(18),
            fontWeight: i === index ? 600 : 400,
            color: role(i === index ? 'primaryTextColor' : 'secondaryTextColor'),
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
            whiteSpace: 'nowrap',
          }}
        >
          {label}
          {i === index && (
            <span
              aria-hidden
              style={{
                position: 'absolute',
                left: `calc(${w(12)} + ${w(4)})`,
                right: `calc(${w(12)} + ${w(4)})`,
                bottom: 0,
                height: w(3),
                borderRadius: 6,
                background: accent,
              }}
            />
          )}
        </button>
      ))}
    </div>
  );
}
