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
    expect(loadConfig(raw === undefined ? {} : { APP_MODE: raw }).mode).toBe(mode);
  });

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
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('[server] not started: APP_MODE="prod" is not a mode');
    expect(r.stdout).not.toContain('stand-ins are on');
  });
});
