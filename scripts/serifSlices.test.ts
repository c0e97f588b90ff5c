import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  outDir,
  packageSubsets,
  parseUnicodeRange,
  planSlices,
  sliceSheet,
  sliceTarget,
  unicodeRange,
  weights,
  type Subset,
} from './serifSlices';

describe('unicodeRange', () => {
  const covered = new Set([0x41, 0x42, 0x43, 0x45, 0x4e00, 0x4e01, 0x4e05, 0x4e07, 0x4e09]);
  it.each([
    { cps: [0x41], want: 'U+41' },
    { cps: [0x41, 0x42, 0x43], want: 'U+41-43' },
    // 0x44 is nowhere in the face: the run goes over it.
    { cps: [0x43, 0x45], want: 'U+43-45' },
    // 0x4e01 is in another slice: the runs stay apart.
    { cps: [0x4e00, 0x4e05], want: 'U+4e00,U+4e05' },
    { cps: [0x4e05, 0x4e07, 0x4e09], want: 'U+4e05-4e09' },
    { cps: [0x41, 0x4e00, 0x4e01], want: 'U+41,U+4e00-4e01' },
  ])('writes $want', ({ cps, want }) => {
    expect(unicodeRange(cps, covered)).toBe(want);
    // Read back, it holds every code point of the slice and none the face has elsewhere.
    const back = new Set(parseUnicodeRange(want));
    for (const c of cps) expect(back.has(c)).toBe(true);
    for (const c of covered) if (!cps.includes(c)) expect(back.has(c)).toBe(false);
  });
});

describe('planSlices', () => {
  const subset = (id: string, n: number, from: number): Subset => ({
    id,
    file: id,
    codePoints: Array.from({ length: n }, (_, i) => from + 2 * i),
  });
  const sizes: Record<string, number> = { big: 4.4 * sliceTarget, small: 0.3 * sliceTarget };

  it('cuts a subset into slices of about the target size, each code point in exactly one', () => {
    const slices = planSlices(
      500,
      [subset('big', 188, 0x4e00), subset('small', 20, 0x4e01)],
      (f) => sizes[f],
    );
    expect(slices.map((s) => [s.name, s.codePoints.length])).toEqual([
      ['noto-serif-sc-500-big-0.woff2', 47],
      ['noto-serif-sc-500-big-1.woff2', 47],
      ['noto-serif-sc-500-big-2.woff2', 47],
      ['noto-serif-sc-500-big-3.woff2', 47],
      ['noto-serif-sc-500-small.woff2', 20],
    ]);
    const all = slices.flatMap((s) => s.codePoints);
    expect(new Set(all).size).toBe(all.length);
    expect(all.length).toBe(208);
  });
});

describe('the committed serif slices', () => {
  it.each(weights)('match the package for weight %i', (weight) => {
    const slices = planSlices(weight, packageSubsets(weight), (f) => statSync(f).size);
    // Out of date (the package changed, or the sheet was edited): run `npm run gen:serif`.
    expect(readFileSync(join(outDir, `${weight}.css`), 'utf8')).toBe(sliceSheet(weight, slices));
    const files = readdirSync(outDir).filter((f) => f.startsWith(`noto-serif-sc-${weight}-`));
    expect(files.sort()).toEqual(slices.map((s) => s.name).sort());
    // Every code point of the package's sheet is in the slices.
    const want = packageSubsets(weight).reduce((n, s) => n + s.codePoints.length, 0);
    expect(slices.reduce((n, s) => n + s.codePoints.length, 0)).toBe(want);
  });

  it('keep the font licence beside the files', () => {
    expect(existsSync(join(outDir, 'LICENSE'))).toBe(true);
    expect(readFileSync(join(outDir, 'LICENSE'), 'utf8')).toContain('SIL Open Font License');
  });
});
