/*
 * Connects the wide narration button to the player and the AI processing tracker, once for a
 * catalogue book and once for the player card's media. Both components work out the processing,
 * finished, current and playing flags while rendering as observers, so changes to the observable
 * state they read redraw them. A tap then takes one of two paths: play when audio is available, or
 * start processing when it is not.
 */
import { observer } from 'mobx-react-lite';
import type { IObservableArray } from 'mobx';
import type { BookPlayerMedia } from '@/models/db/PlayerModels';
import { Get } from '@/common/global/Get';
import { tr } from '@/common/languages/tr';
import { BookPlayerManager } from '@/common/services/player/BookPlayerManager';
import type { ManualProcessTask } from '@/common/values/ManualProcessTask';
import { MethodPlayButton } from './MethodPlayButton';
import { aiProcessing, playerActions } from '@/common/player-ui/playerActions';
import { playerSlots } from '@/common/services/player/PlayerServices';

/** The book a finished processing task is about, and the rendition it made. */
function taskOf(t: ManualProcessTask): { bookId?: number; style?: number } {
  // A task without an item yields an empty object, whose undefined bookId matches no book.
  return (t as { item?: { bookId?: number; style?: number } }).item ?? {};
}

export function hasFinishedTask(tasks: readonly ManualProcessTask[], bookId: number): boolean {
  // Both tests must hold for the same task: a finished task for this book in another style does
  // not count.
  return tasks.some((t) => taskOf(t).bookId === bookId && taskOf(t).style === 2);
}

/** A catalogue book's play-method button (detail page: style 1; home card: style 2). */
export const PlayMethodButton = observer(function PlayMethodButton({
  book,
  finishedTasks,
  style,
  toMedia,
}: {
  book: { id: number; hasDetailAudio: boolean } | null | undefined;
  finishedTasks: IObservableArray<ManualProcessTask>;
  style: number;
  /** The book as the player's media. */
  toMedia: () => BookPlayerMedia;
}) {
  const manager = Get.find(BookPlayerManager);
  // A missing book is looked up as id 0; the tap handler checks the book itself, so nothing is
  // played or started for it.
  const id = book?.id ?? 0;
  const hasDetailAudio = book?.hasDetailAudio ?? false;
  const isProcessing = aiProcessing.isProcessing(id);
  const finished = hasFinishedTask(finishedTasks, id);
  // A loaded simple media takes the current look away, even when the book's id matches.
  const isCurrent = manager.playingSimpleMedia === null && manager.playingMedia?.id === id;
  const isPlaying = manager.playingMedia?.id === id && manager.isAnyPlaying;
  return (
    <MethodPlayButton
      label={tr('simpleListening')}
      isPlaying={isPlaying}
      isCurrent={isCurrent}
      style={style}
      isProcessing={isProcessing}
      hasFinishedTask={finished}
      onTap={() => {
        if (isProcessing || !book) return;
        // The media is built only here, when playback is really wanted, not on each render.
        if (hasDetailAudio || finished) void playerActions.play(manager, toMedia());
        else void aiProcessing.start(id);
      }}
    />
  );
});

/** The player card's play-method button for its current book. */
export const PlayMethodButton2 = observer(function PlayMethodButton2({
  media,
  finishedTasks,
}: {
  media: BookPlayerMedia;
  finishedTasks: IObservableArray<ManualProcessTask>;
}) {
  const manager = Get.find(BookPlayerManager);
  const hasUrl = (media.mediaInfo?.url ?? '') !== '';
  // The flags are ranked: a URL rules out finished, and either of them rules out processing. Media
  // with a URL therefore shows no check mark and stays playable whatever the tracker says.
  const finished = !hasUrl && hasFinishedTask(finishedTasks, media.id);
  const isProcessing = !hasUrl && !finished && aiProcessing.isProcessing(media.id);
  const isCurrent = manager.playingSimpleMedia === null && manager.playingMedia?.id === media.id;
  const isPlaying = manager.playingMedia?.id === media.id && manager.isAnyPlaying;
  return (
    <MethodPlayButton
      label={tr('simpleListening')}
      isPlaying={isPlaying}
      isCurrent={isCurrent}
      style={2}
      isProcessing={isProcessing}
      hasFinishedTask={finished}
      onTap={() => {
        if (isProcessing) return;
        if (hasUrl || finished) {
          void playerActions.play(manager, media);
          return;
        }
        // The hold is set before processing starts and released in finally, so a failed start does
        // not leave it on. The slot is optional and is looked up again at release.
        playerSlots.holdHomePlayPopUp?.(true);
        void aiProcessing.start(media.id).finally(() => playerSlots.holdHomePlayPopUp?.(false));
      }}
    />
  );
});
