// Memory of the bench server's process: its resident size while slow clients hold answers (one
// request each, or deep pipelines), and the peak, time and idle size of a first start that makes its
// media in an empty folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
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

/** Resident size of a process and every process under it (the media workers are processes), in MB. */
export function treeRssMb(pid: number): number {
  let total = 0;
  const walk = (p: number) => {
    try {
      total += rss(p).rssMb;
      for (const tid of readdirSync(`/proc/${p}/task`))
        for (const c of readFileSync(`/proc/${p}/task/${tid}/children`, 'utf8').split(' ').filter(Boolean))
          walk(Number(c));
    } catch {
      // The process ended meanwhile.
    }
  };
  walk(pid);
  return total;
}

/** Starts bench/serverChild.ts in a node process of its own (no wrapper), so its pid is the server's. */
export function spawnChild(env: Record<string, string> = {}): { child: ChildProcess; port: Promise<number> } {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'bench/serverChild.ts')], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  const port = new Promise<number>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => {
      const n = Number(line);
      if (n > 0) resolve(n);
      else reject(new Error('the bench server gave no port'));
    });
    child.once('exit', (code) => reject(new Error(`the bench server ended (${code})`)));
  });
  return { child, port };
}

export async function startChild(
  env: Record<string, string> = {},
): Promise<{ child: ChildProcess; port: number }> {
  const { child, port } = spawnChild(env);
  return { child, port: await port };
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

/**
 * A start on `mediaDir`: time to listening, the peak resident size of the server with its media
 * workers (sampled every 100 ms, or the server's own peak if higher), and that size once idle.
 */
export async function timedStart(
  mediaDir: string,
  idleMs = 8000,
): Promise<{ ms: number; peakMb: number; idleMb: number }> {
  const t0 = performance.now();
  const { child, port } = spawnChild({ BENCH_MEDIA_DIR: mediaDir });
  let treePeak = 0;
  const sampler = setInterval(() => (treePeak = Math.max(treePeak, treeRssMb(child.pid!))), 100);
  try {
    await port;
    const ms = performance.now() - t0;
    // The media workers stop a few seconds after their last job.
    await sleep(idleMs);
    const idleMb = treeRssMb(child.pid!);
    return { ms, peakMb: Math.max(rss(child.pid!).peakMb, treePeak), idleMb };
  } finally {
    clearInterval(sampler);
    await stopChild(child);
  }
}

export interface Spread {
  min: number;
  median: number;
  max: number;
  n: number;
}

export function spread(values: number[]): Spread {
  const s = [...values].sort((a, b) => a - b);
  return { min: s[0] ?? 0, median: s[Math.floor(s.length / 2)] ?? 0, max: s[s.length - 1] ?? 0, n: s.length };
}

/**
 * `clients` connections that each write `depth` requests for `path` at once (pipelined,
 * uncompressed) and then read slowly: every 100 ms what each socket has buffered (16 KB at most),
 * for `holdMs`. Meanwhile `other` asks its own requests one after another. Answers the server's
 * resident size before, at its highest while the readers held on and a second after they left,
 * and the other requests' times.
 */
export async function pipelinedReaders(o: {
  pid: number;
  port: number;
  path: string;
  token: string;
  clients: number;
  depth: number;
  other: () => Promise<unknown>;
  holdMs?: number;
}): Promise<{ beforeMb: number; heldMb: number; afterMb: number; otherMs: Spread; readKb: number }> {
  const holdMs = o.holdMs ?? 6000;
  const beforeMb = rss(o.pid).rssMb;
  const request =
    `GET /api/${o.path} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${o.token}\r\n` +
    `Accept-Encoding: identity\r\n\r\n`;
  const sockets: Socket[] = [];
  for (let i = 0; i < o.clients; i++) {
    const s = connect({ host: '127.0.0.1', port: o.port });
    s.on('error', () => {});
    s.pause();
    s.write(request.repeat(o.depth));
    sockets.push(s);
  }
  let read = 0;
  const reader = setInterval(() => {
    for (const s of sockets) read += (s.read() as Buffer | null)?.length ?? 0;
  }, 100);
  let heldMb = 0;
  const sampler = setInterval(() => (heldMb = Math.max(heldMb, rss(o.pid).rssMb)), 100);
  const times: number[] = [];
  const end = Date.now() + holdMs;
  // The other client starts once the pipelines are in, and asks until the time is up.
  await sleep(200);
  while (Date.now() < end) {
    const t = performance.now();
    await o.other();
    times.push(performance.now() - t);
  }
  clearInterval(reader);
  clearInterval(sampler);
  heldMb = Math.max(heldMb, rss(o.pid).rssMb);
  for (const s of sockets) s.destroy();
  await sleep(1000);
  return { beforeMb, heldMb, afterMb: rss(o.pid).rssMb, otherMs: spread(times), readKb: read / 1024 };
}
