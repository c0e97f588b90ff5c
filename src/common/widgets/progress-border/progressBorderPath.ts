/** The outline maths of the progress border, apart from any drawing. */

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Radius {
  x: number;
  y: number;
}

export interface CornerRadii {
  topLeft: Radius;
  topRight: Radius;
  bottomRight: Radius;
  bottomLeft: Radius;
}

/** Stroke alignment: -1 inside the box, 0 on its edge, 1 outside. */
export type StrokeAlign = number;

type Segment =
  | { kind: 'line'; x0: number; y0: number; x1: number; y1: number }
  // An elliptical arc around (cx, cy), clockwise on screen from angle a0 to a1 (radians, a1 > a0).
  | { kind: 'arc'; cx: number; cy: number; rx: number; ry: number; a0: number; a1: number };

export interface Outline {
  segments: Segment[];
  length: number;
}

function segLength(s: Segment): number {
  if (s.kind === 'line') return Math.hypot(s.x1 - s.x0, s.y1 - s.y0);
  const sweep = s.a1 - s.a0;
  if (s.rx === s.ry) return s.rx * sweep;
  // Ramanujan's perimeter of the whole ellipse, shared out by the sweep.
  const { rx: a, ry: b } = s;
  const h = ((a - b) * (a - b)) / ((a + b) * (a + b));
  const perimeter = Math.PI * (a + b) * (1 + (3 * h) / (10 + Math.sqrt(4 - 3 * h)));
  return (perimeter * sweep) / (2 * Math.PI);
}

function outline(segments: Segment[]): Outline {
  const kept = segments.filter((s) => segLength(s) > 1e-9);
  return { segments: kept, length: kept.reduce((sum, s) => sum + segLength(s), 0) };
}

/** Grows the box by the part of the stroke that lies outside it. */
function inflate(r: Rect, strokeWidth: number, align: StrokeAlign): Rect {
  if (align <= -1) return r;
  const d = (strokeWidth * (align + 1)) / 2;
  return { left: r.left - d, top: r.top - d, width: r.width + 2 * d, height: r.height + 2 * d };
}

/** The circle of the shorter side, centred, run clockwise from its top along the stroke's middle. */
export function circleOutline(rect: Rect, strokeWidth: number, align: StrokeAlign = -1): Outline {
  const r = inflate(rect, strokeWidth, align);
  const d = Math.min(r.width, r.height);
  const radius = Math.max(0, (d - strokeWidth) / 2);
  const cx = r.left + r.width / 2;
  const cy = r.top + r.height / 2;
  const top = -Math.PI / 2;
  return outline([
    { kind: 'arc', cx, cy, rx: radius, ry: radius, a0: top, a1: top + Math.PI },
    { kind: 'arc', cx, cy, rx: radius, ry: radius, a0: top + Math.PI, a1: top + 2 * Math.PI },
  ]);
}

/** The rectangle (corner radii optional) run clockwise from the middle of its top edge. */
export function rectOutline(
  rect: Rect,
  strokeWidth: number,
  align: StrokeAlign = -1,
  radii?: CornerRadii,
): Outline {
  const r = inflate(rect, strokeWidth, align);
  const half = strokeWidth / 2;
  const L = r.left + half;
  const T = r.top + half;
  const R = r.left + r.width - half;
  const B = r.top + r.height - half;
  const grow = (c: Radius): Radius => ({
    x: Math.max(0, c.x + half * align),
    y: Math.max(0, c.y + half * align),
  });
  const zero = { x: 0, y: 0 };
  let tl = radii ? grow(radii.topLeft) : zero;
  let tr = radii ? grow(radii.topRight) : zero;
  let br = radii ? grow(radii.bottomRight) : zero;
  let bl = radii ? grow(radii.bottomLeft) : zero;
  // Radii that do not fit the box are scaled down together, as rounded rectangles do.
  const w = Math.max(0, R - L);
  const h = Math.max(0, B - T);
  const k = Math.min(
    1,
    w / (tl.x + tr.x || 1),
    w / (bl.x + br.x || 1),
    h / (tl.y + bl.y || 1),
    h / (tr.y + br.y || 1),
  );
  if (k < 1) {
    const s = (c: Radius) => ({ x: c.x * k, y: c.y * k });
    [tl, tr, br, bl] = [s(tl), s(tr), s(br), s(bl)];
  }
  const mid = (L + R) / 2;
  const P = Math.PI;
  return outline([
    { kind: 'line', x0: mid, y0: T, x1: R - tr.x, y1: T },
    { kind: 'arc', cx: R - tr.x, cy: T + tr.y, rx: tr.x, ry: tr.y, a0: -P / 2, a1: 0 },
    { kind: 'line', x0: R, y0: T + tr.y, x1: R, y1: B - br.y },
    { kind: 'arc', cx: R - br.x, cy: B - br.y, rx: br.x, ry: br.y, a0: 0, a1: P / 2 },
    { kind: 'line', x0: R - br.x, y0: B, x1: L + bl.x, y1: B },
    { kind: 'arc', cx: L + bl.x, cy: B - bl.y, rx: bl.x, ry: bl.y, a0: P / 2, a1: P },
    { kind: 'line', x0: L, y0: B - bl.y, x1: L, y1: T + tl.y },
    { kind: 'arc', cx: L + tl.x, cy: T + tl.y, rx: tl.x, ry: tl.y, a0: P, a1: (3 * P) / 2 },
    { kind: 'line', x0: L + tl.x, y0: T, x1: mid, y1: T },
  ]);
}

const arcPoint = (s: Extract<Segment, { kind: 'arc' }>, a: number) => ({
  x: s.cx + s.rx * Math.cos(a),
  y: s.cy + s.ry * Math.sin(a),
});

function cut(s: Segment, len: number): Segment {
  const f = Math.min(1, len / segLength(s));
  if (s.kind === 'line') return { ...s, x1: s.x0 + (s.x1 - s.x0) * f, y1: s.y0 + (s.y1 - s.y0) * f };
  return { ...s, a1: s.a0 + (s.a1 - s.a0) * f };
}

/** The first `progress` of the outline (0 to 1, clamped) as segments. */
export function outlinePart(o: Outline, progress: number): Segment[] {
  let budget = o.length * Math.min(1, progress);
  const out: Segment[] = [];
  for (const s of o.segments) {
    if (budget <= 1e-9) break;
    const len = segLength(s);
    out.push(len <= budget ? s : cut(s, budget));
    budget -= len;
  }
  return out;
}

/** Where the drawn part ends; null when nothing is drawn. */
export function endPoint(segments: Segment[]): { x: number; y: number } | null {
  const s = segments.at(-1);
  if (!s) return null;
  return s.kind === 'line' ? { x: s.x1, y: s.y1 } : arcPoint(s, s.a1);
}

const n = (v: number) => (Math.round(v * 1000) / 1000).toString();

/** SVG path data for the segments; "" when there are none (so no cap dot shows at 0). */
export function toSvgPath(segments: Segment[]): string {
  let d = '';
  let at: { x: number; y: number } | null = null;
  for (const s of segments) {
    const start = s.kind === 'line' ? { x: s.x0, y: s.y0 } : arcPoint(s, s.a0);
    if (!at || Math.abs(at.x - start.x) > 1e-6 || Math.abs(at.y - start.y) > 1e-6)
      d += `M${n(start.x)} ${n(start.y)}`;
    if (s.kind === 'line') {
      d += `L${n(s.x1)} ${n(s.y1)}`;
      at = { x: s.x1, y: s.y1 };
    } else {
      const end = arcPoint(s, s.a1);
      const large = s.a1 - s.a0 > Math.PI ? 1 : 0;
      d += `A${n(s.rx)} ${n(s.ry)} 0 ${large} 1 ${n(end.x)} ${n(end.y)}`;
      at = end;
    }
  }
  return d;
}
