// The welcome page's first frame is drawn by index.html before any script runs. The app's welcome
// page takes it over: its logo goes on with the fade that the HTML's logo has already begun.

/** When the HTML's logo began to fade in (on the document's timeline), or null when it has not. */
let logoStart: number | null = null;

/** Reads the HTML frame's fade before the app replaces it; called once, just before the first render. */
export function takeBootFrame(doc: Document | undefined = globalThis.document): void {
  const block = doc?.querySelector<HTMLElement>('.welcome-logo-block');
  const fade = block?.getAnimations?.()[0];
  const start = fade?.startTime;
  logoStart = typeof start === 'number' ? start : null;
}

/** The start of the fade the app's logo continues, or null for a fade of its own. */
export function bootLogoStart(): number | null {
  return logoStart;
}

/** How far the fade has come now, in milliseconds (0 when it starts with the app). */
export function bootLogoElapsed(
  now: number | null | undefined = globalThis.document?.timeline?.currentTime as number | null | undefined,
): number {
  if (logoStart === null || typeof now !== 'number') return 0;
  return Math.max(0, now - logoStart);
}

/** For tests. */
export function resetBootFrame(start: number | null = null): void {
  logoStart = start;
}
