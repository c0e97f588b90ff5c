/**
 * The detail page's nested scroll, emulated over one scroll element: the header scrolls away until
 * its pinned part is left (the outer scroll), then the panel goes on by itself (the inner scroll).
 * A finger pulling down at the very top pulls the panel past its top, which the browser does not
 * do by itself: that pull is the inner scroll's negative offset.
 */

/** The outer and inner offsets for a scroll top, with `range` the header's scrollable height. */
export function splitScroll(
  scrollTop: number,
  range: number,
  pull: number,
): { outer: number; inner: number } {
  const r = Math.max(0, range);
  const top = Math.max(0, scrollTop);
  if (pull > 0 && top <= 0) return { outer: 0, inner: -pull };
  return { outer: Math.min(top, r), inner: Math.max(0, top - r) };
}

/** Ease-in-out over `ms`, on the element's scroll top; resolves when it arrives. */
export function animateScrollTop(el: HTMLElement, to: number, ms: number): Promise<void> {
  const from = el.scrollTop;
  if (ms <= 0 || from === to || typeof requestAnimationFrame === 'undefined') {
    el.scrollTop = to;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      const e = t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
      el.scrollTop = from + (to - from) * e;
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
