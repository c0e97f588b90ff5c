import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import { rng } from './random';
import { palette } from './drawing';
import { FONT_PACKAGE, loadFonts } from './textLayout';
import { avatar, cover, icon, medal, wallpaper } from './imageKinds';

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

/** Draws an image of the given kind and returns it as a PNG. */
export function renderImage(spec: ImageSpec): Buffer {
  loadFonts();
  const { width: w, height: h } = spec;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  const random = rng(spec.seed);
  const p = palette(random);
  if (spec.kind === 'cover') cover(ctx, w, h, p, random, spec.title, spec.author ?? '');
  else if (spec.kind === 'wallpaper') wallpaper(ctx, w, h, p, random);
  else if (spec.kind === 'avatar') avatar(ctx, w, h, p, random, spec.title);
  else if (spec.kind === 'medal') medal(ctx, w, h, p, random);
  else icon(ctx, w, h, p, random, spec.title);
  return canvas.encodeSync('png');
}
