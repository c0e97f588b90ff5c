/*
 * Runs the page of a recommended book on top of a `BookAdviceStore`: it asks the store to load on
 * init, hides the status bar shortly after the page is ready, and turns the two buttons into
 * navigation and playback. Loading state and book id are read from the store at each use, so the
 * controller keeps no copy that could go stale. Outside actions go through `AdviceDeps`, which
 * tests can replace.
 */
import { GetxController } from '../../common/controller/GetxController';
import { Global } from '../../common/global/Global';
import { AppRoutes } from '../../common/routers/AppRoutes';
import { NavUtils } from '../../common/routers/NavUtils';
import { bookAdviceStore, type BookAdviceStore } from '../../common/services/BookAdviceStore';
import { userManager } from '../../common/services/UserManager';
import { PlayerUtils } from '../../common/services/player/PlayerUtils';
import { BookDetailPageArg } from '../../common/values/PageArgs';
import { AdviceState } from './AdviceState';

export interface AdviceDeps {
  store(): BookAdviceStore;
  isLogin(): boolean;
  replace(route: string, arg: unknown): void;
  pop(): void;
  playBookWithDetail(id: number): void;
  showStatusBar(show: boolean): void;
}

/**
 * The `void` operators drop the results, so navigation and playback are started but not awaited.
 */
export const defaultAdviceDeps: AdviceDeps = {
  store: () => bookAdviceStore(),
  isLogin: () => userManager().isLogin,
  replace: (route, arg) => void NavUtils.replace(route, arg),
  pop: () => void NavUtils.pop(),
  playBookWithDetail: (id) => void PlayerUtils.playBookWithDetail(id),
  showStatusBar: (show) => Global.changeStatusBar(show),
};

/** "/advice": the book recommended for the day, with "listen now" and "skip". */
export class AdviceController extends GetxController {
  readonly state: AdviceState;
  private readonly store: BookAdviceStore;

  constructor(private readonly deps: AdviceDeps = defaultAdviceDeps) {
    super();
    this.store = deps.store();
    this.state = new AdviceState(this.store);
  }

  get isLoading(): boolean {
    return this.store.isLoading;
  }

  /** "listenNow" can act only on a real recommendation. */
  get canListen(): boolean {
    return !this.store.isLoading && this.store.bookId > 0;
  }

  override onInit(): void {
    // Start-up has normally loaded it already; the page then sends nothing.
    void this.store.ensureLoaded();
  }

  override onReady(): void {
    const t = setTimeout(() => this.deps.showStatusBar(false), 200);
    // Cancels the timer if the page closes within the 200 ms, so a closed page no longer changes
    // the bars.
    this.addCloser(() => clearTimeout(t));
  }

  getBook(): Promise<void> {
    return this.store.getBook();
  }

  listenNow(): void {
    const id = this.store.bookId;
    // Applies the same condition as `canListen`, so a direct call with id 0 does nothing. The id
    // is read once, so both actions below use the same book.
    if (this.store.isLoading || id <= 0) return;
    this.deps.replace(AppRoutes.bookDetail, new BookDetailPageArg(id));
    if (this.deps.isLogin()) this.deps.playBookWithDetail(id);
  }

  skip(): void {
    this.deps.pop();
  }
}
