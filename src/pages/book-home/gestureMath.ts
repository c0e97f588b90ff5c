/** One pointer position with its time in ms. */
export interface PointerSample {
  x: number;
  t: number;
}

/** How far back the release velocity looks. */
const velocityWindowMs = 100;

/** The horizontal velocity at release in px/s, from the samples of the last 100 ms. */
export function releaseVelocityX(samples: readonly PointerSample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  let first = last;
  for (let i = samples.length - 1; i >= 0; i--) {
    const s = samples[i]!;
    if (last.t - s.t > velocityWindowMs) break;
    first = s;
  }
  const dt = last.t - first.t;
  return dt > 0 ? ((last.x - first.x) / dt) * 1000 : 0;
}
