/** Short haptic taps. Where the device cannot vibrate, nothing happens. */
export interface Haptics {
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
}

export type ImpactKind = 'light' | 'medium';
