import type { Book } from '../../models';
import { tr } from '../../common/languages/tr';
import type { BookDetailDeps } from './BookDetailPorts';

/** What the play controls need of the detail page that runs them. */
export interface PlaybackHost {
  readonly deps: BookDetailDeps;
  readonly book: Book;
  readonly isInPlaylist: boolean;
  readonly hasFinishedTask: boolean;
}

/** The play-method button; the button itself ignores taps while the book is processed. */
export function methodPlay(host: PlaybackHost): void {
  const { deps, book } = host;
  if (deps.ai.isProcessing(book.id)) return;
  if (book.hasDetailAudio || host.hasFinishedTask) void deps.actions.play(book.toBookPlayerMedia());
  else void deps.ai.start(book.id);
}

/** The play-list button of the control block, once the user is signed in. */
export function playlistTap(host: PlaybackHost): void {
  const { deps, book } = host;
  if (deps.ai.isProcessing(book.id)) deps.toast.show(tr('loading'));
  else if (!book.hasDetailAudio) void deps.ai.start(book.id);
  else if (host.isInPlaylist) deps.sheets.showPlaylist();
  else void deps.actions.addToPlaylist(book.toBookPlayerMedia());
}
