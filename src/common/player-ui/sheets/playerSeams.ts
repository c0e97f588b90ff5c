import { PlayerUtils } from '../../../common/services/player/PlayerUtils';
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
