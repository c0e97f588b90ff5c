/** Pure parts of the seek bar. */

/** The value (ms, 0 to `max`) under a finger at `x` on a track from `trackLeft`, `trackWidth` wide. */
export function seekValueAt(x: number, trackLeft: number, trackWidth: number, max: number): number {
  if (!(max > 0) || !(trackWidth > 0)) return 0;
  const f = Math.min(1, Math.max(0, (x - trackLeft) / trackWidth));
  return f * max;
}

/** What the thumb shows: the drag value while dragging, else the position, never past the end. */
export function shownValue(dragValue: number | null, position: number, duration: number): number {
  return Math.max(0, Math.min(dragValue ?? position, duration));
}

/**
 * The elapsed-time label's value: the finger's value in whole milliseconds while dragging, else
 * the position as the player reports it, also past the end of a track shorter than its duration.
 */
export function elapsedValue(dragValue: number | null, position: number): number {
  return dragValue !== null ? endValue(dragValue) : position;
}

/** The value handed to the owner at the end of a drag: whole milliseconds, halves away from zero. */
export function endValue(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Playing time as "MM:SS", with the hours in front ("H:MM:SS") from one hour on. */
export function formatPlayTime(ms: number): string {
  if (!Number.isFinite(ms) || ms < 0) ms = 0;
  const total = Math.floor(ms / 1000);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (v: number) => String(v).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}
