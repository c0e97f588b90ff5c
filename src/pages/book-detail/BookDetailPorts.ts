import type { Book } from '../../models';
import type { BookPlayerMedia } from '../../models/db/PlayerModels';
import { Get } from '../../common/global/Get';
import { Http, httpClient } from '../../common/net/Http';
import type { Result } from '../../common/net/Result';
import { ToastUtils } from '../../common/utils/ToastUtils';
import { DeviceUtils } from '../../common/utils/DeviceUtils';
import { LoginUtils } from '../../common/services/LoginUtils';
import { NavUtils } from '../../common/routers/NavUtils';
import { routeObservers } from '../../common/routers/RouteObservers';
import { eventBus, type GlobalEventBus } from '../../common/values/GlobalEventBus';
import { BookPlayerManager } from '../../common/services/player/BookPlayerManager';
import { BookPlayRecordManager } from '../../common/services/player/BookPlayRecordManager';
import { PlayerUtils } from '../../common/services/player/PlayerUtils';
import { DownloadManager } from '../../common/services/download/DownloadManager';
import { BookAiProsessingTask } from '../../common/services/ai/BookAiProsessingTask';
import type { ManualProcessTask } from '../../common/services/ai/ManualProcessTask';
import { designUnit } from '../../common/components/units';
import { SpeedSheet } from '@/common/player-ui/sheets/speed/SpeedSheet';
import { SleepTimerSheet } from '@/common/player-ui/sheets/sleep/PlaySleepTimeDialog';
import { PlayListSheet } from '@/common/player-ui/sheets/playlist/PlayerListDialog';

/** An AI-processing task started on this device, as the tracker announces its completion. */
export type AiManualTask = ManualProcessTask;

/** What the detail page and the AI actions need of the AI-processing tracker. */
export type AiProcessTracker = Pick<BookAiProsessingTask, 'processingList' | 'manualTasks' | 'createTask'>;

/** The server calls of the detail page, each through the request gateway. */
export interface BookDetailGateway {
  bookDetail(id: number): Promise<Result<Book>>;
  /** Sets (1) or clears (0) the favourite. */
  collect(id: number, status: number): Promise<Result<unknown>>;
}

/** What the page reads and drives of the playback engine. */
export type DetailPlayer = Pick<
  BookPlayerManager,
  | 'playingMedia'
  | 'playingSimpleMedia'
  | 'isAnyPlaying'
  | 'playlist'
  | 'pauseOrResume'
  | 'seekTo'
  | 'seekPrevious15s'
  | 'seekNext15s'
>;

/** The play entry points the page uses. */
export interface DetailPlayerActions {
  play(media: BookPlayerMedia): Promise<void>;
  /** The control block's play: play, wait for the running processing, or start it. */
  processOrPlay(book: Book, finishedTasks: readonly AiManualTask[]): void;
  addToPlaylist(media: BookPlayerMedia): Promise<void>;
  /** Loads the book again and plays it when it has a playable rendition. */
  playBookWithDetail(bookId: number): Promise<void>;
}

/** What `addDownload` did with a book. */
export type DownloadOutcome = 'queued' | 'alreadyQueued' | 'alreadyDownloaded' | 'failed';

/** What the page needs of the download manager. */
export interface DetailDownloads {
  isDownloaded(bookId: number): boolean;
  addDownload(media: BookPlayerMedia): Promise<DownloadOutcome>;
}

/** The speed, sleep-timer and play-list sheets; the speed sheet applies the speed chosen. */
export interface DetailSheets {
  showSpeed(): Promise<void>;
  showSleep(): void;
  showPlaylist(): void;
}

/** Everything around the detail page, handed in so that it runs in tests on fakes. */
export interface BookDetailDeps {
  gateway: BookDetailGateway;
  player: () => DetailPlayer;
  /** The saved position of a book in milliseconds (0 when none). */
  savedPosition(bookId: number): Promise<number>;
  actions: DetailPlayerActions;
  downloads: DetailDownloads;
  sheets: DetailSheets;
  ai: {
    isProcessing(bookId: number): boolean;
    start(bookId: number): Promise<void>;
  };
  bus: () => GlobalEventBus;
  nav: {
    push(name: string, arg?: unknown): void;
    pop(): void;
    popUntil(name: string): void;
    /** Whether a page of the route is on the stack. */
    hasRoute(name: string): boolean;
  };
  toast: {
    show(text: string): void;
    custom(text: string, action: string, onTap: () => void): void;
  };
  loginIntercept(routeName: string, action: () => void): void;
  mediumImpact(): void;
  /** One design unit in CSS pixels. */
  unit(): number;
}

// --- The running app's parts ---

const appGateway: BookDetailGateway = {
  bookDetail: (id) => Http.request(() => httpClient().bookDetail(id)),
  collect: (id, status) => Http.request(() => httpClient().booksCollection(id, { status, type: 1 })),
};

/** The play entry points of the player. */
export const appPlayerActions: DetailPlayerActions = {
  play: (media) => PlayerUtils.play(media),
  processOrPlay: (book, finishedTasks) => PlayerUtils.processOrPlay(book, finishedTasks),
  addToPlaylist: (media) => PlayerUtils.addToPlaylist(media),
  playBookWithDetail: (bookId) => PlayerUtils.playBookWithDetail(bookId),
};

/** A book's place in the download manager's lists. */
function downloadPlace(m: DownloadManager, bookId: number): 'completed' | 'tracked' | 'none' {
  const has = (list: readonly { task: { media: { id: number } | null } }[]) =>
    list.some((t) => t.task.media?.id === bookId);
  if (has(m.completedTasks)) return 'completed';
  if (has(m.downloadingTasks) || has(m.waitingTasks)) return 'tracked';
  return 'none';
}

/**
 * Downloads through the download manager, telling what happened to the book: the manager itself
 * answers nothing, and passes over a book silently (signed out, stored already).
 */
export function managerDownloads(find: () => DownloadManager | undefined): DetailDownloads {
  return {
    isDownloaded: (bookId) => {
      const m = find();
      return m ? downloadPlace(m, bookId) === 'completed' : false;
    },
    addDownload: async (media) => {
      const m = find();
      if (!m) return 'failed';
      const before = downloadPlace(m, media.id);
      if (before === 'completed') return 'alreadyDownloaded';
      if (before === 'tracked') return 'alreadyQueued';
      await m.addDownload(media);
      const after = downloadPlace(m, media.id);
      if (after === 'completed') return 'alreadyDownloaded';
      return after === 'tracked' ? 'queued' : 'failed';
    },
  };
}

/** The running app's downloads, as the page reads and starts them. */
export const appDownloads = managerDownloads(() => Get.maybeFind(DownloadManager));

const appSheets: DetailSheets = {
  showSpeed: () => SpeedSheet.show(),
  showSleep: () => void SleepTimerSheet.show(),
  showPlaylist: () => void PlayListSheet.show(),
};

/** The parts of the running app; `ai` is filled in by the AI actions when they load. */
export function appBookDetailDeps(ai: BookDetailDeps['ai']): BookDetailDeps {
  return {
    gateway: appGateway,
    player: () => Get.find(BookPlayerManager),
    savedPosition: (bookId) =>
      Get.maybeFind(BookPlayRecordManager)?.read(bookId, false) ?? Promise.resolve(0),
    actions: appPlayerActions,
    downloads: appDownloads,
    sheets: appSheets,
    ai,
    bus: eventBus,
    nav: {
      push: (name, arg) => void NavUtils.push(name, arg),
      pop: () => void NavUtils.pop(),
      popUntil: (name) => NavUtils.popUntil(name),
      hasRoute: (name) => routeObservers.pushedPages.some((r) => r.name === name),
    },
    toast: {
      show: (text) => ToastUtils.showToast(text),
      custom: (text, action, onTap) => ToastUtils.showCustom(text, action, onTap),
    },
    loginIntercept: (routeName, action) => LoginUtils.loginIntercept(routeName, action),
    mediumImpact: () => void DeviceUtils.mediumImpact(),
    unit: designUnit,
  };
}
