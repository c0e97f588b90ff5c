/*
 * Draws the tab labels and slides a single underline beneath the selected one. The bar keeps no
 * selection of its own: a tap only calls back, and the underline moves when a new `index` comes
 * in. Its place is measured from the rendered label, because label widths depend on language and
 * font size.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { accent, role, sp, w } from '../../../common/components/units';
import { tr } from '../../../common/languages/tr';
import { DeviceUtils } from '../../../common/utils/DeviceUtils';
import type { Category } from './BookAllState';

/**
 * Translation keys looked up by a tab's `value`, not by its position in `tabs`; a new tab needs an
 * entry here.
 */
const labelKeys = ['recommend', 'bookList', 'allBooks'];

/** The library's tab bar in its app bar: three labels, the selected one bold over an accent underline. */
export function LibraryTabBar({
  tabs,
  index,
  onTap,
}: {
  tabs: readonly Category[];
  index: number;
  onTap: (index: number) => void;
}) {
  const row = useRef<HTMLDivElement>(null);
  // Null until the first measurement, and no underline is drawn before that.
  const [mark, setMark] = useState<{ left: number; width: number } | null>(null);
  // A layout effect runs after the label has turned bold but before the browser paints, so the
  // bold width is measured and no frame shows the underline in its old place.
  useLayoutEffect(() => {
    const label = row.current?.querySelectorAll('[data-label]')[index] as HTMLElement | undefined;
    if (!label) return;
    // The underline is as wide as the label, less 4 on each side.
    const inset = 4 * (label.offsetWidth > 0 ? parseFloat(getComputedStyle(label).fontSize) / 18 : 1);
    // The inset grows with the text: a computed font size of 27 is 1.5 times 18, so the inset is 6
    // and a label 60 wide gets an underline of 48. `offsetLeft` counts from the row because the
    // row is positioned.
    setMark({ left: label.offsetLeft + inset, width: Math.max(0, label.offsetWidth - 2 * inset) });
  }, [index, tabs.length]);
  return (
    <div
      ref={row}
      role="tablist"
      data-testid="library-tabs"
      style={{ position: 'relative', height: w(36), display: 'flex', justifyContent: 'center' }}
    >
      {tabs.map((t, i) => (
        <button
          key={t.value}
          type="button"
          role="tab"
          aria-selected={i === index}
          data-testid={`library-tab-${t.value}`}
          onClick={() => {
            // Not awaited, so the tab change does not wait for the vibration.
            void DeviceUtils.lightImpact();
            onTap(i);
          }}
          style={{
            height: '100%',
            padding: `0 ${w(12)}`,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
            fontFamily: 'inherit',
            whiteSpace: 'nowrap',
          }}
        >
          <span
            data-label
            style={{
              display: 'inline-block',
              fontSize: sp(18),
              fontWeight: i === index ? 600 : 400,
              color: role(i === index ? 'primaryTextColor' : 'secondaryTextColor'),
            }}
          >
            {tr(labelKeys[t.value] ?? '')}
          </span>
        </button>
      ))}
      {mark && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            bottom: 0,
            left: 0,
            height: 3,
            width: mark.width,
            borderRadius: 6,
            background: accent,
            transform: `translateX(${mark.left}px)`,
            transition: 'transform 200ms ease, width 200ms ease',
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
