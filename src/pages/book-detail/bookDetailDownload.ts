import type { Book } from '../../models';
import { tr } from '../../common/languages/tr';
import { AppRoutes } from '../../common/routers/AppRoutes';
import { BookCollectedPageArg } from '../../common/values/PageArgs';
import type { BookDetailDeps } from './BookDetailPorts';

/** What the download flow needs of the detail page that runs it. */
export interface DownloadHost {
  readonly deps: BookDetailDeps;
  readonly book: Book;
  isClosed(): boolean;
  goCollected(type: number): void;
}

/**
 * The download button's flow for the shown book: starts its processing when it has no audio yet,
 * opens the downloads when it is already downloaded, else queues it and toasts the outcome.
 */
export async function downloadBook(host: DownloadHost): Promise<void> {
  const { deps, book } = host;
  if (!book.hasDetailAudio) {
    if (deps.ai.isProcessing(book.id)) deps.toast.show(tr('loading'));
    else void deps.ai.start(book.id);
    return;
  }
  if (deps.downloads.isDownloaded(book.id)) {
    deps.nav.push(AppRoutes.bookCollected, new BookCollectedPageArg(2));
    return;
  }
  let outcome;
  try {
    outcome = await deps.downloads.addDownload(book.toBookPlayerMedia());
  } catch {
    outcome = 'failed' as const;
  }
  if (host.isClosed()) return;
  switch (outcome) {
    case 'queued':
    case 'alreadyQueued':
      deps.toast.custom(tr('addedToDownloadQueue'), tr('view'), () => host.goCollected(2));
      break;
    case 'alreadyDownloaded':
      deps.toast.custom(tr('downloaded').trim(), tr('view'), () => host.goCollected(2));
      break;
    default:
      deps.toast.show(tr('downloadFailed'));
  }
}
