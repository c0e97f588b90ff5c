/*
 * Drives the controller with a fake clock and checks values, statuses and frame requests. Most
 * cases run on the 16 ms interval ticker, while one installs its own requestAnimationFrame to
 * exercise the frame loop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationController, type AnimationStatus } from './AnimationController';

// Date must be faked with the timers, because progress is worked out from Date.now() and not from
// the number of ticks.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => vi.useRealTimers());

describe('AnimationController', () => {
  it('starts completed at 1, runs in reverse to dismissed and reports each status once', async () => {
    const c = new AnimationController(200, 1);
    const seen: AnimationStatus[] = [];
    c.addStatusListener((s) => seen.push(s));
    expect(c.isCompleted).toBe(true);
    c.reverse();
    // The last tick falls at 96 ms, so the value is 1 - 96/200 = 0.52, hence a range and not an
    // exact number.
    await vi.advanceTimersByTimeAsync(100);
    expect(c.value).toBeGreaterThan(0.4);
    expect(c.value).toBeLessThan(0.6);
    await vi.advanceTimersByTimeAsync(120);
    expect(c.value).toBe(0);
    expect(seen).toEqual(['reverse', 'dismissed']);
  });

  it('turns mid-run and takes only the part of the time that is left', async () => {
    const c = new AnimationController(400, 1);
    c.reverse();
    await vi.advanceTimersByTimeAsync(100); // about 0.75
    // The value is 0.76 here, so the way back takes about 400 * 0.24 = 96 ms, not 400.
    c.forward();
    expect(c.status).toBe('forward');
    await vi.advanceTimersByTimeAsync(120);
    expect(c.isCompleted).toBe(true);
  });

  it('with animation frames, a finished run asks for no further frame, and the next run is not undone', async () => {
    let frames = 0;
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => {
      frames++;
      return setTimeout(fn, 16) as unknown as number;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => clearTimeout(id));
    try {
      const c = new AnimationController(100, 1);
      c.reverse();
      await vi.advanceTimersByTimeAsync(200);
      const settled = frames;
      await vi.advanceTimersByTimeAsync(200);
      // A loop that re-armed itself after its own stop would keep raising this count.
      expect(frames).toBe(settled);
      c.forward();
      await vi.advanceTimersByTimeAsync(200);
      expect(c.value).toBe(1);
    } finally {
      // Runs even when an expectation throws, so the stubs can't leak into the next case.
      vi.unstubAllGlobals();
    }
  });

  it('a run toward the value it already has changes nothing', () => {
    const c = new AnimationController(200, 1);
    const seen: AnimationStatus[] = [];
    c.addStatusListener((s) => seen.push(s));
    c.forward();
    expect(seen).toEqual([]);
    expect(c.isCompleted).toBe(true);
  });
});
