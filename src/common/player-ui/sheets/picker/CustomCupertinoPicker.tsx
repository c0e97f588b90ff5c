import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { designUnit, role, sp } from '../../../../common/components/units';
import { clampIndex, clampOffset, indexAt, keyTarget, restingIndex, wheelDelta } from './wheelMath';

export interface CustomCupertinoPickerProps {
  /** The row texts, top to bottom. */
  items: readonly string[];
  /** The height of one row, in design units. */
  itemExtent: number;
  /** The row selected when the wheel is first built. */
  initialIndex: number;
  /** Called whenever the selected row changes. */
  onSelectedItemChanged: (index: number) => void;
  'data-testid'?: string;
  'aria-label'?: string;
}

/** A finger that moves less than this is a tap, not a drag (CSS pixels). */
const tapSlop = 6;
const snapMs = 280;
/** How long after the last mouse-wheel step the wheel settles on a row. */
const wheelSettleMs = 140;

/**
 * An iOS-style wheel three rows high: the middle row is the selected one. It does not loop. It
 * follows a finger or the mouse (drag, fling, a tap on a neighbouring row), the mouse wheel and the
 * keys (arrows, Page Up/Down, Home, End). The caller marks the selection with a band behind it.
 */
export function CustomCupertinoPicker({
  items,
  itemExtent,
  initialIndex,
  onSelectedItemChanged,
  'data-testid': testId = 'cupertino-picker',
  'aria-label': ariaLabel,
}: CustomCupertinoPickerProps) {
  const count = items.length;
  const box = useRef<HTMLDivElement>(null);
  const [extent, setExtent] = useState(() => itemExtent * designUnit());
  // The scroll controller of the wheel: its offset, created once with the initial row.
  const [offset, setOffset] = useState(() => clampIndex(initialIndex, count) * extent);
  const [animating, setAnimating] = useState(false);
  const offsetRef = useRef(offset);
  const reported = useRef(clampIndex(initialIndex, count));
  const drag = useRef<{
    id: number;
    startY: number;
    startOffset: number;
    moved: boolean;
    samples: { t: number; y: number }[];
  } | null>(null);
  const wheelTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const callback = useRef(onSelectedItemChanged);
  callback.current = onSelectedItemChanged;

  const report = (index: number) => {
    if (index === reported.current) return;
    reported.current = index;
    callback.current(index);
  };

  const moveTo = (next: number, animate: boolean) => {
    const o = clampOffset(next, count, extent);
    offsetRef.current = o;
    setAnimating(animate);
    setOffset(o);
    report(indexAt(o, count, extent));
  };

  const settleOn = (index: number) => moveTo(clampIndex(index, count) * extent, true);

  // The row height follows the screen's design unit (a resize of the window).
  useLayoutEffect(() => {
    const measure = () => {
      const next = itemExtent * designUnit();
      setExtent((prev) => {
        if (prev === next) return prev;
        const o = reported.current * next;
        offsetRef.current = o;
        setOffset(o);
        return next;
      });
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [itemExtent]);

  // The mouse wheel: React's wheel listener is passive, so the page would scroll as well.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const d = wheelDelta(e.deltaY, e.deltaMode, extent, 3 * extent);
      moveTo(offsetRef.current + d, false);
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
      wheelTimer.current = setTimeout(() => {
        wheelTimer.current = null;
        settleOn(indexAt(offsetRef.current, count, extent));
      }, wheelSettleMs);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  });
  // The settling wait outlives the re-renders the wheel itself causes; it ends with the wheel.
  useEffect(
    () => () => {
      if (wheelTimer.current) clearTimeout(wheelTimer.current);
    },
    [],
  );

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const now = e.timeStamp;
    drag.current = {
      id: e.pointerId,
      startY: e.clientY,
      startOffset: offsetRef.current,
      moved: false,
      samples: [{ t: now, y: e.clientY }],
    };
    setAnimating(false);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.moved && Math.abs(dy) < tapSlop) return;
    d.moved = true;
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    if (d.samples.length > 6) d.samples.shift();
    moveTo(d.startOffset - dy, false);
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.moved) {
      // A tap on the row above or below the middle one turns the wheel to it.
      const rect = e.currentTarget.getBoundingClientRect();
      const y = e.clientY - rect.top;
      const current = indexAt(offsetRef.current, count, extent);
      if (y < extent) settleOn(current - 1);
      else if (y > 2 * extent) settleOn(current + 1);
      return;
    }
    const first = d.samples[0];
    const last = d.samples[d.samples.length - 1];
    const dt = last.t - first.t;
    // Speed of the rows: a finger moving up (y falling) moves the wheel to higher rows.
    const velocity = dt > 0 && e.timeStamp - last.t < 100 ? (first.y - last.y) / dt : 0;
    settleOn(restingIndex(offsetRef.current, velocity, count, extent));
  };

  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    drag.current = null;
    settleOn(indexAt(offsetRef.current, count, extent));
  };

  const selected = indexAt(offset, count, extent);
  return (
    <div
      ref={box}
      data-testid={testId}
      role="listbox"
      aria-label={ariaLabel}
      aria-activedescendant={`${testId}-row-${selected}`}
      tabIndex={0}
      onKeyDown={(e) => {
        const target = keyTarget(e.key, reported.current, count);
        if (target === null) return;
        e.preventDefault();
        settleOn(target);
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      style={{
        position: 'relative',
        height: 3 * extent,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        outline: 'none',
        cursor: 'grab',
        // Rows fade towards the edges, as on a drum.
        maskImage: 'linear-gradient(to bottom, rgba(0,0,0,0.35), #000 35%, #000 65%, rgba(0,0,0,0.35))',
        WebkitMaskImage: 'linear-gradient(to bottom, rgba(0,0,0,0.35), #000 35%, #000 65%, rgba(0,0,0,0.35))',
      }}
    >
      <div
        onTransitionEnd={() => setAnimating(false)}
        style={{
          transform: `translateY(${extent - offset}px)`,
          transition: animating ? `transform ${snapMs}ms cubic-bezier(0.2, 0.8, 0.3, 1)` : 'none',
        }}
      >
        {items.map((text, i) => {
          const distance = Math.min(1.5, Math.abs(i * extent - offset) / extent);
          return (
            <div
              key={i}
              id={`${testId}-row-${i}`}
              role="option"
              aria-selected={i === selected}
              data-testid={`${testId}-row`}
              style={{
                height: extent,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: sp(17),
                color: role('primaryTextColor'),
                whiteSpace: 'nowrap',
                transform: `scale(${1 - 0.1 * distance})`,
                transition: animating ? `transform ${snapMs}ms` : 'none',
              }}
            >
              {text}
            </div>
          );
        })}
      </div>
    </div>
  );
}
