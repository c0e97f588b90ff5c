import type { CSSProperties, ReactNode } from 'react';
import { blurTint } from '../../components/appearance';

export interface IOSFilterWidgetProps {
  children: ReactNode;
  sigmaX?: number;
  sigmaY?: number;
  /** CSS border radius of the clip. */
  borderRadius?: CSSProperties['borderRadius'];
}

/** A frosted-glass surface: the page behind is blurred inside the clip and tinted. */
export function IOSFilterWidget({ children, sigmaX = 12, sigmaY = 12, borderRadius = 0 }: IOSFilterWidgetProps) {
  // CSS blurs with one deviation; the two are equal at every use.
  const sigma = Math.max(sigmaX, sigmaY);
  return (
    <div
      data-testid="frosted-surface"
      style={{
        borderRadius,
        overflow: 'hidden',
        backdropFilter: `blur(${sigma}px)`,
        WebkitBackdropFilter: `blur(${sigma}px)`,
        background: blurTint(),
      }}
    >
      {children}
    </div>
  );
}
