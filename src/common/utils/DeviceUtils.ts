import { haptics } from '../../platform/haptics';

export const DeviceUtils = {
  /** A light haptic tap, where the device can vibrate. */
  lightImpact(): Promise<void> {
    return haptics()
      .lightImpact()
      .catch(() => undefined);
  },
  /** A medium haptic tap, where the device can vibrate. */
  mediumImpact(): Promise<void> {
    return haptics()
      .mediumImpact()
      .catch(() => undefined);
  },
};
