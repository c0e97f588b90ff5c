/*
 * Checks when the library's floating player appears and goes, using the controller alone with a
 * fake player and the real event bus. Each table row is a short script of steps, played in order
 * and followed by one look at the flag. The last test covers the tab index and the end of
 * listening.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Get } from '@/common/global/Get';
import { BookPlayerManager } from '@/common/services/player/BookPlayerManager';
import { eventBus } from '@/common/values/GlobalEventBus';
import { RouteBackNotifyEvent } from '@/common/values/events';
import { BookAllController } from './BookAllController';

/** A player that only says whether something plays. */
function player(playing: boolean) {
  // The same object is registered and returned, so a test can flip the flag later and the
  // controller sees it on its next lookup.
  const p = { isAnyPlaying: playing };
  Get.put(p as unknown as BookPlayerManager, { as: BookPlayerManager });
  return p;
}

/**
 * Waits for a timer turn, so that an event delivered asynchronously has arrived before the next
 * step.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Takes the registered fake out again, so no player leaks into the next test.
afterEach(() => Get.reset());

describe('the library screen', () => {
  it.each<[string, boolean, string[], boolean]>([
    ['opened while nothing plays: no floating player', false, [], false],
    ['opened while a book plays: the floating player', true, [], true],
    ['a book started on a page over the library, and back', false, ['start', '/bookAll'], true],
    ['back to another route: the library is not on top', false, ['start', '/bookSearch'], false],
    ['closed by its button, it stays away while the book plays on', true, ['close'], false],
    ['closed, it comes back with the next return', true, ['close', '/bookAll'], true],
    ['playback stopping does not hide it', true, ['stop', '/bookAll'], true],
  ])('%s', async (_what, playingAtStart, steps, shown) => {
    const p = player(playingAtStart);
    const c = new BookAllController();
    c.onReady();
    for (const step of steps) {
      // Starting or stopping only changes the flag; the controller looks at it when it becomes
      // ready and on a return to the library.
      if (step === 'start') p.isAnyPlaying = true;
      else if (step === 'stop') p.isAnyPlaying = false;
      else if (step === 'close') c.closeFloat();
      else eventBus().fire(new RouteBackNotifyEvent(step));
      await settle();
    }
    expect(c.state.showFloat).toBe(shown);
    c.onClose();
  });

  it('follows the tab view and stops listening when closed', async () => {
    player(false);
    const c = new BookAllController();
    c.onReady();
    c.tabChanged(2);
    expect(c.tabIndex).toBe(2);
    c.onClose();
    // With a book playing, the event below would show the player if the controller still listened.
    (Get.find(BookPlayerManager) as unknown as { isAnyPlaying: boolean }).isAnyPlaying = true;
    eventBus().fire(new RouteBackNotifyEvent('/bookAll'));
    await settle();
    expect(c.state.showFloat).toBe(false);
  });
});
