/** Paints the tooltip's small arrow: a filled triangle over a soft white shadow of itself. */
export class TooltipArrowPainter {
  constructor(
    /** A CSS colour. */
    readonly color: string,
    readonly pointsUp: boolean,
  ) {}

  /** The triangle's corners in a box of `width` by `height`. */
  points(width: number, height: number): [number, number][] {
    return this.pointsUp
      ? [
          [0, height],
          [width / 2, 0],
          [width, height],
        ]
      : [
          [0, 0],
          [width / 2, height],
          [width, 0],
        ];
  }

  path(width: number, height: number): string {
    return `M${this.points(width, height)
      .map(([x, y]) => `${x} ${y}`)
      .join('L')}Z`;
  }
}

export interface TooltipArrowProps {
  /** Width and height in CSS pixels. */
  width: number;
  height: number;
  color: string;
  pointsUp: boolean;
  /** x of the point the arrow is centred on, from the left of its row. */
  centreX: number;
}

/** The tooltip's arrow, centred on `centreX` (it is drawn shifted left by half its width). */
export function TooltipArrow({ width, height, color, pointsUp, centreX }: TooltipArrowProps) {
  const painter = new TooltipArrowPainter(color, pointsUp);
  return (
    <div style={{ height, position: 'relative' }}>
      <svg
        aria-hidden="true"
        data-testid="tooltip-arrow"
        data-points={pointsUp ? 'up' : 'down'}
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        style={{
          position: 'absolute',
          left: centreX - width / 2,
          top: 0,
          overflow: 'visible',
          // The white shadow of a raised shape (elevation 4) under the filled triangle.
          filter: 'drop-shadow(0 2px 4px rgba(255, 255, 255, 0.9))',
        }}
      >
        <path d={painter.path(width, height)} fill={painter.color} />
      </svg>
    </div>
  );
}
