import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const script = join(__dirname, 'ensure.mjs');
let dirs: string[] = [];

afterEach(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
  dirs = [];
});

/**
 * Runs the script with stand-ins for the system's tools on PATH: `apt-get` and `sudo` only log
 * what they were asked, `dpkg-query` answers from the installed set, and `which` finds Chromium
 * only when it is installed. Returns the logged apt-get calls.
 */
function runEnsure(installed: string[]): { status: number | null; apt: string[] } {
  const bin = mkdtempSync(join(tmpdir(), 'ensure-'));
  dirs.push(bin);
  const log = join(bin, 'apt.log');
  writeFileSync(log, '');
  const tool = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!/bin/sh\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  tool('apt-get', `echo "$*" >> "${log}"`);
  tool('sudo', `[ "$1" = "-n" ] && shift; exec "$@"`);
  tool(
    'dpkg-query',
    `for a; do name="$a"; done
for p in ${installed.join(' ')}; do [ "$p" = "$name" ] && { printf 'install ok installed'; exit 0; }; done
echo "dpkg-query: no packages found matching $name" >&2; exit 1`,
  );
  tool('which', installed.includes('chromium') ? `echo /usr/bin/chromium` : 'exit 1');
  const env: NodeJS.ProcessEnv = { ...process.env, PATH: `${bin}:${dirname(process.execPath)}:/bin` };
  delete env.CHROMIUM_PATH;
  const r = spawnSync(process.execPath, [script, '--browser'], { env, encoding: 'utf8' });
  const apt = readFileSync(log, 'utf8').split('\n').filter(Boolean);
  return { status: r.status, apt };
}

describe('ensure --browser', () => {
  it.each([
    { installed: ['chromium', 'fonts-noto-cjk'], want: [] },
    { installed: ['chromium'], want: ['update -qq', 'install -y -qq fonts-noto-cjk'] },
    { installed: ['fonts-noto-cjk'], want: ['update -qq', 'install -y -qq chromium'] },
    { installed: [], want: ['update -qq', 'install -y -qq chromium fonts-noto-cjk'] },
  ])('with $installed installed asks apt-get for what is missing', ({ installed, want }) => {
    const { status, apt } = runEnsure(installed);
    expect(status).toBe(0);
    expect(apt).toEqual(want);
  });
});
