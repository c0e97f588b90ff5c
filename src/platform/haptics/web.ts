import type { Haptics } from './port';

/** Vibration lengths (ms) that feel like a light and a medium tap. */
export const impactPatternMs = { light: 10, medium: 20 } as const;

/** `navigator.vibrate` where the browser has it; otherwise a silent no-op. */
export function webHaptics(nav: Navigator | undefined = globalThis.navigator): Haptics {
  const vibrate = (ms: number) => {
    try {
      if (nav && typeof nav.vibrate === 'function') nav.vibrate(ms);
    } catch {
      // A browser may refuse vibration before a user gesture; a missing tap is harmless.
    }
    return Promise.resolve();
  };
  return {
    lightImpact: () => vibrate(impactPatternMs.light),
    mediumImpact: () => vibrate(impactPatternMs.medium),
  };
}
