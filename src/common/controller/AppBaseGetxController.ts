import { action, makeObservable, observable, type IObservableArray } from 'mobx';
import { GetxController } from '../../common/controller/GetxController';
import type { Result } from '../../common/net/Result';
import { LogD } from '../../common/net/LogD';
import { ApiPage } from './ApiPage';
import { RefreshController } from './RefreshController';

/** A page of a server list: "current_page", "list" and "total_count". */
export interface PagedData<T> {
  currentPage?: number;
  list?: T[];
  totalCount?: number;
}

type Constructor<T = object> = abstract new (...args: any[]) => T;

/** The paged-list members shared by the app's list and home controllers. */
export function AppBaseGetxMixin<TBase extends Constructor<GetxController>>(Base: TBase) {
  abstract class Paged extends Base {
    private fullRefresh?: RefreshController;
    private onlyRefresh?: RefreshController;
    private smartRefresh?: RefreshController;
    apiPage = new ApiPage(1, 30);
    isLoading = true;
    /** The list page's scroll element, set by the page (to scroll back to the top after a filter change). */
    pageContext: HTMLElement | null = null;
    /** Cells ignore taps while a fling that loads more is settling. */
    ignoreTaps = false;
    private readonly tapTimers = new Set<ReturnType<typeof setTimeout>>();

    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, { isLoading: observable, setLoading: action });
    }

    get fullRefreshController(): RefreshController {
      return (this.fullRefresh ??= new RefreshController());
    }
    get onlyRefreshController(): RefreshController {
      return (this.onlyRefresh ??= new RefreshController());
    }
    get smartRefreshController(): RefreshController {
      return (this.smartRefresh ??= new RefreshController());
    }

    /**
     * Rows ignore taps for `ms` from now. Each call schedules its own clearing, which a later call
     * does not cancel.
     */
    blockTaps(ms: number): void {
      this.ignoreTaps = true;
      const t = setTimeout(() => {
        this.tapTimers.delete(t);
        this.ignoreTaps = false;
      }, ms);
      this.tapTimers.add(t);
    }

    setLoading(loading: boolean): void {
      this.isLoading = loading;
    }

    /**
     * Takes one answered page into `list`; returns true when there are no more pages. A failed
     * answer leaves the list and the cursor as they were and ends the running indicator as failed.
     */
    easyHandleListData<T>(
      list: IObservableArray<T> | T[],
      result: Result<PagedData<T>>,
      isRefresh: boolean,
    ): boolean {
      const rc = this.smartRefreshController;
      if (result.code !== 1 || !result.data) {
        if (isRefresh) rc.refreshFailed();
        else rc.loadFailed();
        return false;
      }
      const data = result.data;
      const noMore = (data.currentPage ?? 0) * this.apiPage.pageSize >= (data.totalCount ?? 0);
      // A refresh always starts from page 1, so afterwards the cursor stands at 2.
      if (isRefresh) this.apiPage.reset();
      this.apiPage.nextPage();
      LogD('isNoMore: ' + String(noMore));
      const items = data.list ?? [];
      action(() => {
        if (isRefresh) list.splice(0, list.length, ...items);
        else list.push(...items);
      })();
      if (isRefresh) {
        rc.refreshCompleted();
        // The footer follows the fresh first page: a list that had reached its end loads more again.
        if (noMore) rc.loadNoData();
        else rc.resetNoData();
      } else if (noMore) rc.loadNoData();
      else rc.loadComplete();
      return noMore;
    }

    override onClose(): void {
      for (const t of this.tapTimers) clearTimeout(t);
      this.tapTimers.clear();
      this.fullRefresh?.dispose();
      this.onlyRefresh?.dispose();
      super.onClose();
    }
  }
  return Paged;
}

/** A page controller with the paged-list members. */
export abstract class AppBaseGetxController extends AppBaseGetxMixin(GetxController) {}
