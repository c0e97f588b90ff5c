import { action, computed, makeObservable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { type Book, QUICK_LISTEN_STYLE } from '../../models';
import type { BookPlayerMedia } from '../../models/db/PlayerModels';
import { GetxController } from '../../common/controller/GetxController';
import { AppRoutes } from '../../common/routers/AppRoutes';
import type { Subscription } from '../../common/values/GlobalEventBus';
import { BookDetailPageIOSBackGestureStart, BookProcessTaskCompletedEvent } from '../../common/values/events';
import { BookCollectedPageArg, BookDetailPageArg, SpeakerDetailPageArg } from '../../common/values/PageArgs';
import type { TooltipKey } from '../../common/widgets/tooltip/tooltipKey';
import { BookDetailState } from './BookDetailState';
import { appBookDetailDeps, type AiManualTask, type BookDetailDeps } from './BookDetailPorts';
import { BookAiProcessUtils } from './BookAiProcessUtils';
import { downloadBook } from './bookDetailDownload';
import { methodPlay, playlistTap, type PlaybackHost } from './bookDetailPlayback';
import { collectShownBook, favouriteShownBook, type FavouriteHost } from './bookDetailFavourite';
import { isHeaderCollapsed, pullFigures, readScriptTargets, type DetailScrollView } from './bookDetailFigures';

export type { DetailScrollView } from './bookDetailFigures';

let tagSeq = 0;

/**
 * The controller of one book detail page: loads the book, follows the player to the book it loads,
 * takes the completion of this book's AI processing, tracks the scrolling and runs every control.
 */
export class BookDetailController extends GetxController {
  readonly state = new BookDetailState();
  /** The audio-setting button's pop-up, opened and closed through this key. */
  readonly audioSettingKey: TooltipKey = { current: null };
  playingWorker: IReactionDisposer | null = null;
  taskSubscription: Subscription | null = null;
  /** True once the scroll figures are followed (after the first load). */
  scrollListening = false;

  private readonly deps: BookDetailDeps;
  private scrollViews: { outer: DetailScrollView; inner: DetailScrollView } | null = null;
  /** Numbers the loads; only the answer to the latest one is shown. */
  private loadSeq = 0;
  /** The id of the latest load: the book this page shows or is about to show. */
  private requestedId: number;
  /** Books whose favourite request is out; taps on them wait for the answer. */
  private readonly collecting = new Set<number>();
  /** A pull has closed the page; the rest of that drag must not pop the page below. */
  private pulledClosed = false;

  constructor(
    readonly arg: BookDetailPageArg,
    deps?: BookDetailDeps,
  ) {
    super();
    this.deps =
      deps ??
      appBookDetailDeps({
        isProcessing: (id) => BookAiProcessUtils.isProcessing(id),
        start: (id) => BookAiProcessUtils.start(id),
      });
    this.requestedId = arg.id;
    makeObservable(this, {
      isThisPlaying: computed,
      isCurrent: computed,
      isInPlaylist: computed,
      hasFinishedTask: computed,
      setPanelTab: action,
      setTitleHidden: action,
      onOuterScroll: action,
      onInnerScroll: action,
    });
  }

  /** A registry tag for a new page: unique even for two pages opened in the same millisecond. */
  static newTag(): string {
    return `${Date.now()}-${++tagSeq}`;
  }

  override onInit(): void {
    void this.requestBookDetail(this.arg.id);
  }

  override onReady(): void {
    // Changes only: the media loaded when the page opens does not reload it.
    this.playingWorker = reaction(
      () => this.deps.player().playingMedia,
      (media) => {
        if (!media) return;
        void this.requestBookDetail(media.id);
        runInAction(() => this.state.finishedTasks.clear());
      },
    );
    this.taskSubscription = this.deps.bus().listen(BookProcessTaskCompletedEvent, (e) => {
      this.onTaskCompleted(e.task as AiManualTask);
    });
  }

  override onClose(): void {
    this.playingWorker?.();
    this.playingWorker = null;
    this.taskSubscription?.cancel();
    this.taskSubscription = null;
    this.scrollViews = null;
    super.onClose();
  }

  /** Loads the book; an answer to an older load (or after the page closed) is dropped. */
  async requestBookDetail(id: number): Promise<void> {
    const seq = ++this.loadSeq;
    this.requestedId = id;
    const r = await this.deps.gateway.bookDetail(id);
    if (this.isClosed) return;
    const latest = seq === this.loadSeq;
    runInAction(() => {
      if (latest && r.ok && r.data) this.state.book = r.data;
      if (this.state.loading) this.state.loading = false;
    });
    if (latest && r.ok && r.data) void this.getLocalBookPosition();
    this._listenScroll();
  }

  /** Reads the position at which this book was left from the position records. */
  async getLocalBookPosition(): Promise<void> {
    const bookId = this.state.book.id;
    let ms = 0;
    try {
      ms = await this.deps.savedPosition(bookId);
    } catch {
      ms = 0;
    }
    if (this.isClosed || this.state.book.id !== bookId) return;
    runInAction(() => {
      this.state.savedPosition = Math.max(0, ms);
    });
  }

  _listenScroll(): void {
    if (this.scrollListening) return;
    this.scrollListening = true;
  }

  /** The view's nested scroll view: its outer (header) and inner (panel) scroll. */
  attachScrollViews(views: { outer: DetailScrollView; inner: DetailScrollView } | null): void {
    this.scrollViews = views;
  }

  /** The outer scroll moved to `pixels`: collapse the header beyond 420 units. */
  onOuterScroll(pixels: number | null): void {
    if (!this.scrollListening) return;
    const collapsed = isHeaderCollapsed(pixels, this.deps.unit());
    if (collapsed !== this.state.collapsed) this.state.collapsed = collapsed;
  }

  /** The inner scroll moved to `pixels`; a pull down past the top by more than 44 px closes the page. */
  onInnerScroll(pixels: number, draggingDown: boolean): void {
    if (!this.scrollListening) return;
    const f = pullFigures(pixels, draggingDown);
    this.state.pullOffset = f.pullOffset;
    if (f.close && !this.pulledClosed) {
      this.pulledClosed = true;
      this.deps.mediumImpact();
      this.deps.nav.pop();
    }
  }

  setTitleHidden(hidden: boolean): void {
    this.state.titleHidden = hidden;
  }

  setPanelTab(tab: number): void {
    this.state.panelTab = tab;
  }

  /** Scrolls the header away and the panel to the reading script, and selects its tab. */
  async scrollToReadScrip(): Promise<void> {
    const views = this.scrollViews;
    const to = readScriptTargets(this.deps.unit(), this.state.book.mediumContent !== '');
    if (views) {
      await views.outer.animateTo(to.outer, 40).catch(() => undefined);
      void this.scrollViews?.inner.animateTo(to.inner, 200).catch(() => undefined);
    }
    this.setPanelTab(1);
  }

  /**
   * Sets or clears the favourite of the shown book; true when the server said yes. A tap while a
   * request for the book is out does nothing, so a double tap cannot send the same change twice.
   */
  collectBook(id: number): Promise<boolean> {
    return collectShownBook(this.favouriteHost(), id);
  }

  private favouriteHost(): FavouriteHost {
    return {
      deps: this.deps,
      state: this.state,
      collecting: this.collecting,
      isClosed: () => this.isClosed,
      goCollected: (type) => this.goCollected(type),
    };
  }

  // --- What the page reads ---

  private get book(): Book {
    return this.state.book;
  }

  /** This book is loaded in the player and something plays. */
  get isThisPlaying(): boolean {
    const p = this.deps.player();
    return p.isAnyPlaying && p.playingMedia?.id === this.book.id;
  }

  /** This book is the player's book and no simple version plays. */
  get isCurrent(): boolean {
    const p = this.deps.player();
    return p.playingMedia?.id === this.book.id && p.playingSimpleMedia === null;
  }

  get isInPlaylist(): boolean {
    return this.deps.player().playlist.some((m) => m.id === this.book.id);
  }

  /** A quick-listen task of this book finished while the page was open. */
  get hasFinishedTask(): boolean {
    return this.state.finishedTasks.some(
      (t) => t.item.bookId === this.book.id && t.item.style === QUICK_LISTEN_STYLE,
    );
  }

  isProcessing(): boolean {
    return this.deps.ai.isProcessing(this.book.id);
  }

  // --- The controls ---

  private gate(actionToRun: () => void): void {
    this.deps.loginIntercept(AppRoutes.bookDetail, actionToRun);
  }

  private playbackHost(): PlaybackHost {
    const { deps, book, isInPlaylist, hasFinishedTask } = this;
    return { deps, book, isInPlaylist, hasFinishedTask };
  }

  private media(): BookPlayerMedia {
    return this.book.toBookPlayerMedia();
  }

  /** The play/pause button of the control block (signed-in users). */
  tapPlay(): void {
    this.gate(() => {
      if (this.deps.player().playingMedia?.id === this.book.id) this.deps.player().pauseOrResume();
      else this.deps.actions.processOrPlay(this.book, this.state.finishedTasks);
    });
  }

  /** The play/pause button of the mini player bar. */
  tapMiniPlay(): void {
    if (this.deps.player().playingMedia?.id === this.book.id) this.deps.player().pauseOrResume();
    else void this.deps.actions.play(this.media());
  }

  /** The play-method button; the button itself ignores taps while the book is processed. */
  tapMethodPlay(): void {
    methodPlay(this.playbackHost());
  }

  /** The speed sheet, on the player's speed; it applies the speed the user confirms. */
  tapSpeed(): Promise<void> {
    return this.deps.sheets.showSpeed();
  }

  tapSleep(): void {
    this.deps.sheets.showSleep();
  }

  seekBack15(): void {
    void this.deps.player().seekPrevious15s();
  }

  seekForward15(): void {
    void this.deps.player().seekNext15s();
  }

  /** The end of a slider drag: seeks only while this book is the player's. */
  seekEnd(positionMs: number): void {
    if (this.deps.player().playingMedia?.id === this.book.id) void this.deps.player().seekTo(positionMs);
  }

  tapReadScript(): void {
    void this.scrollToReadScrip();
  }

  /** The play-list button of the control block. */
  tapPlaylist(): void {
    this.gate(() => playlistTap(this.playbackHost()));
  }

  /** The play-list button of the mini player bar. */
  tapMiniPlaylist(): void {
    this.deps.sheets.showPlaylist();
  }

  /** The download button; resolves once its toast is shown. */
  tapDownload(): Promise<void> {
    // A signed-out user goes to the sign-in page and nothing more happens here.
    let done = Promise.resolve();
    this.gate(() => {
      done = this.download();
    });
    return done;
  }

  private download(): Promise<void> {
    return downloadBook({
      deps: this.deps,
      book: this.book,
      isClosed: () => this.isClosed,
      goCollected: (type) => this.goCollected(type),
    });
  }

  /** The favourite button; the success toast waits for the server's yes. */
  tapFavourite(): Promise<void> {
    let done = Promise.resolve();
    this.gate(() => {
      done = this.favourite();
    });
    return done;
  }

  private favourite(): Promise<void> {
    return favouriteShownBook(this.favouriteHost());
  }

  /** Back to the favourites or downloads page when it is on the stack, else opens it. */
  goCollected(type: number): void {
    if (this.deps.nav.hasRoute(AppRoutes.bookCollected)) this.deps.nav.popUntil(AppRoutes.bookCollected);
    else this.deps.nav.push(AppRoutes.bookCollected, new BookCollectedPageArg(type));
  }

  tapBack(): void {
    this.deps.bus().fire(new BookDetailPageIOSBackGestureStart());
    this.deps.nav.pop();
  }

  tapNarrator(): void {
    this.deps.nav.push(AppRoutes.speakerDetail, new SpeakerDetailPageArg());
  }

  /** A task of this page's book finished: claim it before the tracker's dialog and reload. */
  private onTaskCompleted(task: AiManualTask | undefined): void {
    if (this.isClosed || !task?.item) return;
    if (task.item.bookId !== this.requestedId) return;
    task.handled = true;
    runInAction(() => this.state.finishedTasks.push(task));
    void this.requestBookDetail(this.requestedId);
  }
}
