import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { createCanvas, GlobalFonts, type SKRSContext2D } from '@napi-rs/canvas';
import { rng } from './random';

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

// Noto Serif SC carries both Chinese and Latin letters, so one family sets every title. The font
// ships inside its npm package; nothing is looked up among the machine's fonts.
const FONT_PACKAGE = '@expo-google-fonts/noto-serif-sc';
const FAMILY = 'Cover Serif';
const FACES = [
  { file: '700Bold/NotoSerifSC_700Bold.ttf', weight: 700 },
  { file: '500Medium/NotoSerifSC_500Medium.ttf', weight: 500 },
] as const;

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

let fontsReady = false;
function loadFonts(): void {
  if (fontsReady) return;
  for (const face of FACES) {
    const key = GlobalFonts.registerFromPath(require.resolve(`${FONT_PACKAGE}/${face.file}`), FAMILY, {
      weight: face.weight,
    });
    if (!key) throw new Error(`The cover font ${face.file} could not be loaded`);
  }
  fontsReady = true;
}

const font = (weight: number, px: number) => `${weight} ${px.toFixed(1)}px "${FAMILY}"`;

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

function css(c: Rgb, alpha = 1): string {
  const [r, g, b] = c.map((v) => Math.round(Math.max(0, Math.min(255, v))));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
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

type Ctx = SKRSContext2D;

function fillGradient(ctx: Ctx, w: number, h: number, a: Rgb, b: Rgb, angle: number): void {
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

function disc(ctx: Ctx, x: number, y: number, r: number, c: Rgb, alpha: number): void {
  ctx.fillStyle = css(c, alpha);
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/** A disc that fades out towards its edge. */
function glow(ctx: Ctx, x: number, y: number, r: number, c: Rgb, alpha: number): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, css(c, alpha));
  g.addColorStop(1, css(c, 0));
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
}

/** Fills everything below a wavy line. */
function hill(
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

function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/**
 * A faint texture over the whole picture, by seed: pinstripes, a dot grid or a lattice. The lines
 * sit on whole pixels, which keeps them crisp and the PNG small.
 */
function pattern(ctx: Ctx, w: number, h: number, c: Rgb, random: () => number): void {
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
function soft(ctx: Ctx, w: number, h: number, draw: (small: Ctx) => void): void {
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

// Chinese punctuation that may not begin a line, and that which may not end one.
const NO_LINE_START = /^[，。、：；！？）》」』”’·…—,.:;!?)\]]/u;
const NO_LINE_END = /[（《「『“‘([]$/u;

/**
 * Pieces a line may break between: words with their spaces for Latin text, single characters for
 * Chinese. An apostrophe inside a Latin word becomes the letter apostrophe, because the font's
 * quotation mark is the full-width Chinese one.
 */
function breakUnits(text: string): string[] {
  const units: string[] = [];
  const latin = text.replace(/(?<=\p{Script=Latin})’(?=\p{Script=Latin})/gu, '\u02bc');
  for (const m of latin.matchAll(/[\p{Script=Latin}\p{N}'\u02bc-]+\s*|\s+|./gu)) {
    const piece = m[0];
    const last = units.length - 1;
    // Keep closing punctuation with the unit before it, and opening punctuation with the unit after.
    if (last >= 0 && (NO_LINE_START.test(piece) || NO_LINE_END.test(units[last]))) units[last] += piece;
    else units.push(piece);
  }
  return units;
}

/** Greedy lines of at most `maxWidth`; a unit too wide for any line gets a line of its own. */
function wrap(ctx: Ctx, units: string[], maxWidth: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const u of units) {
    const next = line + u;
    if (line && ctx.measureText(next.trimEnd()).width > maxWidth) {
      lines.push(line.trimEnd());
      line = u.trimStart();
    } else line = next;
  }
  if (line.trim()) lines.push(line.trimEnd());
  return lines;
}

interface TextBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The largest size at which the text fits the box in at most `maxLines` lines, with the lines
 * evened out (a two-line title reads 4 + 4, not 7 + 1). Past the smallest size the text is cut
 * with an ellipsis.
 */
function fitText(
  ctx: Ctx,
  text: string,
  box: TextBox,
  weight: number,
  maxLines: number,
  leading: number,
  largest = Infinity,
): { size: number; lines: string[] } {
  const units = breakUnits(text.trim());
  const fits = (lines: string[]) => lines.every((l) => ctx.measureText(l).width <= box.w + 0.5);
  const smallest = Math.max(6, box.h / (maxLines * leading) / 2);
  for (let size = Math.min(largest, box.h / leading); size >= smallest; size *= 0.94) {
    if (size * leading > box.h + 0.5) continue;
    ctx.font = font(weight, size);
    const lines = wrap(ctx, units, box.w);
    const rows = Math.min(maxLines, Math.floor(box.h / (size * leading) + 0.01));
    if (lines.length > rows || !fits(lines)) continue;
    // The narrowest width that still needs no more lines gives even lines.
    let lo = 0;
    let hi = box.w;
    for (let i = 0; i < 12; i++) {
      const mid = (lo + hi) / 2;
      const tried = wrap(ctx, units, mid);
      if (
        tried.length <= lines.length &&
        fits(tried) &&
        tried.every((l) => ctx.measureText(l).width <= mid + 0.5)
      )
        hi = mid;
      else lo = mid;
    }
    return { size, lines: wrap(ctx, units, hi) };
  }
  ctx.font = font(weight, smallest);
  const lines = wrap(ctx, units, box.w).slice(0, maxLines);
  let last = lines[lines.length - 1] ?? '';
  while (last.length > 1 && ctx.measureText(`${last}…`).width > box.w) last = [...last].slice(0, -1).join('');
  lines[lines.length - 1] = `${last.trimEnd()}…`;
  return { size: smallest, lines };
}

/** Draws the fitted lines centred in the box; returns the bottom of the text. */
function drawLines(
  ctx: Ctx,
  fitted: { size: number; lines: string[] },
  box: TextBox,
  weight: number,
  leading: number,
  fill: string,
): number {
  ctx.font = font(weight, fitted.size);
  ctx.fillStyle = fill;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const lineH = fitted.size * leading;
  let y = box.y + (box.h - lineH * fitted.lines.length) / 2 + lineH / 2;
  for (const line of fitted.lines) {
    ctx.fillText(line, box.x + box.w / 2, y);
    y += lineH;
  }
  return y - lineH / 2;
}

/** The title's box on a cover of the given size; the tests look for the title's ink there. */
export function coverTitleBox(w: number, h: number): TextBox {
  return { x: w * 0.17, y: h * 0.21, w: w * 0.66, h: h * 0.34 };
}

function cover(
  ctx: Ctx,
  w: number,
  h: number,
  p: Palette,
  random: () => number,
  title: string,
  author: string,
): void {
  const m = Math.min(w, h);
  const angle = Math.PI / 2 + (random() - 0.5) * 0.8;
  soft(ctx, w, h, (bg) => fillGradient(bg, w, h, p.deep, p.mid, angle));
  for (let i = 0, n = 3 + Math.floor(random() * 4); i < n; i++) {
    disc(
      ctx,
      random() * w,
      random() * h,
      m * (0.15 + random() * 0.45),
      random() < 0.5 ? p.light : p.accent,
      0.1 + random() * 0.1,
    );
  }
  pattern(ctx, w, h, p.paper, random);
  // The spine's shadow and highlight.
  const spine = ctx.createLinearGradient(0, 0, w * 0.06, 0);
  spine.addColorStop(0, 'rgba(0, 0, 0, 0.38)');
  spine.addColorStop(0.8, 'rgba(0, 0, 0, 0)');
  spine.addColorStop(1, 'rgba(255, 255, 255, 0.08)');
  ctx.fillStyle = spine;
  ctx.fillRect(0, 0, w * 0.06, h);
  // The band that carries the title, with a thin inner frame.
  roundRect(ctx, w * 0.12, h * 0.17, w * 0.76, h * 0.42, m * 0.04);
  ctx.fillStyle = css(p.deep, 0.5);
  ctx.fill();
  roundRect(ctx, w * 0.135, h * 0.18, w * 0.73, h * 0.4, m * 0.03);
  ctx.strokeStyle = css(p.paper, 0.35);
  ctx.lineWidth = Math.max(1, m * 0.004);
  ctx.stroke();

  const box = coverTitleBox(w, h);
  const leading = 1.3;
  ctx.shadowColor = 'rgba(0, 0, 0, 0.35)';
  ctx.shadowBlur = m * 0.015;
  ctx.shadowOffsetY = m * 0.004;
  drawLines(ctx, fitText(ctx, title || ' ', box, 700, 4, leading, m * 0.15), box, 700, leading, css(p.paper));
  ctx.shadowColor = 'rgba(0, 0, 0, 0)';

  ctx.fillStyle = css(p.accent, 0.9);
  ctx.fillRect(w * 0.38, h * 0.635, w * 0.24, Math.max(1, h * 0.006));
  if (author.trim()) {
    const authorBox = { x: w * 0.14, y: h * 0.66, w: w * 0.72, h: h * 0.1 };
    const fitted = fitText(ctx, author, { ...authorBox, h: Math.min(authorBox.h, m * 0.075) }, 500, 1, 1.2);
    drawLines(ctx, fitted, authorBox, 500, 1.2, css(p.paper, 0.88));
  }
  hill(ctx, w, h, h * 0.88, h * 0.02, 1.5, random() * 6, p.deep, 0.55);
  hill(ctx, w, h, h * 0.92, h * 0.015, 2.5, random() * 6, p.deep, 0.5);
}

function wallpaper(ctx: Ctx, w: number, h: number, p: Palette, random: () => number): void {
  const m = Math.max(w, h);
  soft(ctx, w, h, (bg) => {
    fillGradient(bg, w, h, p.deep, mix(p.accent, p.mid, 0.5), Math.PI / 3 + random());
    for (let i = 0; i < 5; i++) {
      glow(
        bg,
        random() * w,
        random() * h * 0.7,
        m * (0.15 + random() * 0.3),
        random() < 0.6 ? p.light : p.accent,
        0.35,
      );
    }
  });
  disc(ctx, w * (0.2 + random() * 0.6), h * (0.15 + random() * 0.25), Math.min(w, h) * 0.08, p.paper, 0.85);
  for (let i = 0; i < 4; i++) {
    const shade = mix(p.mid, p.deep, 0.25 + i * 0.25);
    hill(
      ctx,
      w,
      h,
      h * (0.58 + i * 0.1),
      h * (0.03 + random() * 0.03),
      1 + random() * 2.5,
      random() * 6,
      shade,
      0.85,
    );
  }
}

/** The first letter or digit of a name, drawn large in the middle of the picture. */
function initial(ctx: Ctx, w: number, h: number, title: string, fill: string): boolean {
  const first = [...title].find((c) => /[\p{L}\p{N}]/u.test(c));
  if (!first) return false;
  const box = { x: w * 0.2, y: h * 0.2, w: w * 0.6, h: h * 0.6 };
  ctx.shadowColor = 'rgba(0, 0, 0, 0.25)';
  ctx.shadowBlur = Math.min(w, h) * 0.03;
  drawLines(ctx, fitText(ctx, first.toUpperCase(), box, 700, 1, 1.15), box, 700, 1.15, fill);
  ctx.shadowColor = 'rgba(0, 0, 0, 0)';
  return true;
}

function avatar(ctx: Ctx, w: number, h: number, p: Palette, random: () => number, title: string): void {
  fillGradient(ctx, w, h, p.light, p.mid, Math.PI / 4 + random());
  glow(ctx, w * 0.75, h * 0.2, Math.min(w, h) * 0.5, p.accent, 0.35);
  initial(ctx, w, h, title, css(p.paper));
}

function medal(ctx: Ctx, w: number, h: number, p: Palette, random: () => number): void {
  const m = Math.min(w, h);
  const cx = w / 2;
  const cy = h * 0.42;
  const r = m * 0.34;
  // Ribbon tails behind the disc.
  const tail = (dir: number, c: Rgb) => {
    ctx.fillStyle = css(c);
    ctx.beginPath();
    ctx.moveTo(cx + dir * r * 0.15, cy);
    ctx.lineTo(cx + dir * r * 0.75, cy + r * 0.2);
    ctx.lineTo(cx + dir * r * 0.9, cy + r * 1.55);
    ctx.lineTo(cx + dir * r * 0.55, cy + r * 1.35);
    ctx.lineTo(cx + dir * r * 0.35, cy + r * 1.6);
    ctx.closePath();
    ctx.fill();
  };
  tail(-1, p.accent);
  tail(1, mix(p.accent, p.deep, 0.3));
  disc(ctx, cx, cy, r, mix(p.metal, [0, 0, 0], 0.25), 1);
  disc(ctx, cx, cy, r * 0.9, p.metal, 1);
  glow(ctx, cx - r * 0.25, cy - r * 0.3, r * 0.6, [255, 255, 255], 0.35);
  disc(ctx, cx, cy, r * 0.7, mix(p.metal, p.deep, 0.2), 1);
  const spikes = 5 + Math.floor(random() * 2);
  ctx.fillStyle = css(p.paper);
  ctx.beginPath();
  for (let i = 0; i < spikes * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / spikes;
    const rr = i % 2 ? r * 0.24 : r * 0.55;
    ctx.lineTo(cx + rr * Math.cos(a), cy + rr * Math.sin(a));
  }
  ctx.closePath();
  ctx.fill();
}

function icon(ctx: Ctx, w: number, h: number, p: Palette, random: () => number, title: string): void {
  const m = Math.min(w, h);
  roundRect(ctx, 0, 0, w, h, m * 0.22);
  ctx.save();
  ctx.clip();
  fillGradient(ctx, w, h, mix(p.light, p.mid, 0.2), p.deep, Math.PI / 4 + random() * 0.5);
  glow(ctx, w * 0.3, h * 0.25, m * 0.6, p.light, 0.3);
  if (!initial(ctx, w, h, title, css(p.paper))) disc(ctx, w / 2, h / 2, m * 0.22, p.paper, 1);
  ctx.restore();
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
