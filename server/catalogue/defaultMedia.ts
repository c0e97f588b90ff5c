import { createMediaFactory } from '../media/index';
import type { MediaFactory } from './mediaFactory';

/** The spoken-media maker: eSpeak speech, ambient sounds and drawn images, cached on disk by content. */
export function defaultMediaFactory(
  dir: string,
  onProgress?: (done: number, total: number) => void,
): MediaFactory & { close(): Promise<void> } {
  return createMediaFactory({ dir, onProgress });
}
