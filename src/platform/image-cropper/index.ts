/*
 * Hands out one shared cropper, made on first request; setting undefined brings the web form back.
 */
import { webImageCropper } from './web';
import type { ImageCropper } from './port';

export * from './port';

let current: ImageCropper | undefined;
export function imageCropper(): ImageCropper {
  return (current ??= webImageCropper());
}
export function setImageCropper(cropper: ImageCropper | undefined): void {
  current = cropper;
}
