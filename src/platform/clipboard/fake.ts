/*
 * In-memory clipboard whose copy always succeeds; a later text replaces the earlier one.
 */
import type { Clipboard } from './port';

/** Keeps what was copied. */
export class FakeClipboard implements Clipboard {
  text: string | undefined;
  setText(text: string): Promise<boolean> {
    this.text = text;
    return Promise.resolve(true);
  }
}
