import { createRequire } from 'node:module';
import { GlobalFonts } from '@napi-rs/canvas';
import type { Ctx } from './drawing';
import { FONT_PACKAGE } from './imageSpec';
const FAMILY = 'Cover Serif';
const FACES = [
  { file: '700Bold/NotoSerifSC_700Bold.ttf', weight: 700 },
  { file: '500Medium/NotoSerifSC_500Medium.ttf', weight: 500 },
] as const;

const require = createRequire(import.meta.url);

let fontsReady = false;
export function loadFonts(): void {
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

export interface TextBox {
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
export function fitText(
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
export function drawLines(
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
