/*
 * Holds the shared device port, built on first use and rebuilt after setting undefined.
 */
import { webDevice } from './web';
import type { DevicePort } from './port';

export * from './port';

let current: DevicePort | undefined;
export function devicePort(): DevicePort {
  return (current ??= webDevice());
}
export function setDevicePort(port: DevicePort | undefined): void {
  current = port;
}
