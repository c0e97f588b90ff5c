// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetUrl } from '../../../assets';
import { Get } from '../../../common/global/Get';
import { BookPlayerManager } from '../../../common/services/player/BookPlayerManager';
import { Book } from '../../../models/Book';
import { PlayPauseIcon } from './DetailControls';

// Tells React that updates here are wrapped in act; without it React warns about the test
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Holds just the two fields the icon reads. It is observable because the icon re-renders through
 * MobX when they change.
 */
const player = observable({ isAnyPlaying: false, playingMedia: null as { id: number } | null });
let root: ReturnType<typeof createRoot>;
let host: HTMLDivElement;

beforeEach(() => {
  // The manager must be registered before the first render, since the icon asks for it while
  // rendering.
  Get.put(player as unknown as BookPlayerManager, { as: BookPlayerManager });
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes before the manager is deleted, so no mounted icon is left to look for it.
  act(() => root.unmount());
  host.remove();
  Get.delete(BookPlayerManager, '', true);
});

/**
 * Lists the images in document order, with the hidden one included, so the test sees both that it
 * exists and that it is not displayed.
 */
const pictures = () =>
  Array.from(host.querySelectorAll('img')).map((img) => ({
    src: img.getAttribute('src'),
    shown: img.style.display !== 'none',
  }));

describe('the play/pause picture', () => {
  it('has the other picture loaded beside it, so a change shows at once even without a network', () => {
    const play = assetUrl('assets/image/play_detail_play.png');
    const pause = assetUrl('assets/image/play_detail_pause.png');
    act(() => root.render(<PlayPauseIcon book={new Book({ id: 7 })} width="86px" />));
    expect(pictures()).toEqual([
      { src: play, shown: true },
      { src: pause, shown: false },
    ]);
    // The action batches both changes into one MobX reaction, and act flushes the render before
    // the check.
    act(() =>
      runInAction(() => {
        player.isAnyPlaying = true;
        // The id must equal that of the rendered book; playing alone would leave the play picture
        // showing.
        player.playingMedia = { id: 7 };
      }),
    );
    expect(pictures()).toEqual([
      { src: pause, shown: true },
      { src: play, shown: false },
    ]);
  });
});
