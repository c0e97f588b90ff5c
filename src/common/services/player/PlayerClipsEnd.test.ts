import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { advance, book, type Harness, sounding, timeline, useListedHarness } from './testing';

const start = useListedHarness();

// The end of an outro: a stop, and the loaded book removed while its clip is paused.
describe('stop and the end of an outro', () => {
  it.each([
    {
      name: 'the notification’s stop during an intro',
      clip: 'intro',
      act: (h: Harness) => h.session.handlers.stop?.({}),
    },
    {
      name: 'the notification’s stop during an outro',
      clip: 'outro',
      act: (h: Harness) => h.session.handlers.stop?.({}),
    },
    { name: 'the manager’s stop during an outro', clip: 'outro', act: (h: Harness) => void h.manager.stop() },
  ])('$name stops everything', async ({ clip, act }) => {
    const h = await start({
      books: [book(1, 2000, { startUrl: 'intro1.mp3', endUrl: 'outroLong.mp3' }), book(2, 2000)],
      clipTracks: { 'intro1.mp3': { durationMs: 3000 }, 'outroLong.mp3': { durationMs: 3000 } },
    });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(clip === 'intro' ? 500 : 5500);
    expect(sounding(h)).toBe(clip === 'intro' ? 'clip intro1.mp3' : 'clip outroLong.mp3');
    act(h);
    expect(await timeline(h, 8000)).toEqual([]);
    expect(h.manager.headerFooterType).toBe(-1);
    expect(h.manager.isAnyPlaying).toBe(false);
  });

  it('an outro that ends after the book was paused starts only the next book', async () => {
    const h = await start({
      books: [book(1, 2000, { endUrl: 'outroLong.mp3' }), book(2, 2000)],
      clipTracks: { 'outroLong.mp3': { durationMs: 3000 } },
    });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(2500);
    expect(sounding(h)).toBe('clip outroLong.mp3');
    // A pause of the book alone, as the system makes it.
    h.audio.externalPause();
    const from = h.audio.calls.length;
    const heard = await timeline(h, 4000);
    expect(heard).toEqual(['clip outroLong.mp3', 'book a2.mp3']);
    // Nothing plays the finished book again before the next one is loaded.
    const after = h.audio.calls.slice(from);
    expect(after.slice(0, after.indexOf('setSource a2.mp3 @0'))).not.toContain('play');
  });
});

describe('removing the loaded book while its clip is paused', () => {
  it.each([
    { name: 'removing it, intro paused', clip: 'intro', how: 'remove' },
    { name: 'clearing the list, intro paused', clip: 'intro', how: 'clear' },
    { name: 'removing it, outro paused', clip: 'outro', how: 'remove' },
  ])('$name ends the clip; the next play does not resume it', async ({ clip, how }) => {
    const h = await start({
      books: [book(1, 2000, { startUrl: 'intro1.mp3', endUrl: 'outroLong.mp3' }), book(2, 2000)],
      clipTracks: { 'intro1.mp3': { durationMs: 3000 }, 'outroLong.mp3': { durationMs: 3000 } },
    });
    await h.manager.playSource(h.repo.getAll()[0]);
    await advance(clip === 'intro' ? 500 : 5500);
    h.manager.pauseOrResume();
    await advance(100);
    expect(h.manager.headerFooterPaused).toBe(true);
    // What the play-list sheet's remove and clear do to the player.
    void h.manager.stopIfHeaderFooter();
    if (how === 'remove') await h.repo.deleteEvery(1);
    else await h.repo.deleteAll();
    await advance(100);
    expect(h.manager.headerFooterType).toBe(-1);
    expect(h.clip.hasSource).toBe(false);
    // The next play is a new start of the book that stayed loaded, never the old clip resumed.
    const clipPlays = h.clip.calls.length;
    h.manager.pauseOrResume();
    await advance(100);
    const next = h.clip.calls.slice(clipPlays);
    expect(next[0] === 'play').toBe(false);
  });
});
