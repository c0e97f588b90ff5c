/*
 * Test double that starts nothing: it counts the `start` calls and keeps the latest options for
 * inspection.
 */
import type { BackgroundAudioOptions, BackgroundAudioPort } from './port';

export class FakeBackgroundAudio implements BackgroundAudioPort {
  options: BackgroundAudioOptions | undefined;
  starts = 0;
  start(options: BackgroundAudioOptions): Promise<void> {
    this.starts++;
    this.options = options;
    return Promise.resolve();
  }
}
