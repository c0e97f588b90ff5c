import type { AudioPort } from './port';
import { HtmlAudioPort } from './web';

export * from './port';

/** Makes the audio players; tests that run where there is no audio element put their own in. */
let factory: (() => AudioPort) | undefined;

/** A new audio player: over an audio element of its own, unless a test put another maker in. */
export function newAudioPort(): AudioPort {
  return factory ? factory() : new HtmlAudioPort();
}

export function setAudioPortFactory(make: (() => AudioPort) | undefined): void {
  factory = make;
}
