import type { AudioSessionPort } from './port';

type SessionNavigator = Navigator & { audioSession?: { type: string } };

/** Where the browser has an audio session (Safari), it is set to playback; activation is the browser's own. */
export function webAudioSession(): AudioSessionPort {
  return {
    configureSpeech() {
      const nav = typeof navigator !== 'undefined' ? (navigator as SessionNavigator) : undefined;
      if (nav?.audioSession) nav.audioSession.type = 'playback';
      return Promise.resolve();
    },
    setActive: () => Promise.resolve(true),
  };
}
