type Timer = ReturnType<typeof setTimeout>;

const operations = new Map<string, Timer>();

/** A keyed debouncer: of the calls for one tag within the quiet time, only the last one runs. */
export const EasyDebounce = {
  /**
   * Runs `action` once `durationMs` has passed without a newer call for `tag`. A zero duration runs
   * it at once and cancels the tag's pending call.
   */
  debounce(tag: string, durationMs: number, action: () => unknown): void {
    const pending = operations.get(tag);
    if (pending !== undefined) clearTimeout(pending);
    if (!(durationMs > 0)) {
      operations.delete(tag);
      run(action);
      return;
    }
    const timer = setTimeout(() => {
      if (operations.get(tag) === timer) operations.delete(tag);
      run(action);
    }, durationMs);
    operations.set(tag, timer);
  },

  /** Number of tags with a pending call. */
  get pendingCount(): number {
    return operations.size;
  },
};

function run(action: () => unknown): void {
  try {
    const r = action();
    if (r instanceof Promise) r.catch((e: unknown) => console.error('debounced action failed', e));
  } catch (e) {
    console.error('debounced action failed', e);
  }
}
