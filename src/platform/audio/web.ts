/*
 * Drives a single audio element and passes its events on through an emitter. Two things are
 * tracked apart: `playing`, the wish to play, and `processingState`, how far the source has come.
 * While a load runs, `setSource` sets the state and the play, pause and buffering handlers stand
 * back. Each load takes a number from `loadSeq`, and `release` takes one too, so an older load
 * still waiting finds itself stale and rejects as aborted. A `play` during a load just records the
 * wish; `setSource` starts the element once the source is ready.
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

/**
 * Picks the kind from the `name` of a browser exception, with `other` for an unknown name. An
 * `AudioError` passes through unchanged, so the errors built in `waitFor` keep their kind and
 * code. A thrown null or plain string is accepted too, with `String(e)` as the message.
 */
function errorOf(e: unknown): AudioError {
  if (e instanceof AudioError) return e;
  const name = (e as { name?: string } | null)?.name ?? '';
  const message = (e as { message?: string } | null)?.message ?? String(e);
  if (name === 'AbortError') return new AudioError('aborted', message);
  if (name === 'NotAllowedError') return new AudioError('notAllowed', message);
  if (name === 'NotSupportedError') return new AudioError('media', message);
  return new AudioError('other', message);
}

/**
 * An `AudioPort` over one long-lived `HTMLAudioElement`. The element pauses itself at its end and
 * at every new source; those pauses are ours and leave the intent as it is, while a pause the
 * browser or the system makes (audio focus, a headset, the media notification) turns it false.
 */
export class HtmlAudioPort implements AudioPort {
  readonly element: HTMLAudioElement;
  private readonly emitter = new AudioEmitter();
  playing = false;
  processingState: ProcessingState = 'idle';
  hasSource = false;
  /**
   * Number of the newest load. A waiting load compares its own number with this one; a mismatch
   * means that a newer load or a release has taken over.
   */
  private loadSeq = 0;
  private loading = false;
  /** Pauses we asked the element for, not to be read as the system's. */
  private ownPauses = 0;

  constructor(element?: HTMLAudioElement) {
    this.element = element ?? new Audio();
    this.element.preload = 'auto';
    const el = this.element;
    el.addEventListener('timeupdate', () => this.emitter.emit('position', this.positionMs));
    el.addEventListener('seeked', () => this.emitter.emit('position', this.positionMs));
    el.addEventListener('durationchange', () => this.emitter.emit('duration', this.durationMs));
    el.addEventListener('progress', () => this.emitter.emit('buffered', this.bufferedMs));
    el.addEventListener('volumechange', () => this.emitter.emit('volume', el.volume));
    el.addEventListener('ratechange', () => this.emitter.emit('speed', el.playbackRate));
    el.addEventListener('waiting', () => {
      // A `waiting` event after the end must not replace `completed`, which `play` and `seek` look
      // for when they restart the track.
      if (!this.loading && this.processingState !== 'completed') this.setState('buffering');
    });
    el.addEventListener('playing', () => {
      if (!this.loading) this.setState('ready');
    });
    el.addEventListener('canplay', () => {
      // Ends buffering for a paused element too, where no `playing` event would come.
      if (!this.loading && this.processingState === 'buffering') this.setState('ready');
    });
    el.addEventListener('ended', () => {
      if (!el.loop) this.setState('completed');
    });
    el.addEventListener('pause', () => {
      // Uses up one pause made by `pauseElement`; the event arrives after the call has returned,
      // so a counter has to carry the knowledge over.
      if (this.ownPauses > 0) {
        this.ownPauses--;
        return;
      }
      // Reaching the end also pauses the element, with `ended` already true. The intent stays on,
      // so that a seek back can carry on playing.
      if (this.loading || el.ended) return;
      this.setPlaying(false);
    });
    el.addEventListener('play', () => {
      // The media notification or the system can start the element without us.
      if (!this.loading) this.setPlaying(true);
    });
  }

  get positionMs(): number {
    return Math.round((this.element.currentTime || 0) * 1000);
  }
  get durationMs(): number | null {
    const d = this.element.duration;
    // The duration is NaN before the metadata and Infinity for an endless stream; both give null.
    // 12.3456 s gives 12346.
    return Number.isFinite(d) && d > 0 ? Math.round(d * 1000) : null;
  }
  get bufferedMs(): number {
    const b = this.element.buffered;
    // The end of the last range: with 0-10 s and 30-45 s buffered this gives 45000.
    return b.length ? Math.round(b.end(b.length - 1) * 1000) : 0;
  }
  get volume(): number {
    return this.element.volume;
  }
  get speed(): number {
    return this.element.playbackRate;
  }

  on<K extends keyof AudioPortEvents>(event: K, listener: (value: AudioPortEvents[K]) => void): () => void {
    return this.emitter.on(event, listener);
  }

  private setPlaying(v: boolean): void {
    if (this.playing === v) return;
    this.playing = v;
    this.emitter.emit('playing', v);
  }

  private setState(s: ProcessingState): void {
    if (this.processingState === s) return;
    this.processingState = s;
    this.emitter.emit('state', s);
  }

  private pauseElement(): void {
    // An element already paused sends no pause event. Counting one anyway would swallow the next
    // pause made by the system.
    if (this.element.paused) return;
    this.ownPauses++;
    this.element.pause();
  }

  /** Waits for one of the element's events; an error event or a newer load rejects. */
  private waitFor(event: string, seq: number): Promise<void> {
    const el = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = (): void => {
        el.removeEventListener(event, ok);
        el.removeEventListener('error', bad);
        el.removeEventListener('emptied', superseded);
      };
      const ok = (): void => {
        done();
        if (seq !== this.loadSeq) reject(new AudioError('aborted', 'The load was interrupted by a new load'));
        else resolve();
      };
      const bad = (): void => {
        done();
        // These are the standard `MediaError` codes: 1 aborted, 3 decoding failed, 4 source not
        // supported. Code 2, a network failure, falls to the last branch.
        const code = el.error?.code;
        if (seq !== this.loadSeq) reject(new AudioError('aborted', 'The load was interrupted by a new load'));
        else if (code === 1) reject(new AudioError('aborted', el.error?.message || 'aborted', code));
        else if (code === 3 || code === 4)
          reject(new AudioError('media', el.error?.message || 'media error', code));
        else reject(new AudioError('other', el.error?.message || 'network error', code));
      };
      const superseded = (): void => {
        // A load empties the element, so its own `emptied` event reaches this listener as well and
        // is ignored. When load 2 starts while load 1 waits, the waiter of load 1 sees 1 against 2
        // and rejects.
        if (seq === this.loadSeq) return;
        done();
        reject(new AudioError('aborted', 'The load was interrupted by a new load'));
      };
      el.addEventListener(event, ok);
      el.addEventListener('error', bad);
      el.addEventListener('emptied', superseded);
    });
  }

  /**
   * Loads `url`, moves to the start position, starts playing if the intent is on, and gives the
   * duration in ms or null.
   */
  async setSource(url: string, options: AudioSourceOptions = {}): Promise<number | null> {
    const seq = ++this.loadSeq;
    const el = this.element;
    this.loading = true;
    this.hasSource = true;
    this.setState('loading');
    try {
      // Listening starts before the source is set, so the event cannot be missed.
      const metadata = this.waitFor('loadedmetadata', seq);
      el.src = url;
      el.load();
      await metadata;
      // A missing or negative start counts as 0 and skips the seek; 1500 ms becomes 1.5 s.
      const start = Math.max(0, options.initialPositionMs ?? 0) / 1000;
      if (start > 0) {
        const seeked = this.waitFor('seeked', seq);
        el.currentTime = start;
        await seeked;
      }
    } catch (e) {
      if (seq === this.loadSeq) {
        // A failed source is gone: the next play has to load again.
        this.loading = false;
        this.hasSource = false;
        this.setPlaying(false);
        this.setState('idle');
      }
      throw errorOf(e);
    } finally {
      // A stale load must not clear the flag, which by now belongs to the newer one.
      if (seq === this.loadSeq) this.loading = false;
    }
    this.setState('ready');
    this.emitter.emit('position', this.positionMs);
    if (this.playing) {
      try {
        await el.play();
      } catch (e) {
        const err = errorOf(e);
        // The source is loaded even if the browser refuses to start it, so a refusal turns the
        // intent off without rejecting the load.
        if (err.kind !== 'aborted') this.setPlaying(false);
      }
    }
    return this.durationMs;
  }

  async play(): Promise<void> {
    // At its end the intent is still on; a play then starts the track again.
    if (this.playing && this.processingState !== 'completed') return;
    const el = this.element;
    if (this.processingState === 'completed') this.setState('ready');
    this.setPlaying(true);
    if (this.loading) return; // the load starts it when ready
    try {
      await el.play();
    } catch (e) {
      const err = errorOf(e);
      // A newer load or pause overtook this play; the intent has been settled by that call.
      if (err.kind === 'aborted') return;
      this.setPlaying(false);
      throw err;
    }
  }

  pause(): Promise<void> {
    // The intent goes off before the element pauses, and the pause event that follows is then
    // skipped as our own.
    this.setPlaying(false);
    this.pauseElement();
    return Promise.resolve();
  }

  /**
   * Same as a pause: source and position are kept. `release` is what drops the source.
   */
  stop(): Promise<void> {
    return this.pause();
  }

  async seek(positionMs: number): Promise<void> {
    const el = this.element;
    // Without metadata there is nothing to seek in, so the request is dropped, not kept for later.
    if (!this.hasSource || el.readyState === 0) return;
    const d = this.durationMs;
    let t = Math.max(0, positionMs) / 1000;
    // Past the end means the end: 90000 ms in a 60 s track gives 60.
    if (d !== null) t = Math.min(t, d / 1000);
    const seeked = new Promise<void>((r) => el.addEventListener('seeked', () => r(), { once: true }));
    el.currentTime = t;
    // Waits 2 seconds at the longest, so a `seeked` event that never comes cannot hang the caller.
    await Promise.race([seeked, new Promise<void>((r) => setTimeout(r, 2000))]);
    // Seeking back from the end leaves `completed`, and the element, paused at its end, needs a
    // new `play` if the intent is still on. A seek to the very end stays `completed`.
    if (this.processingState === 'completed' && (d === null || t * 1000 < d)) {
      this.setState('ready');
      if (this.playing) await el.play().catch(() => undefined);
    }
  }

  setSpeed(speed: number): Promise<void> {
    this.element.playbackRate = clampSpeed(speed);
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.element.volume = clampVolume(volume);
    return Promise.resolve();
  }

  setLoop(loop: boolean): void {
    this.element.loop = loop;
  }

  release(): Promise<void> {
    // Makes a running load stale first, so its rejection does not touch the fields set below.
    this.loadSeq++;
    this.setPlaying(false);
    this.pauseElement();
    // The stale load no longer clears this flag itself, so it is done here.
    this.loading = false;
    this.hasSource = false;
    this.element.removeAttribute('src');
    this.element.load();
    this.setState('idle');
    return Promise.resolve();
  }
}
