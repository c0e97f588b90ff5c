import { runTask, type MediaTask } from './tasks';

// One media maker, a process of its own: takes tasks from the pool, answers each with its result or
// its error message, and ends when the pool lets it go.
process.on('message', (msg: { id: number; task: MediaTask }) => {
  runTask(msg.task).then(
    (result) => process.send?.({ id: msg.id, ok: true, result }),
    (e: unknown) => process.send?.({ id: msg.id, ok: false, error: e instanceof Error ? e.message : String(e) }),
  );
});
process.on('disconnect', () => process.exit(0));
