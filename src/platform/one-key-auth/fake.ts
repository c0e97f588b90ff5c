/*
 * Lets a test play the sign-in service: it queues what opening the page returns, then fires
 * results and view clicks by hand at the registered listeners. Configuration, checkbox and loading
 * state are recorded for reading back, while `calls` keeps the order of init, prefetch, open and
 * close.
 */
import type { OneKeyAuth, OneKeyResult, OneKeyUiConfig } from './port';

/** A one-key service whose answers the test scripts: queued open results, then emitted events. */
export class ScriptedOneKeyAuth implements OneKeyAuth {
  openResults: (OneKeyResult | null)[] = [];
  calls: string[] = [];
  config: OneKeyUiConfig | undefined;
  checked: boolean | undefined;
  loadingVisible: boolean[] = [];
  failRemove = false;
  private resultListeners: ((r: OneKeyResult) => void)[] = [];
  private clickListeners: ((id: string) => void)[] = [];

  init(appId: string): Promise<void> {
    this.calls.push(`init:${appId}`);
    return Promise.resolve();
  }
  prefetchNumber(): Promise<void> {
    this.calls.push('prefetch');
    return Promise.resolve();
  }
  configure(config: OneKeyUiConfig): void {
    this.config = config;
  }
  setChecked(checked: boolean): void {
    this.checked = checked;
  }
  openAuthPage(): Promise<OneKeyResult | null> {
    this.calls.push('open');
    // Takes the queue from the front, one entry per opening; an empty queue gives null, the port's
    // sign for a page that could not be opened.
    return Promise.resolve(this.openResults.length ? this.openResults.shift()! : null);
  }
  closeAuthPage(): void {
    this.calls.push('close');
  }
  setLoadingVisible(visible: boolean): void {
    this.loadingVisible.push(visible);
  }
  onResult(listener: (result: OneKeyResult) => void): void {
    this.resultListeners = [listener];
  }
  onCustomViewClick(listener: (id: string) => void): void {
    this.clickListeners = [listener];
  }
  onAction(): void {}
  removeAllListeners(): void {
    // Throws before clearing, so the listeners stay registered and `listenerCount` does not
    // change.
    if (this.failRemove) throw new Error('service gone');
    this.resultListeners = [];
    this.clickListeners = [];
  }

  /**
   * At most 2, since each kind holds one listener; 0 shows that they were removed.
   */
  get listenerCount(): number {
    return this.resultListeners.length + this.clickListeners.length;
  }
  emitResult(result: OneKeyResult): void {
    for (const l of [...this.resultListeners]) l(result);
  }
  clickCustomView(id: string): void {
    for (const l of [...this.clickListeners]) l(id);
  }
}
