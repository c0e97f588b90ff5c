/*
 * Answers each pick with `next` and records in `calls` whether the camera was asked for.
 */
import type { MediaPicker } from './port';

export class FakeMediaPicker implements MediaPicker {
  calls: boolean[] = [];
  constructor(public next: File | null = null) {}
  pickImage(fromCamera: boolean): Promise<File | null> {
    this.calls.push(fromCamera);
    return Promise.resolve(this.next);
  }
}
