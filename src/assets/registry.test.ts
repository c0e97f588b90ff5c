/*
 * Checks that the app's list of picture paths and the registry's SVG files match in both
 * directions, and that each file has the expected header and end.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appImagePaths } from './imageNames';
import { AssetGenImage, assetBaseName, assetNames, assetUrl, hasAsset } from './registry';

describe('asset registry', () => {
  it('every picture the app names resolves to one of ours under the same base name', () => {
    const missing = appImagePaths.filter((p) => !hasAsset(p));
    expect(missing).toEqual([]);
    // Both forms are accepted because Vite may inline a small asset as a data URL instead of
    // giving its path.
    for (const p of appImagePaths) expect(assetUrl(p), p).toMatch(/^(data:image\/svg\+xml|\/.*\.svg$)/);
  });

  it('holds no picture the app does not name', () => {
    // Paths are reduced to base names first, since the registry's keys carry no folder or
    // extension.
    const named = new Set(appImagePaths.map(assetBaseName));
    expect(assetNames().filter((n) => !named.has(n))).toEqual([]);
  });

  it('every picture is a well-formed SVG with a size', () => {
    for (const name of assetNames()) {
      const text = readFileSync(join(__dirname, 'image', `${name}.svg`), 'utf8');
      expect(text, name).toMatch(
        /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="[\d.]+" height="[\d.]+" viewBox=/,
      );
      expect(text.trim().endsWith('</svg>'), name).toBe(true);
    }
  });

  it.each([
    ['assets/image/nav_back.png', 'nav_back'],
    ['nav_back', 'nav_back'],
    ['assets/image/company_wechat.jpeg', 'company_wechat'],
    ['assets/image/user_info_camera@3x.png', 'user_info_camera@3x'],
  ])('base name of %s', (path, base) => {
    expect(assetBaseName(path)).toBe(base);
    expect(new AssetGenImage(path).name).toBe(base);
  });

  it('an unknown name gives the empty text', () => {
    expect(assetUrl('assets/image/nope.png')).toBe('');
    expect(new AssetGenImage('assets/image/nope.png').provider()).toBe('');
  });
});
