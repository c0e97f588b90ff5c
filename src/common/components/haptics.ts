/** A light tap of the vibration motor where the device has one; nothing elsewhere. */
export function lightImpact(): void {
  try {
    navigator.vibrate?.(10);
  } catch {
    // Some browsers refuse vibration outside a gesture; a missing buzz is harmless.
  }
}
