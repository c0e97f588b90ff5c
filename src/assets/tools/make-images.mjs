// Draws the app's pictures into ../image as SVG files. Run: node src/assets/tools/make-images.mjs
// Standard glyphs come from the Lucide icon set (ISC licence); the illustrations are drawn here.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Paths are built from this module's own location, so the script writes to the same folder
 * whatever directory it is started from. The recursive option also makes mkdirSync accept a folder
 * that already exists.
 */
const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'image');
mkdirSync(out, { recursive: true });

const GLYPH = '#8e9099'; // shape colour of tintable glyphs; callers usually tint them
const ORANGE = '#ff6800';
const GOLD = '#ffcc73';
const NAVY = '#212532';
const INK = '#212121';
const MIST = '#e2e2e4';

/**
 * Returns an icon's drawing as a list of [tag, attributes] pairs, read from the icon module's own
 * data rather than by rendering a React component. It relies on the package's file layout and on
 * the __iconData export, so an upgrade of lucide-react can break it here.
 */
async function lucideNode(name) {
  let mod = await import(`lucide-react/dist/esm/icons/${name}.mjs`);
  if (!mod.__iconData) {
    // An alias module re-exports another icon; read the file it points at.
    const { readFileSync } = await import('node:fs');
    // This is an ES module and has no require of its own; createRequire supplies one whose resolve
    // turns the package path into a file path that can be read as text.
    const { createRequire } = await import('node:module');
    const file = createRequire(import.meta.url).resolve(`lucide-react/dist/esm/icons/${name}.mjs`);
    // The captured name keeps its extension: from './house.mjs' gives house.mjs, which is why the
    // import below adds none. One re-export is followed; if the target has no __iconData either,
    // the return line throws and the run stops.
    const target = /from '\.\/([^']+)'/.exec(readFileSync(file, 'utf8'))?.[1];
    mod = await import(`lucide-react/dist/esm/icons/${target}`);
  }
  return mod.__iconData.node;
}

/**
 * Turns an attribute object into SVG text. The key entry is React's list key and is dropped, as
 * are undefined values; camelCase names become hyphenated, so { strokeWidth: 2, key: 'a' } gives
 * stroke-width="2". Values are written unescaped and must not contain a double quote.
 */
function attrs(o) {
  return Object.entries(o)
    .filter(([k, v]) => k !== 'key' && v !== undefined)
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())}="${v}"`)
    .join(' ');
}

/**
 * Writes each pair as a self-closing element, so [['path', { d: 'M5 12h14' }]] gives <path d="M5
 * 12h14"/>. Only the tag and attributes of a pair are read, so nested children would be lost.
 */
function nodeToSvg(node) {
  return node.map(([tag, a]) => `<${tag} ${attrs(a)}/>`).join('');
}

/**
 * The viewBox default is computed from w and h, which are destructured before it: { w: 96, h: 104
 * } gives "0 0 96 104". Keep the order xmlns, width, height, viewBox, because the registry test
 * matches the opening tag with exactly that sequence.
 */
function svg(inner, { w = 24, h = 24, vb = `0 0 ${w} ${h}` } = {}) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${inner}</svg>\n`;
}

/**
 * Colour and stroke are set on the surrounding group and inherited by the icon's shapes, which
 * therefore must not carry their own. The default 24 by 24 box of svg fits the Lucide grid. A
 * filled glyph keeps its outline as well, so it is as large as the unfilled one.
 */
async function glyph(name, { color = GLYPH, filled = false, strokeWidth = 2 } = {}) {
  const body = nodeToSvg(await lucideNode(name));
  return svg(
    `<g fill="${filled ? color : 'none'}" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
}

/** A lucide glyph drawn in `fg` on a filled circle of `bg`. */
async function disc(name, bg, fg, { size = 90, scale = 0.46, filled = true, dx = 0 } = {}) {
  // With the defaults, s is 90 * 0.46 / 24 = 1.725, so the glyph is 41.4 wide and off is (90 -
  // 41.4) / 2 = 24.3, which centres it. The translation comes before the scale, so dx counts in
  // units of the finished picture, while the stroke of 2 grows with the glyph to 3.45.
  const body = nodeToSvg(await lucideNode(name));
  const s = (size * scale) / 24;
  const off = (size - 24 * s) / 2;
  return svg(
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${bg}"/>` +
      `<g transform="translate(${off + dx} ${off}) scale(${s})" fill="${filled ? fg : 'none'}" stroke="${fg}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
    { w: size, h: size },
  );
}

/**
 * The circle leaves a margin of one unit in the 24 box. The tick goes from (7, 12.5) down to
 * (10.2, 15.7) by a relative step and then up to the absolute point (17, 9).
 */
const check = (bg, fg) =>
  svg(
    `<circle cx="12" cy="12" r="11" fill="${bg}"/><path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="${fg}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
/**
 * Half of the stroke lies outside the radius, so the ring's outer edge is at 10.2 + 0.8 = 11, the
 * same as the disc in check. Keep the two equal, or an item changes size when it is selected.
 */
const ring = (c) => svg(`<circle cx="12" cy="12" r="10.2" fill="none" stroke="${c}" stroke-width="1.6"/>`);
const squareCheck = (bg, fg) =>
  svg(
    `<rect x="1.5" y="1.5" width="21" height="21" rx="6" fill="${bg}"/><path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="${fg}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
/**
 * The stroke reaches 0.8 beyond the rectangle, so the frame covers 1.2 to 22.8, close to the 1.5
 * to 22.5 of the filled box in squareCheck; the two swap with little visible change in size.
 */
const squareRing = (c) =>
  svg(`<rect x="2" y="2" width="20" height="20" rx="6" fill="none" stroke="${c}" stroke-width="1.6"/>`);

/** Skip button: a circular arrow with the number 15 inside. */
async function skip15(forward) {
  // The direction of the arrow is the only difference between the two buttons. The number is real
  // SVG text, so its look depends on the fonts at hand; text-anchor centres it across, and the
  // baseline at 15.6 sits below the middle at 12 to centre the digits by height.
  const body = nodeToSvg(await lucideNode(forward ? 'rotate-cw' : 'rotate-ccw'));
  return svg(
    `<g fill="none" stroke="${GLYPH}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>` +
      `<text x="12" y="15.6" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="8.5" font-weight="700" fill="${GLYPH}">15</text>`,
  );
}

/** Voice animation frame: a dot and `n` arcs opening to the right. */
function voice(n) {
  // All arcs share the dot's centre at (5, 12), so successive frames add arcs without moving the
  // earlier ones. The radii list has three entries, which limits n to 0 through 3; a larger n
  // would put NaN into the path.
  let arcs = '';
  const radii = [5, 9.5, 14];
  for (let i = 0; i < n; i++) {
    const r = radii[i];
    // Each arc spans 50 degrees above and below the horizontal. For r = 5, x is 8.21 and y is
    // 3.83, so it runs from (8.21, 8.17) to (8.21, 15.83).
    const a = (50 * Math.PI) / 180;
    const x = 5 + r * Math.cos(a);
    const y = r * Math.sin(a);
    // The span of 100 degrees is under 180, hence large-arc flag 0; sweep flag 1 draws clockwise
    // from the upper end, which bulges to the right. With r = 14 the ends lie at 1.28 and 22.72,
    // and the round caps of 1.1 still fit in the 24 box.
    arcs += `<path d="M${x.toFixed(2)} ${(12 - y).toFixed(2)}A${r} ${r} 0 0 1 ${x.toFixed(2)} ${(12 + y).toFixed(2)}" fill="none" stroke="${GLYPH}" stroke-width="2.2" stroke-linecap="round"/>`;
  }
  return svg(`<circle cx="5" cy="12" r="2" fill="${GLYPH}"/>${arcs}`);
}

/** Full-screen background: a soft wash with two blurred glows. */
function wash(top, bottom, glowA, glowB, w = 430, h = 932) {
  // The rectangles are stacked: the vertical gradient first, then a glow at the upper right and
  // one at the left edge, each fading to zero opacity so that the layers below show through.
  // Gradient centres are fractions of the rectangle, and the curves are computed from w and h, so
  // the whole picture follows another size. The ids g, a and b need to be unique only within this
  // one SVG document.
  return svg(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>` +
      `<radialGradient id="a" cx="0.85" cy="0.08" r="0.55"><stop offset="0" stop-color="${glowA}" stop-opacity="0.55"/><stop offset="1" stop-color="${glowA}" stop-opacity="0"/></radialGradient>` +
      `<radialGradient id="b" cx="0.05" cy="0.42" r="0.5"><stop offset="0" stop-color="${glowB}" stop-opacity="0.35"/><stop offset="1" stop-color="${glowB}" stop-opacity="0"/></radialGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/><rect width="${w}" height="${h}" fill="url(#a)"/><rect width="${w}" height="${h}" fill="url(#b)"/>` +
      `<g fill="none" stroke="${glowA}" stroke-opacity="0.18" stroke-width="1.5"><path d="M0 ${h * 0.3} C ${w * 0.3} ${h * 0.25}, ${w * 0.6} ${h * 0.36}, ${w} ${h * 0.28}"/><path d="M0 ${h * 0.33} C ${w * 0.3} ${h * 0.28}, ${w * 0.6} ${h * 0.39}, ${w} ${h * 0.31}"/></g>`,
    { w, h },
  );
}

/** The app mark: a pavilion roof over three sound bars. */
function logo(roof, bars, w = 130, h = 130) {
  // The coordinates are fixed for a 130 by 130 box; passing another w or h changes the frame
  // around the drawing, not its scale. The three bars are centred at x = 44, 65 and 86 and share
  // the vertical middle y = 88, so a bar made taller has to start higher by half the difference.
  return svg(
    `<path d="M14 54 Q65 16 116 54" fill="none" stroke="${roof}" stroke-width="9" stroke-linecap="round"/>` +
      `<path d="M30 50 L30 44 M100 50 L100 44" stroke="${roof}" stroke-width="6" stroke-linecap="round"/>` +
      `<circle cx="65" cy="24" r="6" fill="${roof}"/>` +
      `<g fill="${bars}"><rect x="38" y="70" width="12" height="36" rx="6"/><rect x="59" y="60" width="12" height="56" rx="6"/><rect x="80" y="76" width="12" height="24" rx="6"/></g>`,
    { w, h },
  );
}

/** A friendly narrator face with headphones, on a round backdrop. */
function narrator(bg, skin, hair, band) {
  // Later shapes cover earlier ones: shoulders, face, hair, headband, ear cups, then eyes and
  // mouth. The band colour also paints the shoulders and the hair colour the eyes and mouth, so
  // changing one argument changes several parts. The headband ends at x = 26 and 74, inside the
  // ear cups that hide its ends.
  return svg(
    `<circle cx="50" cy="50" r="50" fill="${bg}"/>` +
      `<path d="M20 100 Q50 66 80 100 Z" fill="${band}" opacity="0.85"/>` +
      `<circle cx="50" cy="46" r="20" fill="${skin}"/>` +
      `<path d="M30 44 Q32 22 50 22 Q68 22 70 44 Q62 34 50 33 Q38 34 30 44 Z" fill="${hair}"/>` +
      `<path d="M26 50 Q26 20 50 20 Q74 20 74 50" fill="none" stroke="${band}" stroke-width="4" stroke-linecap="round"/>` +
      `<rect x="21" y="44" width="9" height="16" rx="4" fill="${band}"/><rect x="70" y="44" width="9" height="16" rx="4" fill="${band}"/>` +
      `<circle cx="43" cy="48" r="2" fill="${hair}"/><circle cx="57" cy="48" r="2" fill="${hair}"/>` +
      `<path d="M44 56 Q50 60 56 56" fill="none" stroke="${hair}" stroke-width="2" stroke-linecap="round"/>`,
    { w: 100, h: 100 },
  );
}

/**
 * The ribbons are drawn before the disc and reach down to y = 34, while the disc starts at 66 - 34
 * = 32, so it overlaps their ends and no gap appears. The star is a path of relative steps from
 * its top point (48, 48); moving that one point moves the whole star.
 */
function medal() {
  return svg(
    `<path d="M30 0 H46 L56 34 H40 Z" fill="#ff8a3d"/><path d="M66 0 H50 L40 34 H56 Z" fill="#ffb020"/>` +
      `<circle cx="48" cy="66" r="34" fill="#ffcc73"/><circle cx="48" cy="66" r="27" fill="#ffb020"/>` +
      `<circle cx="48" cy="66" r="27" fill="none" stroke="#fff3d6" stroke-width="2" stroke-dasharray="3 4"/>` +
      `<path d="M48 48 l5.3 10.8 11.9 1.7 -8.6 8.4 2 11.8 -10.6 -5.6 -10.6 5.6 2 -11.8 -8.6 -8.4 11.9 -1.7 Z" fill="#fff8e6"/>`,
    { w: 96, h: 104 },
  );
}

/**
 * Draws twelve faint wedges fanning out from (175, 90) over a vertical gradient; the flag picks
 * only the colours, so both themes share one geometry.
 */
function medalBackground(dark) {
  const [a, b, ray] = dark ? ['#2c3350', '#212532', '#ffcc73'] : ['#fff4e6', '#ffffff', '#ff9a3c'];
  let rays = '';
  for (let i = 0; i < 12; i++) {
    // The wedges are 30 degrees apart, and each spans 0.1 radian to either side, about 11.5
    // degrees in all. For i = 0 the outer corners are (433.7, 64.0) and (433.7, 116.0); they lie
    // beyond the width of 350, so the picture's edge cuts that ray.
    const t = (i * 30 * Math.PI) / 180;
    rays += `<path d="M175 90 L${(175 + 260 * Math.cos(t - 0.1)).toFixed(1)} ${(90 + 260 * Math.sin(t - 0.1)).toFixed(1)} L${(175 + 260 * Math.cos(t + 0.1)).toFixed(1)} ${(90 + 260 * Math.sin(t + 0.1)).toFixed(1)} Z"/>`;
  }
  return svg(
    `<defs><linearGradient id="m" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
      `<rect width="350" height="420" fill="url(#m)"/><g fill="${ray}" opacity="0.08">${rays}</g>`,
    { w: 350, h: 420 },
  );
}

/** Theme preview: a little phone screen drawn in the given colours. */
function themePreview(page, card, text, sub, accent) {
  // The frame's rectangle is inset by 1 because half of its stroke of 2 falls outside: it then
  // covers exactly 0 to 150 across and 0 to 280 down. Cards start at 14 and are 122 wide, leaving
  // 14 on the right as well; keep that sum when moving them.
  return svg(
    `<rect x="1" y="1" width="148" height="278" rx="18" fill="${page}" stroke="${sub}" stroke-opacity="0.35" stroke-width="2"/>` +
      `<rect x="14" y="20" width="60" height="8" rx="4" fill="${text}"/>` +
      `<rect x="14" y="40" width="122" height="70" rx="10" fill="${card}"/>` +
      `<rect x="24" y="52" width="34" height="46" rx="5" fill="${accent}" opacity="0.85"/>` +
      `<rect x="66" y="56" width="58" height="7" rx="3.5" fill="${text}"/><rect x="66" y="70" width="40" height="6" rx="3" fill="${sub}"/>` +
      `<rect x="14" y="122" width="122" height="56" rx="10" fill="${card}"/>` +
      `<rect x="24" y="136" width="80" height="7" rx="3.5" fill="${text}"/><rect x="24" y="152" width="56" height="6" rx="3" fill="${sub}"/>` +
      `<rect x="14" y="190" width="122" height="56" rx="10" fill="${card}"/>` +
      `<rect x="24" y="204" width="70" height="7" rx="3.5" fill="${text}"/><rect x="24" y="220" width="90" height="6" rx="3" fill="${sub}"/>` +
      `<circle cx="45" cy="262" r="5" fill="${accent}"/><circle cx="105" cy="262" r="5" fill="${sub}"/>`,
    { w: 150, h: 280 },
  );
}

/**
 * When filled, the door turns white so that it stands out from the body, which has the given
 * colour; unfilled, both parts are outlines in that colour. The door is the second path because it
 * has to lie on top.
 */
function tabHome(color, filled) {
  return svg(
    `<path d="M4 10.5 L12 4 L20 10.5 V19 a1.5 1.5 0 0 1 -1.5 1.5 H5.5 A1.5 1.5 0 0 1 4 19 Z" fill="${filled ? color : 'none'}" stroke="${color}" stroke-width="1.8" stroke-linejoin="round"/>` +
      `<path d="M9.5 20.5 V15 a2.5 2.5 0 0 1 5 0 V20.5" fill="${filled ? '#ffffff' : 'none'}" stroke="${filled ? '#ffffff' : color}" stroke-width="1.8" stroke-linejoin="round"/>`,
  );
}

function tabMe(color, filled) {
  return svg(
    `<circle cx="12" cy="8" r="4" fill="${filled ? color : 'none'}" stroke="${color}" stroke-width="1.8"/>` +
      `<path d="M4.5 20 a7.5 6.5 0 0 1 15 0 Z" fill="${filled ? color : 'none'}" stroke="${color}" stroke-width="1.8" stroke-linejoin="round"/>`,
  );
}

/** Customer-service card: a scan frame around a chat mark (the QR code itself is a deployment setting). */
function serviceCard() {
  // Draws one corner of the frame: (x, y) is the corner point, and dx and dy give the direction of
  // its two arms of 24. For example c(142, 18, -1, 1) gives M142 42 V18 H118, the upper right
  // corner with arms going down and left.
  const c = (x, y, dx, dy) => `<path d="M${x} ${y + dy * 24} V${y} H${x + dx * 24}" />`;
  return svg(
    `<rect width="160" height="160" rx="12" fill="#ffffff"/>` +
      `<g fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round">${c(18, 18, 1, 1)}${c(142, 18, -1, 1)}${c(18, 142, 1, -1)}${c(142, 142, -1, -1)}</g>` +
      `<path d="M50 58 h60 a10 10 0 0 1 10 10 v26 a10 10 0 0 1 -10 10 h-34 l-14 12 v-12 h-12 a10 10 0 0 1 -10 -10 v-26 a10 10 0 0 1 10 -10 z" fill="${ORANGE}"/>` +
      `<circle cx="64" cy="81" r="4.5" fill="#fff"/><circle cx="80" cy="81" r="4.5" fill="#fff"/><circle cx="96" cy="81" r="4.5" fill="#fff"/>`,
    { w: 160, h: 160 },
  );
}

function rankBadge() {
  // The star is a second outline in the same path, and the evenodd rule makes it a hole instead of
  // a filled shape. That keeps it see-through when the picture is used as a mask for tinting,
  // where a star in another colour would vanish into the badge.
  return svg(
    `<path fill-rule="evenodd" d="M2 0 H26 a2 2 0 0 1 2 2 V29 L14 23 L0 29 V2 a2 2 0 0 1 2 -2 Z M14 5.5 l2.6 5.2 5.7 .8 -4.1 4 1 5.7 -5.2 -2.7 -5.2 2.7 1 -5.7 -4.1 -4 5.7 -.8 Z" fill="${GLYPH}"/>`,
    { w: 28, h: 31, vb: '0 0 28 31' },
  );
}

/**
 * For single filled shapes that need their own box rather than the 24 grid; there is no stroke, so
 * the path must stay inside w by h by itself.
 */
const small = (d, w, h, fill = GLYPH) => svg(`<path d="${d}" fill="${fill}"/>`, { w, h });

/**
 * Each key becomes a file's base name, so its spelling must match the name the app uses, unusual
 * spellings included; the registry test fails on a missing name and on an extra one. Values are
 * functions, plain or async, so nothing is drawn until the loop at the end calls them.
 */
const images = {
  // The icon is scaled to 24 * 1.17 = 28.08 and starts at 16, which puts its middle at about 30,
  // the centre of the 60 box. Change the offset along with the scale.
  audio_setting_close: async () =>
    svg(
      `<rect width="60" height="60" rx="14" fill="#e9e9ec"/><g transform="translate(16 16) scale(1.17)" fill="none" stroke="#999ba1" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${nodeToSvg(await lucideNode('volume-x'))}</g>`,
      { w: 60, h: 60 },
    ),
  audio_setting_icon: () => glyph('music-2', { color: '#727272' }),
  book_detail_background_music: () => glyph('audio-lines'),
  book_detail_collected: () => glyph('heart', { filled: true }),
  book_detail_list: () => glyph('list-music'),
  book_detail_page_speaker_tag: () => glyph('badge-check', { color: '#ffb020' }),
  book_detail_read_script: () => glyph('scroll-text'),
  book_detail_timer: () => glyph('timer'),
  // The arguments are the top and bottom of the gradient, then the glow at the upper right and the
  // one at the left.
  book_home_bg_lt: () => wash('#b86a45', '#f3dccb', '#ffb27a', '#e9a070'),
  book_home_day_morning: () => glyph('sun', { color: '#ffb020' }),
  book_home_day_night: () => glyph('moon', { color: GOLD, filled: true }),
  book_home_good_select: () => glyph('thumbs-up', { filled: true }),
  book_home_start_play: () => glyph('circle-play'),
  book_list_cate_all: () => glyph('layout-grid'),
  book_list_collect: () => glyph('heart'),
  book_list_complete: () => glyph('circle-check', { color: '#ffa940' }),
  book_list_down: () => glyph('download'),
  book_list_file: () => glyph('file-audio'),
  book_list_good: () => glyph('thumbs-up'),
  book_list_play: () => glyph('play', { filled: true }),
  book_list_search: () => glyph('search'),
  book_list_select: () => check(ORANGE, '#ffffff'),
  book_list_select_dark: () => check(GOLD, NAVY),
  book_list_total_time: () => glyph('clock', { color: '#ffa940' }),
  book_list_un_select: () => ring('#bbbbbb'),
  book_list_un_select_dark: () => ring('#5b6275'),
  book_player_back15: () => skip15(false),
  book_player_forward15: () => skip15(true),
  book_player_pause: () => disc('pause', INK, '#ffffff'),
  book_player_pause_dark: () => disc('pause', MIST, NAVY),
  // The triangle is shifted by dx to start at 27.3 instead of 24.3, because its weight lies left
  // of the middle of its box; the symmetric pause bars need no shift.
  book_player_play: () => disc('play', INK, '#ffffff', { dx: 3 }),
  book_player_play_dark: () => disc('play', MIST, NAVY, { dx: 3 }),
  book_player_slowdown: () => glyph('turtle'),
  book_player_speedup: () => glyph('rabbit'),
  company_wechat: () => serviceCard(),
  create_read_list_add: () => glyph('circle-plus'),
  create_read_list_back: () => glyph('undo-2'),
  create_read_list_edit: () => glyph('pencil-line'),
  create_read_list_not_public: () => glyph('lock'),
  create_read_list_permissiono: () => glyph('eye'),
  create_read_list_public: () => glyph('globe'),
  create_read_list_remove: () => glyph('circle-minus'),
  create_read_list_save: () => glyph('save'),
  create_read_list_sort: () => glyph('arrow-up-down'),
  create_read_list_tag: () => glyph('tag'),
  create_read_list_un_select: () => ring('#bbbbbb'),
  // The shoulders stay inside the backdrop: the closing arc of radius 40 spans 48 units and so
  // dips 8 below y = 68, to 76, while the circle ends at 80.
  default_avatar: () =>
    svg(
      `<circle cx="40" cy="40" r="40" fill="#dfe2e9"/><circle cx="40" cy="31" r="13" fill="#ffffff"/><path d="M16 68 a24 20 0 0 1 48 0 a40 40 0 0 1 -48 0 Z" fill="#ffffff"/>`,
      { w: 80, h: 80 },
    ),
  first_medal_icon: () => medal(),
  float_player_arrow_down: () => glyph('chevron-down'),
  float_player_close: () => glyph('x'),
  guide_figure_logo: () => narrator('#fff1e2', '#ffe0c2', '#4a3b35', ORANGE),
  home_change_book: () => glyph('refresh-cw'),
  home_more_download: () => glyph('download'),
  home_more_share: () => glyph('share-2'),
  home_nav_audio: () => glyph('audio-lines', { color: GOLD }),
  // The box hugs the chevron: with half the stroke of 1.6 added, its tip at y = 5 reaches 5.8 of
  // the height of 6, so a thicker line would be cut off.
  home_nav_down: () =>
    svg(
      `<path d="M1 1 L6 5 L11 1" fill="none" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
      { w: 12, h: 6 },
    ),
  home_nav_more: () => glyph('menu'),
  // The outline is symmetric about y = 8, half the height: the rounded tip runs from 7.14 to 8.86.
  // An edit to one slanted side needs its mirror image on the other.
  home_nav_play: () =>
    small('M1.5 1.6 a1 1 0 0 1 1.5 -.86 l8 6.4 a1 1 0 0 1 0 1.72 l-8 6.4 a1 1 0 0 1 -1.5 -.86 Z', 12, 16),
  home_page_keeping_listen: () => glyph('flame', { filled: true }),
  language_page_select: () => check(ORANGE, '#ffffff'),
  language_page_select_dark: () => check(GOLD, NAVY),
  left_voice_1: () => voice(1),
  left_voice_2: () => voice(2),
  left_voice_3: () => voice(3),
  list_empty: () => glyph('package-open', { strokeWidth: 1.6 }),
  login_bg: () => wash('#fff1e4', '#ffffff', '#ff9a5a', '#ffd08a'),
  login_bg_dark: () => wash('#2a3048', '#1b1f2b', '#ffcc73', '#6b74a8'),
  login_logo: () => logo(ORANGE, INK),
  login_logo_dark: () => logo(GOLD, MIST),
  login_page_check_sel: () => squareCheck(ORANGE, '#ffffff'),
  login_page_check_sel_dark: () => squareCheck(GOLD, NAVY),
  login_page_check_un: () => squareRing('#bbbbbb'),
  login_page_check_un_dark: () => squareRing('#5b6275'),
  login_page_phone: () => glyph('smartphone'),
  login_page_wechat: () => glyph('messages-square', { color: '#ffffff' }),
  medal_dialog_bg_dk: () => medalBackground(true),
  medal_dialog_bg_lt: () => medalBackground(false),
  mine_appearance: () => glyph('palette'),
  mine_bg: () => wash('#ffe9d6', '#f7f7f7', '#ff9a5a', '#ffc98a'),
  mine_bg_dart: () => wash('#2b3150', '#212532', '#ffcc73', '#5a6396'),
  mine_language: () => glyph('languages'),
  mine_page_bg_lt: () => wash('#fff0e2', '#f7f7f7', '#ffb27a', '#ffe0b3'),
  mine_page_copy: () => glyph('copy'),
  mine_page_invite: () => glyph('gift', { color: '#ffa940' }),
  mine_page_nav_setting: () => glyph('settings'),
  mine_setting: () => glyph('settings'),
  nav_back: () => glyph('chevron-left'),
  nav_item_down: () => glyph('chevron-down'),
  nav_keep_listen: () => glyph('flame', { filled: true, color: GOLD }),
  // Uses the same 12 by 16 box as home_nav_play, so the two can replace each other in place; the
  // bars leave 1.5 free on both sides.
  nav_player_pause: () =>
    svg(
      `<rect x="1.5" y="1" width="3.2" height="14" rx="1.4" fill="${GLYPH}"/><rect x="7.3" y="1" width="3.2" height="14" rx="1.4" fill="${GLYPH}"/>`,
      { w: 12, h: 16 },
    ),
  play_detail_mode_cycle: () => glyph('repeat'),
  play_detail_mode_list: () => glyph('list-end'),
  play_detail_mode_random: () => glyph('shuffle'),
  play_detail_move_icon: () => glyph('grip-horizontal'),
  // At size 86 the disc function recomputes scale and offset, about 1.65 and 23.2, but dx stays at
  // the 3 units it is given.
  play_detail_pause: () => disc('pause', ORANGE, '#ffffff', { size: 86 }),
  play_detail_pause_dark: () => disc('pause', GOLD, NAVY, { size: 86 }),
  play_detail_play: () => disc('play', ORANGE, '#ffffff', { size: 86, dx: 3 }),
  play_detail_play_dark: () => disc('play', GOLD, NAVY, { size: 86, dx: 3 }),
  player_ui_pause: () =>
    svg(
      `<rect x="1" y="1" width="5.5" height="22" rx="2.2" fill="#ff8a3d"/><rect x="11.5" y="1" width="5.5" height="22" rx="2.2" fill="#ff8a3d"/>`,
      { w: 18, h: 24 },
    ),
  // The rounded tip spans 14.3 to 17.7, centred on y = 16, half of the height of 32. The colour is
  // passed because small would otherwise use the grey of the tintable glyphs.
  player_ui_play: () =>
    small(
      'M3 3.2 a2 2 0 0 1 3 -1.7 l18 12.8 a2 2 0 0 1 0 3.4 l-18 12.8 a2 2 0 0 1 -3 -1.7 Z',
      26,
      32,
      '#ff8a3d',
    ),
  read_list_page_add: () => glyph('list-plus'),
  read_list_page_add_group: () => glyph('folder-plus'),
  search_bar_clear: () => glyph('circle-x'),
  search_page_delete: () => glyph('trash-2'),
  tab_home_dk: () => tabHome('#ffb020', true),
  tab_home_lt_dk: () => tabHome('#5b6275', false),
  tab_home_un_lt: () => tabHome('#bbbbbb', false),
  tab_me_dk: () => tabMe('#ffb020', true),
  tab_me_un_dk: () => tabMe('#5b6275', false),
  tab_me_un_lt: () => tabMe('#bbbbbb', false),
  theme_page_dark: () => themePreview(NAVY, '#292f44', MIST, '#5b6275', GOLD),
  // Both arcs of the moon bend to the left: the outer one is the long way round, the inner one
  // returns with the opposite sweep flag, and the area between them is the crescent. Changing one
  // flag alone would turn it into another shape.
  theme_page_dark_s: () =>
    svg(
      `<circle cx="18" cy="18" r="16" fill="${NAVY}"/><path d="M22 9 a9 9 0 1 0 5 15 a7 7 0 0 1 -5 -15 Z" fill="${GOLD}"/>`,
      { w: 36, h: 36 },
    ),
  theme_page_light: () => themePreview('#f7f7f7', '#ffffff', INK, '#bbbbbb', ORANGE),
  theme_page_light_s: () =>
    svg(
      `<circle cx="18" cy="18" r="16" fill="#ffffff" stroke="#e2e2e4" stroke-width="1.5"/><circle cx="18" cy="18" r="5.5" fill="${ORANGE}"/>` +
        [0, 45, 90, 135, 180, 225, 270, 315]
          .map((d) => {
            // Rays start at radius 8.5, leaving 3 units free around the sun of radius 5.5, and end
            // at 11. For d = 45 the line runs from (24.01, 24.01) to (25.78, 25.78).
            const t = (d * Math.PI) / 180;
            return `<line x1="${(18 + 8.5 * Math.cos(t)).toFixed(2)}" y1="${(18 + 8.5 * Math.sin(t)).toFixed(2)}" x2="${(18 + 11 * Math.cos(t)).toFixed(2)}" y2="${(18 + 11 * Math.sin(t)).toFixed(2)}" stroke="${ORANGE}" stroke-width="1.8" stroke-linecap="round"/>`;
          })
          .join(''),
      { w: 36, h: 36 },
    ),
  'user_info_camera@3x': async () =>
    disc('camera', 'rgba(33,33,33,0.72)', '#ffffff', { size: 28, scale: 0.58, filled: false }),
  week_rank_page_top: () => rankBadge(),
  yinyin_avatar: () => narrator('#ffe7cc', '#ffe3c8', '#3d2f2a', '#ff8a3d'),
};

// Pictures are made and written one after another, overwriting files of the same name. A failure
// stops the run with the earlier files already written. Files are never deleted here, so after an
// entry is removed or renamed its old SVG stays in the folder, and the registry still picks it up
// until it is deleted by hand.
for (const [name, make] of Object.entries(images)) {
  writeFileSync(join(out, `${name}.svg`), await make());
}
console.log(`${Object.keys(images).length} pictures written to ${out}`);
