/*
 * Drives HtmlAudioPort through a stub element, so that no sound or network is needed. The stub's
 * methods set its fields first and then dispatch the events a media element would send. A typical
 * test starts a load, keeps its promise, lets finishLoad end it and only then awaits it, since
 * awaiting first would leave the load without an end. The checks then read the port's state, its
 * rejections and the element's own fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { AudioError } from './port';
import { HtmlAudioPort } from './web';

/**
 * Just enough of an audio element to drive the port from a test: the test says how a load ends
 * and whether the browser accepts a play.
 */
class StubAudioElement extends EventTarget {
  src = '';
  preload = '';
  loop = false;
  volume = 1;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  currentTime = 0;
  /**
   * A media element reports NaN until it has metadata. finishLoad sets 60 seconds, which the port
   * gives as 60000 ms.
   */
  duration = Number.NaN;
  paused = true;
  ended = false;
  readyState = 0;
  error: { code: number; message: string } | null = null;
  buffered = { length: 0, end: () => 0 };
  /**
   * The name of the error that play rejects with; null lets it succeed.
   */
  refusePlay: string | null = null;
  plays = 0;

  /** As the element does, a load puts the rate back to the default rate (without telling). */
  load(): void {
    this.readyState = 0;
    this.playbackRate = this.defaultPlaybackRate;
  }
  removeAttribute(): void {
    this.src = '';
  }
  play(): Promise<void> {
    this.plays++;
    if (this.refusePlay) {
      const e = new Error('refused');
      e.name = this.refusePlay;
      return Promise.reject(e);
    }
    this.paused = false;
    this.ended = false;
    this.dispatchEvent(new Event('play'));
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  }
  pause(): void {
    // As with a media element, pausing what is already paused sends no event.
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  /** The load ends: with metadata, or with a media error code (4: not found or unsupported, 2: network). */
  finishLoad(errorCode?: number): void {
    if (errorCode) {
      this.error = { code: errorCode, message: 'failed' };
      this.dispatchEvent(new Event('error'));
      return;
    }
    this.error = null;
    this.readyState = 4;
    this.duration = 60;
    this.dispatchEvent(new Event('loadedmetadata'));
  }
  /** Plays to the end, as the element does: paused, ended. */
  reachEnd(): void {
    this.currentTime = this.duration;
    this.paused = true;
    this.ended = true;
    // `ended` is already true when this pause event goes out, so a listener can tell reaching the
    // end from an ordinary pause.
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }
}

function port(): { el: StubAudioElement; p: HtmlAudioPort } {
  const el = new StubAudioElement();
  // The stub lacks many members of HTMLAudioElement, so the cast has to go through unknown.
  return { el, p: new HtmlAudioPort(el as unknown as HTMLAudioElement) };
}

describe('the audio element port', () => {
  it.each([
    { name: 'a missing file', code: 4, kind: 'media' },
    { name: 'a dropped connection', code: 2, kind: 'other' },
  ])('after $name it has no source and does not play, and the next load works', async ({ code, kind }) => {
    const { el, p } = port();
    // Playing is asked for before the load, so the failure is tested while playback is wanted.
    await p.play();
    const load = p.setSource('/a.mp3');
    // Nothing is awaited since setSource, so the port has to be listening by the time that call
    // returns, or this event would be lost.
    el.finishLoad(code);
    await expect(load).rejects.toMatchObject({ kind });
    expect([p.hasSource, p.playing, p.processingState]).toEqual([false, false, 'idle']);
    const again = p.setSource('/a.mp3');
    el.finishLoad();
    await again;
    expect(p.hasSource).toBe(true);
  });

  it('a play the browser refuses rejects and leaves the port not playing', async () => {
    const { el, p } = port();
    const load = p.setSource('/a.mp3');
    el.finishLoad();
    await load;
    el.refusePlay = 'NotAllowedError';
    await expect(p.play()).rejects.toBeInstanceOf(AudioError);
    expect(p.playing).toBe(false);
  });

  it('play at the end starts the track again, though the intent never turned off', async () => {
    const { el, p } = port();
    const load = p.setSource('/a.mp3');
    el.finishLoad();
    await load;
    await p.play();
    el.reachEnd();
    // The element is paused here while the port still reports playing, so `playing` alone cannot
    // tell play that there is nothing to do.
    expect([p.playing, p.processingState]).toEqual([true, 'completed']);
    const before = el.plays;
    await p.play();
    expect(el.plays).toBe(before + 1);
    expect(p.processingState).toBe('ready');
  });

  it.each([
    { name: 'set before the first source', before: true },
    { name: 'set while a book plays', before: false },
  ])('a speed $name is the rate of every later source', async ({ before }) => {
    const { el, p } = port();
    const speeds: number[] = [];
    p.on('speed', (s) => speeds.push(s));
    if (before) await p.setSpeed(1.2);
    let load = p.setSource('/a.mp3');
    el.finishLoad();
    await load;
    if (!before) await p.setSpeed(1.2);
    await p.play();
    // This load puts playbackRate back to defaultPlaybackRate, so a speed set on playbackRate
    // alone would be 1 again afterwards.
    load = p.setSource('/b.mp3');
    el.finishLoad();
    await load;
    expect([el.playbackRate, p.speed]).toEqual([1.2, 1.2]);
    // The last speed told to listeners must be the chosen one, not a default that a load put back.
    expect(speeds.at(-1)).toBe(1.2);
  });

  it('a load that never delivers its metadata fails after the time-out, and the next load works', async () => {
    vi.useFakeTimers();
    try {
      const el = new StubAudioElement();
      const p = new HtmlAudioPort(el as unknown as HTMLAudioElement, 5_000);
      await p.play();
      const load = p.setSource('/stalled.mp3');
      // The expectation is attached before the clock moves, because the load rejects while the
      // timers advance and would otherwise count as an unhandled rejection.
      const failed = expect(load).rejects.toMatchObject({ kind: 'other' });
      // 4900 ms is just short of the 5000 ms limit; the next 200 ms bring the clock to 5100, past
      // it.
      await vi.advanceTimersByTimeAsync(4_900);
      expect(p.processingState).toBe('loading');
      await vi.advanceTimersByTimeAsync(200);
      await failed;
      expect([p.hasSource, p.playing, p.processingState, el.src]).toEqual([false, false, 'idle', '']);
      const again = p.setSource('/a.mp3');
      el.finishLoad();
      await expect(again).resolves.toBe(60_000);
      // The first load's deadline is gone with it.
      await vi.advanceTimersByTimeAsync(10_000);
      expect([p.hasSource, p.processingState]).toEqual([true, 'ready']);
    } finally {
      // Runs even when a check fails, so that later tests do not wait on a fake clock.
      vi.useRealTimers();
    }
  });
});
