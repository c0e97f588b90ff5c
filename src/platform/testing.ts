import type { HostDialog, PlatformHost } from './host';

/** A platform host for tests: preferences in a map, toasts kept in a list, dialogs that stay open. */
export function fakePlatformHost(): PlatformHost & { toasts: string[]; prefs: Map<string, string> } {
  const prefs = new Map<string, string>();
  const toasts: string[] = [];
  return {
    prefs,
    toasts,
    showDialog<T>(): HostDialog<T> {
      let close: (v: T | undefined) => void = () => {};
      const result = new Promise<T | undefined>((r) => (close = r));
      return { close: (v) => close(v), result };
    },
    showToast: (message) => void toasts.push(message),
    tr: (key) => key,
    apiBase: '/api/',
    preferences: () => ({
      getString: (key) => prefs.get(key),
      setString: (key, value) => void prefs.set(key, value),
    }),
  };
}
