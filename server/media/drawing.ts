import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';

export type Rgb = [number, number, number];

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

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export function css(c: Rgb, alpha = 1): string {
  const [r, g, b] = c.map((v) => Math.round(Math.max(0, Math.min(255, v))));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export interface Palette {
  deep: Rgb;
  mid: Rgb;
  light: Rgb;
  accent: Rgb;
  paper: Rgb;
  metal: Rgb;
}

/** A harmonious set of colours from a seed: analogous tones with one complementary or triadic accent. */
export function palette(random: () => number): Palette {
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

export type Ctx = SKRSContext2D;

export function fillGradient(ctx: Ctx, w: number, h: number, a: Rgb, b: Rgb, angle: number): void {
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  const half = (Math.abs(dx) * w + Math.abs(dy) * h) / 2;
  const g = ctx.createLinearGradient(
    w / 2 - dx * half,
    h / 2 - dy * half,
    w / 2 + dx * half,
    h / 2 + dy * half,
  );
  g.addColorStop(0, css(a));
  g.addColorStop(1, css(b));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
}

export function disc(ctx: Ctx, x: number, y: number, r: number, c: Rgb, alpha: number): void {
  ctx.fillStyle = css(c, alpha);
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/** A disc that fades out towards its edge. */
export function glow(ctx: Ctx, x: number, y: number, r: number, c: Rgb, alpha: number): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, css(c, alpha));
  g.addColorStop(1, css(c, 0));
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
}

/** Fills everything below a wavy line. */
export function hill(
  ctx: Ctx,
  w: number,
  h: number,
  base: number,
  amp: number,
  freq: number,
  phase: number,
  c: Rgb,
  alpha: number,
): void {
  ctx.fillStyle = css(c, alpha);
  ctx.beginPath();
  ctx.moveTo(0, h);
  for (let x = 0; x <= w; x += 2) ctx.lineTo(x, base + amp * Math.sin((x / w) * freq * 2 * Math.PI + phase));
  ctx.lineTo(w, h);
  ctx.closePath();
  ctx.fill();
}

export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/**
 * A faint texture over the whole picture, by seed: pinstripes, a dot grid or a lattice. The lines
 * sit on whole pixels, which keeps them crisp and the PNG small.
 */
export function pattern(ctx: Ctx, w: number, h: number, c: Rgb, random: () => number): void {
  const m = Math.min(w, h);
  const kind = Math.floor(random() * 3);
  const step = Math.max(3, Math.round(m * (kind === 1 ? 0.06 : 0.04)));
  const line = Math.max(1, Math.round(m * 0.004));
  ctx.save();
  if (kind === 1) {
    ctx.fillStyle = css(c, 0.12);
    for (let row = 0, y = step / 2; y < h; row++, y += step)
      for (let x = row % 2 ? step : step / 2; x < w; x += step) {
        ctx.beginPath();
        ctx.arc(Math.round(x), Math.round(y), Math.max(1, m * 0.007), 0, Math.PI * 2);
        ctx.fill();
      }
  } else {
    ctx.fillStyle = css(c, kind === 0 ? 0.07 : 0.05);
    for (let y = step; y < h; y += step) ctx.fillRect(0, y, w, line);
    if (kind === 2) for (let x = step; x < w; x += step) ctx.fillRect(x, 0, line, h);
  }
  ctx.restore();
}

/**
 * Draws soft shapes (gradients, glows) at a quarter of the size and scales them up: the result is
 * as smooth, without the per-pixel dithering noise that makes a PNG large and slow to write.
 */
export function soft(ctx: Ctx, w: number, h: number, draw: (small: Ctx) => void): void {
  const k = 4;
  const small = createCanvas(Math.max(2, Math.ceil(w / k)), Math.max(2, Math.ceil(h / k)));
  const sctx = small.getContext('2d');
  sctx.scale(small.width / w, small.height / h);
  draw(sctx);
  ctx.save();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(small, 0, 0, w, h);
  ctx.restore();
}
