import { observable, runInAction } from 'mobx';
import { QUICK_LISTEN_STYLE } from '../../models';
import { Http, httpClient } from '../../common/net/Http';
import { NavUtils } from '../../common/routers/NavUtils';
import { AppRoutes } from '../../common/routers/AppRoutes';
import { BookDetailPageArg } from '../../common/values/PageArgs';
import { Get } from '../../common/global/Get';
import { BookAiProsessingTask } from '../../common/services/ai/BookAiProsessingTask';
import { aiProcessSlots } from '../../common/services/ai/AiServices';
import { SingleTwoButtonDialog } from '../../common/components/dialog/SingleTwoButtonDialog';
import { aiProcessing } from '@/common/player-ui/playerActions';
import { appPlayerActions, type AiProcessTracker } from './BookDetailPorts';
import { MedalStartDialog } from '@/common/widgets/medal/MedalStartDialog';
import { MedalDidCompleteDialog } from '@/common/widgets/medal/MedalDidCompleteDialog';

/** The parts around the AI actions; tests replace them. */
export interface BookAiProcessDeps {
  tracker(): AiProcessTracker | undefined;
  /** The offer to load the book and earn the first-listening medal. */
  confirmStart(): Promise<boolean | null>;
  /** The announcement of a finished book with its cover. */
  confirmCompleted(cover: string): Promise<boolean | null>;
  /** The book's cover, or undefined when the request failed (the gateway has shown its toast). */
  fetchCover(bookId: number): Promise<string | undefined>;
  playBookWithDetail(bookId: number): Promise<void>;
  openDetail(bookId: number): void;
}

export const bookAiProcessDeps: BookAiProcessDeps = {
  tracker: () => Get.maybeFind(BookAiProsessingTask),
  confirmStart: () => MedalStartDialog.show(),
  confirmCompleted: (cover) => MedalDidCompleteDialog.show(cover),
  fetchCover: async (bookId) => {
    const r = await Http.request(() => httpClient().bookDetail(bookId));
    return r.ok ? (r.data?.cover ?? '') : undefined;
  },
  playBookWithDetail: (bookId) => appPlayerActions.playBookWithDetail(bookId),
  openDetail: (bookId) => void NavUtils.push(AppRoutes.bookDetail, new BookDetailPageArg(bookId)),
};

/** Books whose confirmation is open: a second tap meanwhile asks no second time. */
const asking = new Set<number>();

/**
 * Books whose create request is out. The server lists a new task only from its next answer, so
 * without this a tap in between would offer processing again and could create a second task.
 */
const creating = observable.set<number>();

/** The user's side of AI processing: confirm and start, the processing test, the completion dialog. */
export const BookAiProcessUtils = {
  /** Asks for confirmation, then has the tracker create the task (not awaited). */
  async start(bookId: number): Promise<void> {
    if (asking.has(bookId) || BookAiProcessUtils.isProcessing(bookId)) return;
    asking.add(bookId);
    let yes: boolean | null = null;
    try {
      yes = await bookAiProcessDeps.confirmStart();
    } catch {
      // A dialog that could not open counts as a cancel.
    } finally {
      asking.delete(bookId);
    }
    if (yes !== true) return;
    const tracker = bookAiProcessDeps.tracker();
    if (!tracker) return;
    runInAction(() => creating.add(bookId));
    void tracker
      .createTask(bookId)
      .catch(() => undefined)
      .finally(() => runInAction(() => creating.delete(bookId)));
  },

  /**
   * True while the server lists a running quick-listen task of the book, and also from the tap that
   * starts one until the server's next answer lists it.
   */
  isProcessing(bookId: number): boolean {
    if (creating.has(bookId)) return true;
    const tracker = bookAiProcessDeps.tracker();
    if (!tracker) return false;
    return (
      tracker.processingList.some((i) => i.bookId === bookId && i.style === QUICK_LISTEN_STYLE) ||
      tracker.manualTasks.some((t) => t.item.bookId === bookId && t.item.style === QUICK_LISTEN_STYLE)
    );
  },

  /** Announces a finished book; on "listen now" plays it and opens its detail page. */
  async showManualTaskCompletedDialog(bookId: number): Promise<void> {
    // The dialog shows even when the book could not be loaded, with no cover.
    const cover = (await bookAiProcessDeps.fetchCover(bookId).catch(() => undefined)) ?? '';
    const yes = await bookAiProcessDeps.confirmCompleted(cover).catch(() => null);
    if (yes !== true) return;
    await bookAiProcessDeps.playBookWithDetail(bookId).catch(() => undefined);
    bookAiProcessDeps.openDetail(bookId);
  },
};

/**
 * Plugs the confirmation, the completion dialog and the limit dialogs into the AI-processing
 * tracker, and the processing test and start into the play-method buttons; start-up calls it once.
 */
export function installBookAiProcess(): void {
  aiProcessing.isProcessing = (bookId) => BookAiProcessUtils.isProcessing(bookId);
  aiProcessing.start = (bookId) => BookAiProcessUtils.start(bookId);
  aiProcessSlots.start = (bookId) => BookAiProcessUtils.start(bookId);
  aiProcessSlots.showManualTaskCompletedDialog = (bookId) =>
    BookAiProcessUtils.showManualTaskCompletedDialog(bookId);
  aiProcessSlots.confirm = async (content, confirmText) =>
    (await SingleTwoButtonDialog.show(confirmText, { content })) === true;
}
