/*
 * Wraps a hidden file input in a promise that settles on its change or cancel event; either way
 * the input is removed again.
 */
import type { MediaPicker } from './port';

/** A file input: "capture" opens the back camera on phones, otherwise the gallery. */
export function webMediaPicker(): MediaPicker {
  return {
    pickImage(fromCamera: boolean): Promise<File | null> {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        if (fromCamera) input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        const done = (file: File | null) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
        // Closing the chooser without a file fires no change event, so without this the promise
        // would stay pending.
        input.addEventListener('cancel', () => done(null), { once: true });
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
