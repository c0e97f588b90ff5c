import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface VirtualColumnProps<T> {
  items: readonly T[];
  /** The element that scrolls the column (it may hold other content above the column). */
  scrollElement: HTMLElement | null;
  keyOf: (item: T, index: number) => string | number;
  /** A row's likely height in design units; rows are measured once drawn. */
  estimateUnits: number;
  /** Between rows, and around the column: top, sides, bottom (design units). */
  gapUnits: number;
  padding: { top: number; side: number; bottom: number };
  renderRow: (item: T, index: number) => ReactNode;
  'data-testid'?: string;
}

/**
 * A column of rows of which only those near the view are drawn. The scroll element may scroll
 * more than this column: what stands above it is measured and counted as margin.
 */
export function VirtualColumn<T>(props: VirtualColumnProps<T>) {
  const { items, scrollElement, keyOf, estimateUnits, gapUnits, padding, renderRow } = props;
  const ref = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const [unit, setUnit] = useState(1);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !scrollElement) return;
    const measure = () => {
      const top = el.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top;
      setMargin(Math.round(top + scrollElement.scrollTop));
      setUnit(el.offsetWidth / 430 || 1);
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(scrollElement);
    for (const child of Array.from(scrollElement.children)) ro.observe(child);
    return () => ro.disconnect();
  }, [scrollElement]);
  const v = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimateUnits * unit,
    gap: gapUnits * unit,
    paddingStart: padding.top * unit,
    paddingEnd: padding.bottom * unit,
    scrollMargin: margin,
    overscan: 4,
    getItemKey: (i) => keyOf(items[i], i),
  });
  return (
    <div
      ref={ref}
      role="list"
      data-testid={props['data-testid']}
      style={{ position: 'relative', height: v.getTotalSize() }}
    >
      {v.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={v.measureElement}
          data-index={row.index}
          role="listitem"
          style={{
            position: 'absolute',
            top: row.start - margin,
            left: padding.side * unit,
            right: padding.side * unit,
          }}
        >
          {renderRow(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
