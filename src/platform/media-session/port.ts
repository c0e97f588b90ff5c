/** The system's media notification for the book player. */
export interface MediaSessionMetadata {
  title: string;
  artist?: string;
  /** Absolute image URL; empty for none. */
  artwork: string;
}

export type MediaSessionActionName = 'play' | 'pause' | 'stop' | 'seekbackward' | 'seekforward' | 'seekto';

export interface MediaSessionActionDetails {
  /** Seconds, for seek backward and forward. */
  seekOffset?: number;
  /** Seconds, for seek to. */
  seekTime?: number;
}

export type MediaSessionHandlers = Partial<
  Record<MediaSessionActionName, (details: MediaSessionActionDetails) => void>
>;

export interface MediaSessionPort {
  setMetadata(metadata: MediaSessionMetadata | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  setActionHandlers(handlers: MediaSessionHandlers): void;
  /** Milliseconds; ignored while the duration is unknown. */
  setPositionState(state: { durationMs: number | null; positionMs: number; speed: number }): void;
}
