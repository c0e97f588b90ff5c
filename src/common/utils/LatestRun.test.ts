/*
 * Checks that a run overtaken by a newer one, or cancelled, no longer counts as current.
 */
import { describe, expect, it } from 'vitest';
import { LatestRun } from './LatestRun';

describe('only the latest run applies', () => {
  it('a run is current until the next starts, and an answer that arrives late is dropped', async () => {
    const runs = new LatestRun();
    const applied: string[] = [];
    const load = async (name: string, ms: number) => {
      const run = runs.start();
      await new Promise((r) => setTimeout(r, ms));
      if (run.isCurrent) applied.push(name);
    };
    // Each load starts its run before its first wait, so 'new' has already replaced 'old' when the
    // timers fire; 'old' wakes last and finds itself stale.
    await Promise.all([load('old', 20), load('new', 1)]);
    expect(applied).toEqual(['new']);
  });

  it('a cancel makes the running one stale; the current run is the same object until then', () => {
    const runs = new LatestRun();
    const first = runs.start();
    expect(runs.current).toBe(first);
    runs.cancel();
    expect([first.isCurrent, first.isStale]).toEqual([false, true]);
    expect(runs.current.isCurrent).toBe(true);
    expect(runs.current).not.toBe(first);
  });
});
