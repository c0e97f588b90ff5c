/*
 * Keeps the kinds of tap in call order and resolves at once, so no device is needed.
 */
import type { Haptics, ImpactKind } from './port';

/** Records the taps asked for. */
export class FakeHaptics implements Haptics {
  readonly impacts: ImpactKind[] = [];
  lightImpact(): Promise<void> {
    this.impacts.push('light');
    return Promise.resolve();
  }
  mediumImpact(): Promise<void> {
    this.impacts.push('medium');
    return Promise.resolve();
  }
}
