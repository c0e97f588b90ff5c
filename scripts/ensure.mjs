// Installs what a fresh checkout lacks before the app starts or its tests run:
// npm packages from the lock file, and (with --browser) Chromium and CJK fonts from the system's packages.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const wantBrowser = process.argv.includes('--browser');

const lockFile = join(root, 'package-lock.json');
const stamp = join(root, 'node_modules', '.installed-lock-hash');
const lockHash = () => createHash('sha256').update(readFileSync(lockFile)).digest('hex');

// Installed packages are current when the lock file is the one they were installed from.
function packagesMissing() {
  if (!existsSync(join(root, 'node_modules', '.package-lock.json'))) return true;
  if (!existsSync(stamp)) return false;
  return readFileSync(stamp, 'utf8').trim() !== lockHash();
}

/** The packages the lock file installs, by their folder under the root ("node_modules/a/node_modules/b"). */
function lockedPackages() {
  try {
    const lock = JSON.parse(readFileSync(lockFile, 'utf8'));
    return Object.keys(lock.packages ?? {}).filter((p) => p.startsWith('node_modules/'));
  } catch {
    return [];
  }
}

/**
 * `npm ci` says nothing while it works when its output is not a terminal (and little when it is):
 * a line every few seconds tells how many of the locked packages are in place and the last one seen.
 */
async function installPackages() {
  const every = Number(process.env.ENSURE_PROGRESS_MS) || 5000;
  const locked = lockedPackages();
  const seen = new Set();
  let last = '';
  const started = Date.now();
  const report = () => {
    for (const p of locked) {
      if (seen.has(p) || !existsSync(join(root, p, 'package.json'))) continue;
      seen.add(p);
      last = p.slice(p.lastIndexOf('node_modules/') + 'node_modules/'.length);
    }
    const secs = Math.round((Date.now() - started) / 1000);
    console.log(
      `ensure: installing npm packages, ${secs} s: ${seen.size}/${locked.length} in place${last ? ` (${last})` : ''}`,
    );
  };
  const timer = setInterval(report, every);
  const status = await new Promise((resolve) => {
    const child = spawn('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });
  clearInterval(timer);
  if (status !== 0) {
    console.error(`ensure: "npm ci" failed (exit ${status})`);
    process.exit(status);
  }
  console.log(`ensure: npm packages installed in ${Math.round((Date.now() - started) / 1000)} s`);
}

if (packagesMissing()) {
  console.log(
    `ensure: installing npm packages from package-lock.json (${lockedPackages().length} packages; this takes a few minutes)`,
  );
  await installPackages();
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
