/*
 * Drives the frame clock with fake timers to check its stepping, its stop and resume, and that
 * repeated sync calls leave the rhythm alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FrameCycler } from './FrameCycler';

describe('FrameCycler', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => vi.useRealTimers());

  it('steps round three frames every 600 ms and goes on from where it stopped', () => {
    const ticks = vi.fn();
    const c = new FrameCycler(3, ticks);
    c.sync(false);
    vi.advanceTimersByTime(600 * 4);
    expect(c.index).toBe(1); // 0 -> 1 -> 2 -> 0 -> 1
    c.sync(true);
    vi.advanceTimersByTime(5000);
    expect(c.index).toBe(1);
    c.sync(false);
    vi.advanceTimersByTime(600);
    expect(c.index).toBe(2);
    // Four ticks in the first 2400 ms and one after resuming; the 5000 ms spent stopped add none.
    expect(ticks).toHaveBeenCalledTimes(5);
  });

  it('never ticks while created stopped', () => {
    const c = new FrameCycler(3, () => undefined);
    c.sync(true);
    vi.advanceTimersByTime(5000);
    expect(c.running).toBe(false);
    expect(c.index).toBe(0);
  });

  it('keeps a running clock when asked to run again', () => {
    const c = new FrameCycler(3, () => undefined);
    c.sync(false);
    vi.advanceTimersByTime(400);
    c.sync(false); // e.g. the owner only changed the colour
    // 400 + 200 ms completes the first interval; a restart at 400 would have put the tick at 1000.
    vi.advanceTimersByTime(200);
    expect(c.index).toBe(1);
  });
});
