import { encodePng } from './png';
import { rng, seedOf } from './random';

export type ImageKind = 'cover' | 'wallpaper' | 'avatar' | 'medal' | 'icon';

export interface ImageSpec {
  kind: ImageKind;
  title: string;
  width: number;
  height: number;
  seed: number;
}

export const IMAGE_KINDS: readonly ImageKind[] = ['cover', 'wallpaper', 'avatar', 'medal', 'icon'];
export const MAX_IMAGE_SIDE = 4096;

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  h = (((h % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    t = (t + 1) % 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

interface Palette {
  deep: Rgb;
  mid: Rgb;
  light: Rgb;
  accent: Rgb;
  paper: Rgb;
  metal: Rgb;
}

/** A harmonious set of colours from a seed: analogous tones with one complementary or triadic accent. */
function palette(random: () => number): Palette {
  const h = random() * 360;
  const accentShift = [180, 150, 120, 210][Math.floor(random() * 4)];
  const sat = 0.45 + random() * 0.25;
  return {
    deep: hsl(h, sat, 0.2 + random() * 0.06),
    mid: hsl(h + 25, sat + 0.1, 0.42 + random() * 0.08),
    light: hsl(h + 50, sat + 0.15, 0.7),
    accent: hsl(h + accentShift, 0.7, 0.62),
    paper: hsl(h + 20, 0.35, 0.95),
    metal: hsl(35 + random() * 15, 0.75, 0.55),
  };
}

class Canvas {
  readonly px: Uint8ClampedArray;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8ClampedArray(w * h * 4);
  }

  /** Paints one pixel over what is there, with `alpha` in 0..1. */
  blend(x: number, y: number, c: Rgb, alpha: number): void {
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    const a = Math.min(1, alpha);
    const da = this.px[i + 3] / 255;
    const oa = a + da * (1 - a);
    for (let k = 0; k < 3; k++) this.px[i + k] = (c[k] * a + this.px[i + k] * da * (1 - a)) / oa;
    this.px[i + 3] = oa * 255;
  }

  gradient(a: Rgb, b: Rgb, angle: number): void {
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    const span = Math.abs(dx) * this.w + Math.abs(dy) * this.h;
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const t = ((x - this.w / 2) * dx + (y - this.h / 2) * dy) / span + 0.5;
        this.blend(x, y, mix(a, b, t), 1);
      }
    }
  }

  /** A disc with a one-pixel smooth edge, or with a soft glow when `soft` > 0 (fraction of the radius). */
  circle(cx: number, cy: number, r: number, c: Rgb, alpha: number, soft = 0): void {
    const x0 = Math.max(0, Math.floor(cx - r - 1));
    const x1 = Math.min(this.w - 1, Math.ceil(cx + r + 1));
    const y0 = Math.max(0, Math.floor(cy - r - 1));
    const y1 = Math.min(this.h - 1, Math.ceil(cy + r + 1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        const cover = soft > 0 ? Math.max(0, 1 - d / r) ** (1 / soft) : Math.max(0, Math.min(1, r - d + 0.5));
        if (cover > 0) this.blend(x, y, c, alpha * cover);
      }
    }
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb, alpha: number, radius = 0): void {
    const r = Math.min(radius, w / 2, h / 2);
    for (let py = Math.max(0, Math.floor(y)); py < Math.min(this.h, Math.ceil(y + h)); py++) {
      for (let px = Math.max(0, Math.floor(x)); px < Math.min(this.w, Math.ceil(x + w)); px++) {
        // Distance outside the rounded rectangle, for a smooth edge.
        const qx = Math.abs(px + 0.5 - (x + w / 2)) - (w / 2 - r);
        const qy = Math.abs(py + 0.5 - (y + h / 2)) - (h / 2 - r);
        const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
        const cover = Math.max(0, Math.min(1, 0.5 - outside));
        if (cover > 0) this.blend(px, py, c, alpha * cover);
      }
    }
  }

  /** A filled polygon, smoothed by 4 × 4 samples a pixel. */
  polygon(points: Array<[number, number]>, c: Rgb, alpha: number): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const inside = (x: number, y: number) => {
      let hit = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i];
        const [xj, yj] = points[j];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
      }
      return hit;
    };
    for (let y = Math.max(0, Math.floor(Math.min(...ys))); y <= Math.min(this.h - 1, Math.max(...ys)); y++) {
      for (
        let x = Math.max(0, Math.floor(Math.min(...xs)));
        x <= Math.min(this.w - 1, Math.max(...xs));
        x++
      ) {
        let n = 0;
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) n++;
        if (n) this.blend(x, y, c, (alpha * n) / 16);
      }
    }
  }

  /** Fills everything below a wavy line. */
  hill(base: number, amp: number, freq: number, phase: number, c: Rgb, alpha: number): void {
    for (let x = 0; x < this.w; x++) {
      const top = base + amp * Math.sin((x / this.w) * freq * 2 * Math.PI + phase);
      for (let y = Math.max(0, Math.floor(top)); y < this.h; y++) {
        this.blend(x, y, c, alpha * Math.max(0, Math.min(1, y + 1 - top)));
      }
    }
  }
}

// Blocky 5 × 7 letters and digits; any other character gets a seal-like pattern of its own.
const FONT: Record<string, string> = {
  A: '.###.|#...#|#...#|#####|#...#|#...#|#...#',
  B: '####.|#...#|#...#|####.|#...#|#...#|####.',
  C: '.###.|#...#|#....|#....|#....|#...#|.###.',
  D: '####.|#...#|#...#|#...#|#...#|#...#|####.',
  E: '#####|#....|#....|####.|#....|#....|#####',
  F: '#####|#....|#....|####.|#....|#....|#....',
  G: '.###.|#...#|#....|#.###|#...#|#...#|.####',
  H: '#...#|#...#|#...#|#####|#...#|#...#|#...#',
  I: '.###.|..#..|..#..|..#..|..#..|..#..|.###.',
  J: '..###|...#.|...#.|...#.|...#.|#..#.|.##..',
  K: '#...#|#..#.|#.#..|##...|#.#..|#..#.|#...#',
  L: '#....|#....|#....|#....|#....|#....|#####',
  M: '#...#|##.##|#.#.#|#.#.#|#...#|#...#|#...#',
  N: '#...#|#...#|##..#|#.#.#|#..##|#...#|#...#',
  O: '.###.|#...#|#...#|#...#|#...#|#...#|.###.',
  P: '####.|#...#|#...#|####.|#....|#....|#....',
  Q: '.###.|#...#|#...#|#...#|#.#.#|#..#.|.##.#',
  R: '####.|#...#|#...#|####.|#.#..|#..#.|#...#',
  S: '.####|#....|#....|.###.|....#|....#|####.',
  T: '#####|..#..|..#..|..#..|..#..|..#..|..#..',
  U: '#...#|#...#|#...#|#...#|#...#|#...#|.###.',
  V: '#...#|#...#|#...#|#...#|#...#|.#.#.|..#..',
  W: '#...#|#...#|#...#|#.#.#|#.#.#|#.#.#|.#.#.',
  X: '#...#|#...#|.#.#.|..#..|.#.#.|#...#|#...#',
  Y: '#...#|#...#|.#.#.|..#..|..#..|..#..|..#..',
  Z: '#####|....#|...#.|..#..|.#...|#....|#####',
  '0': '.###.|#...#|#..##|#.#.#|##..#|#...#|.###.',
  '1': '..#..|.##..|..#..|..#..|..#..|..#..|.###.',
  '2': '.###.|#...#|....#|...#.|..#..|.#...|#####',
  '3': '####.|....#|....#|.###.|....#|....#|####.',
  '4': '...#.|..##.|.#.#.|#..#.|#####|...#.|...#.',
  '5': '#####|#....|####.|....#|....#|#...#|.###.',
  '6': '.###.|#....|#....|####.|#...#|#...#|.###.',
  '7': '#####|....#|...#.|..#..|.#...|.#...|.#...',
  '8': '.###.|#...#|#...#|.###.|#...#|#...#|.###.',
  '9': '.###.|#...#|#...#|.####|....#|....#|.###.',
};

/** The cells of a character as rows of booleans. */
function glyph(ch: string): boolean[][] {
  const known = FONT[ch.toUpperCase()];
  if (known) return known.split('|').map((row) => [...row].map((c) => c === '#'));
  // A mirrored 7 × 7 pattern with a frame stroke on top, so that it reads as a character.
  const random = rng(seedOf(ch));
  const rows: boolean[][] = [];
  for (let y = 0; y < 7; y++) {
    const half = [0, 1, 2, 3].map((x) => y === 0 || (x === 3 && y % 2 === 0) || random() < 0.42);
    rows.push([...half, half[2], half[1], half[0]]);
  }
  return rows;
}

function isWide(ch: string): boolean {
  return !FONT[ch.toUpperCase()];
}

/** Splits a title into at most `maxLines` lines of what fits, dropping punctuation. */
function layoutTitle(title: string, maxLines: number, maxCols: number): string[][] {
  const chars = [...title].filter((c) => /[\p{L}\p{N}\s]/u.test(c));
  const lines: string[][] = [];
  let line: string[] = [];
  for (const ch of chars) {
    if (/\s/.test(ch)) {
      if (line.length) lines.push(line);
      line = [];
      continue;
    }
    if (line.length >= maxCols) {
      lines.push(line);
      line = [];
    }
    line.push(ch);
  }
  if (line.length) lines.push(line);
  // Short words share a line when they fit.
  const merged: string[][] = [];
  for (const l of lines) {
    const last = merged[merged.length - 1];
    if (last && last.length + 1 + l.length <= maxCols) last.push(' ', ...l);
    else merged.push([...l]);
  }
  return merged.slice(0, maxLines);
}

/** Draws the lines of blocky characters centred in a box. */
function drawText(
  canvas: Canvas,
  lines: string[][],
  box: { x: number; y: number; w: number; h: number },
  c: Rgb,
  alpha = 1,
): void {
  if (!lines.length) return;
  const widthOf = (l: string[]) =>
    l.reduce((sum, ch, i) => sum + (ch === ' ' ? 3 : isWide(ch) ? 7 : 5) + (i ? 1 : 0), 0);
  const cols = Math.max(...lines.map(widthOf));
  const rows = lines.length * 7 + (lines.length - 1) * 2;
  const cell = Math.min(box.w / cols, box.h / rows);
  let y = box.y + (box.h - rows * cell) / 2;
  for (const l of lines) {
    let x = box.x + (box.w - widthOf(l) * cell) / 2;
    for (const ch of l) {
      if (ch === ' ') {
        x += 4 * cell;
        continue;
      }
      const g = glyph(ch);
      g.forEach((row, gy) =>
        row.forEach((on, gx) => {
          if (on)
            canvas.rect(
              x + gx * cell + cell * 0.06,
              y + gy * cell + cell * 0.06,
              cell * 0.88,
              cell * 0.88,
              c,
              alpha,
              cell * 0.25,
            );
        }),
      );
      x += (g[0].length + 1) * cell;
    }
    y += 9 * cell;
  }
}

/** Room for the longest word on a line, within reason. */
function coverColumns(title: string): number {
  const longest = Math.max(0, ...title.split(/\s+/).map((word) => [...word].length));
  return Math.max(8, Math.min(12, longest));
}

function cover(cv: Canvas, p: Palette, random: () => number, title: string): void {
  const { w, h } = cv;
  const m = Math.min(w, h);
  cv.gradient(p.deep, p.mid, Math.PI / 2 + (random() - 0.5) * 0.8);
  for (let i = 0, n = 3 + Math.floor(random() * 4); i < n; i++) {
    cv.circle(
      random() * w,
      random() * h,
      m * (0.15 + random() * 0.45),
      random() < 0.5 ? p.light : p.accent,
      0.12 + random() * 0.12,
    );
  }
  // The spine's shadow and the band that carries the title.
  for (let x = 0; x < w * 0.05; x++)
    for (let y = 0; y < h; y++) cv.blend(x, y, [0, 0, 0], 0.35 * (1 - x / (w * 0.05)));
  cv.rect(w * 0.12, h * 0.18, w * 0.76, h * 0.4, p.deep, 0.45, m * 0.04);
  cv.rect(w * 0.12, h * 0.62, w * 0.76, Math.max(1, h * 0.006), p.accent, 0.9);
  drawText(
    cv,
    layoutTitle(title, 3, coverColumns(title)),
    { x: w * 0.17, y: h * 0.21, w: w * 0.66, h: h * 0.34 },
    p.paper,
  );
  for (let i = 0; i < 3; i++) cv.circle(w * (0.4 + i * 0.1), h * 0.72, m * 0.015, p.accent, 0.9);
  cv.hill(h * 0.86, h * 0.02, 1.5, random() * 6, p.deep, 0.55);
}

function wallpaper(cv: Canvas, p: Palette, random: () => number): void {
  const { w, h } = cv;
  const m = Math.max(w, h);
  cv.gradient(p.deep, mix(p.accent, p.mid, 0.5), Math.PI / 3 + random());
  for (let i = 0; i < 5; i++) {
    cv.circle(
      random() * w,
      random() * h * 0.7,
      m * (0.15 + random() * 0.3),
      random() < 0.6 ? p.light : p.accent,
      0.35,
      0.6,
    );
  }
  cv.circle(w * (0.2 + random() * 0.6), h * (0.15 + random() * 0.25), Math.min(w, h) * 0.08, p.paper, 0.85);
  for (let i = 0; i < 4; i++) {
    const shade = mix(p.mid, p.deep, 0.25 + i * 0.25);
    cv.hill(
      h * (0.58 + i * 0.1),
      h * (0.03 + random() * 0.03),
      1 + random() * 2.5,
      random() * 6,
      shade,
      0.85,
    );
  }
}

function avatar(cv: Canvas, p: Palette, random: () => number, title: string): void {
  const { w, h } = cv;
  cv.gradient(p.light, p.mid, Math.PI / 4 + random());
  cv.circle(w * 0.75, h * 0.2, Math.min(w, h) * 0.5, p.accent, 0.25, 0.8);
  const first = [...title].find((c) => /[\p{L}\p{N}]/u.test(c));
  if (first) drawText(cv, [[first]], { x: w * 0.25, y: h * 0.25, w: w * 0.5, h: h * 0.5 }, p.paper);
}

function medal(cv: Canvas, p: Palette, random: () => number): void {
  const { w, h } = cv;
  const m = Math.min(w, h);
  const cx = w / 2;
  const cy = h * 0.42;
  const r = m * 0.34;
  // Ribbon tails behind the disc.
  const tail = (dir: number, c: Rgb) =>
    cv.polygon(
      [
        [cx + dir * r * 0.15, cy],
        [cx + dir * r * 0.75, cy + r * 0.2],
        [cx + dir * r * 0.9, cy + r * 1.55],
        [cx + dir * r * 0.55, cy + r * 1.35],
        [cx + dir * r * 0.35, cy + r * 1.6],
      ],
      c,
      1,
    );
  tail(-1, p.accent);
  tail(1, mix(p.accent, p.deep, 0.3));
  cv.circle(cx, cy, r, mix(p.metal, [0, 0, 0], 0.25), 1);
  cv.circle(cx, cy, r * 0.9, p.metal, 1);
  cv.circle(cx - r * 0.25, cy - r * 0.3, r * 0.6, [255, 255, 255], 0.25, 0.7);
  cv.circle(cx, cy, r * 0.7, mix(p.metal, p.deep, 0.2), 1);
  const spikes = 5 + Math.floor(random() * 2);
  const star: Array<[number, number]> = [];
  for (let i = 0; i < spikes * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / spikes;
    const rr = i % 2 ? r * 0.24 : r * 0.55;
    star.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  cv.polygon(star, p.paper, 1);
}

function icon(cv: Canvas, p: Palette, random: () => number, title: string): void {
  const { w, h } = cv;
  const m = Math.min(w, h);
  cv.rect(0, 0, w, h, p.mid, 1, m * 0.22);
  const lit = new Canvas(w, h);
  lit.gradient(p.light, p.deep, Math.PI / 4 + random() * 0.5);
  // The gradient shows only inside the rounded square.
  for (let i = 0; i < w * h; i++) {
    const a = cv.px[i * 4 + 3] / 255;
    if (a > 0)
      cv.blend(i % w, Math.floor(i / w), [lit.px[i * 4], lit.px[i * 4 + 1], lit.px[i * 4 + 2]], a * 0.8);
  }
  const first = [...title].find((c) => /[\p{L}\p{N}]/u.test(c));
  if (first) drawText(cv, [[first]], { x: w * 0.25, y: h * 0.25, w: w * 0.5, h: h * 0.5 }, p.paper);
  else cv.circle(w / 2, h / 2, m * 0.22, p.paper, 1);
}

/** Draws an image of the given kind and returns it as a PNG. */
export function renderImage(spec: ImageSpec): Buffer {
  const cv = new Canvas(spec.width, spec.height);
  const random = rng(spec.seed);
  const p = palette(random);
  if (spec.kind === 'cover') cover(cv, p, random, spec.title);
  else if (spec.kind === 'wallpaper') wallpaper(cv, p, random);
  else if (spec.kind === 'avatar') avatar(cv, p, random, spec.title);
  else if (spec.kind === 'medal') medal(cv, p, random);
  else icon(cv, p, random, spec.title);
  return encodePng(spec.width, spec.height, new Uint8Array(cv.px.buffer));
}
