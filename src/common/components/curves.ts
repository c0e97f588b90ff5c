/** Animation curves: functions from 0..1 to the eased value (ease-out-back overshoots 1). */
export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const bez = (a: number, b: number, t: number) =>
    3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Bisection on the x polynomial: monotonic for 0 <= x1, x2 <= 1.
    let lo = 0;
    let hi = 1;
    let t = x;
    for (let i = 0; i < 30; i++) {
      t = (lo + hi) / 2;
      if (bez(x1, x2, t) < x) lo = t;
      else hi = t;
    }
    return bez(y1, y2, t);
  };
}

export const linear: Curve = (t) => t;
export const easeIn = cubic(0.42, 0, 1, 1);
export const easeOut = cubic(0, 0, 0.58, 1);
export const easeInOut = cubic(0.42, 0, 0.58, 1);
export const easeOutBack = cubic(0.175, 0.885, 0.32, 1.275);
export const decelerate: Curve = (t) => 1 - (1 - t) * (1 - t);

export function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

/** The curve as a CSS `linear()` easing, sampled at `steps` points. */
export function cssLinear(curve: Curve, steps = 40): string {
  const pts: string[] = [];
  for (let i = 0; i <= steps; i++) pts.push((Math.round(curve(i / steps) * 10000) / 10000).toString());
  return `linear(${pts.join(', ')})`;
}

/** CSS forms of the standard curves, for the Web Animations API. */
export const css = {
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeOutBack: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
};
