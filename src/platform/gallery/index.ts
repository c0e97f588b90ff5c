/*
 * Hands out one shared saver, built on first use; setting undefined makes the next call build
 * afresh.
 */
import { webGallery } from './web';
import type { GallerySaver } from './port';

export * from './port';

let current: GallerySaver | undefined;
export function gallerySaver(): GallerySaver {
  return (current ??= webGallery());
}
export function setGallerySaver(saver: GallerySaver | undefined): void {
  current = saver;
}
