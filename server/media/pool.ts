import { fork, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { MediaTask, TaskResult } from './tasks';

interface Pending {
  id: number;
  task: MediaTask;
  resolve: (r: TaskResult) => void;
  reject: (e: Error) => void;
}

interface Slot {
  worker: ChildProcess;
  job: Pending | null;
  idleTimer: NodeJS.Timeout | null;
  /** Has drawn an image, and so holds the drawing library and its fonts. */
  draws: boolean;
}

/**
 * Workers that draw images at most at a time. The drawing library and its fonts take some 40 MB in
 * each worker that loads them, and the images are a small part of the work.
 */
export const DRAWING_WORKERS = 1;

/**
 * The C allocator of a worker hands every block of 128 KiB or more straight back to the system when
 * it is freed. By default it raises that bar to the largest block freed so far, and a worker, whose
 * audio buffers run from kilobytes to tens of megabytes, then keeps them in a heap that seldom shrinks.
 */
const WORKER_MALLOC = { MALLOC_MMAP_THRESHOLD_: String(128 * 1024) };

/**
 * A worker collects its garbage on its own thread (V8's helper threads, one set per worker, competed
 * with the other workers for the cores), and may collect at once after a task that left a reading's
 * audio behind (worker.ts).
 */
const WORKER_FLAGS = ['--single-threaded-gc', '--expose-gc'];

type Reply = { id: number; ok: true; result: TaskResult } | { id: number; ok: false; error: string };

/** Where the worker's built code is kept, under the project's node_modules. */
const BUILD_CACHE = ['node_modules', '.cache', 'media-worker'];
/** Older builds than this are removed when a new one is written. */
const STALE_BUILD_MS = 60 * 60 * 1000;

/**
 * The worker's TypeScript built into plain JavaScript with esbuild (on which tsx itself runs), kept
 * in a folder named by a hash of the code: a worker run through tsx held some 35 MB more for tsx and
 * esbuild's programming interface alone. Each chunk is its own file, so that the drawing library is
 * loaded only by a worker that draws. Written once, atomically, whatever number of servers start.
 */
export function builtWorker(source: string, root: string): string {
  const require = createRequire(import.meta.url);
  const esbuild = require('esbuild') as typeof import('esbuild');
  const outdir = join(root, ...BUILD_CACHE, 'next');
  let built: import('esbuild').BuildResult<{ write: false }>;
  try {
    built = esbuild.buildSync({
      entryPoints: [source],
      outdir,
      bundle: true,
      splitting: true,
      format: 'esm',
      platform: 'node',
      target: 'node20',
      packages: 'external',
      outExtension: { '.js': '.mjs' },
      write: false,
      logLevel: 'silent',
    });
  } finally {
    // A synchronous build keeps a thread and an esbuild process running for the next one: none comes.
    void esbuild.stop();
  }
  const files = built.outputFiles.map((f) => ({ name: relative(outdir, f.path), bytes: f.contents }));
  const hash = createHash('sha256');
  for (const f of files) hash.update(f.name).update('\0').update(f.bytes).update('\0');
  const cache = join(root, ...BUILD_CACHE);
  const dir = join(cache, hash.digest('hex').slice(0, 16));
  const entry = join(dir, `${basename(source, extname(source))}.mjs`);
  if (existsSync(entry)) return entry;
  const tmp = `${dir}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`;
  for (const f of files) {
    mkdirSync(dirname(join(tmp, f.name)), { recursive: true });
    writeFileSync(join(tmp, f.name), f.bytes);
  }
  try {
    renameSync(tmp, dir);
  } catch {
    // Another server wrote the same build meanwhile (or the folder cannot be written: see below).
    rmSync(tmp, { recursive: true, force: true });
  }
  if (!existsSync(entry)) throw new Error(`The media worker's build could not be written to ${dir}`);
  const now = Date.now();
  for (const old of readdirSync(cache, { withFileTypes: true })) {
    const path = join(cache, old.name);
    try {
      if (old.isDirectory() && path !== dir && now - statSync(path).mtimeMs > STALE_BUILD_MS)
        rmSync(path, { recursive: true, force: true });
    } catch {
      // Removed by another server meanwhile.
    }
  }
  return entry;
}

let entry: { file: string; execArgv: string[] } | undefined;

function workerEntry(): { file: string; execArgv: string[] } {
  if (entry) return entry;
  const here = fileURLToPath(import.meta.url);
  const ext = extname(here);
  const file = join(dirname(here), `worker${ext}`);
  if (ext !== '.ts') return (entry = { file, execArgv: [] });
  try {
    return (entry = { file: builtWorker(file, join(dirname(here), '..', '..')), execArgv: [] });
  } catch {
    // Without a build (esbuild missing, the cache not writable) the worker runs from source through tsx.
    return (entry = { file, execArgv: ['--import', 'tsx'] });
  }
}

function forkWorker(): ChildProcess {
  const { file, execArgv } = workerEntry();
  return fork(file, [], {
    execArgv: [...execArgv, ...WORKER_FLAGS],
    env: { ...process.env, ...WORKER_MALLOC },
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    serialization: 'advanced',
  });
}

/**
 * A pool of media workers, each a process of its own. Workers start when there is work and stop
 * after a short idle spell; since each is a process, all the memory a worker held (its speech
 * synthesizer, the MP3 encoder's buffers, its fonts) goes back to the system when it stops, and a
 * server that made its media at start-up idles as small as one that found them made.
 */
export class WorkerPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Pending[] = [];
  private nextId = 1;
  private closed = false;

  constructor(
    readonly size: number,
    private readonly idleMs = 3000,
    /** Starts one worker process. */
    private readonly startWorker: () => ChildProcess = forkWorker,
  ) {}

  run(task: MediaTask): Promise<TaskResult> {
    if (this.closed) return Promise.reject(new Error('The media factory is closed'));
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, task, resolve, reject });
      this.pump();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const p of this.queue.splice(0)) p.reject(new Error('The media factory is closed'));
    await Promise.all(this.slots.splice(0).map((s) => this.stop(s)));
  }

  private pump(): void {
    for (let next = this.nextJob(); next; next = this.nextJob()) {
      const { slot, index } = next;
      const [job] = this.queue.splice(index, 1);
      if (slot.idleTimer) clearTimeout(slot.idleTimer);
      slot.idleTimer = null;
      slot.job = job;
      if (job.task.type === 'image') slot.draws = true;
      slot.worker.ref();
      slot.worker.channel?.ref();
      slot.worker.send({ id: job.id, task: job.task });
    }
    for (const slot of this.slots) if (!slot.job && !slot.idleTimer) this.rest(slot);
  }

  /** A free worker (or a new one) and the first queued job it may take. */
  private nextJob(): { slot: Slot; index: number } | null {
    if (!this.queue.length) return null;
    const drawing = this.slots.filter((s) => s.draws).length;
    const takes = (slot: Slot | null) =>
      this.queue.findIndex((p) => p.task.type !== 'image' || slot?.draws || drawing < DRAWING_WORKERS);
    for (const slot of this.slots) {
      if (slot.job) continue;
      const index = takes(slot);
      if (index >= 0) return { slot, index };
    }
    if (this.slots.length >= this.size) return null;
    const index = takes(null);
    return index >= 0 ? { slot: this.spawn(), index } : null;
  }

  private spawn(): Slot {
    const worker = this.startWorker();
    const slot: Slot = { worker, job: null, idleTimer: null, draws: false };
    worker.on('message', (reply: Reply) => {
      const job = slot.job;
      if (!job || job.id !== reply.id) return;
      slot.job = null;
      if (reply.ok) job.resolve(reply.result);
      else job.reject(new Error(reply.error));
      this.pump();
    });
    const lost = (e: Error) => {
      const i = this.slots.indexOf(slot);
      if (i < 0) return;
      this.slots.splice(i, 1);
      if (slot.idleTimer) clearTimeout(slot.idleTimer);
      slot.job?.reject(e);
      slot.job = null;
      this.pump();
    };
    worker.on('error', (e) => lost(e));
    worker.on('disconnect', () => lost(new Error('A media worker stopped')));
    worker.on('exit', (code) => lost(new Error(`A media worker stopped (exit code ${code})`)));
    this.slots.push(slot);
    return slot;
  }

  /** An idle worker does not hold the process open, and stops when nothing comes for a while. */
  private rest(slot: Slot): void {
    slot.worker.unref();
    slot.worker.channel?.unref();
    slot.idleTimer = setTimeout(() => {
      const i = this.slots.indexOf(slot);
      if (i >= 0 && !slot.job) {
        this.slots.splice(i, 1);
        void this.stop(slot);
      }
    }, this.idleMs);
    slot.idleTimer.unref();
  }

  private async stop(slot: Slot): Promise<void> {
    if (slot.idleTimer) clearTimeout(slot.idleTimer);
    slot.worker.removeAllListeners('exit');
    slot.worker.removeAllListeners('disconnect');
    slot.job?.reject(new Error('The media factory is closed'));
    slot.job = null;
    const w = slot.worker;
    if (w.exitCode !== null || w.signalCode !== null) return;
    await new Promise<void>((resolve) => {
      w.once('exit', () => resolve());
      w.kill();
    });
  }
}
