/*
 * Turns the browser's online flag into connectivity results, both for a single check and for
 * change events.
 */
import type { ConnectivityPort, ConnectivityResult } from './port';

function now(): ConnectivityResult[] {
  // The flag does not tell the kind of connection, so being online gives `other`. An absent flag
  // counts as online.
  return typeof navigator !== 'undefined' && navigator.onLine === false ? ['none'] : ['other'];
}

/** The browser's online flag and its online/offline events. */
export function webConnectivity(): ConnectivityPort {
  return {
    check: () => Promise.resolve(now()),
    onChange(listener) {
      const on = () => listener(now());
      window.addEventListener('online', on);
      window.addEventListener('offline', on);
      return () => {
        window.removeEventListener('online', on);
        window.removeEventListener('offline', on);
      };
    },
  };
}
