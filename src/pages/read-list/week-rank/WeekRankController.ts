import { action, observable, runInAction } from 'mobx';
import { Http, httpClient } from '../../../common/net/Http';
import { Result } from '../../../common/net/Result';
import { ApiBookCate } from '../../../models/ApiBookCate';
import type { BookWeeklyRank } from '../../../models/ApiBookWeeklyRank';
import { AppBaseGetxController } from '../../../common/controller/AppBaseGetxController';

/** What the weekly ranking shows. */
export class WeekRankState {
  rankList = observable.array<BookWeeklyRank>([], { deep: false });
  /** "All" first, then the server's categories. */
  cateList = observable.array<ApiBookCate>([new ApiBookCate()], { deep: false });
  cateIndex = observable.box(0);
}

/** The weekly ranking of all books or of one category. */
export class WeekRankController extends AppBaseGetxController {
  readonly state = new WeekRankState();
  private seq = 0;

  /**
   * Both first requests go out together once the page is on screen. Not at creation: a render that
   * React discards makes a controller that never shows, and the categories' loading overlay,
   * raised in the middle of a render, would start the page's render over and over.
   */
  override onReady(): void {
    void this.requestList();
    void this.requestCate();
  }

  async requestCate(): Promise<void> {
    const r = await Http.request(() => httpClient().booksCate(), { loading: true });
    if (this.isClosed || r.code !== 1 || !r.data) return;
    const cates = r.data;
    runInAction(() => this.state.cateList.push(...cates));
  }

  async requestList(): Promise<void> {
    const cate = this.state.cateList[this.state.cateIndex.get()];
    const cateId = cate && cate.id !== 0 ? cate.id : undefined;
    const seq = ++this.seq;
    const r = await Http.request(() => httpClient().booksWeeklyRank(cateId === undefined ? {} : { cateId }));
    // Only the answer for the category shown now counts.
    if (this.isClosed || seq !== this.seq) return;
    if (this.isLoading) this.setLoading(false);
    const paged =
      r.code === 1 && r.data
        ? Result.success({ currentPage: 1, list: r.data.list, totalCount: 0 })
        : Result.failure<never>(r.code, r.message ?? '');
    this.easyHandleListData(this.state.rankList, paged, true);
  }

  /** Switches to the category at `index`; the same category again sends nothing. */
  readonly onCategoryChanged = action((index: number, scrollToTop?: () => void): boolean => {
    if (index === this.state.cateIndex.get() || index < 0 || index >= this.state.cateList.length)
      return false;
    this.state.cateIndex.set(index);
    void this.requestList();
    scrollToTop?.();
    return true;
  });
}
