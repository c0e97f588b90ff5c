import { useDarkFlag } from '../../components/appearance';
import { w } from '../../components/units';

/** The short bar under the selected tab: 3 high, rounded, in the theme's orange. */
export function CustomTabIndicator({ width = 24 }: { width?: number }) {
  const dark = useDarkFlag();
  return (
    <div
      data-testid="tab-indicator"
      style={{
        width: w(width),
        height: w(3),
        borderRadius: 6,
        background: dark ? '#FFCC73' : '#FF6800',
      }}
    />
  );
}
