import type { OneKeyAuth, OneKeyResult } from './port';

/** A browser cannot reach the operator: the page never opens, and sign-in falls back to SMS. */
export class UnavailableOneKeyAuth implements OneKeyAuth {
  init(): Promise<void> {
    return Promise.resolve();
  }
  prefetchNumber(): Promise<void> {
    return Promise.resolve();
  }
  configure(): void {}
  setChecked(): void {}
  openAuthPage(): Promise<OneKeyResult | null> {
    return Promise.resolve(null);
  }
  closeAuthPage(): void {}
  setLoadingVisible(): void {}
  onResult(): void {}
  onCustomViewClick(): void {}
  onAction(): void {}
  removeAllListeners(): void {}
}
