import { css } from '../curves';

/** Open/close animation a dialog host plays on a dialog's view; resolves when it has finished. */
export type DialogTransition = (
  element: HTMLElement,
  phase: 'open' | 'close',
  duration: number,
) => Promise<void>;

/**
 * The centred dialogs' transition: the opacity follows an ease-in curve and the scale, around the
 * centre, an ease-out-back curve (from 0, slightly past 1, to 1); closing plays both backwards.
 */
export const fadeScaleTransition: DialogTransition = async (element, phase, duration) => {
  if (typeof element.animate !== 'function') return;
  const timing: KeyframeAnimationOptions = {
    duration,
    fill: 'both',
    direction: phase === 'open' ? 'normal' : 'reverse',
  };
  element.style.transformOrigin = 'center';
  const fade = element.animate([{ opacity: 0 }, { opacity: 1 }], { ...timing, easing: css.easeIn });
  const scale = element.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
    ...timing,
    easing: css.easeOutBack,
  });
  await Promise.all([fade.finished, scale.finished]).catch(() => undefined);
};
