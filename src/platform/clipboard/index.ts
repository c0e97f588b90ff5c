import { webClipboard } from './web';

/** The system clipboard, for copying a text. */
export interface Clipboard {
  /** Puts `text` on the clipboard; true when it was copied. */
  setText(text: string): Promise<boolean>;
}

let current: Clipboard = webClipboard();

export function clipboard(): Clipboard {
  return current;
}

export function setClipboard(c: Clipboard): void {
  current = c;
}
