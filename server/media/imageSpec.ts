import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// What describes an image and names its file. The server reads this; only the media workers load the
// drawing library (images.ts), so the server process never holds it.

// Noto Serif SC carries both Chinese and Latin letters, so one family sets every title. The font
// ships inside its npm package; nothing is looked up among the machine's fonts.
export const FONT_PACKAGE = '@expo-google-fonts/noto-serif-sc';

export type ImageKind = 'cover' | 'wallpaper' | 'avatar' | 'medal' | 'icon';

export interface ImageSpec {
  kind: ImageKind;
  title: string;
  /** The author line of a cover; other kinds ignore it. */
  author?: string;
  width: number;
  height: number;
  seed: number;
}

export const IMAGE_KINDS: readonly ImageKind[] = ['cover', 'wallpaper', 'avatar', 'medal', 'icon'];
export const MAX_IMAGE_SIDE = 4096;

/** Bump when the drawing changes, so that images made before are drawn again. */
const DRAWING_VERSION = 3;

const require = createRequire(import.meta.url);

/** What shapes every image besides its spec: the drawing and the exact font, for the file names. */
export function imageStyle(): string {
  const pkg = JSON.parse(readFileSync(require.resolve(`${FONT_PACKAGE}/package.json`), 'utf8')) as {
    version: string;
  };
  return `draw${DRAWING_VERSION}/${FONT_PACKAGE}@${pkg.version}`;
}
