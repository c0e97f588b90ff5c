// Writes src/assets/fonts/noto-serif-sc/: the serif face (Noto Serif SC, from @fontsource/noto-serif-sc)
// cut into small unicode-range slices, with one style sheet per weight and the font's licence. The
// package's subsets group characters by how often they are used, but each holds 140 to 280 of them
// (30 to 55 KiB), so a title of a few characters fetched a whole subset per character it drew from
// it. Each subset is cut here, in code point order, into slices of about `sliceTarget` bytes: a
// page's few dozen characters fetch a dozen small files instead. Run `npm run gen:serif` after
// updating the package; a unit test fails while the output is out of date.
import { copyFileSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const packageDir = dirname(createRequire(import.meta.url).resolve('@fontsource/noto-serif-sc/package.json'));
export const outDir = join(root, 'src/assets/fonts/noto-serif-sc');
export const weights = [500, 700] as const;
/** About how large one slice's file is, in bytes. */
export const sliceTarget = 10_000;

/** One of the package's subsets of one weight: its woff2 file and the code points it holds. */
export interface Subset {
  id: string;
  file: string;
  codePoints: number[];
}

export interface Slice {
  /** File name, without the folder. */
  name: string;
  subset: Subset;
  codePoints: number[];
}

/** Parses a unicode-range value ("U+4e00, U+4e03-4e05") into its code points, ascending. */
export function parseUnicodeRange(value: string): number[] {
  const out: number[] = [];
  for (const part of value.split(',')) {
    const m = /^\s*U\+([0-9a-f]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m) throw new Error(`not a unicode range: "${part}"`);
    const lo = parseInt(m[1], 16);
    const hi = m[2] ? parseInt(m[2], 16) : lo;
    for (let c = lo; c <= hi; c++) out.push(c);
  }
  return out.sort((a, b) => a - b);
}

/** The package's subsets of a weight, in the order of its style sheet. */
export function packageSubsets(weight: number): Subset[] {
  const css = readFileSync(join(packageDir, `${weight}.css`), 'utf8');
  const out: Subset[] = [];
  for (const rule of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(rule[1]);
    const range = /unicode-range:([^;]+);/.exec(rule[1]);
    if (!file || !range) throw new Error(`a rule of ${weight}.css without a woff2 file or range`);
    const id = /^noto-serif-sc-(.+)-\d+-normal\.woff2$/.exec(file[1])?.[1] ?? file[1];
    out.push({ id, file: join(packageDir, 'files', file[1]), codePoints: parseUnicodeRange(range[1]) });
  }
  return out;
}

/**
 * Cuts each subset into slices of equal numbers of code points, as many as its file holds
 * `sliceTarget` bytes (at least one).
 */
export function planSlices(weight: number, subsets: Subset[], sizeOf: (file: string) => number): Slice[] {
  const out: Slice[] = [];
  for (const subset of subsets) {
    const count = Math.max(1, Math.round(sizeOf(subset.file) / sliceTarget));
    const per = Math.ceil(subset.codePoints.length / count);
    for (let i = 0, n = 0; i < subset.codePoints.length; i += per, n++)
      out.push({
        name: `noto-serif-sc-${weight}-${subset.id}${count > 1 ? `-${n}` : ''}.woff2`,
        subset,
        codePoints: subset.codePoints.slice(i, i + per),
      });
  }
  return out;
}

const hex = (c: number) => c.toString(16);

/**
 * A slice's unicode-range, short: runs of code points, where a gap of code points the face has
 * nowhere (`covered` lacks them) joins the runs on either side, since no text fetches a file for them.
 */
export function unicodeRange(codePoints: number[], covered: Set<number>): string {
  const runs: [number, number][] = [];
  for (const c of codePoints) {
    const last = runs[runs.length - 1];
    if (last) {
      let gap = last[1] + 1;
      while (gap < c && !covered.has(gap)) gap++;
      if (gap === c) {
        last[1] = c;
        continue;
      }
    }
    runs.push([c, c]);
  }
  return runs.map(([lo, hi]) => `U+${hex(lo)}${hi > lo ? `-${hex(hi)}` : ''}`).join(',');
}

/** The style sheet of a weight's slices, a rule per slice, files beside it. */
export function sliceSheet(weight: number, slices: Slice[]): string {
  const covered = new Set(slices.flatMap((s) => s.codePoints));
  const rules = slices.map(
    (s) =>
      `@font-face{font-family:'Noto Serif SC';font-display:swap;font-weight:${weight};` +
      `src:url(./${s.name}) format('woff2');unicode-range:${unicodeRange(s.codePoints, covered)}}`,
  );
  return (
    `/* Noto Serif SC ${weight}, SIL Open Font License (LICENSE), cut by scripts/serifSlices.ts. */\n` +
    rules.join('\n') +
    '\n'
  );
}

async function main(): Promise<void> {
  const { default: subsetFont } = await import('subset-font');
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  copyFileSync(join(packageDir, 'LICENSE'), join(outDir, 'LICENSE'));
  for (const weight of weights) {
    const slices = planSlices(weight, packageSubsets(weight), (f) => statSync(f).size);
    const sources = new Map<string, Buffer>();
    for (const slice of slices) {
      let source = sources.get(slice.subset.file);
      if (!source) sources.set(slice.subset.file, (source = readFileSync(slice.subset.file)));
      const text = String.fromCodePoint(...slice.codePoints);
      writeFileSync(join(outDir, slice.name), await subsetFont(source, text, { targetFormat: 'woff2' }));
    }
    writeFileSync(join(outDir, `${weight}.css`), sliceSheet(weight, slices));
    console.log(`${weight}: ${slices.length} slices`);
  }
  const bytes = readdirSync(outDir).reduce((s, f) => s + statSync(join(outDir, f)).size, 0);
  console.log(`wrote ${outDir} (${(bytes / 1024 / 1024).toFixed(1)} MiB)`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
