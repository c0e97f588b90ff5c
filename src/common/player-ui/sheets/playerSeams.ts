import { PlayerUtils } from '../../../common/services/player/PlayerUtils';
import { tr } from '../../../common/languages/tr';
import { runInAction } from 'mobx';
import { ToastUtils } from '../../../common/utils/ToastUtils';
import { Get } from '../../../common/global/Get';
import { BookPlayerManager } from '../../../common/services/player/BookPlayerManager';
import { BookPlayListRepository } from '../../../common/repository/BookPlayListRepository';
import type { BookPlayerMedia } from '../../../models/db/PlayerModels';

/** What the speed sheet's caller needs of the player: its current speed and the way to set it. */
export interface SpeedTarget {
  readonly speed: number;
  setSpeed(speed: number): Promise<void>;
}

/** The sleep timer operations of the player. */
export interface SleepTimerTarget {
  setDelayCloseEpisode(count: number): void;
  setDelayCloseTime(minutes: number): void;
  clearDelayCloseSet(): void;
}

/** The play-list edits that keep the stored list, the player's mirror and the loaded book in step. */
export interface PlayListActions {
  play(media: BookPlayerMedia): Promise<void>;
  removeFromPlaylist(media: BookPlayerMedia): Promise<void>;
  clearPlaylist(): Promise<void>;
}

export const bookPlayerManager = (): BookPlayerManager => Get.find(BookPlayerManager);
export const bookPlayListRepository = (): BookPlayListRepository => Get.find(BookPlayListRepository);

export function managerSpeedTarget(m: BookPlayerManager = bookPlayerManager()): SpeedTarget {
  return {
    get speed() {
      return m.audioPlayer.speed;
    },
    setSpeed: (s) => m.setSpeed(s),
  };
}

/** The play-list edits of the running app, through the shared play entry points. */
export function appPlayListActions(): PlayListActions {
  return {
    play: (media) => PlayerUtils.play(media),
    removeFromPlaylist: (media) => PlayerUtils.removeFromPlaylist(media),
    clearPlaylist: () => PlayerUtils.clearPlaylist(),
  };
}

/**
 * The play-list edits over the manager and the repository. The manager's `playlist` is the
 * repository's own list, so every edit lands in the stored list; the mirror is re-pointed at it
 * after each one in case something replaced it.
 */
export function managerPlayListActions(
  manager: () => BookPlayerManager = bookPlayerManager,
  repository: () => BookPlayListRepository = bookPlayListRepository,
): PlayListActions {
  const refreshMirror = (m: BookPlayerManager, r: BookPlayListRepository) => {
    if (m.playlist !== r.getAll()) runInAction(() => (m.playlist = r.getAll()));
  };
  return {
    async play(media) {
      const m = manager();
      const r = repository();
      if (!media.mediaInfo || !media.mediaInfo.url) {
        ToastUtils.showToast(tr('audioError'));
        return;
      }
      if (!m.playlist.some((e) => e.id === media.id)) {
        await r.insertLast(media);
        refreshMirror(m, r);
      }
      if (m.playingSimpleMedia === null && m.playingMedia?.id === media.id) {
        void (m.audioPlayer.playing ? m.pause() : m.play());
      } else {
        void m.playSource(media);
      }
    },
    async removeFromPlaylist(media) {
      const m = manager();
      const r = repository();
      if (m.playingMedia?.id === media.id) void m.stopIfHeaderFooter();
      await r.deleteEvery(media.id);
      refreshMirror(m, r);
    },
    async clearPlaylist() {
      const m = manager();
      const r = repository();
      void m.stopIfHeaderFooter();
      await r.deleteAll();
      refreshMirror(m, r);
    },
  };
}
