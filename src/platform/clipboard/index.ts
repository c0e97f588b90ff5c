/*
 * Holds the shared clipboard, created on import and replaceable through `setClipboard`.
 */
import { webClipboard } from './web';
import type { Clipboard } from './port';

export * from './port';

let current: Clipboard = webClipboard();

export function clipboard(): Clipboard {
  return current;
}

export function setClipboard(c: Clipboard): void {
  current = c;
}
