/*
 * Paints five kinds of picture onto a canvas context, layer over layer, so the order of the calls
 * decides what covers what. Positions and sizes follow the given width and height. Variation comes
 * from the random source passed in: each number taken shifts those after it, so adding, dropping
 * or reordering a call changes what existing seeds give.
 */
import {
  css,
  disc,
  fillGradient,
  glow,
  hill,
  mix,
  pattern,
  roundRect,
  soft,
  type Ctx,
  type Palette,
  type Rgb,
} from './drawing';
import { drawLines, fitText, type TextBox } from './textLayout';

/** The title's box on a cover of the given size; the tests look for the title's ink there. */
export function coverTitleBox(w: number, h: number): TextBox {
  // At 300 by 400 this spans x 51 to 249 and y 84 to 220, inside the band that `cover` paints (x
  // 36 to 264, y 68 to 236); move the two together.
  return { x: w * 0.17, y: h * 0.21, w: w * 0.66, h: h * 0.34 };
}

/**
 * Works from the background up to the two hills at the foot. Title and author take no random
 * numbers, so covers of one seed and size differ in their text alone.
 */
export function cover(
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
  // Shadow settings stay on the context, so without this the accent line, the author and the hills
  // would cast shadows too.
  ctx.shadowColor = 'rgba(0, 0, 0, 0)';

  ctx.fillStyle = css(p.accent, 0.9);
  ctx.fillRect(w * 0.38, h * 0.635, w * 0.24, Math.max(1, h * 0.006));
  if (author.trim()) {
    const authorBox = { x: w * 0.14, y: h * 0.66, w: w * 0.72, h: h * 0.1 };
    // The lower fitting height keeps the author's line small on tall covers: at 300 by 400 the box
    // is 40 high, but the text is fitted to 22.5.
    const fitted = fitText(ctx, author, { ...authorBox, h: Math.min(authorBox.h, m * 0.075) }, 500, 1, 1.2);
    drawLines(ctx, fitted, authorBox, 500, 1.2, css(p.paper, 0.88));
  }
  hill(ctx, w, h, h * 0.88, h * 0.02, 1.5, random() * 6, p.deep, 0.55);
  hill(ctx, w, h, h * 0.92, h * 0.015, 2.5, random() * 6, p.deep, 0.5);
}

export function wallpaper(ctx: Ctx, w: number, h: number, p: Palette, random: () => number): void {
  const m = Math.max(w, h);
  // `soft` scales its small context, so the callback still works in full-size coordinates.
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
  // At its lowest the disc ends at 0.48 of the height, clear of the highest possible crest at 0.58
  // - 0.06 = 0.52.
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
  // Spreading splits by code point, so a character stored as two UTF-16 units stays whole.
  // Punctuation is passed over: 《红楼梦》 gives 红.
  const first = [...title].find((c) => /[\p{L}\p{N}]/u.test(c));
  if (!first) return false;
  const box = { x: w * 0.2, y: h * 0.2, w: w * 0.6, h: h * 0.6 };
  ctx.shadowColor = 'rgba(0, 0, 0, 0.25)';
  ctx.shadowBlur = Math.min(w, h) * 0.03;
  drawLines(ctx, fitText(ctx, first.toUpperCase(), box, 700, 1, 1.15), box, 700, 1.15, fill);
  ctx.shadowColor = 'rgba(0, 0, 0, 0)';
  return true;
}

export function avatar(
  ctx: Ctx,
  w: number,
  h: number,
  p: Palette,
  random: () => number,
  title: string,
): void {
  fillGradient(ctx, w, h, p.light, p.mid, Math.PI / 4 + random());
  glow(ctx, w * 0.75, h * 0.2, Math.min(w, h) * 0.5, p.accent, 0.35);
  initial(ctx, w, h, title, css(p.paper));
}

/**
 * Paints no background, so on a new canvas everything around the ribbon and disc stays
 * transparent.
 */
export function medal(ctx: Ctx, w: number, h: number, p: Palette, random: () => number): void {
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
  // Even steps are the star's tips, odd ones its notches. With 5 spikes the points lie 36 degrees
  // apart, and the first, at -90 degrees, points straight up.
  for (let i = 0; i < spikes * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / spikes;
    const rr = i % 2 ? r * 0.24 : r * 0.55;
    ctx.lineTo(cx + rr * Math.cos(a), cy + rr * Math.sin(a));
  }
  ctx.closePath();
  ctx.fill();
}

export function icon(ctx: Ctx, w: number, h: number, p: Palette, random: () => number, title: string): void {
  const m = Math.min(w, h);
  roundRect(ctx, 0, 0, w, h, m * 0.22);
  ctx.save();
  // Clips to the rounded rectangle just traced, leaving the corners unpainted; the matching
  // `restore` lifts the clip again.
  ctx.clip();
  fillGradient(ctx, w, h, mix(p.light, p.mid, 0.2), p.deep, Math.PI / 4 + random() * 0.5);
  glow(ctx, w * 0.3, h * 0.25, m * 0.6, p.light, 0.3);
  if (!initial(ctx, w, h, title, css(p.paper))) disc(ctx, w / 2, h / 2, m * 0.22, p.paper, 1);
  ctx.restore();
}
