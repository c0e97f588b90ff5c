import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { w } from '../../common/components/units';
import type { MineController } from './MineController';
import { MineListCell } from './MineListCell';

/** A cell with the gap below it, in CSS pixels, until the real row has been measured. */
const estimatedRow = 140;

/**
 * The user's reading lists, which may run to thousands: only the cells near the view of the tab's
 * scroll box are drawn. The box also holds the header above the lists, so the list's distance from
 * the top of the scrolled content is handed to the virtualizer.
 */
export const MineCellList = observer(function MineCellList({
  c,
  scroll,
}: {
  c: MineController;
  scroll: RefObject<HTMLDivElement | null>;
}) {
  const lists = c.state.bookLists;
  const box = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const measure = () => {
      const el = box.current;
      const sc = scroll.current;
      if (!el || !sc) return;
      const top = el.getBoundingClientRect().top - sc.getBoundingClientRect().top + sc.scrollTop;
      setMargin((m) => (Math.abs(m - top) < 0.5 ? m : top));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  });
  const v = useVirtualizer({
    count: lists.length,
    getScrollElement: () => scroll.current,
    estimateSize: () => estimatedRow,
    getItemKey: (i) => lists[i]?.id ?? i,
    overscan: 4,
    scrollMargin: margin,
  });
  return (
    <div ref={box} role="list" style={{ position: 'relative', height: v.getTotalSize() }}>
      {v.getVirtualItems().map((item) => {
        const list = lists[item.index];
        if (!list) return null;
        return (
          <div
            key={item.key}
            role="listitem"
            data-index={item.index}
            ref={v.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              paddingTop: item.index === 0 ? 0 : w(10),
              paddingBottom: item.index === lists.length - 1 ? w(10) : 0,
              transform: `translateY(${item.start - margin}px)`,
            }}
          >
            <MineListCell list={list} controller={c} />
          </div>
        );
      })}
    </div>
  );
});
