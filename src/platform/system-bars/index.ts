/*
 * Keeps one shared port, the web one unless another is set; setting undefined brings that default
 * back.
 */
import { webSystemBars } from './web';
import type { SystemBarsPort } from './port';

export * from './port';

let current: SystemBarsPort | undefined;
export function systemBarsPort(): SystemBarsPort {
  return (current ??= webSystemBars());
}
export function setSystemBarsPort(port: SystemBarsPort | undefined): void {
  current = port;
}
