/**
 * One audio player. `playing` is the user's intent, as a streaming player reports it: it stays
 * true when a track completes, `play()` while playing does nothing (at the end it starts again), a new source keeps it (a
 * playing port starts the new source by itself), and a pause made by the browser or the system
 * turns it false. It is reported only when it really changes.
 */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface AudioPortEvents {
  playing: boolean;
  state: ProcessingState;
  /** Milliseconds. */
  position: number;
  /** Milliseconds; null while unknown. */
  duration: number | null;
  buffered: number;
  volume: number;
  speed: number;
}

/** Why a load or play failed. Only `media` means the file itself cannot be played. */
export type AudioErrorKind = 'media' | 'aborted' | 'notAllowed' | 'other';

export class AudioError extends Error {
  constructor(
    readonly kind: AudioErrorKind,
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'AudioError';
  }
}

export interface AudioSourceOptions {
  /** Where playback starts, in milliseconds. */
  initialPositionMs?: number;
}

export interface AudioPort {
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  readonly positionMs: number;
  readonly durationMs: number | null;
  readonly bufferedMs: number;
  readonly volume: number;
  readonly speed: number;
  /** A source has been set since the port was made or released, and its load has not failed. */
  readonly hasSource: boolean;

  /** Loads `url` and seeks to the initial position; resolves with the duration once ready. */
  setSource(url: string, options?: AudioSourceOptions): Promise<number | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses, keeping the source and the position. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Clamped to 0.25–4. */
  setSpeed(speed: number): Promise<void>;
  /** Clamped to 0–1. */
  setVolume(volume: number): Promise<void>;
  setLoop(loop: boolean): void;
  /** Stops and forgets the source; the port stays usable. */
  release(): Promise<void>;
  on<K extends keyof AudioPortEvents>(event: K, listener: (value: AudioPortEvents[K]) => void): () => void;
}

export function clampSpeed(speed: number): number {
  return Number.isFinite(speed) ? Math.min(4, Math.max(0.25, speed)) : 1;
}

export function clampVolume(volume: number): number {
  return Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 1;
}

/** A small typed emitter shared by the implementations. */
export class AudioEmitter {
  private readonly listeners = new Map<keyof AudioPortEvents, Set<(v: never) => void>>();

  on<K extends keyof AudioPortEvents>(event: K, listener: (value: AudioPortEvents[K]) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener as (v: never) => void);
    return () => set.delete(listener as (v: never) => void);
  }

  emit<K extends keyof AudioPortEvents>(event: K, value: AudioPortEvents[K]): void {
    const set = this.listeners.get(event);
    if (!set) return;
    for (const l of [...set]) {
      try {
        (l as (v: AudioPortEvents[K]) => void)(value);
      } catch (e) {
        console.error('audio listener failed', e);
      }
    }
  }
}
