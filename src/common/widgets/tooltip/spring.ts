/**
 * The opening spring of the tooltip: mass 20, stiffness 1000 and a damping ratio of 0.76. Read as a
 * ratio (not a raw damping coefficient, which would leave the bubble pulsing for a minute) it rises
 * to the full size in about half a second with a slight overshoot that the 0..1 clamp hides.
 */
export const tooltipSpring = { mass: 20, stiffness: 1000, dampingRatio: 0.76 };

/** Position at `t` ms of a spring released at 0 toward 1 with no start velocity. */
export function springPosition(t: number, s = tooltipSpring): number {
  const sec = Math.max(0, t) / 1000;
  const w0 = Math.sqrt(s.stiffness / s.mass);
  const z = s.dampingRatio;
  if (z < 1) {
    const wd = w0 * Math.sqrt(1 - z * z);
    return 1 - Math.exp(-z * w0 * sec) * (Math.cos(wd * sec) + ((z * w0) / wd) * Math.sin(wd * sec));
  }
  if (z === 1) return 1 - Math.exp(-w0 * sec) * (1 + w0 * sec);
  const r1 = -w0 * (z - Math.sqrt(z * z - 1));
  const r2 = -w0 * (z + Math.sqrt(z * z - 1));
  return 1 - (r2 * Math.exp(r1 * sec) - r1 * Math.exp(r2 * sec)) / (r2 - r1);
}

/** Time (ms) after which the spring stays within `tolerance` of 1. */
export function springSettleTime(tolerance = 0.001, s = tooltipSpring): number {
  const decay = s.dampingRatio * Math.sqrt(s.stiffness / s.mass);
  const envelope = 1 / Math.sqrt(Math.max(1e-9, 1 - Math.min(0.999999, s.dampingRatio) ** 2));
  return (Math.log(envelope / tolerance) / decay) * 1000;
}

/** Position at `t` ms of the same spring released at rest from `from` toward 1 (a replay). */
export function springFrom(from: number, t: number, s = tooltipSpring): number {
  return 1 - (1 - from) * (1 - springPosition(t, s));
}
