import {
  DndContext,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { accent, role, w } from '../../../common/components/units';
import { DeviceUtils } from '../../../common/utils/DeviceUtils';
import type { Book } from '../../../models/Book';
import { BookRow } from './BookRow';
import type { ReadListDetailController } from './ReadListDetailController';
import type { TCellModel } from './ReadListDetailState';
import type { RowMotion } from './rowMotion';

type Cell = TCellModel<Book>;

interface Props {
  c: ReadListDetailController;
  /** The rows to draw, the leaving ones included. */
  rows: Cell[];
  motion: RowMotion<Cell>;
  /** The page is the top one: only then do added rows slide in, where the user sees them. */
  onTop: boolean;
}

/** Design units of a row (the cover's height) and of the gap between rows. */
const rowUnits = 108;
const gapUnits = 18;

/**
 * The books of the list. Only the rows near the view are drawn: the list scrolls with the page, so
 * the virtualizer watches the page's scroll view and counts the header above the list as margin.
 * In manage mode while writing, rows can be dragged into a new order.
 */
export const BookRows = observer(function BookRows({ c, rows, motion, onTop }: Props) {
  const s = c.state;
  const listRef = useRef<HTMLDivElement>(null);
  // State rather than a ref, because the element is known after mounting and setting it must cause
  // the render that gives it to the virtualizer.
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  // Pixels per design unit, with the list taken as 430 units wide: a width of 387 px gives 0.9, so
  // a row is estimated at 97.2 px.
  const [unit, setUnit] = useState(1);
  const [activeId, setActiveId] = useState<number | null>(null);

  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = list?.closest<HTMLElement>('.read-list-scroll') ?? null;
    setScrollEl(scroller);
    if (!list || !scroller) return;
    const measure = () => {
      // Both tops are relative to the viewport, so scrollTop is added to get an offset that
      // scrolling doesn't change. With tops 120 and 20 and scrollTop 300 the margin is 400; after
      // 50 px more it is 70 - 20 + 350, again 400.
      const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      setMargin(Math.round(top + scroller.scrollTop));
      // A list without layout has width 0; the fallback to 1 keeps row sizes from collapsing to
      // zero.
      setUnit(list.offsetWidth / 430 || 1);
    };
    measure();
    // The header above the list changes height (a description unfolds, texts load).
    const ro = new ResizeObserver(measure);
    // The children are observed, not the scroller, whose own box keeps its size when its content
    // grows.
    for (const child of Array.from(scroller.children)) ro.observe(child);
    return () => ro.disconnect();
  }, []);

  const activeIndex = activeId === null ? -1 : rows.findIndex((r) => r.item.id === activeId);
  // The dragged row stays drawn while the list scrolls under it.
  const rangeExtractor = useCallback(
    (range: Range) => {
      const keep = defaultRangeExtractor(range);
      // With rows 6 to 24 in range and row 2 dragged, 2 is pushed last and the sort below restores
      // ascending order. Unmounting it would take away the node being dragged.
      if (activeIndex >= 0 && !keep.includes(activeIndex)) keep.push(activeIndex);
      return keep.sort((a, b) => a - b);
    },
    [activeIndex],
  );
  const v = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollEl,
    // A first guess, replaced by the real height once measureElement has seen the mounted row.
    estimateSize: () => rowUnits * unit,
    gap: gapUnits * unit,
    paddingStart: 8 * unit,
    paddingEnd: 30 * unit,
    scrollMargin: margin,
    overscan: 4,
    // Keying by book id lets a measured height follow its book when the order changes.
    getItemKey: (i) => rows[i]?.item.id ?? i,
    rangeExtractor,
  });

  const sortable = s.selectMode && c.dragDelayMs !== undefined;
  // Taken from the state, not from the drawn rows, so drop indexes count the list's own cells and
  // not the leaving rows.
  const ids = s.bookCells.map((cell) => cell.item.id);
  const items = v.getVirtualItems();
  const body = (
    <div
      ref={listRef}
      role="list"
      data-testid="read-list-books"
      style={{ position: 'relative', height: v.getTotalSize() }}
    >
      {items.map((item) => {
        const cell = rows[item.index];
        if (!cell) return null;
        const id = cell.item.id;
        const leaving = motion.isLeaving(id);
        // The virtualizer reads data-index from the node to know which row it measures, so both
        // kinds of row below set it.
        const slot = v.measureElement;
        // item.start counts from the top of the scroll content, but the container already sits
        // below the header. With margin 400 and unit 1 the first row starts at 408 and gets top 8.
        const place: CSSProperties = {
          position: 'absolute',
          top: item.start - margin,
          left: w(15),
          right: w(15),
        };
        const className = leaving
          ? 'read-list-row-leave'
          : onTop && motion.isEntering(id)
            ? 'read-list-row-enter'
            : undefined;
        const onAnimationEnd = () => motion.entered(id);
        // A leaving row takes the plain branch even while sorting, so it is never registered as
        // draggable or as a drop target.
        if (sortable && !leaving)
          return (
            <SortableRow
              key={id}
              c={c}
              cell={cell}
              index={item.index}
              slot={slot}
              place={place}
              className={className}
              onAnimationEnd={onAnimationEnd}
            />
          );
        return (
          <div
            key={id}
            ref={slot}
            data-index={item.index}
            role="listitem"
            aria-hidden={leaving || undefined}
            data-leaving={leaving || undefined}
            className={className}
            onAnimationEnd={onAnimationEnd}
            style={{ ...place, pointerEvents: leaving ? 'none' : undefined }}
          >
            <BookRow c={c} cell={cell} />
          </div>
        );
      })}
    </div>
  );
  if (!sortable) return body;
  return (
    <Reorder ids={ids} onStart={setActiveId} onEnd={() => setActiveId(null)} c={c}>
      {body}
    </Reorder>
  );
});

/** The drag machinery; its sensors wait for the long press, and nothing is measured before a drag. */
function Reorder({
  c,
  ids,
  children,
  onStart,
  onEnd,
}: {
  c: ReadListDetailController;
  ids: number[];
  children: ReactNode;
  onStart: (id: number) => void;
  onEnd: () => void;
}) {
  // Moving more than 8 px before the delay is over cancels the press, which leaves a swipe free to
  // scroll.
  const constraint = { delay: c.dragDelayMs ?? 0, tolerance: 8 };
  const sensors = useSensors(
    useSensor(TouchSensor, { activationConstraint: constraint }),
    useSensor(MouseSensor, { activationConstraint: constraint }),
  );
  const onDragStart = (e: DragStartEvent) => {
    onStart(Number(e.active.id));
    void DeviceUtils.lightImpact();
  };
  // onEnd comes first so the dragged id is cleared even when the drop hits nothing. With ids 1, 2,
  // 3, 4, dropping 4 on 1 calls reorderList(3, 0); an unknown id or the same place changes
  // nothing.
  const onDragEnd = (e: DragEndEvent) => {
    onEnd();
    if (!e.over) return;
    const from = ids.indexOf(Number(e.active.id));
    const to = ids.indexOf(Number(e.over.id));
    if (from >= 0 && to >= 0 && from !== to) c.reorderList(from, to);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={onEnd}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        {children}
      </SortableContext>
    </DndContext>
  );
}

const SortableRow = observer(function SortableRow({
  c,
  cell,
  index,
  slot,
  place,
  className,
  onAnimationEnd,
}: {
  c: ReadListDetailController;
  cell: Cell;
  index: number;
  slot: (node: Element | null) => void;
  place: CSSProperties;
  className: string | undefined;
  onAnimationEnd: () => void;
}) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: cell.item.id,
  });
  const ref = useCallback(
    (node: HTMLDivElement | null) => {
      setNodeRef(node);
      slot(node);
    },
    [setNodeRef, slot],
  );
  return (
    <div
      ref={ref}
      data-index={index}
      className={className}
      onAnimationEnd={onAnimationEnd}
      role="listitem"
      style={{
        ...place,
        zIndex: isDragging ? 2 : undefined,
        transform: transform ? `translate3d(0, ${transform.y}px, 0)` : undefined,
        transition,
        background: isDragging ? role('surfaceColor') : undefined,
        outline: isDragging ? `1px solid ${accent}` : undefined,
        borderRadius: w(6),
        touchAction: 'pan-y pinch-zoom',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {/* The sortable control (focus, role and the keyboard's moves) is the row's content, inside
          the list item, so that no list item sits in the focus order. */}
      <div {...attributes} {...listeners}>
        <BookRow c={c} cell={cell} />
      </div>
    </div>
  );
});
