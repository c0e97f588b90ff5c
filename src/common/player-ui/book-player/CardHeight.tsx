import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface CardHeightProps {
  children: ReactNode;
  onClick?: () => void;
  'data-testid'?: string;
}

/**
 * The card's box: it takes the measured height of its content and moves to a new height over
 * 200 ms (fast in, slow out), anchored at the top, so the card never jumps when its content
 * changes size. The first height is taken as it is, without an animation.
 */
export function CardHeight({ children, onClick, 'data-testid': testId }: CardHeightProps) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const measure = () => setHeight(el.offsetHeight);
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      className="book-player-card"
      data-testid={testId}
      data-height={height ?? undefined}
      onClick={onClick}
      style={{ height: height === null ? 'auto' : `${height}px` }}
    >
      <div ref={inner} style={{ display: 'flow-root' }}>
        {children}
      </div>
    </div>
  );
}
