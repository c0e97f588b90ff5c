import { useLayoutEffect, useRef, type ReactNode } from 'react';

export interface AnimatedSizeProps {
  children: ReactNode;
  /** Length of a size change, in ms. */
  duration?: number;
  className?: string;
  'data-testid'?: string;
}

/**
 * Follows its content's height over `duration` instead of jumping, anchored at the top centre: the
 * content stays at the top, centred, and what does not fit yet is cut off at the bottom.
 */
export function AnimatedSize({
  children,
  duration = 230,
  className,
  'data-testid': testId,
}: AnimatedSizeProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    let target = i.offsetHeight;
    o.style.height = `${target}px`;
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const h = i.offsetHeight;
      if (h === target) return;
      target = h;
      // From wherever a running change has got to.
      const from = o.getBoundingClientRect().height;
      o.style.transition = 'none';
      o.style.height = `${from}px`;
      void o.offsetHeight;
      o.style.transition = `height ${duration}ms linear`;
      o.style.height = `${h}px`;
    });
    observer.observe(i);
    return () => observer.disconnect();
  }, [duration]);
  return (
    <div
      ref={outer}
      className={className}
      data-testid={testId}
      style={{ overflow: 'hidden', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}
    >
      <div ref={inner} style={{ width: '100%', flex: 'none' }}>
        {children}
      </div>
    </div>
  );
}
