/** The system clipboard, for copying a text. */
export interface Clipboard {
  /** Puts `text` on the clipboard; true when it was copied. */
  setText(text: string): Promise<boolean>;
}
