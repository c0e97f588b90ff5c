import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { PlayerDelayCloseMode, PlayerLoopMode } from './PlayerModes';
import { advance, book, type Harness, sounding, timeline, useListedHarness } from './testing';

const start = useListedHarness();

// The sleep timer of the playback engine, with books, intros and outros on the test players.
describe('the sleep timer', () => {
  async function playing(): Promise<Harness> {
    const h = await start({ books: [book(1, 3_600_000), book(2, 3_600_000)] });
    await h.manager.playSource(h.repo.getAll()[1]);
    await advance(100);
    expect(h.manager.isPlaying).toBe(true);
    return h;
  }

  it('one minute set while playing stops the book after 60 ticks', async () => {
    const h = await playing();
    h.manager.setDelayCloseTime(1);
    await advance(59_000);
    expect(h.manager.delayCloseRemaining).toBe(1000);
    expect(h.audio.playing).toBe(true);
    const calls = h.audio.calls.length;
    await advance(1000);
    expect(h.audio.playing).toBe(false);
    // Set while the book played and never paused: the player is stopped.
    expect(h.audio.calls.slice(calls)).toContain('stop');
    expect(h.manager.delayCloseMode).toBe(PlayerDelayCloseMode.off);
    expect(h.manager.delayCloseRemaining).toBe(0);
  });

  it('freezes while paused and pauses the book after the rest of the time', async () => {
    const h = await playing();
    h.manager.setDelayCloseTime(10);
    await advance(180_000);
    await h.manager.pause();
    await advance(60_000);
    expect(h.manager.delayCloseRemaining).toBe(420_000);
    await h.manager.play();
    await advance(419_000);
    expect(h.audio.playing).toBe(true);
    const calls = h.audio.calls.length;
    await advance(1000);
    expect(h.audio.playing).toBe(false);
    // The countdown the book's start began pauses it.
    expect(h.audio.calls.slice(calls)).toEqual(['pause']);
    expect(h.manager.delayCloseMode).toBe(PlayerDelayCloseMode.off);
  });

  it('runs one countdown at a time, however often it is set or the book restarts', async () => {
    const h = await playing();
    h.manager.setDelayCloseTime(1);
    h.manager.setDelayCloseTime(1);
    await advance(10_000);
    for (let i = 0; i < 3; i++) {
      await h.manager.pause();
      await h.manager.play();
    }
    await advance(10_000);
    expect(h.manager.delayCloseRemaining).toBe(40_000);
  });

  it('waits while an outro plays, when the book does not, and ends in the next book', async () => {
    const h = await start({
      books: [book(1, 58_000, { endUrl: 'outroLong.mp3' }), book(2, 600_000)],
      clipTracks: { 'outroLong.mp3': { durationMs: 5000 } },
    });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(100);
    h.manager.setDelayCloseTime(1);
    await advance(59_000);
    expect(sounding(h)).toBe('clip outroLong.mp3');
    const left = h.manager.delayCloseRemaining;
    expect(left).toBeGreaterThan(0);
    await advance(2000);
    expect(h.manager.delayCloseRemaining).toBe(left);
    // The outro ends, the next book starts, and the rest of the time runs with it.
    // (In steps: the database work between the outro and the next book runs between them.)
    for (let t = 0; t < 3000 + left + 1000; t += 500) await advance(500);
    expect(h.manager.playingMedia?.id).toBe(2);
    expect(h.manager.delayCloseMode).toBe(PlayerDelayCloseMode.off);
    expect(await timeline(h, 5_000)).toEqual([]);
  });

  it('by episodes counts down after each finished book and pauses after the last', async () => {
    const h = await start();
    h.manager.setLoopMode(PlayerLoopMode.listCycle);
    h.manager.setDelayCloseEpisode(2);
    await h.manager.playSource(h.repo.getAll()[1]);
    await advance(2500);
    expect(h.manager.delayCloseEpisode).toBe(1);
    expect(h.manager.playingMedia?.id).toBe(3);
    // C: intro, book, outro; then the count reaches 0 and nothing further plays.
    await advance(5000);
    expect(h.manager.delayCloseMode).toBe(PlayerDelayCloseMode.off);
    expect(h.manager.delayCloseEpisode).toBe(0);
    expect(h.manager.playingMedia?.id).toBe(3);
    expect(await timeline(h, 3000)).toEqual([]);
    // The book stays at its end; playing it again starts it from the beginning, with its intro.
    h.manager.pauseOrResume();
    expect(await timeline(h, 2500)).toEqual(['clip intro3.mp3', 'book a3.mp3']);
    expect(h.audio.positionMs).toBeGreaterThan(0);
  });
});
