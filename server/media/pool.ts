import { fork, type ChildProcess } from 'node:child_process';
import { dirname, extname, join } from 'node:path';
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
}

/**
 * The C allocator of a worker hands every block of 128 KiB or more straight back to the system when
 * it is freed. By default it raises that bar to the largest block freed so far, and a worker, whose
 * audio buffers run from kilobytes to tens of megabytes, then keeps them in a heap that seldom shrinks.
 */
const WORKER_MALLOC = { MALLOC_MMAP_THRESHOLD_: String(128 * 1024) };

/**
 * A worker collects its garbage on its own thread: the MP3 encoder makes garbage at a great rate,
 * and V8's helper threads, one set per worker, spent a third more CPU time on it than the work took,
 * competing with the other workers for the cores.
 */
const WORKER_FLAGS = ['--single-threaded-gc'];

type Reply = { id: number; ok: true; result: TaskResult } | { id: number; ok: false; error: string };

function workerEntry(): { file: string; execArgv: string[] } {
  const here = fileURLToPath(import.meta.url);
  const ext = extname(here);
  const file = join(dirname(here), `worker${ext}`);
  // Run from source: the worker loads tsx's loader for itself before loading the TypeScript.
  return { file, execArgv: ext === '.ts' ? ['--import', 'tsx'] : [] };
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
  private readonly entry = workerEntry();

  constructor(
    readonly size: number,
    private readonly idleMs = 3000,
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
    while (this.queue.length) {
      let slot = this.slots.find((s) => !s.job);
      if (!slot && this.slots.length < this.size) slot = this.spawn();
      if (!slot) return;
      const job = this.queue.shift()!;
      if (slot.idleTimer) clearTimeout(slot.idleTimer);
      slot.idleTimer = null;
      slot.job = job;
      slot.worker.ref();
      slot.worker.channel?.ref();
      slot.worker.send({ id: job.id, task: job.task });
    }
  }

  private spawn(): Slot {
    const worker = fork(this.entry.file, [], {
      execArgv: [...this.entry.execArgv, ...WORKER_FLAGS],
      env: { ...process.env, ...WORKER_MALLOC },
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      serialization: 'advanced',
    });
    const slot: Slot = { worker, job: null, idleTimer: null };
    worker.on('message', (reply: Reply) => {
      const job = slot.job;
      if (!job || job.id !== reply.id) return;
      slot.job = null;
      if (reply.ok) job.resolve(reply.result);
      else job.reject(new Error(reply.error));
      this.rest(slot);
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
    if (this.queue.length) return;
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
