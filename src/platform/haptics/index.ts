import { webHaptics } from './web';

/** Short haptic taps. Where the device cannot vibrate, nothing happens. */
export interface Haptics {
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
}

export type ImpactKind = 'light' | 'medium';

let current: Haptics = webHaptics();

/** The haptics in use: the browser's vibration unless start-up or a test sets another. */
export function haptics(): Haptics {
  return current;
}

export function setHaptics(h: Haptics): void {
  current = h;
}
