/** How a save ended: stored, stopped by the user, or failed. */
export type GallerySaveOutcome = 'saved' | 'cancelled' | 'failed';

/** The phone's photo gallery. */
export interface GallerySaver {
  saveImage(image: Blob, fileName: string): Promise<GallerySaveOutcome>;
}
