import type { BookPlayerMedia } from '../../models/db/PlayerModels';
import { Get } from '../../common/global/Get';
import { BookPlayListRepository } from '../../common/repository/BookPlayListRepository';
import type { BookPlayerManager } from '../../common/services/player/BookPlayerManager';

/**
 * The play entry points the card uses. They stand in for the shared play utilities until those
 * exist; every toggle of a loaded book goes through `pauseOrResume`, so a running intro or outro
 * pauses instead of the book starting under it.
 */
export const playerActions = {
  /** The card's play button: plays the current book when nothing is loaded, otherwise toggles. */
  startBookPlayer(manager: BookPlayerManager): void {
    if (manager.currentSource) {
      manager.pauseOrResume();
      return;
    }
    const media = manager.currentMedia;
    if (media) void manager.playSource(media);
  },

  /** Plays a book: toggles it when it is the loaded one, otherwise adds it to the list and loads it. */
  async play(manager: BookPlayerManager, media: BookPlayerMedia): Promise<void> {
    if (manager.currentSource && manager.playingMedia?.id === media.id) {
      manager.pauseOrResume();
      return;
    }
    const repo = Get.maybeFind(BookPlayListRepository);
    if (repo && !repo.getById(media.id)) await repo.insertLast(media);
    await manager.playSource(repo?.getById(media.id) ?? media);
  },
};

/** The AI processing actions; the tracker plugs in here. Without it nothing is ever processing. */
export const aiProcessing: {
  isProcessing: (bookId: number) => boolean;
  start: (bookId: number) => Promise<void>;
} = {
  isProcessing: () => false,
  start: () => Promise.resolve(),
};

/** Set by the home page: keeps its now-playing pop-up open while a processing start runs. */
export const homePopUp = { holdPlayPopUp: false };
