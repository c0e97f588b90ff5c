import { createCanvas, loadImage } from '@napi-rs/canvas';

/** The red, green and blue of every pixel of a PNG screenshot, row by row. */
export async function pixelsOf(png: Buffer): Promise<{ width: number; height: number; rgb: number[][] }> {
  const img = await loadImage(png);
  const canvas = createCanvas(img.width, img.height);
  const g = canvas.getContext('2d');
  g.drawImage(img, 0, 0);
  const d = g.getImageData(0, 0, img.width, img.height).data;
  const rgb: number[][] = [];
  for (let i = 0; i < d.length; i += 4) rgb.push([d[i], d[i + 1], d[i + 2]]);
  return { width: img.width, height: img.height, rgb };
}

/** The relative luminance of an sRGB colour (0 black, 1 white), as the contrast ratio counts it. */
export function luminance([r, g, b]: number[]): number {
  const lin = (v: number) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}
