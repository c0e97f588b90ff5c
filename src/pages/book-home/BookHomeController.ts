import { action, makeObservable, runInAction } from 'mobx';
import { AnimationController } from '../../common/components/AnimationController';
import { GetxController } from '../../common/controller/GetxController';
import { Get } from '../../common/global/Get';
import { tr } from '../../common/languages/tr';
import { Http, httpClient } from '../../common/net/Http';
import { AppRoutes } from '../../common/routers/AppRoutes';
import { NavUtils } from '../../common/routers/NavUtils';
import { AppScheduleTask } from '../../common/services/AppScheduleTask';
import { playerSlots } from '../../common/services/player/PlayerServices';
import { userManager } from '../../common/services/UserManager';
import { ToastUtils } from '../../common/utils/ToastUtils';
import { UrlUtils } from '../../common/utils/UrlUtils';
import { eventBus } from '../../common/values/GlobalEventBus';
import { BookProcessTaskCompletedEvent, LoginInEvent, LoginOutEvent } from '../../common/values/events';
import type { ManualProcessTask } from '../../common/values/ManualProcessTask';
import { createTooltipKey } from '../../common/widgets/tooltip/tooltipKey';
import { ApiBookStar, ApiBooksWallpaper } from '../../models';
import { BookHomeState } from './BookHomeState';
import { isSameLocalDay } from './homeDates';
import { storeDayWallpaper } from './homeDayWallpapers';
import { browserHomeDeps, type BookHomeDeps } from './bookHomeDeps';
import { homeLayers } from './homeLayers';

export { browserHomeDeps, type BookHomeDeps } from './bookHomeDeps';
export { dayWallpaperKey, keptWallpaperDays } from './homeDayWallpapers';

/** How long a touch that closed a pop-up keeps the page's empty area from reacting. */
export const popupGuardMs = 360;
/** The tab fades in this long after the controller is ready. */
export const pageVisibleDelayMs = 1000;
/** A horizontal release faster than this to the left toggles the cards (px/s). */
export const flingVelocity = 300;

/** A release with this horizontal velocity (px/s, negative to the left) toggles the cards. */
export function isCardFling(velocityX: number): boolean {
  return velocityX < -flingVelocity;
}

/**
 * The home tab's controller: statistics, catalogue count, today's wallpaper, the day change, the
 * wallpaper actions, the three layers' animations and the app-bar pop-ups' keys.
 */
export class BookHomeController extends GetxController {
  readonly state = new BookHomeState();
  readonly playPopUpKey = createTooltipKey();
  readonly audioSettingKey = createTooltipKey();
  readonly keepListeningKey = createTooltipKey();
  /** Cards (230 ms and 360 ms) and the wall; 1 is hidden, forward hides, reverse shows. */
  readonly animationController = new AnimationController(230, 1);
  readonly animationController2 = new AnimationController(360, 1);
  readonly animationController3 = new AnimationController(230, 1);

  /** Counts today's-wallpaper loads and sign-outs: only the latest load's answer is applied. */
  private wallpaperRun = 0;
  private starRun = 0;
  private countRun = 0;
  private advicePushed = false;
  private guardTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly tick = () => this.scheduleRefreshDate();
  /** Whether the tab is laid out on screen (not behind the "mine" tab); the page sets it. */
  isTabShown: () => boolean = () => true;

  constructor(private readonly deps: BookHomeDeps = browserHomeDeps) {
    super();
    makeObservable<BookHomeController, 'onLoginOut'>(this, {
      refreshDate: action,
      onLoginOut: action,
    });
  }

  override onInit(): void {
    const bus = eventBus();
    const subs = [
      bus.listen(LoginInEvent, () => {
        void this.getBookStar();
        void this.getTodayWallet();
      }),
      bus.listen(LoginOutEvent, () => this.onLoginOut()),
      bus.listen(BookProcessTaskCompletedEvent, (e) => this.onTaskCompleted(e.task)),
    ];
    this.addCloser(() => subs.forEach((s) => s.cancel()));

    void this.getBookStar();
    void this.getTodayWallet();

    const scheduler = Get.maybeFind(AppScheduleTask);
    scheduler?.subscribe(this.tick);
    this.addCloser(() => scheduler?.unsubscribe(this.tick));

    // The wall's animation tells whether it is open.
    const offWall = this.animationController3.addStatusListener((s) => {
      if (s === 'completed') runInAction(() => (this.state.isWallOpen = false));
      else if (s === 'dismissed') runInAction(() => (this.state.isWallOpen = true));
    });
    this.addCloser(offWall);
    this.addCloser(() => {
      this.animationController.dispose();
      this.animationController2.dispose();
      this.animationController3.dispose();
    });

    // The player reaches the now-playing pop-up through these while this tab lives.
    const show = () => this.showPlayPopUp();
    const hold = (on: boolean) => runInAction(() => (this.state.holdPlayPopUp = on));
    playerSlots.showHomePlayPopUp = show;
    playerSlots.holdHomePlayPopUp = hold;
    this.addCloser(() => {
      if (playerSlots.showHomePlayPopUp === show) playerSlots.showHomePlayPopUp = undefined;
      if (playerSlots.holdHomePlayPopUp === hold) playerSlots.holdHomePlayPopUp = undefined;
    });
    this.addCloser(() => clearTimeout(this.guardTimer));

    // The pop-ups are drawn above every page, so a page pushed over the main page closes them.
    this.addCloser(
      NavUtils.navigator.addObserver({
        didPush: () => {
          for (const key of [this.playPopUpKey, this.audioSettingKey, this.keepListeningKey])
            if (key.current?.isShown) void key.current.toggle(false);
        },
      }),
    );
  }

  override onReady(): void {
    void this.getBookList();
    // The day's recommendation opens over the main page once per controller.
    const cancelFrame = this.deps.afterFrame(() => {
      if (this.advicePushed || this.isClosed) return;
      this.advicePushed = true;
      if (NavUtils.currentRoute === AppRoutes.main) void NavUtils.push(AppRoutes.advice);
    });
    const visible = setTimeout(() => runInAction(() => (this.state.pageVisible = true)), pageVisibleDelayMs);
    this.addCloser(() => {
      cancelFrame();
      clearTimeout(visible);
    });
  }

  async getBookStar(): Promise<void> {
    const run = ++this.starRun;
    const r = await Http.request(() => httpClient().booksStar());
    if (run !== this.starRun || this.isClosed) return;
    if (r.ok && r.data) this.state.bookStar = r.data;
  }

  async getBookList(): Promise<void> {
    const run = ++this.countRun;
    const r = await Http.request(() => httpClient().books({ page: 1, limit: 1 }));
    if (run !== this.countRun || this.isClosed) return;
    runInAction(() => (this.state.bookCount = r.ok ? (r.data?.totalCount ?? 0) : 0));
  }

  async getTodayWallet(): Promise<void> {
    if (!userManager().isLogin) return;
    const run = ++this.wallpaperRun;
    const r = await Http.request(() => httpClient().booksWallpaper({ page: 1, limit: 1 }));
    if (run !== this.wallpaperRun || this.isClosed || !r.ok) return;
    // An empty first page leaves the wallpaper shown.
    const first = r.data?.list[0];
    if (!first) return;
    const ok = await this.handleWallPaper(first, true, false);
    if (!ok || run !== this.wallpaperRun || this.isClosed) return;
    runInAction(() => (this.state.currentWallPaper = first));
  }

  /**
   * Loads the screen-sized picture so that it shows at once when it becomes current, and with
   * `save` stores it as the day's wallpaper. Gives false when the picture could not be loaded:
   * then nothing is stored and the caller keeps the wallpaper shown.
   */
  async handleWallPaper(wallpaper: ApiBooksWallpaper, save: boolean, loading: boolean): Promise<boolean> {
    const ticket = loading ? ToastUtils.showLoading(true) : undefined;
    try {
      const url = this.screenUrl(wallpaper.imgUrl);
      const ok = url !== '' && (await this.deps.precache(url).catch(() => false));
      if (this.isClosed) return false;
      if (!ok) {
        if (loading) ToastUtils.showToast(tr('wallpaperLoadFailed'));
        return false;
      }
      if (save) storeDayWallpaper(wallpaper, this.state.today);
      return true;
    } finally {
      // Only the overlay this call showed is hidden; no other dialog is touched.
      if (ticket) void ToastUtils.hideLoading(ticket);
    }
  }

  /** The wallpaper's address at the screen's size, as the page draws it. */
  screenUrl(path: string): string {
    const { width, height } = this.deps.screenSize();
    return UrlUtils.adapterTumbleUrl(path, width, height);
  }

  private scheduleRefreshDate(): void {
    if (!userManager().isLogin) return;
    this.refreshDate();
    homeLayers.cards?.refreshTimeType();
  }

  /** On a new calendar day: the dates move, and the day's data and the wall's first page reload. */
  refreshDate(): void {
    const now = new Date();
    if (isSameLocalDay(now, this.state.today)) return;
    this.state.today = now;
    this.state.selectedDate = now;
    void this.getBookStar();
    void this.getTodayWallet();
    void homeLayers.wall?.requestList(true);
  }

  private onLoginOut(): void {
    this.wallpaperRun++;
    this.starRun++;
    this.state.bookStar = new ApiBookStar();
    this.state.currentWallPaper = null;
  }

  private onTaskCompleted(task: ManualProcessTask): void {
    const bookId = (task as { item?: { bookId?: number } }).item?.bookId;
    const shown = homeLayers.cards?.bookId;
    if (shown !== undefined && bookId === shown) task.handled = true;
  }

  /** Sets the wallpaper's like status; on success the home state and the wall's tile show it. */
  async actPaper(wallpaper: ApiBooksWallpaper, status: number): Promise<void> {
    const r = await Http.request(() => httpClient().booksWallpaperLike(wallpaper.imgId, status));
    if (!r.ok || this.isClosed) return;
    const withStatus = (w: ApiBooksWallpaper) => {
      const json = w.toJson();
      json.like_status = status;
      return ApiBooksWallpaper.fromJson(json);
    };
    runInAction(() => {
      const current = this.state.currentWallPaper;
      // A wallpaper that changed while the request ran keeps its own status.
      if (!current || current.id === wallpaper.id)
        this.state.currentWallPaper = withStatus(current ?? wallpaper);
      const wall = homeLayers.wall;
      const i = wall ? wall.wallpapers.findIndex((w) => w.id === wallpaper.id) : -1;
      if (wall && i >= 0) wall.wallpapers[i] = withStatus(wall.wallpapers[i]!);
    });
  }

  /** A new wallpaper was chosen: the cards and the wall leave. */
  wallPaperChanged(): void {
    this.animationController.forward();
    this.animationController2.forward();
    this.animationController3.forward();
  }

  dismissWallPaper(): void {
    this.animationController3.forward();
  }

  /**
   * Opens the now-playing pop-up, when its button is on screen (the tab shown, the wall closed) and
   * no page lies over the main page.
   */
  showPlayPopUp(): void {
    if (NavUtils.currentRoute !== AppRoutes.main || !this.isTabShown()) return;
    void this.playPopUpKey.current?.toggle(true);
  }

  /** A tap on the page's empty area or a fling: hidden cards come in, others leave. */
  toggleCards(): void {
    if (this.state.popupGuard) return;
    if (this.animationController.isCompleted) {
      this.animationController.reverse();
      this.animationController2.reverse();
    } else {
      this.animationController.forward();
      this.animationController2.forward();
    }
  }

  /** The end of a drag on the empty area. */
  onDragEnd(velocityX: number): void {
    if (isCardFling(velocityX)) this.toggleCards();
  }

  /** The date button, for a signed-in user: opens the wall (hiding the cards) or closes both. */
  toggleWall(): void {
    if (this.animationController3.isCompleted) {
      this.animationController.forward();
      this.animationController2.forward();
      this.animationController3.reverse();
    } else {
      this.wallPaperChanged();
    }
  }

  /** Outside-tap test of the streak, sound and "more" pop-ups: they close only over the main page. */
  readonly canDismissPopup = (_event?: PointerEvent): boolean => {
    this.raiseGuard();
    return NavUtils.currentRoute === AppRoutes.main;
  };

  /** The same for the now-playing pop-up, which also stays while the player holds it. */
  readonly canDismissPlayPopup = (_event?: PointerEvent): boolean => {
    const onMain = this.canDismissPopup();
    return onMain && !this.state.holdPlayPopUp;
  };

  private raiseGuard(): void {
    this.state.popupGuard = true;
    clearTimeout(this.guardTimer);
    this.guardTimer = setTimeout(() => (this.state.popupGuard = false), popupGuardMs);
  }
}
