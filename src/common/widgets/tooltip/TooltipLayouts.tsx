import type { ReactNode, Ref } from 'react';
import { role } from '../../components/units';
import type { TooltipPlacement } from './tooltipPlacement';
import { IOSFilterWidget } from './IOSFilterWidget';
import { TooltipArrow } from './TooltipArrow';

export interface TooltipLayoutProps {
  placement: TooltipPlacement;
  /** The design unit in CSS pixels and the screen's width. */
  unit: number;
  screenWidth: number;
  horizontalMargin: number;
  blur: boolean;
  /** Radius of the frosted surface of the first layout, in CSS pixels. */
  cornerRadius: number;
  hideArrow: boolean;
  /** The padded content. */
  children: ReactNode;
  bubbleRef: Ref<HTMLDivElement>;
  /** The outline of the first layout's shape, drawn once the bubble's size is known. */
  shapeRef: Ref<SVGPathElement>;
  testId: string;
}

const bubbleStyle = (margin: number) =>
  ({
    display: 'inline-block',
    position: 'relative',
    maxWidth: '100%',
    boxSizing: 'border-box',
    padding: `0 ${margin}px`,
    pointerEvents: 'auto',
  }) as const;

/**
 * The layout every page uses: the bubble carries an arrow-and-rectangle outline without a fill (so
 * only the content, or its frosted surface, is seen).
 */
export function FirstTooltipLayout(p: TooltipLayoutProps) {
  const { placement, horizontalMargin: m } = p;
  return (
    <div
      ref={p.bubbleRef}
      data-testid={p.testId}
      data-below={placement.below ? 'true' : 'false'}
      data-layout="first"
      style={bubbleStyle(m)}
    >
      <svg
        aria-hidden="true"
        data-testid={`${p.testId}-shape`}
        data-arrow-on-top={placement.below ? 'true' : 'false'}
        style={{
          position: 'absolute',
          left: m,
          top: 0,
          width: 1,
          height: 1,
          overflow: 'visible',
          pointerEvents: 'none',
        }}
      >
        <path ref={p.shapeRef} fill="none" stroke="none" />
      </svg>
      {p.blur ? (
        <IOSFilterWidget borderRadius={p.cornerRadius} data-tooltip-fade>
          {p.children}
        </IOSFilterWidget>
      ) : (
        <div data-tooltip-fade>{p.children}</div>
      )}
    </div>
  );
}

/** The other layout: a visible arrow toward the anchor over an opaque bubble of the pop-up colour. */
export function SecondTooltipLayout(p: TooltipLayoutProps) {
  const { placement, unit: u, horizontalMargin: m } = p;
  const arrowW = 14 * u;
  const arrowH = 8 * u;
  // Aligned by the arrow's alignment over the room left beside it, then centred on that point.
  const arrowLeft = ((p.screenWidth - arrowW) * (placement.arrowAlignment.x + 1)) / 2;
  const arrow = (up: boolean) => (
    <div data-tooltip-fade>
      <TooltipArrow
        width={arrowW}
        height={arrowH}
        color={role('popupColor')}
        pointsUp={up}
        centreX={arrowLeft}
      />
    </div>
  );
  const r = 20 * u;
  return (
    <div style={{ width: p.screenWidth }}>
      {placement.below && !p.hideArrow ? arrow(true) : null}
      <div
        ref={p.bubbleRef}
        data-testid={p.testId}
        data-below={placement.below ? 'true' : 'false'}
        data-layout="second"
        style={bubbleStyle(m)}
      >
        <div
          data-tooltip-fade
          style={{ background: role('popupColor'), borderRadius: r, overflow: 'hidden' }}
        >
          {p.blur ? (
            <IOSFilterWidget borderRadius={`0 0 ${10 * u}px ${10 * u}px`}>{p.children}</IOSFilterWidget>
          ) : (
            p.children
          )}
        </div>
      </div>
      {!placement.below && !p.hideArrow ? arrow(false) : null}
    </div>
  );
}
