import type { CSSProperties, ReactNode } from 'react';
import { blurTint } from '../../components/appearance';

export interface IOSFilterWidgetProps {
  children: ReactNode;
  sigmaX?: number;
  sigmaY?: number;
  /** CSS border radius of the clip. */
  borderRadius?: CSSProperties['borderRadius'];
  /** Marks the surface as the one a fading owner fades. */
  'data-tooltip-fade'?: boolean;
}

/** A frosted-glass surface: the page behind is blurred inside the clip and tinted. */
export function IOSFilterWidget({
  children,
  sigmaX = 12,
  sigmaY = 12,
  borderRadius = 0,
  'data-tooltip-fade': fade,
}: IOSFilterWidgetProps) {
  // CSS blurs with one deviation; the two are equal at every use.
  const sigma = Math.max(sigmaX, sigmaY);
  return (
    <div
      data-testid="frosted-surface"
      data-tooltip-fade={fade || undefined}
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
