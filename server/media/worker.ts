import { parentPort } from 'node:worker_threads';
import { runTask, type MediaTask } from './tasks';

// One media maker: takes tasks from the pool, answers each with its result or its error message.
parentPort?.on('message', (msg: { id: number; task: MediaTask }) => {
  runTask(msg.task).then(
    (result) => parentPort?.postMessage({ id: msg.id, ok: true, result }),
    (e: unknown) =>
      parentPort?.postMessage({ id: msg.id, ok: false, error: e instanceof Error ? e.message : String(e) }),
  );
});
