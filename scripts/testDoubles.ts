import type { Plugin } from 'vite';

/**
 * The app's test doubles: the fakes beside each platform port and the `testing.ts` helpers beside
 * services and pages. Tests import them; no shipped module may.
 */
const testDouble = /\/src\/(?:.+\/)?(?:fake|testing)\.tsx?$/;

/** The module ids among `ids` that are test doubles. */
export function testDoublesIn(ids: Iterable<string>): string[] {
  return [...ids].filter((id) => testDouble.test(id.split('?')[0].replaceAll('\\', '/'))).sort();
}

/**
 * Fails a production build whose bundle holds a test double, naming the modules. The browser-test
 * build (`VITE_GALLERY=1`) may carry them: its test hooks drive the app with them.
 */
export function leaveOutTestDoubles(): Plugin {
  return {
    name: 'leave-out-test-doubles',
    apply: (_config, env) => env.command === 'build' && process.env.VITE_GALLERY !== '1',
    generateBundle(_options, bundle) {
      const ids = Object.values(bundle).flatMap((out) =>
        out.type === 'chunk' ? Object.keys(out.modules) : [],
      );
      const found = testDoublesIn(ids);
      if (found.length > 0) this.error(`test doubles in the production bundle: ${found.join(', ')}`);
    },
  };
}
