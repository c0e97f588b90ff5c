/*
 * Drives the playback controls through a harness and reads the outcome from the audio ports, the
 * media session and the stores. Many manager methods start work without awaiting it, so the tests
 * advance time to let loading, seeking and playback proceed before they assert. The IndexedDB
 * import stands first because it installs its globals before the modules below are evaluated.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { preferStore } from '../../store/SharedPreferencesStore';
import { advance, book, positionOf, useHarness, withList } from './testing';

const start = useHarness();

// The controls of the playback engine: skips, seeks during a clip, speed, volume, the notification.
describe('controls', () => {
  it.each([
    ['back at 0:10 goes to 0:00', 'back', 10_000, 1_800_000, 0],
    ['back at 1:00 goes to 0:45', 'back', 60_000, 1_800_000, 45_000],
    ['forward at 29:50 of 30:00 steps 10 s', 'forward', 1_790_000, 1_800_000, 1_800_000],
    ['forward at 10:00 steps 15 s', 'forward', 600_000, 1_800_000, 615_000],
  ] as const)('skip %s', async (_n, dir, at, duration, target) => {
    const h = await start({
      before: (p) => withList(p, book(1)),
      tracks: { 'a1.mp3': { durationMs: duration } },
    });
    // With `isPlay: false` the source loads but neither the book nor an intro starts, so the
    // position stays exactly where the seeks put it.
    void h.manager._playSource(false, h.repo.getAll()[0], { isPlay: false });
    await advance(100);
    await h.manager.seekTo(at);
    await (dir === 'back' ? h.manager.seekPrevious15s() : h.manager.seekNext15s());
    expect(h.audio.positionMs).toBe(target);
  });

  it('skip forward before the duration is known does not jump to the start', async () => {
    const h = await start({ before: (p) => withList(p, book(1)) });
    // A null duration skips the remaining-time clamp, so the full step applies: 120000 + 15000 =
    // 135000. The empty setter lets assignments to the property pass; with a getter alone they
    // would throw in strict mode.
    Object.defineProperty(h.audio, 'durationMs', { get: () => null, set: () => undefined });
    h.audio.positionMs = 120_000;
    await h.manager.seekNext15s();
    expect(h.audio.calls).toContain('seek 135000');
  });

  it('a seek during a clip stops the clip and plays the book', async () => {
    const h = await start({ before: (p) => withList(p, book(1)) });
    void h.manager._playSource(false, h.repo.getAll()[0], { isPlay: false });
    await advance(100);
    // Set by hand, as no clip was started: `afterSeek` looks at this flag to decide whether to
    // stop the clip and play the book.
    h.manager.headerFooterPlaying = true;
    h.manager.headerFooterType = 1;
    await h.manager.seekTo(5_000);
    await advance(10);
    expect(h.clip.calls).toContain('stop');
    expect(h.manager.headerFooterType).toBe(-1);
    expect(h.manager.isPlaying).toBe(true);
  });

  it('speed and volume are applied and kept', async () => {
    const h = await start();
    await h.manager.setSpeed(2);
    await h.manager.setVolume(0.3);
    expect(h.audio.speed).toBe(2);
    expect(h.manager.volume).toBe(0.3);
    // The setters do not await their preference writes, so the value must be readable at once.
    expect(preferStore().getDouble('keyPlaySpeed')).toBe(2);
    expect(preferStore().getDouble('keyForegroundVolume')).toBe(0.3);
  });

  it('the media notification shows the book, follows the playing state and its handlers pause and seek', async () => {
    const h = await start({ before: (p) => withList(p, book(1)) });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(2_000);
    expect(h.session.metadata).toEqual({ title: 'Book 1', artist: 'A', artwork: 'c1.jpg' });
    expect(h.session.playbackState).toBe('playing');
    h.session.handlers.seekforward?.({});
    await advance(0);
    // Without an offset the handler steps 10 s: nearly 2 s played plus 10 s, with 200 ms left for
    // loading.
    expect(h.audio.positionMs).toBeGreaterThanOrEqual(11_800);
    h.session.handlers.seekto?.({ seekTime: 100 });
    await advance(0);
    expect(h.audio.positionMs).toBe(100_000);
    // Offsets arrive in seconds: 100000 - 30 * 1000 = 70000.
    h.session.handlers.seekbackward?.({ seekOffset: 30 });
    await advance(0);
    expect(h.audio.positionMs).toBe(70_000);
    h.session.handlers.pause?.({});
    await advance(0);
    expect(h.manager.isPlaying).toBe(false);
    expect(h.session.playbackState).toBe('paused');
  });

  it('a pause by the system stops the tick like any pause', async () => {
    const h = await start({ before: (p) => withList(p, book(1)) });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(5_000);
    // This bypasses `manager.pause()`, and no time is advanced before the asserts, so the state
    // and the timer must follow synchronously.
    h.audio.externalPause();
    expect(h.manager.isPlaying).toBe(false);
    expect(h.manager.playingRunTimer).toBeNull();
  });

  it('a finished book starts from 0 next time', async () => {
    const h = await start({
      before: (p) => withList(p, book(1)),
      tracks: { 'a1.mp3': { durationMs: 3_000 } },
    });
    await h.manager.playSource(h.repo.getAll()[0]);
    // Runs past the 3 s track so that the book reaches its end.
    await advance(4_000);
    expect(await positionOf(h, 1)).toBe(0);
  });
});
