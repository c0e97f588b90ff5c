/** Motion of the scrolling marquee text, apart from the drawing. */
export const marqueeSettings = {
  blankSpace: 30,
  velocity: 40, // pixels a second
  pauseAfterRound: 2000,
  startPadding: 4,
  accelerationDuration: 1000, // linear ramp up to full speed
  decelerationDuration: 900, // easing out to a stop
};

/** Whether the text must scroll: only when it is wider than its box, never when it fits exactly. */
export function marqueeNeeded(textWidth: number, maxWidth: number, neverScroll = false): boolean {
  return !neverScroll && textWidth > maxWidth;
}

/**
 * How far (in pixels, 0 up to one round) the text has moved `elapsed` ms after the marquee started.
 * A round is the text's width plus the blank space; after each round it rests for the pause.
 */
export function marqueeOffset(elapsed: number, textWidth: number, s = marqueeSettings): number {
  const round = textWidth + s.blankSpace;
  const v = s.velocity / 1000;
  let accT = s.accelerationDuration;
  let decT = s.decelerationDuration;
  let accD = (v * accT) / 2;
  let decD = (v * decT) / 2;
  if (accD + decD > round) {
    // A very short round: shrink the ramps so that they still meet.
    const k = round / (accD + decD);
    accD *= k;
    decD *= k;
    accT *= k;
    decT *= k;
  }
  const constD = round - accD - decD;
  const constT = constD / v;
  const cycle = accT + constT + decT + s.pauseAfterRound;
  let t = elapsed % cycle;
  if (t < accT) return (v * t * t) / (2 * accT);
  t -= accT;
  if (t < constT) return accD + v * t;
  t -= constT;
  if (t < decT) {
    const tau = t / decT;
    return accD + constD + v * decT * (tau - (tau * tau) / 2);
  }
  return 0; // resting: a whole round has passed, which looks the same as the start
}
