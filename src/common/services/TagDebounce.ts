/** Runs an action once, `ms` after the last call with the same tag. */
export class TagDebounce {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  debounce(tag: string, ms: number, action: () => void): void {
    const old = this.timers.get(tag);
    if (old) clearTimeout(old);
    this.timers.set(
      tag,
      setTimeout(() => {
        this.timers.delete(tag);
        action();
      }, ms),
    );
  }

  cancelAll(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }
}
