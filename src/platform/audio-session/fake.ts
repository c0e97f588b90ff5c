/*
 * Counts the configure calls and records the setActive values in order; both methods resolve at
 * once, activation with true.
 */
import type { AudioSessionPort } from './port';

export class FakeAudioSession implements AudioSessionPort {
  configured = 0;
  active: boolean[] = [];
  configureSpeech(): Promise<void> {
    this.configured++;
    return Promise.resolve();
  }
  setActive(active: boolean): Promise<boolean> {
    this.active.push(active);
    return Promise.resolve(true);
  }
}
