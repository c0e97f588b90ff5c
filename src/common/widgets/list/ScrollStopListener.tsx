import { useEffect, useRef, type ReactNode } from 'react';

/** How long rows ignore taps after a vertical scroll ends. */
export const scrollStopBlockMs = 750;

/** What the listener needs of a list controller. */
export interface TapBlocker {
  blockTaps(ms: number): void;
}

/** A scroller that can move vertically; tab bars and cover rows only move sideways. */
export function scrollsVertically(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return target !== null; // the document itself
  return target.scrollHeight > target.clientHeight;
}

/** The end of a scroll below the listener: a vertical one blocks row taps for 750 ms. */
export function onScrollStop(controller: TapBlocker, target: EventTarget | null): void {
  if (scrollsVertically(target)) controller.blockTaps(scrollStopBlockMs);
}

/** Blocks the row taps of `controller` for 750 ms after every vertical scroll below it ends. */
export function ScrollStopListener({
  controller,
  children,
}: {
  controller: TapBlocker;
  children: ReactNode;
}) {
  const el = useRef<HTMLDivElement>(null);
  const ctl = useRef(controller);
  ctl.current = controller;
  useEffect(() => {
    const root = el.current;
    if (!root) return;
    const hasScrollEnd = 'onscrollend' in window;
    const timers = new Map<EventTarget, ReturnType<typeof setTimeout>>();
    // Scroll events do not bubble; listening in the capture phase hears every scroller below.
    const onScroll = (e: Event) => {
      if (hasScrollEnd || !e.target) return;
      const target = e.target;
      clearTimeout(timers.get(target));
      timers.set(
        target,
        setTimeout(() => {
          timers.delete(target);
          onScrollStop(ctl.current, target);
        }, 150),
      );
    };
    const onEnd = (e: Event) => onScrollStop(ctl.current, e.target);
    root.addEventListener('scroll', onScroll, true);
    if (hasScrollEnd) root.addEventListener('scrollend', onEnd, true);
    return () => {
      for (const t of timers.values()) clearTimeout(t);
      root.removeEventListener('scroll', onScroll, true);
      if (hasScrollEnd) root.removeEventListener('scrollend', onEnd, true);
    };
  }, []);
  return (
    <div ref={el} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
