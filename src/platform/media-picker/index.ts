/*
 * Hands out one shared picker, built lazily; a test can replace it or reset it with undefined.
 */
import { webMediaPicker } from './web';
import type { MediaPicker } from './port';

export * from './port';

let current: MediaPicker | undefined;
export function mediaPicker(): MediaPicker {
  return (current ??= webMediaPicker());
}
export function setMediaPicker(picker: MediaPicker | undefined): void {
  current = picker;
}
