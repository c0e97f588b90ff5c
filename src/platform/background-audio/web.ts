import type { BackgroundAudioOptions, BackgroundAudioPort } from './port';

/**
 * The browser's media notification is the Media Session; channels, badges and foreground services
 * do not exist there. The options are kept for the player, which sets the seek steps they name.
 */
export function webBackgroundAudio(): BackgroundAudioPort {
  let options: BackgroundAudioOptions | undefined;
  return {
    start(o) {
      options = o;
      return Promise.resolve();
    },
    get options() {
      return options;
    },
  };
}
