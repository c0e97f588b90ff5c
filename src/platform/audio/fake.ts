/*
 * Simulates an audio player with timers and no sound. Loading, playing and seeking log themselves
 * in `calls` and then change the state through setPlaying, setState and setPosition, which store
 * the value before they emit it. Changes of the intent and of the state both end in syncTimer,
 * which keeps a single interval running while the port is playing and ready. Its ticks move the
 * position until the track completes or loops.
 */
import {
  AudioEmitter,
  AudioError,
  clampSpeed,
  clampVolume,
  type AudioPort,
  type AudioPortEvents,
  type AudioSourceOptions,
  type ProcessingState,
} from './port';

export interface FakeTrack {
  durationMs: number;
  /** Time a load takes. */
  loadDelayMs?: number;
  fail?: 'load' | 'play';
  /** The kind of the failure (default `media`). */
  failKind?: AudioError['kind'];
}

/**
 * An audio player for unit tests, driven by timers (fake timers in tests): a load takes its
 * track's delay, and while playing the position advances by 200 ms × speed every 200 ms.
 * Unknown URLs fail to load as a missing file would.
 */
export class FakeAudioPort implements AudioPort {
  static readonly tick = 200;
  readonly emitter = new AudioEmitter();
  readonly calls: string[] = [];
  playing = false;
  processingState: ProcessingState = 'idle';
  positionMs = 0;
  durationMs: number | null = null;
  bufferedMs = 0;
  volume = 1;
  speed = 1;
  hasSource = false;
  loop = false;
  url = '';
  private track: FakeTrack | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private loadSeq = 0;

  constructor(readonly tracks: Record<string, FakeTrack> = {}) {}

  on<K extends keyof AudioPortEvents>(event: K, listener: (value: AudioPortEvents[K]) => void): () => void {
    return this.emitter.on(event, listener);
  }

  /**
   * An unchanged value returns early, so listeners hear real changes only.
   */
  private setPlaying(v: boolean): void {
    if (this.playing === v) return;
    this.playing = v;
    this.emitter.emit('playing', v);
    this.syncTimer();
  }

  private setState(s: ProcessingState): void {
    if (this.processingState === s) return;
    this.processingState = s;
    this.emitter.emit('state', s);
    this.syncTimer();
  }

  private setPosition(ms: number): void {
    this.positionMs = ms;
    this.emitter.emit('position', ms);
  }

  private syncTimer(): void {
    // The intent alone does not move the position: if playing is true during a load, the timer
    // starts once the state turns ready.
    const run = this.playing && this.processingState === 'ready';
    if (run && !this.timer) {
      this.timer = setInterval(() => this.advance(), FakeAudioPort.tick);
    } else if (!run && this.timer) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  private advance(): void {
    const d = this.durationMs ?? Infinity;
    // At speed 1.5 a tick adds 200 × 1.5 = 300 ms. From 900 ms in a track of 1000 ms the sum of
    // 1200 is cut to 1000, which counts as the end.
    const next = Math.min(d, this.positionMs + FakeAudioPort.tick * this.speed);
    this.setPosition(next);
    if (next >= d) {
      if (this.loop) {
        // A looping track stays ready, so the timer runs on and no completed state is reported.
        this.setPosition(0);
        return;
      }
      // Leaving ready stops the timer through syncTimer, while `playing` stays true.
      this.setState('completed');
    }
  }

  async setSource(url: string, options: AudioSourceOptions = {}): Promise<number | null> {
    this.calls.push(`setSource ${url} @${options.initialPositionMs ?? 0}`);
    // A later setSource or a release raises loadSeq, which is how this load finds out after its
    // wait that it is outdated.
    const seq = ++this.loadSeq;
    this.url = url;
    this.hasSource = true;
    this.track = this.tracks[url];
    this.durationMs = null;
    this.setState('loading');
    const track = this.track;
    await new Promise<void>((r) => setTimeout(r, track?.loadDelayMs ?? 50));
    // Thrown before anything below is changed, so an outdated load cannot disturb the state of the
    // newer one.
    if (seq !== this.loadSeq) throw new AudioError('aborted', 'The load was interrupted by a new load');
    if (!track || track.fail === 'load') {
      // A failed source is gone: the next play has to load again.
      this.hasSource = false;
      this.setPlaying(false);
      this.setState('idle');
      throw new AudioError(track?.failKind ?? 'media', `cannot load ${url}`, 4);
    }
    // Duration and position are in place before the state turns ready, because ready starts the
    // timer when the intent is still true, and advance reads both.
    this.durationMs = track.durationMs;
    this.emitter.emit('duration', track.durationMs);
    this.setPosition(Math.min(track.durationMs, Math.max(0, options.initialPositionMs ?? 0)));
    this.setState('ready');
    return track.durationMs;
  }

  play(): Promise<void> {
    this.calls.push('play');
    // At the end of a track the intent is still true, so the completed state has to get past this
    // check for the track to start again.
    if (this.playing && this.processingState !== 'completed') return Promise.resolve();
    if (this.track?.fail === 'play') {
      return Promise.reject(new AudioError(this.track.failKind ?? 'media', 'cannot play', 3));
    }
    if (this.processingState === 'completed') {
      this.setPosition(0);
      // With the intent still true, setPlaying below does nothing, and this change to ready is
      // what starts the timer again.
      this.setState('ready');
    }
    this.setPlaying(true);
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    this.setPlaying(false);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    this.setPlaying(false);
    return Promise.resolve();
  }

  seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    const d = this.durationMs ?? Infinity;
    this.setPosition(Math.min(d, Math.max(0, positionMs)));
    // Seeking back from the end makes the track ready, and it plays on if the intent is still
    // true. A seek to the end or past it leaves it completed.
    if (this.processingState === 'completed' && this.positionMs < d) this.setState('ready');
    return Promise.resolve();
  }

  setSpeed(speed: number): Promise<void> {
    this.speed = clampSpeed(speed);
    this.emitter.emit('speed', this.speed);
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.volume = clampVolume(volume);
    this.emitter.emit('volume', this.volume);
    return Promise.resolve();
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
  }

  release(): Promise<void> {
    this.calls.push('release');
    // A load still waiting then rejects as aborted instead of bringing its source back.
    this.loadSeq++;
    this.setPlaying(false);
    this.hasSource = false;
    this.url = '';
    this.track = undefined;
    this.durationMs = null;
    this.setState('idle');
    return Promise.resolve();
  }

  /** A pause by the system (audio focus, headset). */
  externalPause(): void {
    this.setPlaying(false);
  }
}
