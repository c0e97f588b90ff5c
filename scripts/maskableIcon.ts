// Draws the installable app's maskable icon (public/icons/icon-maskable-512.png) from its icon.svg: the
// background fills the whole square and the drawing is scaled into the central safe zone (a circle of
// 80 % of the size), so that any mask shape a launcher applies keeps all of it.
// Run: npx tsx scripts/maskableIcon.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';

const size = 512;
const svg = readFileSync(new URL('../public/icons/icon.svg', import.meta.url), 'utf8');
// The drawing without its rounded background, scaled to 70 % around the centre.
const body = svg
  .replace(/<rect width="512" height="512" rx="112" fill="url\(#g\)"\/>/, '')
  .replace(/<\/defs>/, '</defs><rect width="512" height="512" fill="url(#g)"/><g transform="translate(76.8 76.8) scale(0.7)">')
  .replace(/<\/svg>\s*$/, '</g></svg>')
  .replace('viewBox="0 0 512 512"', `viewBox="0 0 512 512" width="${size}" height="${size}"`);
const image = await loadImage(Buffer.from(body));
const canvas = createCanvas(size, size);
canvas.getContext('2d').drawImage(image, 0, 0, size, size);
writeFileSync(new URL('../public/icons/icon-maskable-512.png', import.meta.url), canvas.toBuffer('image/png'));
console.log('public/icons/icon-maskable-512.png written');
