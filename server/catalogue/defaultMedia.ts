import { existsSync } from 'node:fs';
import type { MediaFactory } from './mediaFactory';
import { createQuickMediaFactory } from './quickMedia';

/**
 * The spoken-media maker of server/media when it is present; otherwise the quick maker of silent
 * clips and plain images, so that the server still starts with every file in place.
 */
export async function defaultMediaFactory(
  dir: string,
  onProgress?: (done: number, total: number) => void,
): Promise<MediaFactory> {
  const url = new URL('../media/index.ts', import.meta.url);
  if (existsSync(url)) {
    const mod = (await import(url.href)) as {
      createMediaFactory: (o: { dir: string; onProgress?: typeof onProgress }) => MediaFactory;
    };
    return mod.createMediaFactory({ dir, onProgress });
  }
  return createQuickMediaFactory({ dir, onProgress });
}
