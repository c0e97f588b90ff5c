// @vitest-environment happy-dom
import { observable, runInAction } from 'mobx';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../global/Get';
import { BookAiProsessingTask } from '../../services/ai/BookAiProsessingTask';
import { BookPlayerManager } from '../../services/player/BookPlayerManager';
import { PlayerUtils } from '../../services/player/PlayerUtils';
import { LoginUtils } from '../../services/LoginUtils';
import { Book } from '../../../models/Book';
import { ProcessingItem } from '../../../models/ApiBookSynthesisStats';
import { BookCell } from './BookCell';

// Tells React that this environment supports `act`, which would otherwise log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;
/**
 * Shallow: adding and removing items is tracked, while the items stay the plain instances pushed
 * in.
 */
const running = observable.array<ProcessingItem>([], { deep: false });
const player = observable({ playingMedia: null as { id: number } | null, isAnyPlaying: false });
const pauseOrResume = vi.fn();

beforeEach(() => {
  Get.put({ processingList: running } as never, { as: BookAiProsessingTask });
  // `Object.assign` returns `player` itself, so the registered manager is the same observable that
  // the tests change later.
  Get.put(Object.assign(player, { pauseOrResume }) as never, { as: BookPlayerManager });
  // Runs the guarded action at once, as for a signed-in user.
  vi.spyOn(LoginUtils, 'loginIntercept').mockImplementation((_route, action) => action());
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounted before the services are deleted, so no mounted row is left observing them.
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
  Get.delete(BookAiProsessingTask, '', true);
  Get.delete(BookPlayerManager, '', true);
});

/**
 * The empty history makes the days count 0, which is why no days line is expected.
 */
const book = new Book({ id: 7, title: 'Dune', score: 8, historys: [] });
const q = (id: string) => host.querySelector(`[data-testid="${id}"]`);

describe('BookCell', () => {
  it('shows the loading row while the tracker lists the book, and its progress again once dropped', () => {
    act(() => root.render(<BookCell book={book} onTap={() => {}} />));
    expect(q('book-cell-processing')).toBeNull();
    expect(q('book-cell-days')).toBeNull();
    // Nothing renders the row again by hand: the change to the observable list alone has to swap
    // the progress for the loading mark.
    act(() => {
      runInAction(() => running.push(new ProcessingItem({ bookId: 7, style: 3 })));
    });
    expect(q('book-cell-processing')).not.toBeNull();
    expect(q('book-cell-progress')).toBeNull();
    act(() => {
      runInAction(() => running.clear());
    });
    expect(q('book-cell-progress')).not.toBeNull();
  });

  it('the loaded but paused book shows "play" and resumes on a tap instead of loading again', () => {
    const load = vi.spyOn(PlayerUtils, 'playBookWithDetail').mockResolvedValue();
    const rowTap = vi.fn();
    // Same id as the row's book with `isAnyPlaying` still false: loaded, but paused.
    runInAction(() => (player.playingMedia = { id: 7 }));
    act(() => root.render(<BookCell book={book} onTap={rowTap} />));
    const button = q('book-cell-play') as HTMLButtonElement;
    expect(button.dataset.playing).toBe('false');
    act(() => button.click());
    expect(pauseOrResume).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
    // The button sits inside the tappable row, so its tap must not count as a row tap too.
    expect(rowTap).not.toHaveBeenCalled();
    act(() => {
      runInAction(() => (player.isAnyPlaying = true));
    });
    expect(button.dataset.playing).toBe('true');
    // Another book is now loaded, so the same button has to load book 7 instead of toggling.
    runInAction(() => (player.playingMedia = { id: 8 }));
    act(() => button.click());
    expect(load).toHaveBeenCalledWith(7);
  });
});
