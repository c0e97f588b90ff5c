/*
 * Walks the sources under src and lists the app modules that import a path ending in /testing, by
 * a from clause or a dynamic import.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '../..');
/**
 * Expects a path relative to the root; tests and the testing modules themselves may import
 * helpers.
 */
const isTest = (f: string) => /\.test\.tsx?$/.test(f) || /(^|\/)testing\.tsx?$/.test(f);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('test helpers stay out of the app', () => {
  it('no shipped module imports a testing module', () => {
    const offenders = sources(root)
      .filter((f) => !isTest(relative(root, f)))
      .filter((f) =>
        /from\s+['"][^'"]*\/testing['"]|import\(\s*['"][^'"]*\/testing['"]/.test(readFileSync(f, 'utf8')),
      )
      .map((f) => relative(root, f));
    // Comparing with an empty list makes a failure print the offending paths.
    expect(offenders).toEqual([]);
  });
});
