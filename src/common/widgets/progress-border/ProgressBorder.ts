/*
 * Models a box border as four sides plus a progress value and works out what has to be drawn for
 * it. Instances are immutable, so merging, scaling and interpolating build new borders through
 * small per-side helpers. The drawing step first checks whether the four sides agree: if they do,
 * the top side stands for all of them and the outline helpers turn box, stroke and progress into
 * SVG path data; if not, the sides are handed back as they are.
 */
import {
  circleOutline,
  outlinePart,
  rectOutline,
  toSvgPath,
  type CornerRadii,
  type Rect,
  type StrokeAlign,
} from './progressBorderPath';

export interface BorderSide {
  color: string;
  width: number;
  style: 'solid' | 'none';
  /** -1 inside (the default), 0 centre, 1 outside. */
  strokeAlign: StrokeAlign;
}

export const noneSide: BorderSide = { color: '#000000', width: 0, style: 'none', strokeAlign: -1 };

const sideEquals = (a: BorderSide, b: BorderSide) =>
  a.color === b.color && a.width === b.width && a.style === b.style && a.strokeAlign === b.strokeAlign;
/**
 * A side with style 'none' and width 0 merges with anything. Otherwise style, colour and alignment
 * must match, while the widths may differ because they are added up.
 */
const canMerge = (a: BorderSide, b: BorderSide) =>
  (a.style === 'none' && a.width === 0) ||
  (b.style === 'none' && b.width === 0) ||
  (a.style === b.style && a.color === b.color && a.strokeAlign === b.strokeAlign);
/**
 * Relies on canMerge having accepted the pair: colour, style and alignment come from the first
 * side without a check. Solid sides of width 1 and 2 give one of width 3.
 */
const mergeSide = (a: BorderSide, b: BorderSide): BorderSide => {
  if (a.style === 'none' && a.width === 0) return b;
  if (b.style === 'none' && b.width === 0) return a;
  return { ...a, width: a.width + b.width };
};
/**
 * A factor of 0 or less gives width 0 and style 'none', so the result counts as empty when it is
 * merged later.
 */
const scaleSide = (s: BorderSide, t: number): BorderSide => ({
  ...s,
  width: Math.max(0, s.width * t),
  style: t <= 0 ? 'none' : s.style,
});
/**
 * Width and alignment move linearly, but colour and style switch at t = 0.5. From width 2 to 6, t
 * = 0.25 gives width 3 in the first side's colour. A t outside 0 to 1 extrapolates, with only the
 * width held at 0 or above.
 */
const lerpSide = (a: BorderSide, b: BorderSide, t: number): BorderSide => ({
  color: t < 0.5 ? a.color : b.color,
  width: Math.max(0, a.width + (b.width - a.width) * t),
  style: t < 0.5 ? a.style : b.style,
  strokeAlign: a.strokeAlign + (b.strokeAlign - a.strokeAlign) * t,
});
const sideText = (s: BorderSide) => `BorderSide(${s.color}, ${s.width}, ${s.style})`;

/** What the box draws for a border: part of the outline, or the ordinary four sides. */
export type BorderDrawing =
  | { kind: 'none' }
  | { kind: 'progress'; path: string; color: string; width: number; join: 'round' | 'miter' }
  | { kind: 'sides'; top: BorderSide; right: BorderSide; bottom: BorderSide; left: BorderSide };

/**
 * A box border that draws only a fraction of its outline, from the middle of the top edge clockwise.
 * Sides that differ from one another give the ordinary full border and the progress is ignored.
 */
export class ProgressBorder {
  constructor(
    readonly top: BorderSide,
    readonly right: BorderSide,
    readonly bottom: BorderSide,
    readonly left: BorderSide,
    readonly progress: number,
  ) {}

  static all(color: string, progress: number, width = 1): ProgressBorder {
    const side: BorderSide = { color, width, style: 'solid', strokeAlign: -1 };
    return new ProgressBorder(side, side, side, side, progress);
  }

  /**
   * Comparing three sides with the top is enough, since equality carries over between them.
   * Progress plays no part.
   */
  get isUniform(): boolean {
    return [this.right, this.bottom, this.left].every((s) => sideEquals(s, this.top));
  }

  /** The insets the border takes from its box. */
  get dimensions() {
    return { left: this.left.width, top: this.top.width, right: this.right.width, bottom: this.bottom.width };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProgressBorder &&
      sideEquals(this.top, other.top) &&
      sideEquals(this.right, other.right) &&
      sideEquals(this.bottom, other.bottom) &&
      sideEquals(this.left, other.left) &&
      this.progress === other.progress
    );
  }

  toString(): string {
    if (this.isUniform) return `ProgressBorder.all(${sideText(this.top)})`;
    const parts = (
      [
        ['top', this.top],
        ['right', this.right],
        ['bottom', this.bottom],
        ['left', this.left],
      ] as const
    )
      .filter(([, s]) => !sideEquals(s, noneSide))
      .map(([name, s]) => `${name}: ${sideText(s)}`);
    return `ProgressBorder(${parts.join(', ')})`;
  }

  /** This border and another one merged side by side, or null when they cannot be merged. */
  add(other: unknown): ProgressBorder | null {
    if (!(other instanceof ProgressBorder)) return null;
    const pairs = [
      [this.top, other.top],
      [this.right, other.right],
      [this.bottom, other.bottom],
      [this.left, other.left],
    ] as const;
    // All four pairs have to pass before merging, because merge itself tests nothing.
    if (!pairs.every(([a, b]) => canMerge(a, b))) return null;
    return ProgressBorder.merge(this, other);
  }

  /**
   * The first border's progress is kept, so swapping the arguments can change the result.
   */
  static merge(a: ProgressBorder, b: ProgressBorder): ProgressBorder {
    return new ProgressBorder(
      mergeSide(a.top, b.top),
      mergeSide(a.right, b.right),
      mergeSide(a.bottom, b.bottom),
      mergeSide(a.left, b.left),
      a.progress,
    );
  }

  scale(t: number): ProgressBorder {
    return new ProgressBorder(
      scaleSide(this.top, t),
      scaleSide(this.right, t),
      scaleSide(this.bottom, t),
      scaleSide(this.left, t),
      this.progress,
    );
  }

  /** Sides interpolated; the progress is the first border's. */
  static lerp(a: ProgressBorder, b: ProgressBorder, t: number): ProgressBorder {
    return new ProgressBorder(
      lerpSide(a.top, b.top, t),
      lerpSide(a.right, b.right, t),
      lerpSide(a.bottom, b.bottom, t),
      lerpSide(a.left, b.left, t),
      a.progress,
    );
  }

  /** What to draw for this border on a box of the given size and shape. */
  drawing(rect: Rect, shape: 'rectangle' | 'circle' = 'rectangle', radii?: CornerRadii): BorderDrawing {
    if (!this.isUniform)
      return { kind: 'sides', top: this.top, right: this.right, bottom: this.bottom, left: this.left };
    const side = this.top;
    if (side.style === 'none' || side.width <= 0) return { kind: 'none' };
    // One positive component on one corner is enough. Radii that are all zero count as absent,
    // which gives the rectangle mitred joins.
    const hasRadius =
      !!radii &&
      [radii.topLeft, radii.topRight, radii.bottomRight, radii.bottomLeft].some((r) => r.x > 0 || r.y > 0);
    const o =
      shape === 'circle'
        ? circleOutline(rect, side.width, side.strokeAlign)
        : rectOutline(rect, side.width, side.strokeAlign, hasRadius ? radii : undefined);
    // For a 100 by 50 box, stroke width 2 aligned inside and progress 0.5, the stroke's middle
    // line is 98 by 48 with length 292. The drawn 146 covers 49 along the top, 48 down the right
    // and 49 back to the middle of the bottom edge.
    const path = this.progress > 0 ? toSvgPath(outlinePart(o, this.progress)) : '';
    // The path is also empty when the outline has no length, such as a circle no wider than its
    // stroke.
    if (!path) return { kind: 'none' };
    return {
      kind: 'progress',
      path,
      color: side.color,
      width: side.width,
      join: shape === 'rectangle' && !hasRadius ? 'miter' : 'round',
    };
  }
}

/** Four equal corner radii. */
export function circularRadii(r: number): CornerRadii {
  // All four corners share this one object, so changing one corner in place would change the
  // others too.
  const c = { x: r, y: r };
  return { topLeft: c, topRight: c, bottomRight: c, bottomLeft: c };
}
