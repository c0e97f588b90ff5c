export interface CropOptions {
  /** The title of the cropping page. */
  title: string;
}

/** The image cropper: a square, locked frame; yields the cropped image as PNG, or null when cancelled. */
export interface ImageCropper {
  cropSquare(image: Blob, options: CropOptions): Promise<Blob | null>;
}
