// Memory of the bench server's process: its resident size while slow clients hold answers, and the
// peak, time and idle size of a first start that makes its media in an empty folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const root = process.cwd();

/** Resident and peak resident size of a process, in MB (Linux). */
export function rss(pid: number): { rssMb: number; peakMb: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(status)?.[1] ?? 0);
  return { rssMb: kb('VmRSS') / 1024, peakMb: kb('VmHWM') / 1024 };
}

/** Starts bench/serverChild.ts in a node process of its own (no wrapper), so its pid is the server's. */
export function startChild(env: Record<string, string> = {}): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'bench/serverChild.ts')], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => {
      const port = Number(line);
      if (port > 0) resolve({ child, port });
      else reject(new Error('the bench server gave no port'));
    });
    child.once('exit', (code) => reject(new Error(`the bench server ended (${code})`)));
  });
}

export function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * `clients` connections that each ask for `path` (uncompressed, the largest form) and then read
 * nothing for `holdMs`: the server's resident size at the end, and before they came.
 */
export async function slowReaders(
  pid: number,
  port: number,
  path: string,
  token: string,
  clients: number,
  holdMs = 4000,
): Promise<{ beforeMb: number; heldMb: number; peakMb: number }> {
  const beforeMb = rss(pid).rssMb;
  const sockets: Socket[] = [];
  for (let i = 0; i < clients; i++) {
    const s = connect({ host: '127.0.0.1', port });
    s.on('error', () => {});
    s.pause();
    s.write(
      `GET /api/${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\nAccept-Encoding: identity\r\n\r\n`,
    );
    sockets.push(s);
  }
  let heldMb = 0;
  const end = Date.now() + holdMs;
  while (Date.now() < end) {
    await sleep(200);
    heldMb = Math.max(heldMb, rss(pid).rssMb);
  }
  const peakMb = rss(pid).peakMb;
  for (const s of sockets) s.destroy();
  return { beforeMb, heldMb, peakMb };
}

/** A start on `mediaDir`: time to listening, peak resident size, and resident size once idle. */
export async function timedStart(
  mediaDir: string,
  idleMs = 8000,
): Promise<{ ms: number; peakMb: number; idleMb: number }> {
  const t0 = performance.now();
  const { child } = await startChild({ BENCH_MEDIA_DIR: mediaDir });
  const ms = performance.now() - t0;
  // The media workers stop a few seconds after their last job.
  await sleep(idleMs);
  const { rssMb, peakMb } = rss(child.pid!);
  await stopChild(child);
  return { ms, peakMb, idleMb: rssMb };
}
