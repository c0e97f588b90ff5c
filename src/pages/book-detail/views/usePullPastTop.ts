import { useEffect, useRef, useState, type RefObject } from 'react';

/** How much of the finger's travel a pull past the top follows, like a bouncing scroll's friction. */
export const pullFriction = 0.5;

/**
 * Reports a scroll position: the element's scroll offset, how far it is pulled past its top (0 when
 * it is not) and whether the finger is moving down.
 */
export type ScrollReport = (scrollTop: number, pull: number, draggingDown: boolean) => void;

/**
 * The detail page's scroll with a pull past its top: a finger that starts (or arrives) at the top
 * and moves down pulls the page instead of scrolling it; lifting the finger lets go. Every scroll
 * and every step of a pull goes to `onReport`. Returns whether a pull is held, so that the views
 * follow the finger without easing.
 */
export function usePullPastTop(scroller: RefObject<HTMLElement | null>, onReport: ScrollReport): boolean {
  const [dragging, setDragging] = useState(false);
  const reportRef = useRef(onReport);
  reportRef.current = onReport;

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let lastY = 0;
    let pull = 0;
    let held = false;
    const report = (draggingDown: boolean) => reportRef.current(el.scrollTop, pull, draggingDown);
    const onScroll = () => report(false);
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      startY = el.scrollTop <= 0 ? e.touches[0].clientY : null;
      lastY = e.touches[0].clientY;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY ?? lastY;
      const down = y > lastY;
      lastY = y;
      if (startY === null) {
        if (el.scrollTop <= 0 && down) startY = y;
        return;
      }
      const dy = y - startY;
      if (dy <= 0) {
        if (pull !== 0) {
          pull = 0;
          report(false);
        }
        startY = el.scrollTop <= 0 ? y : null;
        return;
      }
      if (e.cancelable) e.preventDefault();
      if (!held) {
        held = true;
        setDragging(true);
      }
      pull = dy * pullFriction;
      report(down);
    };
    const onEnd = () => {
      startY = null;
      if (held) {
        held = false;
        setDragging(false);
      }
      if (pull !== 0) {
        pull = 0;
        report(false);
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);

  return dragging;
}
