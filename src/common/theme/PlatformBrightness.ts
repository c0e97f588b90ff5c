/** The platform's light/dark setting and its changes. */
export interface PlatformBrightness {
  isDark(): boolean;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/** Follows the `prefers-color-scheme` media query; light where the browser has no `matchMedia`. */
export function mediaQueryBrightness(win: Window | undefined = globalThis.window): PlatformBrightness {
  const query = win?.matchMedia?.('(prefers-color-scheme: dark)');
  return {
    isDark: () => query?.matches ?? false,
    subscribe(listener) {
      if (!query) return () => {};
      query.addEventListener('change', listener);
      return () => query.removeEventListener('change', listener);
    },
  };
}

/** A brightness the test sets by hand. */
export class FakeBrightness implements PlatformBrightness {
  private listeners = new Set<() => void>();
  constructor(private dark = false) {}
  isDark(): boolean {
    return this.dark;
  }
  set(dark: boolean): void {
    if (dark === this.dark) return;
    this.dark = dark;
    for (const l of [...this.listeners]) l();
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
