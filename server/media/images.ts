/*
 * Turns an image spec into PNG bytes: loads the fonts, makes a canvas of the asked size and passes
 * one seeded random source through palette and drawing.
 */
import { createCanvas } from '@napi-rs/canvas';
import { rng } from './random';
import { palette } from './drawing';
import type { ImageSpec } from './imageSpec';
import { loadFonts } from './textLayout';
import { avatar, cover, icon, medal, wallpaper } from './imageKinds';

export type { ImageKind, ImageSpec } from './imageSpec';

/** Draws an image of the given kind and returns it as a PNG. */
export function renderImage(spec: ImageSpec): Buffer {
  loadFonts();
  const { width: w, height: h } = spec;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  const random = rng(spec.seed);
  // The palette takes its numbers first; drawing before it, or taking another number in between,
  // would change the picture that a seed gives.
  const p = palette(random);
  if (spec.kind === 'cover') cover(ctx, w, h, p, random, spec.title, spec.author ?? '');
  else if (spec.kind === 'wallpaper') wallpaper(ctx, w, h, p, random);
  else if (spec.kind === 'avatar') avatar(ctx, w, h, p, random, spec.title);
  else if (spec.kind === 'medal') medal(ctx, w, h, p, random);
  else icon(ctx, w, h, p, random, spec.title);
  return canvas.encodeSync('png');
}
