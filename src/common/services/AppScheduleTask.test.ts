/*
 * Checks the timing of the shared 5-second tick and of the life-cycle reactions on a fake clock.
 * The tick tests start the interval with `onInit` and stop it with `onClose`. The life-cycle tests
 * call `onPaused` and `onResumed` directly and read the resulting calls from a fake audio session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScheduleTask } from './AppScheduleTask';
import { AppLifecycleController, lifecycleHooks } from './AppLifecycleController';
import { setAudioSessionPort } from '../../platform/audio-session';
import { FakeAudioSession } from '../../platform/audio-session/fake';

beforeEach(() => {
  // `Date` is faked along with the timers, so `Date.now()` moves with `advanceTimersByTime` and
  // the query time can be measured exactly.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => vi.useRealTimers());

describe('the 5-second tick', () => {
  it('counts ticks; a handler subscribed twice runs once; unsubscribing once removes it', () => {
    const t = new AppScheduleTask();
    t.onInit();
    const seen: number[] = [];
    const h = (n: number) => seen.push(n);
    t.subscribe(h);
    t.subscribe(h);
    vi.advanceTimersByTime(15_000);
    expect(seen).toEqual([1, 2, 3]);
    t.unsubscribe(h);
    vi.advanceTimersByTime(5_000);
    expect(seen).toEqual([1, 2, 3]);
    t.onClose();
  });

  it('a handler added during a tick starts on the next tick', () => {
    const t = new AppScheduleTask();
    t.onInit();
    const seen: string[] = [];
    const late = (n: number) => seen.push(`late${n}`);
    t.subscribe((n) => {
      seen.push(`first${n}`);
      t.subscribe(late);
    });
    vi.advanceTimersByTime(10_000);
    // Tick 1 runs over a copy of the handlers made before `late` was added. On tick 2 the repeated
    // subscribe changes nothing, and `late` runs once, after the first handler.
    expect(seen).toEqual(['first1', 'first2', 'late2']);
    t.onClose();
  });
});

describe('the life cycle', () => {
  it('background and back within 100 ms: both reactions run, each debounced by its own tag', () => {
    const session = new FakeAudioSession();
    setAudioSessionPort(session);
    const queries: number[] = [];
    lifecycleHooks.isAnyPlaying = () => true;
    lifecycleHooks.queryTask = () => queries.push(Date.now());
    const c = new AppLifecycleController(undefined);
    c.onInit();
    const start = Date.now();
    c.onPaused();
    vi.advanceTimersByTime(100);
    c.onResumed();
    vi.advanceTimersByTime(100);
    expect(session.active).toEqual([true]); // 200 ms after the pause
    vi.advanceTimersByTime(100);
    expect(session.active).toEqual([true, false]); // 200 ms after the return
    expect(queries).toEqual([]);
    vi.advanceTimersByTime(800);
    // The return came at 100 ms and its query waits 1000 ms, hence 1100 ms after the start.
    expect(queries.map((q) => q - start)).toEqual([1100]);
    c.onClose();
    // `lifecycleHooks` is shared by the whole module, so a player left "playing" here would carry
    // over into the next test.
    lifecycleHooks.isAnyPlaying = () => false;
  });

  it('quick switching runs each action once, after the last switch', () => {
    const session = new FakeAudioSession();
    setAudioSessionPort(session);
    const c = new AppLifecycleController(undefined);
    // Returns come at 0, 50, 100, 150 and 200 ms, each restarting the 200 ms wait, so the session
    // is set inactive once, at 400 ms.
    for (let i = 0; i < 5; i++) {
      c.onResumed();
      vi.advanceTimersByTime(50);
    }
    vi.advanceTimersByTime(1000);
    expect(session.active).toEqual([false]);
    c.onClose();
  });
});
