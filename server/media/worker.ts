import { runTask, type MediaTask } from './tasks';

/** The worker is started with --expose-gc (see pool.ts). */
const collect = (globalThis as { gc?: () => void }).gc;
/** Audio buffers left over after a task, past which they are collected at once. */
const LEFT_OVER_BYTES = 4 * 1024 * 1024;

// One media maker, a process of its own: takes tasks from the pool, answers each with its result or
// its error message, and ends when the pool lets it go.
process.on('message', (msg: { id: number; task: MediaTask }) => {
  runTask(msg.task)
    .then(
      (result) => process.send?.({ id: msg.id, ok: true, result }),
      (e: unknown) =>
        process.send?.({ id: msg.id, ok: false, error: e instanceof Error ? e.message : String(e) }),
    )
    .finally(() => {
      // A reading's audio, tens of megabytes, would otherwise wait for V8's next collection, which
      // comes only after several such buffers: the worker would hold them all meanwhile.
      if (collect && process.memoryUsage().arrayBuffers > LEFT_OVER_BYTES) collect();
    });
});
process.on('disconnect', () => process.exit(0));
