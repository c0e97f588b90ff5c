/**
 * Base of page controllers and long-lived controller services: `onInit` runs when it is registered,
 * `onReady` after its page's first frame, `onClose` when its page's route is removed (or it is
 * deleted from the registry). Subclasses keep their observable state in MobX fields.
 */
export abstract class GetxController {
  private closed = false;
  private readonly closers: (() => void)[] = [];

  onInit(): void | Promise<void> {}
  onReady(): void {}
  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    for (const c of this.closers.splice(0).reverse()) {
      try {
        c();
      } catch (e) {
        console.error('controller clean-up failed', e);
      }
    }
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Runs `fn` when the controller closes (event subscriptions, timers). */
  protected addCloser(fn: () => void): void {
    if (this.closed) fn();
    else this.closers.push(fn);
  }
}
