/** A rectangle in the coordinates of the layer it is drawn in. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const f = (v: number) => Number(v.toFixed(3));

/** The path of a rounded rectangle, as SVG path data. */
export function roundedRectPath(r: Rect, radius: number): string {
  const w = r.right - r.left;
  const h = r.bottom - r.top;
  const k = Math.max(0, Math.min(radius, w / 2, h / 2));
  const { left: l, top: t, right: rt, bottom: b } = r;
  if (k === 0) return `M${f(l)} ${f(t)}H${f(rt)}V${f(b)}H${f(l)}Z`;
  return (
    `M${f(l + k)} ${f(t)}H${f(rt - k)}A${f(k)} ${f(k)} 0 0 1 ${f(rt)} ${f(t + k)}` +
    `V${f(b - k)}A${f(k)} ${f(k)} 0 0 1 ${f(rt - k)} ${f(b)}` +
    `H${f(l + k)}A${f(k)} ${f(k)} 0 0 1 ${f(l)} ${f(b - k)}` +
    `V${f(t + k)}A${f(k)} ${f(k)} 0 0 1 ${f(l + k)} ${f(t)}Z`
  );
}

/**
 * A rounded rectangle with a triangular arrow on its top or bottom edge, the arrow's tip at `arrowX`
 * (in the same coordinates as the rectangle it is laid on).
 */
export class ArrowRectShape {
  constructor(
    readonly cornerRadius: number,
    readonly arrowHeight: number,
    readonly arrowOnTop: boolean,
    readonly arrowWidth: number,
    readonly arrowX: number,
  ) {}

  /** The shape at `t` of its size: the radius and the arrow's size scale, its side and x stay. */
  scale(t: number): ArrowRectShape {
    return new ArrowRectShape(
      this.cornerRadius * t,
      this.arrowHeight * t,
      this.arrowOnTop,
      this.arrowWidth * t,
      this.arrowX,
    );
  }

  /** The triangle's corners: the tip first. */
  arrowPoints(rect: Rect): [number, number][] {
    const { arrowHeight: a, arrowWidth: b, arrowX: p } = this;
    return this.arrowOnTop
      ? [
          [p, rect.top],
          [p + b / 2, rect.top + a],
          [p - b / 2, rect.top + a],
        ]
      : [
          [p, rect.bottom],
          [p + b / 2, rect.bottom - a],
          [p - b / 2, rect.bottom - a],
        ];
  }

  /** The outline: the arrow and the rectangle that remains beside it. */
  getOuterPath(rect: Rect): string {
    const a = this.arrowHeight;
    const tri = this.arrowPoints(rect);
    const triangle = `M${tri.map(([x, y]) => `${f(x)} ${f(y)}`).join('L')}Z`;
    const body = this.arrowOnTop ? { ...rect, top: rect.top + a } : { ...rect, bottom: rect.bottom - a };
    const box = roundedRectPath(body, this.cornerRadius);
    return this.arrowOnTop ? triangle + box : box + triangle;
  }

  getInnerPath(rect: Rect): string {
    return this.getOuterPath(rect);
  }
}
