/** The options of the media notification that the book player shows. */
export interface BackgroundAudioOptions {
  channelId: string;
  channelName: string;
  notificationIcon: string;
  ongoing: boolean;
  stopForegroundOnPause: boolean;
  openAppOnClick: boolean;
  resumeOnClick: boolean;
  showBadge: boolean;
  fastForwardSeconds: number;
  rewindSeconds: number;
  preloadArtwork: boolean;
}

/** The background-audio service of the book player. */
export interface BackgroundAudioPort {
  start(options: BackgroundAudioOptions): Promise<void>;
  readonly options: BackgroundAudioOptions | undefined;
}
