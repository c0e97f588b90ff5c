import { webAudioSession } from './web';

/** The platform audio session: configured once for spoken audio, set active or inactive. */
export interface AudioSessionPort {
  configureSpeech(): Promise<void>;
  setActive(active: boolean): Promise<boolean>;
}

let current: AudioSessionPort | undefined;
export function audioSessionPort(): AudioSessionPort {
  return (current ??= webAudioSession());
}
export function setAudioSessionPort(port: AudioSessionPort | undefined): void {
  current = port;
}
