import { runInAction } from 'mobx';
import { precacheImage } from '../../../common/components/imageCache';
import { Get } from '../../../common/global/Get';
import { Http, httpClient } from '../../../common/net/Http';
import { userManager } from '../../../common/services/UserManager';
import { DeviceUtils } from '../../../common/utils/DeviceUtils';
import { UrlUtils } from '../../../common/utils/UrlUtils';
import { eventBus } from '../../../common/values/GlobalEventBus';
import { LoginInEvent } from '../../../common/values/events';
import type { ApiBooksWallpaper, ApiBooksWallpaperList } from '../../../models';
import { AppBaseGetxController } from '@/common/controller/AppBaseGetxController';
import { BookHomeController } from '../BookHomeController';
import { registerHomeLayer } from '../homeLayers';
import { parseServerDate } from './wallDates';
import { WalletWallState } from './WalletWallState';

/** Wallpapers a page of the wall. */
export const wallPageSize = 21;
/** Wallpapers whose full-screen picture is fetched ahead. */
export const preDownloadCount = 10;

/** What the wall uses of the home tab. */
export interface WallHome {
  readonly state: { currentWallPaper: ApiBooksWallpaper | null; selectedDate: Date };
  /** Caches the full-screen picture (with `save`, stores it as the day's); false when it failed. */
  handleWallPaper(wallpaper: ApiBooksWallpaper, save: boolean, loading: boolean): Promise<boolean>;
  /** Hides the cards and the wall. */
  wallPaperChanged(): void;
  /** Hides the wall. */
  dismissWallPaper(): void;
}

export interface WalletWallDeps {
  api(): {
    booksWallpaper(q: { page: number; limit: number }): Promise<ApiBooksWallpaperList>;
    booksWallpaperChange(imgId: number): Promise<ApiBooksWallpaper>;
  };
  home(): WallHome | undefined;
  isLogin(): boolean;
  /** Fetches a picture into the cache. */
  precache(url: string): Promise<unknown>;
  screenSize(): { width: number; height: number };
  haptic(): void;
}

export const appWalletWallDeps: WalletWallDeps = {
  api: () => httpClient(),
  home: () => Get.maybeFind(BookHomeController),
  isLogin: () => userManager().isLogin,
  precache: (url) => precacheImage(url).catch(() => false),
  screenSize: () => {
    const r =
      typeof document !== 'undefined' ? document.getElementById('root')?.getBoundingClientRect() : undefined;
    if (r && r.width > 0) return { width: r.width, height: r.height };
    return typeof window !== 'undefined'
      ? { width: window.innerWidth, height: window.innerHeight }
      : { width: 430, height: 932 };
  },
  haptic: () => void DeviceUtils.lightImpact(),
};

/** The wallpaper wall: the user's wallpapers 21 a page, selection, "today" and the change. */
export class WalletWallController extends AppBaseGetxController {
  readonly state: WalletWallState;
  private listRun = 0;
  private selectRun = 0;

  constructor(private readonly deps: WalletWallDeps = appWalletWallDeps) {
    super();
    // Without the home tab the wall keeps a date of its own.
    let own = new Date();
    this.state = new WalletWallState({
      get: () => deps.home()?.state.selectedDate ?? own,
      set: (d) => {
        const home = deps.home();
        if (home) runInAction(() => (home.state.selectedDate = d));
        else own = d;
      },
    });
  }

  override onInit(): void {
    this.apiPage.pageSize = wallPageSize;
    // The home tab reaches the wall through this while it lives.
    const state = this.state;
    this.addCloser(
      registerHomeLayer('wall', {
        get wallpapers() {
          return state.wallpapers;
        },
        requestList: (isRefresh) => this.requestList(isRefresh),
        changeWallPaper: (w) => this.changeWallPaper(w),
        toToday: () => this.toToday(),
      }),
    );
    const sub = eventBus().listen(LoginInEvent, () => void this.load());
    this.addCloser(() => sub.cancel());
  }

  override onReady(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    if (!this.deps.isLogin()) return;
    await this.requestList(true);
    this.preDownload();
  }

  /** Loads the first page (refresh) or the next one. Only the latest refresh's answer counts. */
  async requestList(isRefresh: boolean): Promise<void> {
    const run = isRefresh ? ++this.listRun : this.listRun;
    if (isRefresh) this.apiPage.reset();
    const page = this.apiPage.page;
    const r = await Http.request(() => this.deps.api().booksWallpaper({ page, limit: wallPageSize }));
    if (this.isClosed) return;
    if (run !== this.listRun) {
      // A refresh started meanwhile: this page belongs to the old list.
      if (!isRefresh) this.smartRefreshController.loadComplete();
      return;
    }
    runInAction(() => (this.state.loading = false));
    this.easyHandleListData(this.state.wallpapers, r, isRefresh);
  }

  /** The wallpaper's picture at the screen's size, as the home tab shows it. */
  screenUrl(path: string): string {
    const { width, height } = this.deps.screenSize();
    return UrlUtils.adapterTumbleUrl(path, width, height);
  }

  /** Fetches the full-screen pictures of the first wallpapers ahead, so that a tap shows at once. */
  preDownload(): void {
    for (const w of this.state.wallpapers.slice(0, preDownloadCount)) {
      const url = this.screenUrl(w.imgUrl);
      if (url) void this.deps.precache(url);
    }
  }

  /**
   * A tile was tapped: the wallpaper becomes the home tab's, and the date follows it once its
   * picture is cached. The wallpaper already shown only closes the wall.
   */
  async onSelectDate(wallpaper: ApiBooksWallpaper): Promise<void> {
    const home = this.deps.home();
    this.deps.haptic();
    if (!home) return;
    if (wallpaper.id === home.state.currentWallPaper?.id) {
      home.dismissWallPaper();
      return;
    }
    const run = ++this.selectRun;
    const ok = await home.handleWallPaper(wallpaper, false, true);
    // A failure leaves date and wallpaper as they were (the home tab says so); a later tap wins.
    if (!ok || run !== this.selectRun || this.isClosed) return;
    this.makeCurrent(home, wallpaper);
    home.wallPaperChanged();
  }

  private makeCurrent(home: WallHome, wallpaper: ApiBooksWallpaper): void {
    const day = parseServerDate(wallpaper.createdAt);
    runInAction(() => {
      // An unreadable date leaves the shown date alone.
      if (day) home.state.selectedDate = day;
      home.state.currentWallPaper = wallpaper;
    });
  }

  /** "today": back to the top of the wall and the newest wallpaper. */
  toToday(): void {
    scrollTop(this.pageContext);
    const first = this.state.wallpapers[0];
    if (first) void this.onSelectDate(first);
  }

  /**
   * The "more" menu's change: the server gives the day another picture. When the changed
   * wallpaper's tile is on the wall, the new one is cached (not stored), becomes current and takes
   * the tile's place; otherwise nothing changes on screen.
   */
  async changeWallPaper(wallpaper: ApiBooksWallpaper): Promise<void> {
    this.deps.haptic();
    const r = await Http.request(() => this.deps.api().booksWallpaperChange(wallpaper.imgId));
    if (!r.ok || !r.data || this.isClosed) return;
    const fresh = r.data;
    if (!this.state.wallpapers.some((w) => w.id === wallpaper.id)) return;
    const home = this.deps.home();
    if (home) {
      const run = ++this.selectRun;
      const ok = await home.handleWallPaper(fresh, false, true);
      if (this.isClosed) return;
      if (ok && run === this.selectRun) {
        this.makeCurrent(home, fresh);
        home.wallPaperChanged();
      }
    }
    // Found again: the list may have been reloaded meanwhile.
    const i = this.state.wallpapers.findIndex((w) => w.id === wallpaper.id);
    if (i >= 0) runInAction(() => this.state.wallpapers.splice(i, 1, fresh));
  }
}

/** Scrolls the grid back to the top over 200 ms, easing in. */
function scrollTop(el: HTMLElement | null): void {
  if (!el) return;
  const from = el.scrollTop;
  if (from <= 0) return;
  if (typeof requestAnimationFrame !== 'function') {
    el.scrollTop = 0;
    return;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / 200);
    el.scrollTop = from * (1 - t * t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** The wall's controller while the wall lives. */
export function findWalletWallController(): WalletWallController | undefined {
  return Get.maybeFind(WalletWallController);
}
