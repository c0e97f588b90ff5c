import type { CropOptions, ImageCropper } from './port';

/** A cropper for tests: hands back `result` (the input itself when undefined). */
export class FakeImageCropper implements ImageCropper {
  calls: CropOptions[] = [];
  constructor(public result: Blob | null | undefined = undefined) {}
  cropSquare(image: Blob, options: CropOptions): Promise<Blob | null> {
    this.calls.push(options);
    return Promise.resolve(this.result === undefined ? image : this.result);
  }
}
