/*
 * Holds the shared port, built on first use; setting undefined makes the next call build a new
 * one.
 */
import { webBackgroundAudio } from './web';
import type { BackgroundAudioPort } from './port';

export * from './port';

let current: BackgroundAudioPort | undefined;
export function backgroundAudioPort(): BackgroundAudioPort {
  return (current ??= webBackgroundAudio());
}
export function setBackgroundAudioPort(port: BackgroundAudioPort | undefined): void {
  current = port;
}
