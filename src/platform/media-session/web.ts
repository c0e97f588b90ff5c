/*
 * Passes the player's state on to the browser's media session, looking the session up afresh on
 * each call. Each setter returns quietly when the session is absent, so callers need no check of
 * their own. Times come in as milliseconds and leave as seconds.
 */
import type { MediaSessionHandlers, MediaSessionMetadata, MediaSessionPort } from './port';

/** The Media Session API; does nothing where the browser lacks it. */
export class WebMediaSession implements MediaSessionPort {
  private get session(): MediaSession | undefined {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator
      ? navigator.mediaSession
      : undefined;
  }

  setMetadata(metadata: MediaSessionMetadata | null): void {
    const s = this.session;
    // The metadata constructor is checked separately, since using a missing global would throw.
    if (!s || typeof MediaMetadata === 'undefined') return;
    s.metadata = metadata
      ? new MediaMetadata({
          title: metadata.title,
          artist: metadata.artist ?? '',
          artwork: metadata.artwork ? [{ src: metadata.artwork }] : [],
        })
      : null;
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    const s = this.session;
    if (s) s.playbackState = state;
  }

  setActionHandlers(handlers: MediaSessionHandlers): void {
    const s = this.session;
    if (!s) return;
    for (const [action, handler] of Object.entries(handlers)) {
      // The try sits inside the loop so that one unsupported action does not keep the rest from
      // being registered.
      try {
        // An action present with an undefined value is cleared; an action left out keeps its
        // handler.
        s.setActionHandler(action as MediaSessionAction, handler ? (d) => handler(d) : null);
      } catch {
        // An action this browser does not know.
      }
    }
  }

  setPositionState(state: { durationMs: number | null; positionMs: number; speed: number }): void {
    const s = this.session;
    if (!s?.setPositionState) return;
    const d = state.durationMs;
    if (d === null || !Number.isFinite(d) || d <= 0) return;
    // The API throws on a position beyond the duration or a zero rate, hence the clamps: 75000 ms
    // of 60000 is sent as 60 s, and speed 0 as rate 1.
    try {
      s.setPositionState({
        duration: d / 1000,
        position: Math.min(d, Math.max(0, state.positionMs)) / 1000,
        playbackRate: state.speed > 0 ? state.speed : 1,
      });
    } catch {
      // Out-of-range values are refused; the notification keeps its last state.
    }
  }
}
