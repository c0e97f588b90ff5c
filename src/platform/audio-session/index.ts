/*
 * Shares one audio session port, made for the web at first use; after setting undefined the next
 * call makes another.
 */
import { webAudioSession } from './web';
import type { AudioSessionPort } from './port';

export * from './port';

let current: AudioSessionPort | undefined;
export function audioSessionPort(): AudioSessionPort {
  return (current ??= webAudioSession());
}
export function setAudioSessionPort(port: AudioSessionPort | undefined): void {
  current = port;
}
