import { runInAction } from 'mobx';
import type { Book } from '../../../models/Book';
import type { BookPlayerMedia } from '../../../models/db/PlayerModels';
import { Get } from '../../global/Get';
import { tr } from '../../languages/tr';
import { Http } from '../../net/Http';
import { BookPlayListRepository } from '../../repository/BookPlayListRepository';
import { ToastUtils } from '../../utils/ToastUtils';
import { AppRoutes } from '../../routers/AppRoutes';
import { NavUtils } from '../../routers/NavUtils';
import { BookAiProsessingTask } from '../ai/BookAiProsessingTask';
import type { ManualProcessTask } from '../ai/ManualProcessTask';
import { startAiProcessing } from '../ai/AiServices';
import { BookPlayerManager } from './BookPlayerManager';
import { playerSlots } from './PlayerServices';
import { restClient } from './PlayerRest';

const manager = (): BookPlayerManager => Get.find(BookPlayerManager);
const repository = (): BookPlayListRepository => Get.find(BookPlayListRepository);

/** The manager's play list shows the repository's list again. */
function refreshMirror(): void {
  const m = manager();
  runInAction(() => (m.playlist = repository().getAll()));
}

function inPlaylist(id: number): boolean {
  return manager().playlist.some((m) => m.id === id);
}

/**
 * The entry points through which every screen starts playback and edits the play list, keeping
 * the stored list, the manager's play list and the loaded book in step. The screens put the
 * sign-in check in front where it is needed.
 */
export const PlayerUtils = {
  /** Adds the book to the play list when absent, then plays it, or toggles it when it is loaded. */
  async play(media: BookPlayerMedia): Promise<void> {
    if (!media.mediaInfo || !media.mediaInfo.url) {
      ToastUtils.showToast(tr('audioError'));
      return;
    }
    // The list takes the book at once; its stored copy is written while the book loads.
    const written = inPlaylist(media.id) ? undefined : repository().insertLast(media);
    if (written) refreshMirror();
    const m = manager();
    if (m.playingSimpleMedia === null && m.playingMedia?.id === media.id && m.audioPlayer.hasSource) {
      // The toggle of the clip while one plays, so that the book never sounds under it.
      m.pauseOrResume();
    } else {
      void m.playSource(media);
    }
    await written;
  },

  /** Fetches the book and plays it, then opens the home page's now-playing pop-up. */
  async playBookWithDetail(bookId: number): Promise<void> {
    const r = await Http.request(() => restClient().bookDetail(bookId));
    const book = r.ok ? r.data : undefined;
    if (!book || !book.toBookPlayerMedia().mediaInfo?.url) return;
    void PlayerUtils.play(book.toBookPlayerMedia());
    void PlayerUtils.showHomePlayPopUp();
  },

  /** Nothing happens while the home page is not open, or while another page lies over it. */
  showHomePlayPopUp(): Promise<void> {
    if (NavUtils.currentRoute !== AppRoutes.main) return Promise.resolve();
    playerSlots.showHomePlayPopUp?.();
    return Promise.resolve();
  },

  /** Appends the book when absent, with a toast; a book already listed changes nothing. */
  async addToPlaylist(media: BookPlayerMedia): Promise<void> {
    if (inPlaylist(media.id)) return;
    ToastUtils.showToast(tr('addedToPlaylist'));
    await repository().insertLast(media);
    refreshMirror();
  },

  /**
   * Puts a batch at the end of the play list, in its order; books already listed move there. A
   * book given twice in the batch keeps its first place. With `stopCurrent`, a loaded book of the
   * batch is stopped.
   */
  async addAllToPlaylist(
    list: readonly BookPlayerMedia[],
    options: { stopCurrent?: boolean } = {},
  ): Promise<void> {
    if (list.length === 0) return;
    const stopCurrent = options.stopCurrent ?? true;
    const seen = new Set<number>();
    const batch = list.filter((m) => !seen.has(m.id) && seen.add(m.id));
    const m = manager();
    if (stopCurrent && m.playingMedia && seen.has(m.playingMedia.id)) void m.stop();
    const repo = repository();
    const kept = repo.getAll().filter((e) => !seen.has(e.id));
    await repo.replaceAll([...kept, ...batch]);
    refreshMirror();
  },

  /** Removes the book; when it is the loaded one, it (and its clip) stops but stays loaded. */
  async removeFromPlaylist(media: BookPlayerMedia): Promise<void> {
    const m = manager();
    if (m.playingMedia?.id === media.id) void m.stopIfHeaderFooter();
    await repository().deleteEvery(media.id);
    refreshMirror();
  },

  async clearPlaylist(): Promise<void> {
    const m = manager();
    void m.stopIfHeaderFooter();
    await repository().deleteAll();
    refreshMirror();
  },

  /** The player card's play button: loads the current book the first time, then toggles. */
  startBookPlayer(): Promise<void> {
    const m = manager();
    if (!m.audioPlayer.hasSource) {
      const media = m.playingMedia ?? m.playlist[m.playlist.length - 1];
      if (media) void m.playSource(media);
    } else {
      m.pauseOrResume();
    }
    return Promise.resolve();
  },

  /** The server is processing the book's quick-listen rendition. */
  isProcessing(book: Book): boolean {
    return Get.maybeFind(BookAiProsessingTask)?.isProcessing(book.id) ?? false;
  },

  /** The detail page's play button: play, wait for the running processing, or start it. */
  processOrPlay(book: Book, finishedTasks: readonly ManualProcessTask[]): void {
    const hasDetail = book.hasDetailAudio;
    let finished = false;
    let waiting = false;
    if (!hasDetail) {
      finished = finishedTasks.some((t) => t.item.bookId === book.id && t.item.style === 2);
      waiting = !finished && PlayerUtils.isProcessing(book);
    }
    if (waiting) ToastUtils.showToast(tr('loading'));
    else if (hasDetail || finished) void PlayerUtils.play(book.toBookPlayerMedia());
    else void startAiProcessing(book.id);
  },
};
