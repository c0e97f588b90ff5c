import type { CSSProperties, ReactNode } from 'react';
import { blurTint, useDarkFlag } from './appearance';

export interface BlurryContainerProps {
  children?: ReactNode;
  height?: string;
  width?: string;
  /** Shadow depth in pixels; 0 draws no shadow. */
  elevation?: number;
  shadowColor?: string;
  blur?: number;
  padding?: string;
  color?: string;
  borderRadius?: string;
  style?: CSSProperties;
}

/** A frosted-glass box: blurs what lies behind it under a light tint. */
export function BlurryContainer({
  children,
  height,
  width,
  elevation = 0,
  shadowColor = 'rgba(0, 0, 0, 0.26)',
  blur = 20,
  padding,
  color,
  borderRadius,
  style,
}: BlurryContainerProps) {
  useDarkFlag(); // the tint follows the theme
  return (
    <div
      style={{
        borderRadius,
        overflow: 'hidden',
        boxShadow: elevation > 0 ? `0 ${elevation / 2}px ${elevation * 2}px ${shadowColor}` : undefined,
        transition: 'box-shadow 200ms, border-radius 200ms',
        backdropFilter: `blur(${blur}px)`,
        WebkitBackdropFilter: `blur(${blur}px)`,
        ...style,
      }}
    >
      <div style={{ height, width, padding, background: color ?? blurTint(), boxSizing: 'border-box' }}>
        {children}
      </div>
    </div>
  );
}
