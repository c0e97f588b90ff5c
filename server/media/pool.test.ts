/*
 * Tests the pool's scheduling and the worker's build separately. For scheduling, the pool is given
 * fake workers, so a dispatch is a plain method call: `pool.run` sends at once, the fake records
 * the task, and `finish` emits a reply that makes the pool hand out queued work before it returns.
 * Assignments can therefore be read right after each step, without waiting. The build tests run
 * esbuild on the real worker source, first into a temporary root to inspect the cache folder, then
 * under the project's root to fork the result and have it make a file.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { mkdtemp, readdir, rm, utimes, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mp3DurationMs } from './mp3';
import { builtWorker, WorkerPool } from './pool';
import type { MediaTask } from './tasks';

/** A worker that records its tasks and answers when the test says so. */
class FakeWorker extends EventEmitter {
  /**
   * Answered tasks stay in the list, so it is the worker's whole history in the order of sending.
   */
  tasks: Array<{ id: number; task: MediaTask }> = [];
  referenced = true;
  /**
   * Both codes must start as null: the pool's `stop` takes anything else, even undefined, for a
   * process that has already ended and would skip `kill`.
   */
  exitCode: number | null = null;
  signalCode: string | null = null;
  channel = { ref: () => {}, unref: () => {} };
  send(msg: { id: number; task: MediaTask }) {
    this.tasks.push(msg);
    return true;
  }
  ref() {
    this.referenced = true;
  }
  unref() {
    this.referenced = false;
  }
  kill() {
    this.exitCode = 0;
    // Emitted after `kill` returns, as with a real process; the pool's `close` waits for this
    // event.
    queueMicrotask(() => this.emit('exit', 0));
    return true;
  }
  /** Answers the task it was given last. */
  finish() {
    // The id must be that of the slot's current job, or the pool ignores the reply.
    const { id } = this.tasks[this.tasks.length - 1];
    this.emit('message', { id, ok: true, result: { durationMs: 1 } });
  }
  get busyWith(): MediaTask['type'] | undefined {
    return this.tasks[this.tasks.length - 1]?.task.type;
  }
}

/**
 * The number ends up in `out`, so the recorded paths show which jobs a worker got and in what
 * order.
 */
const image = (n: number): MediaTask => ({
  type: 'image',
  spec: { kind: 'icon', title: `${n}`, width: 8, height: 8, seed: n },
  out: `/i${n}`,
});
const speech = (n: number): MediaTask => ({
  type: 'speech',
  text: `line ${n}`,
  voice: { lang: 'en', variant: 0 },
  out: `/s${n}`,
});

/**
 * `workers` keeps stopped workers too, so indexes never shift and its length counts every start.
 */
function fakePool(size: number, idleMs = 3000) {
  const workers: FakeWorker[] = [];
  const pool = new WorkerPool(size, idleMs, () => {
    const w = new FakeWorker();
    workers.push(w);
    return w as unknown as ChildProcess;
  });
  return { pool, workers };
}

const drew = (w: FakeWorker) => w.tasks.some((t) => t.task.type === 'image');

describe('a pool of media workers', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lets one worker draw while the others go on with the sound behind the images', async () => {
    const { pool, workers } = fakePool(3);
    // /i1, /s1 and /s2 are sent at once; /i2, /i3 and /s3 stay queued.
    const done = [image(1), image(2), speech(1), image(3), speech(2), speech(3)].map((t) => pool.run(t));
    // The first worker takes an image; the second may not draw and takes the first speech.
    expect(workers.map((w) => w.busyWith)).toEqual(['image', 'speech', 'speech']);
    workers[1].finish();
    workers[2].finish();
    expect(workers[1].busyWith).toBe('speech');
    expect(workers[1].tasks.map((t) => t.task.out)).toEqual(['/s1', '/s3']);
    // The images wait for the one that draws, one after the other, in their order.
    for (let i = 0; i < 3; i++) workers[0].finish();
    workers[1].finish();
    await Promise.all(done);
    expect(workers[0].tasks.map((t) => t.task.out)).toEqual(['/i1', '/i2', '/i3']);
    expect(workers.filter(drew)).toHaveLength(1);
    await pool.close();
  });

  it('gives the drawing to another worker once the one that drew has stopped', async () => {
    const { pool, workers } = fakePool(2);
    const first = pool.run(image(1));
    const sound = pool.run(speech(1));
    const second = pool.run(image(2));
    const third = pool.run(image(3));
    // The pool drops the slot on this event, which leaves no drawing worker and one of the two
    // places free, so it starts worker 2 for /i2 straight away.
    workers[0].emit('exit', 1);
    await expect(first).rejects.toThrow('exit code 1');
    // A new worker takes its place and draws; the one that speaks still may not.
    expect(workers[2].busyWith).toBe('image');
    workers[1].finish();
    await sound;
    expect(workers[1].tasks).toHaveLength(1);
    workers[2].finish();
    workers[2].finish();
    await Promise.all([second, third]);
    expect(workers[2].tasks.map((t) => t.task.out)).toEqual(['/i2', '/i3']);
    await pool.close();
  });

  it('lets a worker with nothing it may take rest, and stop, while images wait', async () => {
    // Must come before the jobs, since the pool sets its idle timer as soon as worker 1 is free.
    vi.useFakeTimers();
    const { pool, workers } = fakePool(2, 1000);
    const jobs = [pool.run(image(1)), pool.run(speech(1)), pool.run(image(2))];
    workers[1].finish();
    // Only an image is queued, and the other worker draws: this one does not hold the process open.
    expect(workers[1].referenced).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(workers[1].exitCode).toBe(0);
    workers[0].finish();
    workers[0].finish();
    await Promise.all(jobs);
    // Worker 0 took /i2 itself, so no replacement was started for the stopped worker.
    expect(workers).toHaveLength(2);
    await pool.close();
  });
});

describe('the built worker', () => {
  let root: string | undefined;
  afterEach(async () => {
    if (root) await rm(root, { recursive: true, force: true });
    root = undefined;
  });

  it('is built once, into a folder of its own, and older builds are removed', async () => {
    root = await mkdtemp(join(tmpdir(), 'worker-build-'));
    const cache = join(root, 'node_modules', '.cache', 'media-worker');
    const stale = join(cache, 'stale');
    const recent = join(cache, 'recent');
    await mkdir(stale, { recursive: true });
    await mkdir(recent);
    // Two hours back, past the one-hour limit for stale builds; `recent` was just made and must
    // survive.
    const hourAgo = new Date(Date.now() - 2 * 60 * 60 * 1000);
    await utimes(stale, hourAgo, hourAgo);
    const source = join(import.meta.dirname, 'worker.ts');
    const entry = builtWorker(source, root);
    expect(builtWorker(source, root)).toBe(entry);
    expect(entry.endsWith('.mjs')).toBe(true);
    const folders = (await readdir(cache)).sort();
    // The exact list also shows that no temporary folder is left after the rename.
    expect(folders).toEqual([...[dirname(entry).split('/').pop()!, 'recent']].sort());
    // The drawing library is a chunk of its own, loaded only by a worker that draws.
    expect((await readdir(dirname(entry))).some((f) => f.startsWith('images-'))).toBe(true);
  });

  it('makes media in plain Node, without tsx', async () => {
    // The build leaves packages external, so it must sit below the project's `node_modules` for
    // its imports to resolve.
    const entry = builtWorker(join(import.meta.dirname, 'worker.ts'), join(import.meta.dirname, '..', '..'));
    const out = await mkdtemp(join(tmpdir(), 'worker-run-'));
    const worker = fork(entry, [], {
      execArgv: ['--expose-gc'],
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    try {
      const reply = await new Promise<{ ok: boolean; result?: { durationMs: number } }>((resolve) => {
        worker.once('message', resolve);
        worker.send({
          id: 1,
          task: { type: 'ambient', kind: 'rain', seconds: 2, seed: 7, out: join(out, 'rain.mp3') },
        });
      });
      expect(reply.ok).toBe(true);
      expect(reply.result!.durationMs).toBeGreaterThanOrEqual(2000);
      const { readFile } = await import('node:fs/promises');
      expect(mp3DurationMs(await readFile(join(out, 'rain.mp3')))).toBe(reply.result!.durationMs);
    } finally {
      worker.kill();
      await rm(out, { recursive: true, force: true });
    }
  });
});
