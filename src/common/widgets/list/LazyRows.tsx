import { useVirtualizer } from '@tanstack/react-virtual';
import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** The scroll element of the list body around a `LazyRows`; the list body provides it. */
export const ListScrollerContext = createContext<HTMLElement | null>(null);

export interface LazyRowsProps<T> {
  items: readonly T[];
  /** A stable key of an item (its id). */
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's expected height in CSS pixels, before it has been measured. */
  estimateHeight: number;
  /** Space between rows in CSS pixels. */
  gap?: number;
  /** Rows drawn beyond each end of the view. */
  overscan?: number;
  'data-testid'?: string;
}

/** Where the list's first row sits in the scroll content, in CSS pixels. */
function offsetIn(list: HTMLElement, scroller: HTMLElement): number {
  return list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/**
 * A column of rows inside the list body of which only the rows near the view are in the page;
 * rows are measured as they are drawn, so they may differ in height. The column keeps the whole
 * list's height, so the scroll bar, the load-more at the end and the pull at the top work as with
 * every row drawn. Each row is a list item that knows its place in the whole list.
 */
export function LazyRows<T>({
  items,
  itemKey,
  renderItem,
  estimateHeight,
  gap = 0,
  overscan = 6,
  'data-testid': testId,
}: LazyRowsProps<T>) {
  const scroller = useContext(ListScrollerContext);
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // The headers above the rows (a pull header, a count line) move the rows' start.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || !scroller) return;
    const at = Math.round(offsetIn(el, scroller));
    if (at !== margin) setMargin(at);
  });
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateHeight,
    getItemKey: (i) => itemKey(items[i], i),
    gap,
    overscan,
    scrollMargin: margin,
    // Before the first measure (and where nothing is laid out) a phone screen's worth of rows.
    initialRect: { width: 430, height: 932 },
  });
  const rows = virtualizer.getVirtualItems();
  return (
    <div
      ref={list}
      role="list"
      data-testid={testId}
      data-row-count={items.length}
      style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {rows.map((row) => (
        <div
          key={row.key}
          role="listitem"
          aria-posinset={row.index + 1}
          aria-setsize={items.length}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - margin}px)`,
          }}
        >
          {renderItem(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
