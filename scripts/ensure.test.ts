import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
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
 * Runs a copy of the script in a checkout whose npm packages are in place, with stand-ins for the
 * system's tools on PATH: `apt-get` and `sudo` only log what they were asked, `dpkg-query` answers
 * from the installed set, `which` finds Chromium only when it is installed, and `npm` fails (the
 * packages are current, so it must not be called; the project's own packages are never touched,
 * whatever state they are in). Returns the logged apt-get calls.
 */
function runEnsure(installed: string[]): { status: number | null; apt: string[] } {
  const bin = mkdtempSync(join(tmpdir(), 'ensure-'));
  dirs.push(bin);
  const repo = join(bin, 'repo');
  mkdirSync(join(repo, 'scripts'), { recursive: true });
  mkdirSync(join(repo, 'node_modules'));
  copyFileSync(script, join(repo, 'scripts', 'ensure.mjs'));
  const lock = JSON.stringify({ lockfileVersion: 3, packages: { '': {} } });
  writeFileSync(join(repo, 'package-lock.json'), lock);
  writeFileSync(join(repo, 'node_modules', '.package-lock.json'), '{}');
  writeFileSync(
    join(repo, 'node_modules', '.installed-lock-hash'),
    `${createHash('sha256').update(lock).digest('hex')}\n`,
  );
  const log = join(bin, 'apt.log');
  writeFileSync(log, '');
  const tool = (name: string, body: string) => {
    writeFileSync(join(bin, name), `#!/bin/sh\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  };
  tool('apt-get', `echo "$*" >> "${log}"`);
  tool('sudo', `[ "$1" = "-n" ] && shift; exec "$@"`);
  tool('npm', 'exit 9');
  tool(
    'dpkg-query',
    `for a; do name="$a"; done
for p in ${installed.join(' ')}; do [ "$p" = "$name" ] && { printf 'install ok installed'; exit 0; }; done
echo "dpkg-query: no packages found matching $name" >&2; exit 1`,
  );
  tool('which', installed.includes('chromium') ? `echo /usr/bin/chromium` : 'exit 1');
  const env: NodeJS.ProcessEnv = { ...process.env, PATH: `${bin}:${dirname(process.execPath)}:/bin` };
  delete env.CHROMIUM_PATH;
  const r = spawnSync(process.execPath, [join(repo, 'scripts', 'ensure.mjs'), '--browser'], {
    cwd: repo,
    env,
    encoding: 'utf8',
  });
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

/**
 * Runs a copy of the script in a fresh checkout of three locked packages, with a stand-in `npm`
 * that installs them one by one (a fifth of a second apart) or fails.
 */
function freshInstall(npmFails = false): { status: number | null; out: string; stamped: boolean } {
  const repo = mkdtempSync(join(tmpdir(), 'ensure-repo-'));
  dirs.push(repo);
  mkdirSync(join(repo, 'scripts'));
  mkdirSync(join(repo, 'bin'));
  // The script takes its root from its own location, one folder up, so the copy works on the
  // temporary checkout.
  copyFileSync(script, join(repo, 'scripts', 'ensure.mjs'));
  // The '' key is the project itself and is not counted, since the script keeps only keys under
  // node_modules/: three remain. The nested key is reported by its last part, `gamma`.
  const packages = {
    '': {},
    'node_modules/alpha': {},
    'node_modules/beta': {},
    'node_modules/alpha/node_modules/gamma': {},
  };
  writeFileSync(join(repo, 'package-lock.json'), JSON.stringify({ lockfileVersion: 3, packages }));
  // Three sleeps of 0.2 s make the install last at least 0.6 s, long enough for several reports at
  // the 100 ms interval set below.
  const steps = Object.keys(packages)
    .filter(Boolean)
    .map((p) => `mkdir -p "${p}" && echo '{}' > "${p}/package.json" && sleep 0.2`)
    .join('\n');
  writeFileSync(
    join(repo, 'bin', 'npm'),
    `#!/bin/sh\n[ "$1" = "ci" ] || exit 2\n${npmFails ? 'exit 3' : `${steps}\necho '{}' > node_modules/.package-lock.json`}\n`,
  );
  chmodSync(join(repo, 'bin', 'npm'), 0o755);
  const env = {
    ...process.env,
    PATH: `${join(repo, 'bin')}:${dirname(process.execPath)}:/bin:/usr/bin`,
    ENSURE_PROGRESS_MS: '100',
  };
  const r = spawnSync(process.execPath, [join(repo, 'scripts', 'ensure.mjs')], {
    cwd: repo,
    env,
    encoding: 'utf8',
  });
  return {
    status: r.status,
    out: r.stdout + r.stderr,
    stamped: existsSync(join(repo, 'node_modules', '.installed-lock-hash')),
  };
}

describe('ensure on a fresh checkout', () => {
  it('tells how the install goes while npm works, then that it is done', () => {
    const { status, out, stamped } = freshInstall();
    expect(status).toBe(0);
    expect(out).toContain('installing npm packages from package-lock.json (3 packages');
    const progress = out.split('\n').filter((l) => /installing npm packages, \d+ s: \d\/3 in place/.test(l));
    expect(progress.length).toBeGreaterThanOrEqual(2);
    // A line with 0 in place names no package, so 1 or 2 with a name shows a report made in the
    // middle of the install.
    expect(progress.some((l) => /[12]\/3 in place \((alpha|beta|gamma)\)/.test(l))).toBe(true);
    expect(out).toMatch(/npm packages installed in \d+ s/);
    expect(stamped).toBe(true);
  });

  it('stops with npm’s failure, and marks nothing installed', () => {
    const { status, out, stamped } = freshInstall(true);
    // npm's own exit code is passed on, and the script exits before it would write the stamp.
    expect(status).toBe(3);
    expect(out).toContain('"npm ci" failed (exit 3)');
    expect(stamped).toBe(false);
  });
});
