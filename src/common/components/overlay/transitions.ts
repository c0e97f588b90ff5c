import { fadeMs, type DialogOptions, type DialogTransition } from './OverlayStore';

/** Flutter-like curves as CSS easings. */
export const easeIn = 'cubic-bezier(0.42, 0, 1, 1)';
export const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
export const easeOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

export const fadeTransition: DialogTransition = {
  durationMs: fadeMs,
  tracks: [{ keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: 'linear' }],
};

/** Opacity through ease-in, scale through ease-out-back about the centre. */
export const fadeScaleTransition: DialogTransition = {
  durationMs: fadeMs,
  tracks: [
    { keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: easeIn },
    { keyframes: [{ transform: 'scale(0)' }, { transform: 'scale(1)' }], easing: easeOutBack },
  ],
};

/** Bottom sheets: in from below. */
export const slideUpTransition: DialogTransition = {
  durationMs: fadeMs,
  tracks: [
    { keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], easing: easeOut },
  ],
};

export function resolveTransition(t: DialogOptions['transition']): DialogTransition | null {
  if (t === 'none') return null;
  if (t === 'fadeScale') return fadeScaleTransition;
  if (t === 'slideUp') return slideUpTransition;
  if (typeof t === 'object') return t;
  return fadeTransition;
}

/** Plays a transition forwards (opening) or backwards (closing); a no-op where the DOM lacks WAAPI. */
export function playTransition(el: HTMLElement | null, t: DialogTransition | null, reverse: boolean): void {
  if (!el || !t || typeof el.animate !== 'function') return;
  for (const track of t.tracks) {
    el.animate(track.keyframes, {
      duration: t.durationMs ?? fadeMs,
      easing: track.easing ?? 'linear',
      fill: 'both',
      direction: reverse ? 'reverse' : 'normal',
    });
  }
}
