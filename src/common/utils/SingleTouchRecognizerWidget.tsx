/*
 * Filters pointer events in the capture phase, before they reach the children: listeners on the
 * wrapping div ask a guard whether the pointer may act and stop the event when it may not. The
 * guard is created inside the effect, so its state starts at mount and is dropped together with
 * the listeners at unmount.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { SingleTouchGuard } from './SingleTouchGuard';

/** Its children see only one finger at a time: a second finger does nothing until the first lifts. */
export function SingleTouchRecognizerWidget({
  children,
  className,
}: {
  children: ReactNode;
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const guard = new SingleTouchGuard();
    const swallow = (e: Event) => {
      e.stopPropagation();
      if (e.cancelable) e.preventDefault();
    };
    const onDown = (e: PointerEvent) => {
      if (!guard.down(e.pointerId)) swallow(e);
    };
    const onMove = (e: PointerEvent) => {
      if (guard.isBlocked(e.pointerId)) swallow(e);
    };
    const onEnd = (e: PointerEvent) => {
      // Read before `up`, which forgets the blocked pointer; asked afterwards, the second finger's
      // lift would reach children that were not given its down.
      const blocked = guard.isBlocked(e.pointerId);
      guard.up(e.pointerId);
      if (blocked) swallow(e);
    };
    el.addEventListener('pointerdown', onDown, true);
    el.addEventListener('pointermove', onMove, true);
    el.addEventListener('pointerup', onEnd, true);
    el.addEventListener('pointercancel', onEnd, true);
    return () => {
      el.removeEventListener('pointerdown', onDown, true);
      el.removeEventListener('pointermove', onMove, true);
      el.removeEventListener('pointerup', onEnd, true);
      el.removeEventListener('pointercancel', onEnd, true);
    };
  }, []);
  return (
    <div ref={ref} className={className} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
