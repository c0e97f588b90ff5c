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
 * What can move the list's start when it changes size: everything drawn before it in the scroll
 * content, and the boxes that hold it (a box that grows or shrinks has gained or lost content).
 */
function sizesAbove(list: HTMLElement, scroller: HTMLElement): Element[] {
  const boxes: Element[] = [scroller];
  for (let node: Element | null = list; node && node !== scroller; node = node.parentElement) {
    if (node !== list) boxes.push(node);
    for (let before = node.previousElementSibling; before; before = before.previousElementSibling)
      boxes.push(before);
  }
  return boxes;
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
  // The headers above the rows (a pull header, a count line) move the rows' start. It is measured
  // when something around the rows changes size, never on a scroll: reading it while the rows move
  // would lay the page out again in every frame.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || !scroller) return;
    const measure = () => setMargin(Math.round(offsetIn(el, scroller)));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    for (const box of sizesAbove(el, scroller)) ro.observe(box);
    return () => ro.disconnect();
  }, [scroller]);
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
