import { useLayoutEffect, useRef, useState } from 'react';
import { role, sp, w } from '../../components/units';
import { CustomTabIndicator } from './CustomTabIndicator';

export interface CategoryTabBarProps {
  /** The selected tab. */
  index: number;
  labels: string[];
  /** Space under the indicator, in design units. */
  indicatorBottomPadding?: number;
  /** In design units; 14 when absent. */
  fontSize?: number;
  /** In design units; 24 when absent. */
  indicatorWidth?: number;
  onTap?: (index: number) => void;
  'data-testid'?: string;
}

/**
 * A scrollable row of text tabs starting at the left edge; the selected one in the primary text
 * colour over the sliding accent bar, the others in the secondary colour.
 */
export function CategoryTabBar({
  index,
  labels,
  indicatorBottomPadding = 0,
  fontSize = 14,
  indicatorWidth,
  onTap,
  'data-testid': testId,
}: CategoryTabBarProps) {
  const row = useRef<HTMLDivElement>(null);
  const [mark, setMark] = useState<{ left: number; width: number } | null>(null);

  // The indicator follows the selected tab's place; the tab is scrolled into view.
  useLayoutEffect(() => {
    const tab = row.current?.children[index] as HTMLElement | undefined;
    if (!tab) return;
    setMark({ left: tab.offsetLeft, width: tab.offsetWidth });
    const r = row.current!;
    const l = tab.offsetLeft - (r.clientWidth - tab.offsetWidth) / 2;
    if (typeof r.scrollTo === 'function') r.scrollTo({ left: Math.max(0, l), behavior: 'smooth' });
  }, [index, labels.join('\u0000')]);

  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      <div ref={row} role="tablist" style={{ display: 'flex', height: '100%', width: 'max-content' }}>
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            data-testid="category-tab"
            onClick={() => onTap?.(i)}
            style={{
              flexShrink: 0,
              height: '100%',
              padding: `0 ${w(16)}`,
              border: 'none',
              background: 'transparent',
              fontSize: sp(fontSize),
              color: role(i === index ? 'primaryTextColor' : 'secondaryTextColor'),
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
              whiteSpace: 'nowrap',
              fontFamily: 'inherit',
            }}
          >
            {label}
          </button>
        ))}
      </div>
      {mark && (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            bottom: w(indicatorBottomPadding),
            left: 0,
            width: mark.width,
            display: 'flex',
            justifyContent: 'center',
            transform: `translateX(${mark.left}px)`,
            transition: 'transform 200ms ease, width 200ms ease',
            pointerEvents: 'none',
          }}
        >
          <CustomTabIndicator width={indicatorWidth} />
        </div>
      )}
    </div>
  );
}
