/*
 * Checks the geometry of a border drawn as a progress stroke, and the border class that decides
 * how to draw it. The first group measures outlines and cuts them at a fraction of their length,
 * comparing end points with values worked out by hand. The second covers the choice between a
 * progress stroke and four ordinary sides, and how borders are added, interpolated and scaled.
 */
import { describe, expect, it } from 'vitest';
import { circularRadii, noneSide, ProgressBorder } from './ProgressBorder';
import { circleOutline, endPoint, outlinePart, rectOutline } from './progressBorderPath';

const square = { left: 0, top: 0, width: 100, height: 100 };

describe('progress border outline', () => {
  // Square of 100 with a 2-wide stroke inside: the path runs 1 in from each edge, 392 long.
  const o = rectOutline(square, 2);

  // A quarter of 392 is 98: 49 along the top from x 50 to the corner at 99, then 49 down to y 50.
  // An eighth, 49, stops exactly at that corner. Progress above 1 counts as 1.
  it.each([
    [0.25, { x: 99, y: 50 }], // right edge, half-way down
    [0.5, { x: 50, y: 99 }],
    [0.125, { x: 99, y: 1 }], // top-right corner
    [1, { x: 50, y: 1 }], // back at the start
    [3, { x: 50, y: 1 }], // drawn once, not more
  ])('progress %d ends at %o', (progress, point) => {
    const end = endPoint(outlinePart(o, progress))!;
    expect(end.x).toBeCloseTo(point.x, 6);
    expect(end.y).toBeCloseTo(point.y, 6);
  });

  it('starts at the top centre and runs clockwise', () => {
    // One hundredth is 3.92 long, so the part is a short line to the right of the top centre.
    const first = outlinePart(o, 0.01)[0];
    expect(first).toMatchObject({ kind: 'line', x0: 50, y0: 1 });
    expect(endPoint([first])!.x).toBeGreaterThan(50);
  });

  it('draws nothing for progress 0 or below, so no round cap leaves a dot', () => {
    for (const p of [0, -0.5]) {
      expect(ProgressBorder.all('#f00', p, 2).drawing(square)).toEqual({ kind: 'none' });
    }
  });

  it('uses the shorter side of a wide box as the centred circle', () => {
    // The shorter side of 100 less the stroke of 4 gives a diameter of 96. The centre is (100, 50)
    // and the radius 48, so a quarter ends at x 148 and a half at y 98.
    const c = circleOutline({ left: 0, top: 0, width: 200, height: 100 }, 4);
    expect(c.length).toBeCloseTo(Math.PI * 96, 6);
    expect(endPoint(outlinePart(c, 0.25))).toEqual({ x: 148, y: expect.closeTo(50, 6) });
    expect(endPoint(outlinePart(c, 0.5))!.y).toBeCloseTo(98, 6);
  });

  it('turns corner radii under half the stroke width into square corners', () => {
    // The path runs 5 inside the edge, which leaves nothing of a radius of 3. The result is a
    // plain square with sides of 90.
    const rounded = rectOutline(square, 10, -1, circularRadii(3));
    expect(rounded.segments.every((s) => s.kind === 'line')).toBe(true);
    expect(rounded.length).toBeCloseTo(4 * 90, 6);
  });

  it('grows the box for a centred or outside stroke', () => {
    // An alignment of 1 puts the stroke outside, so the path's sides are 102 long; 0 centres it on
    // the edge and keeps them at 100.
    expect(rectOutline(square, 2, 1).length).toBeCloseTo(4 * 102, 6);
    expect(rectOutline(square, 2, 0).length).toBeCloseTo(4 * 100, 6);
  });

  it('shortens the straight runs by the rounded corners', () => {
    const r = rectOutline(square, 2, -1, circularRadii(11)); // corners of 10 at the stroke's middle
    // Each side of 98 loses 10 at both ends, leaving 78, and the four quarter arcs make one full
    // circle of radius 10. By symmetry a quarter still ends half-way down the right edge.
    expect(r.length).toBeCloseTo(4 * (98 - 20) + 2 * Math.PI * 10, 6);
    const quarter = endPoint(outlinePart(r, 0.25))!;
    expect(quarter.x).toBeCloseTo(99, 6);
    expect(quarter.y).toBeCloseTo(50, 6);
  });
});

describe('ProgressBorder', () => {
  it('draws the ordinary four sides, ignoring the progress, when the sides differ', () => {
    const red = { color: '#f00', width: 2, style: 'solid' as const, strokeAlign: -1 };
    // One side of another width is enough to give up the progress stroke; the 0.3 then has no
    // effect on the drawing.
    const b = new ProgressBorder(red, { ...red, width: 3 }, red, red, 0.3);
    expect(b.drawing(square)).toMatchObject({ kind: 'sides', right: { width: 3 } });
    expect(b.toString()).toContain('right: BorderSide(#f00, 3, solid)');
  });

  it('draws with mitred joins on a plain rectangle and round ones elsewhere', () => {
    const b = ProgressBorder.all('#f00', 0.5, 2);
    expect(b.drawing(square)).toMatchObject({ kind: 'progress', join: 'miter' });
    expect(b.drawing(square, 'circle')).toMatchObject({ kind: 'progress', join: 'round' });
    // Rounded corners are enough for round joins, even though the shape is a rectangle.
    expect(b.drawing(square, 'rectangle', circularRadii(8))).toMatchObject({ join: 'round' });
  });

  it('adds mergeable borders into one carrying the first progress, and refuses others', () => {
    const a = ProgressBorder.all('#f00', 0.2, 1);
    // The widths add up, 1 + 2 = 3, but the progress does not: the left operand's 0.2 is kept.
    const sum = a.add(ProgressBorder.all('#f00', 0.9, 2))!;
    expect(sum.top.width).toBe(3);
    expect(sum.progress).toBe(0.2);
    // Borders of different colours cannot be merged, and neither can an object that is not a
    // border; both give null instead of throwing.
    expect(a.add(ProgressBorder.all('#00f', 0.9, 2))).toBeNull();
    expect(a.add({})).toBeNull();
    expect(new ProgressBorder(noneSide, noneSide, noneSide, noneSide, 0).toString()).toBe(
      'ProgressBorder.all(BorderSide(#000000, 0, none))',
    );
  });

  it('keeps the first progress when interpolating and the own one when scaling', () => {
    const a = ProgressBorder.all('#f00', 0.2, 2);
    const b = ProgressBorder.all('#f00', 0.8, 6);
    // Half-way between widths 2 and 6 is 4, while the progress stays at 0.2 rather than moving to
    // 0.5.
    expect(ProgressBorder.lerp(a, b, 0.5)).toMatchObject({ progress: 0.2, top: { width: 4 } });
    // Scaling halves the width from 2 to 1 and leaves the progress alone.
    expect(a.scale(0.5).equals(ProgressBorder.all('#f00', 0.2, 1))).toBe(true);
  });
});
