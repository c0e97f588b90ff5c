/*
 * Draws a scrollable row of text tabs and reports taps by position. It stores no selection: the
 * highlight moves only when the parent passes a new selected value.
 */
import { useDarkFlag } from '../../common/components/appearance';
import { role, sp, w } from '../../common/components/units';

/**
 * The mine tab's tab bar: tabs aligned at the start, the selected label bold, and under it a bar
 * 24 wide and 3 high whatever the label's width.
 */
export function CategoryTabBar({
  labels,
  selected,
  onTap,
  testId,
}: {
  /**
   * Labels must differ from each other, because each one is its button's React key.
   */
  labels: string[];
  /**
   * Zero-based position in labels; a value outside the range highlights no tab.
   */
  selected: number;
  /**
   * Called for the selected tab too, so a caller that wants to ignore such taps must check for
   * them.
   */
  onTap: (index: number) => void;
  testId: string;
}) {
  const dark = useDarkFlag();
  return (
    <div role="tablist" data-testid={testId} style={{ display: 'flex', height: w(31), overflowX: 'auto' }}>
      {labels.map((label, i) => {
        // Drives the weight, the colour and the bar. The bar sits inside the selected button at
        // left 50%, shifted back by half its own width, which centres it under a label of any
        // length.
        const on = i === selected;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={on}
            data-testid={`${testId}-${i}`}
            onClick={() => onTap(i)}
            style={{
              position: 'relative',
              flex: 'none',
              padding: `0 ${w(16)}`,
              height: '100%',
              border: 'none',
              background: 'transparent',
              fontSize: sp(16),
              fontWeight: on ? 600 : 400,
              color: on ? role('primaryTextColor') : role('secondaryTextColor'),
            }}
          >
            {label}
            {on && (
              <span
                aria-hidden="true"
                style={{
                  position: 'absolute',
                  left: '50%',
                  bottom: 0,
                  width: w(24),
                  height: w(3),
                  transform: 'translateX(-50%)',
                  borderRadius: 6,
                  background: dark ? '#FFCC73' : '#FF6800',
                  transition: 'left 200ms',
                }}
              />
            )}
          </button>
        );
      })}
    </div>
  );
}
