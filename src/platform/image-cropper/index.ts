import { webImageCropper } from './web';

export interface CropOptions {
  /** The title of the cropping page. */
  title: string;
}

/** The image cropper: a square, locked frame; yields the cropped image as PNG, or null when cancelled. */
export interface ImageCropper {
  cropSquare(image: Blob, options: CropOptions): Promise<Blob | null>;
}

let current: ImageCropper | undefined;
export function imageCropper(): ImageCropper {
  return (current ??= webImageCropper());
}
export function setImageCropper(cropper: ImageCropper | undefined): void {
  current = cropper;
}
