import { runInAction } from 'mobx';
import type { Book } from '../../models';
import type { BookPlayerMedia } from '../../models/db/PlayerModels';
import { Get } from '../../common/global/Get';
import { Http, httpClient } from '../../common/net/Http';
import type { Result } from '../../common/net/Result';
import { tr } from '../../common/languages/tr';
import { ToastUtils } from '../../common/utils/ToastUtils';
import { DeviceUtils } from '../../common/utils/DeviceUtils';
import { LoginUtils } from '../../common/services/LoginUtils';
import { NavUtils } from '../../common/routers/NavUtils';
import { routeObservers } from '../../common/routers/RouteObservers';
import { eventBus, type GlobalEventBus } from '../../common/values/GlobalEventBus';
import type { ManualProcessTask } from '../../common/values/ManualProcessTask';
import { BookPlayerManager } from '../../common/services/player/BookPlayerManager';
import { BookPlayRecordManager } from '../../common/services/player/BookPlayRecordManager';
import { BookPlayListRepository } from '../../common/repository/BookPlayListRepository';
import { playerSlots } from '../../common/services/player/PlayerServices';
import { designUnit } from '../../common/components/units';
import { showPlaceholderSheet } from './sheets/PlaceholderSheet';

/** A running AI-processing task as the server lists it. */
export interface AiTaskItem {
  bookId: number;
  style: number;
}

/** An AI-processing task started on this device, as the tracker announces its completion. */
export interface AiManualTask extends ManualProcessTask {
  item: AiTaskItem;
}

/** What the detail page and the AI actions need of the AI-processing tracker. */
export interface AiProcessTracker {
  /** The user's running tasks from the server's last answer. */
  readonly processingList: readonly AiTaskItem[];
  /** Tasks created on this device that the server still listed at its last answer. */
  readonly manualTasks: readonly AiManualTask[];
  createTask(bookId: number): Promise<void>;
}

/** Where the AI-processing tracker is found once it is registered; undefined before. */
export const aiTrackerSlot: { find: () => AiProcessTracker | undefined } = {
  find: () => undefined,
};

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
  | 'setSpeed'
> & { readonly audioPlayer: { readonly speed: number } };

/** The play entry points the page uses. */
export interface DetailPlayerActions {
  play(media: BookPlayerMedia): Promise<void>;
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

/** The speed, sleep-timer and play-list sheets. */
export interface DetailSheets {
  /** Resolves with the chosen speed as text ("1.5"), or undefined when closed without a choice. */
  showSpeed(index: number): Promise<string | undefined>;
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

/** Refreshes the manager's play-list mirror from the repository. */
function refreshMirror(manager: BookPlayerManager): void {
  const repo = Get.find(BookPlayListRepository);
  runInAction(() => {
    manager.playlist = repo.getAll();
  });
}

/** The play entry points over the playback manager and the play list. */
export const appPlayerActions: DetailPlayerActions = {
  async play(media) {
    const manager = Get.find(BookPlayerManager);
    if (!media.mediaInfo || media.mediaInfo.url === '') {
      ToastUtils.showToast(tr('audioError'));
      return;
    }
    if (!manager.playlist.some((m) => m.id === media.id)) {
      await Get.find(BookPlayListRepository).insertLast(media);
      refreshMirror(manager);
    }
    if (manager.playingSimpleMedia === null && manager.playingMedia?.id === media.id) {
      void (manager.audioPlayer.playing ? manager.pause() : manager.play());
    } else {
      void manager.playSource(media);
    }
  },
  async addToPlaylist(media) {
    const manager = Get.find(BookPlayerManager);
    if (manager.playlist.some((m) => m.id === media.id)) return;
    ToastUtils.showToast(tr('addedToPlaylist'));
    await Get.find(BookPlayListRepository).insertLast(media);
    refreshMirror(manager);
  },
  async playBookWithDetail(bookId) {
    const r = await appGateway.bookDetail(bookId);
    if (!r.ok || !r.data) return;
    const book = r.data;
    if (book.toBookPlayerMedia().mediaInfo?.url) void appPlayerActions.play(book.toBookPlayerMedia());
  },
};

/** Downloads through the player's download slot; without a download manager nothing is queued. */
const appDownloads: DetailDownloads = {
  isDownloaded: (bookId) =>
    (playerSlots.downloads?.completedTasks() ?? []).some((t) => t.media?.id === bookId),
  addDownload: () => Promise.resolve('failed'),
};

const appSheets: DetailSheets = {
  showSpeed: () => {
    showPlaceholderSheet(tr('playbackSpeed'));
    return Promise.resolve(undefined);
  },
  showSleep: () => showPlaceholderSheet(tr('sleepTimer')),
  showPlaylist: () => showPlaceholderSheet(tr('playlist')),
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
