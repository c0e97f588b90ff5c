import { useEffect, useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { decelerate, type Curve } from './curves';
import { ValueAnimator } from './ValueAnimator';

/** How far a finger may travel before the press turns into a scroll and is cancelled. */
const touchSlop = 18;

export interface BounceableProps {
  /** Called on a tap, after the release action. Pages pass an empty action here. */
  onPressed?: () => void;
  /** Called when the finger lifts inside the control; the real action of every use. */
  onTapUp?: (event: PointerEvent<HTMLDivElement>) => void;
  onTapDown?: (event: PointerEvent<HTMLDivElement>) => void;
  duration?: number;
  reverseDuration?: number;
  curve?: Curve;
  reverseCurve?: Curve;
  /** Lower bound of the press value; the shown scale is that value through the curve. */
  scaleFactor?: number;
  /** 'deferToChild' lets only the child's own painted area take touches. */
  hitTestBehavior?: 'translucent' | 'opaque' | 'deferToChild';
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** Shrinks its child while pressed and springs back on release. */
export function Bounceable({
  onPressed,
  onTapUp,
  onTapDown,
  duration = 200,
  reverseDuration = 200,
  curve = decelerate,
  reverseCurve = decelerate,
  scaleFactor = 0.8,
  hitTestBehavior = 'translucent',
  children,
  className,
  style,
  'data-testid': testId,
}: BounceableProps) {
  const el = useRef<HTMLDivElement>(null);
  const press = useRef<{ id: number; x: number; y: number } | null>(null);
  const goingDown = useRef(false);
  const anim = useRef<ValueAnimator | null>(null);
  const curves = useRef({ curve, reverseCurve });
  curves.current = { curve, reverseCurve };

  if (!anim.current) {
    anim.current = new ValueAnimator(1, scaleFactor, 1, (v) => {
      const c = goingDown.current ? curves.current.curve : curves.current.reverseCurve;
      if (el.current) el.current.style.transform = `scale(${c(v)})`;
    });
  }
  useEffect(() => () => anim.current?.stop(), []);

  const down = (then?: () => void) => {
    goingDown.current = true;
    anim.current!.animateTo(scaleFactor, duration, then);
  };
  const up = () => {
    goingDown.current = false;
    anim.current!.animateTo(1, reverseDuration);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    press.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    onTapDown?.(e);
    down();
  };
  const cancel = () => {
    if (!press.current) return;
    press.current = null;
    up();
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > touchSlop) cancel();
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.id !== e.pointerId) return;
    press.current = null;
    const r = el.current!.getBoundingClientRect();
    const inside = e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
    if (!inside) {
      up();
      return;
    }
    onTapUp?.(e);
    onPressed?.();
    // A tap always shows the whole dip before returning, however quick the finger was.
    down(() => up());
  };

  return (
    <div
      ref={el}
      className={className}
      data-testid={testId}
      style={{
        display: 'inline-block',
        cursor: 'pointer',
        transformOrigin: 'center',
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        pointerEvents: hitTestBehavior === 'deferToChild' ? 'none' : undefined,
        ...style,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      {hitTestBehavior === 'deferToChild' ? (
        <div style={{ pointerEvents: 'auto' }}>{children}</div>
      ) : (
        children
      )}
    </div>
  );
}
