import { action, runInAction } from 'mobx';
import { Http, httpClient } from '../../common/net/Http';
import { Result } from '../../common/net/Result';
import { AppBaseGetxController, type PagedData } from '@/common/controller/AppBaseGetxController';
import type { Book } from '../../models/Book';
import { SpeakerDetailState } from './SpeakerDetailState';

/** How long rows ignore taps after a scroll that ended while the next page was loading. */
export const tapBlockMs = 900;

/** The narrator page: the whole catalogue, page by page. */
export class SpeakerDetailController extends AppBaseGetxController {
  readonly state = new SpeakerDetailState();
  /** Only the answer to the latest request is applied. */
  private requestSeq = 0;
  private tapTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.addCloser(() => clearTimeout(this.tapTimer));
  }

  override onReady(): void {
    void this.requestList(true);
  }

  /** Loads the first page (`refresh`) or the next one. */
  async requestList(refresh: boolean): Promise<void> {
    if (refresh) this.apiPage.reset();
    const seq = ++this.requestSeq;
    const { page, pageSize } = this.apiPage;
    const r = await Http.request(() => httpClient().books({ page, limit: pageSize }));
    if (this.isClosed) return;
    if (seq !== this.requestSeq) {
      // A newer request took over; only end the indicator this one was running.
      if (!refresh && this.smartRefreshController.loadStatus === 'loading')
        this.smartRefreshController.loadComplete();
      return;
    }
    // A failed page keeps the count of the books already listed.
    if (r.data) runInAction(() => (this.state.totalCount = r.data!.totalCount));
    if (this.isLoading) this.setLoading(false);
    const paged: Result<PagedData<Book>> =
      r.code === 1 && r.data
        ? Result.success({
            currentPage: r.data.currentPage,
            list: r.data.list,
            totalCount: r.data.totalCount,
          })
        : Result.failure(r.code, r.message ?? '');
    const noMore = this.easyHandleListData(this.state.books, paged, refresh);
    // After a refresh the footer says again whether there is more to load.
    if (refresh && r.code === 1) {
      if (noMore) this.smartRefreshController.loadNoData();
      else this.smartRefreshController.resetNoData();
    }
  }

  /** The end of a vertical scroll: while the next page loads, rows ignore taps for a moment. */
  readonly onScrollEnd = action(() => {
    if (this.smartRefreshController.loadStatus !== 'loading') return;
    this.ignoreTaps = true;
    clearTimeout(this.tapTimer);
    this.tapTimer = setTimeout(() => (this.ignoreTaps = false), tapBlockMs);
  });
}
