/*
 * Checks that one version number runs from package.json through the build's `define` to
 * `webDevice`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import viteConfig from '../../../vite.config';
import { setPlatformHost } from '../host';
import { fakePlatformHost } from '../testing';
import { webDevice } from './web';

const packageVersion = (
  JSON.parse(readFileSync(new URL('../../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

describe('the version of this build', () => {
  it('is the version of package.json, which the build writes into the app', async () => {
    const config = typeof viteConfig === 'function' ? null : viteConfig;
    // `define` pastes source text, so the value carries its own quotes: 1.2.3 is written as
    // "1.2.3".
    expect(config?.define?.__APP_VERSION__).toBe(JSON.stringify(packageVersion));
    // `info` reads the client id from the host's preferences, so a host must be set first.
    setPlatformHost(fakePlatformHost());
    expect((await webDevice().info()).appVersion).toBe(packageVersion);
  });
});
