/*
 * Holds the latest metadata, state, handlers and position as plain fields that a test can read or
 * call. Values are stored as given, so a null duration is kept here too.
 */
import type { MediaSessionHandlers, MediaSessionMetadata, MediaSessionPort } from './port';

/** Keeps what the app last told the notification, for tests. */
export class FakeMediaSession implements MediaSessionPort {
  metadata: MediaSessionMetadata | null = null;
  playbackState: 'none' | 'paused' | 'playing' = 'none';
  handlers: MediaSessionHandlers = {};
  position: { durationMs: number | null; positionMs: number; speed: number } | null = null;

  setMetadata(metadata: MediaSessionMetadata | null): void {
    this.metadata = metadata;
  }
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    this.playbackState = state;
  }
  setActionHandlers(handlers: MediaSessionHandlers): void {
    // Merged by action: setting `pause` later leaves an earlier `play` in place.
    this.handlers = { ...this.handlers, ...handlers };
  }
  setPositionState(state: { durationMs: number | null; positionMs: number; speed: number }): void {
    this.position = state;
  }
}
