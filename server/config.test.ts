/*
 * Checks how loadConfig turns environment values into a mode and a public address, and that a bad
 * value stops it with a message naming the cause. Most cases call loadConfig directly with a small
 * object in place of the real environment; one runs the server's entry script as a child process
 * to see the exit code and console output.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';

describe('APP_MODE', () => {
  it.each([
    [undefined, 'development'],
    ['', 'development'],
    ['development', 'development'],
    ['test', 'test'],
    ['production', 'production'],
  ])('%j starts in %s mode', (raw, mode) => {
    // The undefined row passes an object without the key, while the empty string is passed as it
    // is; both must give development.
    expect(loadConfig(raw === undefined ? {} : { APP_MODE: raw }).mode).toBe(mode);
  });

  // The comparison is exact: neither letter case nor surrounding spaces are forgiven.
  it.each(['Production', 'prod', 'PRODUCTION', 'dev', 'testing', ' production', 'production '])(
    '%j is refused with a line naming the modes',
    (raw) => {
      expect(() => loadConfig({ APP_MODE: raw })).toThrow(
        /not a mode; the modes are development, test, production/,
      );
    },
  );

  it('the server does not start on a mistyped mode, and says why', () => {
    const root = join(__dirname, '..');
    const r = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
      cwd: root,
      env: { ...process.env, APP_MODE: 'prod', DATA_FILE: ':memory:', PORT: '1' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    // A child killed by the timeout has a null status, so a server that did start and kept running
    // fails here too.
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('[server] not started: APP_MODE="prod" is not a mode');
    expect(r.stdout).not.toContain('stand-ins are on');
  });
});

describe('the address the server gives out', () => {
  it.each([
    [{}, 'http://127.0.0.1:8787'],
    [{ HOST: 'localhost', PORT: '9000' }, 'http://localhost:9000'],
    [{ HOST: '0.0.0.0', APP_MODE: 'production' }, 'http://127.0.0.1:8787'],
    [{ HOST: '::1' }, 'http://[::1]:8787'],
    [{ HOST: '::' }, 'http://[::1]:8787'],
    [{ PUBLIC_URL: 'https://listen.example.com/' }, 'https://listen.example.com'],
    [{ PUBLIC_URL: 'http://192.168.1.20:8787/app//' }, 'http://192.168.1.20:8787/app'],
  ])('%j gives %s', (env, url) => {
    // An "any address" host becomes loopback, an IPv6 host gets brackets, and trailing slashes go:
    // "/app//" ends as "/app".
    expect(loadConfig(env).publicUrl).toBe(url);
  });

  it.each(['listen.example.com', 'ftp://example.com', 'http://example.com/?x=1', 'http://u:p@example.com'])(
    'PUBLIC_URL=%s is refused',
    (raw) => {
      // The first value does not parse as a URL at all; the others parse but are turned down for
      // their scheme, query or credentials.
      expect(() => loadConfig({ PUBLIC_URL: raw })).toThrow(/PUBLIC_URL/);
    },
  );
});
