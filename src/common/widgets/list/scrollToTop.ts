import { easeInOut } from '../../components/curves';

/** Scrolls `el` back to the top over `ms` with an ease-in-out curve (smooth scrolling has no set length). */
export function scrollToTop(el: HTMLElement | null, ms = 200): void {
  if (!el) return;
  const from = el.scrollTop;
  if (from <= 0) return;
  if (typeof requestAnimationFrame !== 'function') {
    el.scrollTop = 0;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from * (1 - easeInOut(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
