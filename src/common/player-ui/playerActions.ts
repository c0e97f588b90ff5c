import type { BookPlayerMedia } from '../../models/db/PlayerModels';
import { PlayerUtils } from '../../common/services/player/PlayerUtils';
import type { BookPlayerManager } from '../../common/services/player/BookPlayerManager';

/** The card's play entry points, through the app's shared ones. */
export const playerActions = {
  /** The card's play button: plays the current book when nothing is loaded, otherwise toggles. */
  startBookPlayer(_manager: BookPlayerManager): void {
    void PlayerUtils.startBookPlayer();
  },

  /** Plays a book: toggles it when it is the loaded one, otherwise adds it to the list and loads it. */
  play(_manager: BookPlayerManager, media: BookPlayerMedia): Promise<void> {
    return PlayerUtils.play(media);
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
