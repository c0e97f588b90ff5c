import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { circularRadii, ProgressBorder, type BorderSide } from './ProgressBorder';

export interface ProgressBorderBoxProps {
  border: ProgressBorder;
  shape?: 'rectangle' | 'circle';
  /** Corner radius in CSS pixels (rectangles only). */
  borderRadius?: number;
  children?: ReactNode;
  style?: CSSProperties;
  'data-testid'?: string;
}

const css = (s: BorderSide) => (s.style === 'none' ? 'none' : `${s.width}px solid ${s.color}`);

/** A box decorated with a progress border: the drawn part of its outline shows the progress. */
export function ProgressBorderBox({
  border,
  shape = 'rectangle',
  borderRadius,
  children,
  style,
  'data-testid': testId,
}: ProgressBorderBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The size comes from the layout the browser makes anyway: the observer reports it before that
  // frame is painted, so the box is never laid out once more just to be measured.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const ro = new ResizeObserver((entries) => {
      const b = entries[entries.length - 1]?.borderBoxSize?.[0];
      const width = b ? b.inlineSize : el.offsetWidth;
      const height = b ? b.blockSize : el.offsetHeight;
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const drawing = border.drawing(
    { left: 0, top: 0, width: size.width, height: size.height },
    shape,
    borderRadius ? circularRadii(borderRadius) : undefined,
  );
  const radius = shape === 'circle' ? '50%' : borderRadius;
  return (
    <div
      ref={box}
      data-testid={testId}
      style={{
        position: 'relative',
        borderRadius: radius,
        ...(drawing.kind === 'sides'
          ? {
              borderTop: css(drawing.top),
              borderRight: css(drawing.right),
              borderBottom: css(drawing.bottom),
              borderLeft: css(drawing.left),
            }
          : { padding: `${border.top.width}px` }),
        ...style,
      }}
    >
      {children}
      {drawing.kind === 'progress' && (
        <svg
          width={size.width}
          height={size.height}
          style={{ position: 'absolute', left: 0, top: 0, overflow: 'visible', pointerEvents: 'none' }}
          aria-hidden="true"
        >
          <path
            d={drawing.path}
            fill="none"
            stroke={drawing.color}
            strokeWidth={drawing.width}
            strokeLinecap="round"
            strokeLinejoin={drawing.join}
          />
        </svg>
      )}
    </div>
  );
}
