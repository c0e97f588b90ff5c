// Installs what a fresh checkout lacks before the app starts or its tests run:
// npm packages from the lock file, and (with --browser) Chromium from the system's packages.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const wantBrowser = process.argv.includes('--browser');

function run(cmd, args) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
  if (r.status !== 0) {
    console.error(`ensure: "${cmd} ${args.join(' ')}" failed (exit ${r.status})`);
    process.exit(r.status ?? 1);
  }
}

const lockFile = join(root, 'package-lock.json');
const stamp = join(root, 'node_modules', '.installed-lock-hash');
const lockHash = () => createHash('sha256').update(readFileSync(lockFile)).digest('hex');

// Installed packages are current when the lock file is the one they were installed from.
function packagesMissing() {
  if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) return true;
  if (!existsSync(stamp)) return false;
  return readFileSync(stamp, 'utf8').trim() !== lockHash();
}

if (packagesMissing()) {
  console.log('ensure: installing npm packages from package-lock.json');
  run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error']);
  writeFileSync(stamp, lockHash() + '\n');
}

export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (p) return p;
    } catch {
      /* not on PATH */
    }
  }
  return null;
}

if (wantBrowser && !findChromium()) {
  if (process.getuid?.() !== 0) {
    console.error('ensure: no Chromium found; install Debian\'s "chromium" package or set CHROMIUM_PATH');
    process.exit(1);
  }
  console.log('ensure: installing Chromium from Debian packages (apt-get)');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    const r = spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (r.status !== 0) {
      console.error(`ensure: apt-get ${args.join(' ')} failed`);
      process.exit(1);
    }
  }
}
