/*
 * Covers the pieces that give the tooltip its look and behaviour: the outline path, the painted
 * arrow, the replayed spring and the back-action stack. The first three are pure calculations
 * compared with worked numbers. The stack is one shared instance, so its test has to forget each
 * entry it adds.
 */
import { describe, expect, it, vi } from 'vitest';
import { ArrowRectShape, roundedRectPath } from './ArrowRectShape';
import { TooltipArrowPainter } from './TooltipArrow';
import { springFrom, springPosition, tooltipSpring } from './spring';
import { tooltipBack } from './tooltipBack';

const rect = { left: 0, top: 0, right: 200, bottom: 100 };

describe('arrow-and-rectangle outline', () => {
  it.each([
    [
      'on top',
      true,
      [
        [60, 0],
        [67, 8],
        [53, 8],
      ],
      'M10 8',
    ],
    [
      'at the bottom',
      false,
      [
        [60, 100],
        [67, 92],
        [53, 92],
      ],
      'M10 0',
    ],
  ] as const)('puts the arrow %s with its tip at the given x', (_n, onTop, tri, boxStart) => {
    // Radius 10, arrow height 8, arrow width 14 and tip at x = 60: half the width on either side
    // gives the base corners 53 and 67.
    const shape = new ArrowRectShape(10, 8, onTop, 14, 60);
    expect(shape.arrowPoints(rect)).toEqual(tri);
    const path = shape.getOuterPath(rect);
    // The rectangle beside the arrow starts after the arrow's height on its side.
    expect(path).toContain(boxStart);
    // The arrow's side also fixes its place in the path: drawn first when on top, last when at the
    // bottom.
    expect(onTop ? path.startsWith('M60 0') : path.endsWith('L53 92Z')).toBe(true);
    expect(shape.getInnerPath(rect)).toBe(path);
  });

  it('scales the radius and the arrow but keeps its side and x', () => {
    const s = new ArrowRectShape(10, 8, true, 14, 60).scale(0.5);
    expect(s).toMatchObject({ cornerRadius: 5, arrowHeight: 4, arrowWidth: 7, arrowOnTop: true, arrowX: 60 });
  });

  it('keeps the corner radius within half the shorter side', () => {
    // A radius of 50 on a 20 by 10 box is cut to 5, half the shorter side.
    expect(roundedRectPath({ left: 0, top: 0, right: 20, bottom: 10 }, 50)).toContain('A5 5');
    expect(roundedRectPath(rect, 0)).toBe('M0 0H200V100H0Z');
  });
});

describe('tooltip arrow painter', () => {
  it.each([
    [
      true,
      [
        [0, 8],
        [7, 0],
        [14, 8],
      ],
    ],
    [
      false,
      [
        [0, 0],
        [7, 8],
        [14, 0],
      ],
    ],
  ] as const)('points up = %s', (up, points) => {
    expect(new TooltipArrowPainter('#fff', up).points(14, 8)).toEqual(points);
  });
});

describe('opening spring', () => {
  it('a replay springs on from the current size instead of dropping to nothing', () => {
    expect(springFrom(0.6, 0)).toBeCloseTo(0.6, 9);
    expect(springFrom(0, 120)).toBeCloseTo(springPosition(120), 9);
    // Clamping matters here: past 1, the spring from 0 overshoots more than the one from 0.6,
    // whose distance from 1 is scaled by 0.4, so raw values would break the comparison.
    const clamped = (v: number) => Math.min(1, v);
    for (let t = 0; t <= 1000; t += 20)
      expect(clamped(springFrom(0.6, t))).toBeGreaterThanOrEqual(clamped(springFrom(0, t)) - 1e-9);
  });

  it('settles; the same numbers read as a raw damping coefficient would keep the bubble pulsing', () => {
    // Dividing by 2 * sqrt(20 * 1000), about 283, turns 0.76 into a ratio near 0.0027, which
    // hardly damps at all.
    const asCoefficient = {
      ...tooltipSpring,
      dampingRatio: 0.76 / (2 * Math.sqrt(tooltipSpring.mass * tooltipSpring.stiffness)),
    };
    const clamp = (v: number) => Math.max(0, Math.min(1, v));
    const lowest = (s: typeof tooltipSpring) => {
      let min = 1;
      // Sampling starts at 2 s, when the real spring has long settled, and covers several swings
      // of the weakly damped one.
      for (let t = 2000; t <= 5000; t += 10) min = Math.min(min, clamp(springPosition(t, s)));
      return min;
    };
    expect(lowest(tooltipSpring)).toBeGreaterThan(0.999);
    expect(lowest(asCoefficient)).toBeLessThan(0.2);
  });
});

describe('back action over open pop-ups', () => {
  it('closes the last-opened pop-up of the page on top, and none of a covered page', () => {
    const closed: string[] = [];
    const forgetA = tooltipBack.add(1, () => closed.push('a'));
    const forgetB = tooltipBack.add(1, () => closed.push('b'));
    const forgetC = tooltipBack.add(2, () => closed.push('c'));
    expect(tooltipBack.handleBack(1)).toBe(true);
    expect(closed).toEqual(['b']);
    // handleBack only calls close and leaves the entry in place; without this call the next back
    // action would reach b again.
    forgetB();
    expect(tooltipBack.handleBack(1)).toBe(true);
    expect(closed).toEqual(['b', 'a']);
    forgetA();
    // The entry left belongs to route 2, so a back action on route 1 passes over it.
    expect(tooltipBack.handleBack(1)).toBe(false);
    expect(tooltipBack.handleBack(2)).toBe(true);
    forgetC();
    expect(tooltipBack.count).toBe(0);
    const spy = vi.fn();
    // An entry without a route key answers on every page, so only forgetting it at once keeps the
    // spy uncalled.
    tooltipBack.add(undefined, spy)();
    expect(tooltipBack.handleBack(3)).toBe(false);
    expect(spy).not.toHaveBeenCalled();
  });
});
