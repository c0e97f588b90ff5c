// Installs what a fresh checkout lacks before the app starts or its tests run:
// npm packages from the lock file, and (with --browser) Chromium and CJK fonts from the system's packages.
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

// Debian packages a browser test run needs: Chromium, and the CJK fonts a phone has, without which
// Chinese and Japanese text draws as empty boxes in screenshots.
function debianPackageInstalled(name) {
  const r = spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.includes('install ok installed');
}

function hasDpkg() {
  return !spawnSync('dpkg-query', ['--version'], { stdio: 'ignore' }).error;
}

if (wantBrowser) {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (hasDpkg() && !debianPackageInstalled('fonts-noto-cjk')) missing.push('fonts-noto-cjk');
  if (missing.length > 0) installDebianPackages(missing);
}

function installDebianPackages(names) {
  const root = process.getuid?.() === 0;
  if (!root && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status !== 0) {
    const say = `ensure: missing Debian packages ${names.join(', ')}; install them (apt-get install ${names.join(' ')})`;
    // Without Chromium no browser test can run; without the fonts they run with boxes for CJK text.
    if (names.includes('chromium')) {
      console.error(`${say} or set CHROMIUM_PATH`);
      process.exit(1);
    }
    console.warn(say);
    return;
  }
  console.log(`ensure: installing ${names.join(', ')} from Debian packages (apt-get)`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const [cmd, pre] = root ? ['apt-get', []] : ['sudo', ['-n', 'apt-get']];
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...names],
  ]) {
    const r = spawnSync(cmd, [...pre, ...args], { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (r.status !== 0) {
      console.error(`ensure: apt-get ${args.join(' ')} failed`);
      process.exit(1);
    }
  }
}
