/*
 * Checks cover text by its pixels. Each test renders two covers that share seed and size but
 * differ in their text, so background, pattern and hills cancel out and what remains is the ink of
 * the letters. The area to look in comes from the drawing code's own title box, so the tests
 * follow the layout if it moves.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { renderImage, type ImageSpec } from './images';
import { coverTitleBox } from './imageKinds';

async function pixels(png: Buffer): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const img = await loadImage(png);
  const cv = createCanvas(img.width, img.height);
  const ctx = cv.getContext('2d');
  ctx.drawImage(img, 0, 0);
  return { width: img.width, height: img.height, data: ctx.getImageData(0, 0, img.width, img.height).data };
}

type Box = { x: number; y: number; w: number; h: number };

/** The pixels that differ clearly between two pictures of one size, inside and outside a box. */
async function ink(
  a: Buffer,
  b: Buffer,
  box: Box,
): Promise<{ inside: number; outside: number; mask: boolean[] }> {
  const [x, y] = await Promise.all([pixels(a), pixels(b)]);
  let inside = 0;
  let outside = 0;
  const mask: boolean[] = [];
  for (let i = 0; i < x.width * x.height; i++) {
    // Takes the largest difference among red, green and blue, leaving alpha out. Both pictures
    // must have the same size, since one index reads both.
    const d = Math.max(...[0, 1, 2].map((k) => Math.abs(x.data[i * 4 + k] - y.data[i * 4 + k])));
    const px = i % x.width;
    const py = Math.floor(i / x.width);
    const inBox = px >= box.x && px < box.x + box.w && py >= box.y && py < box.y + box.h;
    const on = d > 40;
    // Pixels enter row by row, so masks made with the same box can be compared index by index.
    if (inBox) mask.push(on);
    if (on && inBox) inside++;
    else if (on) outside++;
  }
  return { inside, outside, mask };
}

const cover = (title: string, author = ''): ImageSpec => ({
  kind: 'cover',
  title,
  author,
  width: 300,
  height: 400,
  seed: 5,
});
const box = coverTitleBox(300, 400);
/**
 * 198 by 136, some 26,900 pixels, so the 3 percent asked for below is about 800 inked pixels.
 */
const area = box.w * box.h;

describe('cover titles', () => {
  it.each(['红楼梦', '傲慢与偏见', 'Dream of the Red Chamber', 'Moby-Dick'])(
    'sets "%s" in the title area and nowhere else',
    async (title) => {
      const { inside, outside } = await ink(renderImage(cover(title)), renderImage(cover('')), box);
      expect(inside / area).toBeGreaterThan(0.03);
      // A soft shadow may reach just past the box; the letters themselves stay inside.
      expect(outside).toBeLessThan(inside * 0.05);
    },
  );

  it('draws two Chinese titles as different letters', async () => {
    // A font without these characters draws the same empty boxes for both.
    const blank = renderImage(cover(''));
    const [a, b] = await Promise.all([
      ink(renderImage(cover('西游记')), blank, box),
      ink(renderImage(cover('红楼梦')), blank, box),
    ]);
    // Counts pixels inked in one title but not in the other; identical glyphs would give 0.
    const differing = a.mask.filter((on, i) => on !== b.mask[i]).length;
    expect(differing / Math.max(a.inside, b.inside)).toBeGreaterThan(0.5);
  });

  it('fits a very long title into the title area', async () => {
    const long = 'The Remarkably Long and Winding Title of a Book That Goes On and On '.repeat(4);
    const { inside, outside } = await ink(renderImage(cover(long)), renderImage(cover('')), box);
    expect(inside / area).toBeGreaterThan(0.03);
    expect(outside).toBeLessThan(inside * 0.05);
  });

  it('writes the author under the title band', async () => {
    // The strip from y 248 to 320 starts below the title box, which ends at 220, and holds the
    // whole author box, 264 to 304.
    const below = { x: 0, y: 400 * 0.62, w: 300, h: 400 * 0.18 };
    const { inside } = await ink(renderImage(cover('西游记', '吴承恩')), renderImage(cover('西游记')), below);
    expect(inside).toBeGreaterThan(100);
  });
});
