/*
 * Stands in for the gallery with a settable `outcome`; an image lands in `saved` when that outcome
 * is 'saved'.
 */
import type { GallerySaveOutcome, GallerySaver } from './port';

export class FakeGallery implements GallerySaver {
  saved: { image: Blob; fileName: string }[] = [];
  constructor(public outcome: GallerySaveOutcome = 'saved') {}
  saveImage(image: Blob, fileName: string): Promise<GallerySaveOutcome> {
    if (this.outcome === 'saved') this.saved.push({ image, fileName });
    return Promise.resolve(this.outcome);
  }
}
