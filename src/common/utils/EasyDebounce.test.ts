/*
 * Checks the per-tag debouncer and the one-finger touch guard. Fake timers let the debounce tests
 * step the clock to the exact millisecond. The debouncer's map of pending calls is module-wide, so
 * each debounce test runs or cancels what it scheduled before it ends. The guard tests depend on
 * the order of down and up calls, not on time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyDebounce } from './EasyDebounce';
import { SingleTouchGuard } from './SingleTouchGuard';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => vi.useRealTimers());

describe('EasyDebounce', () => {
  it('of three calls 100 ms apart only the third runs, 200 ms after it', () => {
    const ran: number[] = [];
    for (const n of [1, 2, 3]) {
      EasyDebounce.debounce('app_resumed', 200, () => ran.push(n));
      vi.advanceTimersByTime(100);
    }
    expect(ran).toEqual([]);
    // The calls came at 0, 100 and 200 ms and the loop left the clock at 300, so the third is due
    // at 400: nothing at 399, then it runs.
    vi.advanceTimersByTime(99);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([3]);
    expect(EasyDebounce.pendingCount).toBe(0);
  });

  it('different tags never cancel each other', () => {
    const ran: string[] = [];
    EasyDebounce.debounce('app_inactive', 200, () => ran.push('inactive'));
    EasyDebounce.debounce('app_resumed_queryTask', 1000, () => ran.push('query'));
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['inactive', 'query']);
  });

  it('a zero duration runs at once and cancels the pending call of its tag', () => {
    const ran: string[] = [];
    EasyDebounce.debounce('postPlayRecord', 2000, () => ran.push('late'));
    EasyDebounce.debounce('postPlayRecord', 0, () => ran.push('now'));
    expect(ran).toEqual(['now']);
    vi.advanceTimersByTime(3000);
    expect(ran).toEqual(['now']);
  });

  it('a failing action does not break later calls', () => {
    const ran: string[] = [];
    // The throw is caught and logged inside the timer callback; the spy keeps that expected log
    // out of the test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    EasyDebounce.debounce('x', 10, () => {
      throw new Error('boom');
    });
    vi.advanceTimersByTime(10);
    EasyDebounce.debounce('x', 10, () => ran.push('ok'));
    vi.advanceTimersByTime(10);
    expect(ran).toEqual(['ok']);
    err.mockRestore();
  });
});

describe('SingleTouchGuard', () => {
  it('the first finger acts; a second does nothing until the first lifts', () => {
    const g = new SingleTouchGuard();
    expect(g.down(1)).toBe(true);
    expect(g.down(2)).toBe(false);
    expect(g.isBlocked(2)).toBe(true);
    // Lifting a blocked finger must not free the guard, since pointer 1 is still down.
    g.up(2);
    expect(g.down(3)).toBe(false);
    g.up(1);
    expect(g.isBlocked(3)).toBe(true); // still the same blocked touch
    g.up(3);
    expect(g.down(4)).toBe(true);
    expect(g.heldPointer).toBe(4);
  });
});
