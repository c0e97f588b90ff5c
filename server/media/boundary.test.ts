import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, it } from 'vitest';

// The synthesizer is GPL-3.0-or-later and stays on the server: the app's bundle is built from
// src/, so nothing there may reach it, directly or through this folder.
it('keeps the speech synthesizer out of the app', async () => {
  const root = join(import.meta.dirname, '..', '..', 'src');
  const entries = await readdir(root, { recursive: true, withFileTypes: true }).catch(() => []);
  const offenders: string[] = [];
  for (const e of entries) {
    if (!e.isFile() || !/\.(tsx?|jsx?|mjs)$/.test(e.name)) continue;
    const path = join(e.parentPath, e.name);
    const code = await readFile(path, 'utf8');
    if (/from\s+['"](espeak-ng|[^'"]*server\/media[^'"]*)['"]|import\(\s*['"]espeak-ng/.test(code))
      offenders.push(path);
  }
  expect(offenders).toEqual([]);
});
