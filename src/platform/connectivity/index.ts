/*
 * Holds the shared port, made on first use; after setting undefined, the next call makes another.
 */
import { webConnectivity } from './web';
import type { ConnectivityPort } from './port';

export * from './port';

let current: ConnectivityPort | undefined;
export function connectivityPort(): ConnectivityPort {
  return (current ??= webConnectivity());
}
export function setConnectivityPort(port: ConnectivityPort | undefined): void {
  current = port;
}
