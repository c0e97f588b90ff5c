/*
 * These tests run the voice clip player against a playback manager on fake audio ports and check
 * which of them sounds. `port` carries the voice clip, `h.clip` the intro and `h.audio` the book.
 * The two sides are wired both ways: the voice player pauses the manager through its callbacks,
 * and the manager reaches the voice player through `env.voice`. Tests start sources, move the fake
 * clock past loading, then read the ports.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPort } from '../../../platform/audio/fake';
import { MemoryStorage, SharedPreferencesStore } from '../../store/SharedPreferencesStore';
import { book, makeHarness, type Harness } from '../player/testing';
import { VoicePlayerController } from './VoicePlayerController';

/**
 * `setImmediate` is left real by the fake timers, so the 30 turns let the in-memory database
 * finish work that the clock step set off.
 */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
}

/** Plays a clip; its load takes the fake port's 50 ms. */
async function playVoice(url: string): Promise<void> {
  // The promise is kept and awaited after the clock moves: loading waits on a fake timer, so
  // awaiting it first would hang.
  const done = voice.play(url);
  await advance(100);
  await done;
}

let h: Harness;
let voice: VoicePlayerController;
let port: FakeAudioPort;
let toasts: string[];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  await SharedPreferencesStore.init(new MemoryStorage());
  toasts = [];
  port = new FakeAudioPort({ 'v1.mp3': { durationMs: 3000 }, 'v2.mp3': { durationMs: 3000 } });
  h = await makeHarness({
    clipTracks: { 'intro.mp3': { durationMs: 10_000 } },
    // This runs before the manager's own start-up, so the manager starts with the list filled:
    // index 0 is a book with an intro, index 1 a book without one.
    before: async (p) => {
      await p.repo.refreshUserList();
      await p.repo.insertLast(book(1, 600_000, { startUrl: 'intro.mp3' }));
      await p.repo.insertLast(book(2));
    },
  });
  voice = new VoicePlayerController(port, {
    // Paths pass through unchanged, so they match the track names of `port` and an empty path
    // stays empty.
    audioUrl: (p) => p,
    isBookAnyPlaying: () => h.manager.isAnyPlaying,
    pauseBook: () => h.manager.pauseAll(),
    toast: (t) => void toasts.push(t),
    log: () => undefined,
  });
  // This subscribes to the port's events; without it `isPlaying` would stay false while a clip
  // plays.
  voice.onInit();
  // The manager stops a playing clip when the book starts.
  (h.env as { voice: unknown }).voice = voice;
});

afterEach(() => {
  voice.onClose();
  h.manager.onClose();
  vi.useRealTimers();
});

describe('the voice clip player', () => {
  it('starting a clip pauses the book; starting the book stops the clip', async () => {
    // Index 1 has no intro, so the book's own audio is what the clip has to pause.
    await h.manager.playSource(h.repo.getAll()[1]);
    await advance(100);
    await playVoice('v1.mp3');
    expect(voice.isPlaying).toBe(true);
    expect(h.audio.playing).toBe(false);
    await h.manager.play();
    await advance(0);
    expect(voice.isPlaying).toBe(false);
    expect(h.audio.playing).toBe(true);
  });

  it('a clip during an intro silences the intro too', async () => {
    await h.manager.playSource(h.repo.getAll()[0]);
    // 500 ms is past the load and well inside the ten-second intro.
    await advance(500);
    expect(h.clip.playing).toBe(true);
    await playVoice('v1.mp3');
    await advance(100);
    expect([voice.isPlaying, h.clip.playing, h.audio.playing]).toEqual([true, false, false]);
  });

  /** What sounds now, of the voice clip, the intro and the book. */
  const sounding = (): string[] =>
    [
      port.playing && port.processingState === 'ready' ? 'voice' : '',
      h.clip.playing && h.clip.processingState === 'ready' ? 'intro' : '',
      h.audio.playing && h.audio.processingState === 'ready' ? 'book' : '',
    ].filter(Boolean);

  it.each([
    {
      name: 'an intro that starts stops the voice clip',
      run: async () => {
        await playVoice('v1.mp3');
        await h.manager.playSource(h.repo.getAll()[0]);
        await advance(300);
      },
      heard: ['intro'],
    },
    {
      name: 'a resumed intro stops the voice clip',
      run: async () => {
        await h.manager.playSource(h.repo.getAll()[0]);
        await advance(300);
        // The first call pauses the intro and the second, after the voice clip has started,
        // resumes it.
        h.manager.pauseOrResume();
        await playVoice('v1.mp3');
        h.manager.pauseOrResume();
        await advance(100);
      },
      heard: ['intro'],
    },
    {
      name: 'a voice clip started while the intro loads keeps the intro from starting',
      run: async () => {
        await h.manager.playSource(h.repo.getAll()[0]);
        // No time is advanced after `playSource`, so the voice clip starts while the intro is
        // still loading; the 500 ms after it would reveal a late start.
        await playVoice('v1.mp3');
        await advance(500);
      },
      heard: ['voice'],
    },
  ])('$name', async ({ run, heard }) => {
    await run();
    // Comparing the whole list also fails when two sources sound together.
    expect(sounding()).toEqual(heard);
  });

  it('a second clip replaces the first; a clip ends released', async () => {
    const seen: boolean[] = [];
    await playVoice('v1.mp3');
    // Listening begins once the first clip plays, so `seen` holds just the handover: false from
    // stopping v1, true from starting v2.
    const off = port.on('playing', (v) => seen.push(v));
    await playVoice('v2.mp3');
    off();
    expect(seen).toEqual([false, true]);
    expect(port.url).toBe('v2.mp3');
    // The clip lasts 3000 ms, so this reaches its end; the `completed` state then stops the port
    // and releases its source.
    await advance(3000);
    expect(voice.isPlaying).toBe(false);
    expect(port.hasSource).toBe(false);
  });

  // `play` pauses the book before it looks at the address, so the book falls silent even for an
  // empty path. `gone.mp3` is not among the port's tracks, so loading it fails and raises the
  // toast.
  it.each([
    ['an empty path plays nothing and says nothing', '', []],
    ['a path that cannot be played says so', 'gone.mp3', ['playbackError']],
  ])('%s, and the book stays paused', async (_n, url, expected) => {
    await h.manager.playSource(h.repo.getAll()[1]);
    await advance(100);
    await playVoice(url);
    expect(voice.isPlaying).toBe(false);
    expect(toasts).toEqual(expected);
    expect(h.audio.playing).toBe(false);
  });
});
