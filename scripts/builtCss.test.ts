import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { expect, it } from 'vitest';
import appConfig from '../vite.config';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Every style sheet of the app. */
const styleSheets = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
  .filter((f) => f.endsWith('.css'))
  .map((f) => join(root, 'src', f));

/** The style sheets as the app's build writes them: its minifier, with its CSS targets. */
async function builtCss(): Promise<string> {
  const { build: b = {}, css } = appConfig as { build?: Record<string, unknown>; css?: unknown };
  const out = (await build({
    configFile: false,
    root,
    logLevel: 'silent',
    css: css as never,
    build: {
      write: false,
      target: b.target as never,
      cssTarget: b.cssTarget as never,
      cssMinify: b.cssMinify as never,
      rollupOptions: { input: styleSheets },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  return [out]
    .flat()
    .flatMap((o) => o.output)
    .filter((f): f is Rollup.OutputAsset => f.type === 'asset' && f.fileName.endsWith('.css'))
    .map((f) => String(f.source))
    .join('\n');
}

it('every blurred surface keeps the standard backdrop-filter in the built style sheets', async () => {
  const css = await builtCss();
  const blurred = css.match(/[^{}]+\{[^{}]*backdrop-filter[^{}]*\}/g) ?? [];
  // Chromium reads only the standard property; a rule left with the prefixed one alone draws no blur.
  const unblurred = blurred.filter((rule) => !/[{;]backdrop-filter:/.test(rule));
  expect(unblurred).toEqual([]);
  expect(blurred.map((r) => r.slice(0, r.indexOf('{')).trim())).toEqual(
    expect.arrayContaining(['.float-player-surface', '.ov-loading-box', '.ov-toast-box']),
  );
}, 60_000);
