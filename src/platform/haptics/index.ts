import { webHaptics } from './web';
import type { Haptics } from './port';

export * from './port';

let current: Haptics = webHaptics();

/** The haptics in use: the browser's vibration unless start-up or a test sets another. */
export function haptics(): Haptics {
  return current;
}

export function setHaptics(h: Haptics): void {
  current = h;
}
