import { runInAction } from 'mobx';
import { Http, httpClient } from '../../common/net/Http';
import { Result } from '../../common/net/Result';
import { tr } from '../../common/languages/tr';
import { NavUtils } from '../../common/routers/NavUtils';
import { DeviceUtils } from '../../common/utils/DeviceUtils';
import { LogD } from '../../common/utils/LogD';
import { eventBus } from '../../common/values/GlobalEventBus';
import { BookProcessTaskCompletedEvent } from '../../common/values/events';
import type { Book } from '../../models/Book';
import type { PagedData } from '@/common/controller/AppBaseGetxController';
import { CategoryListController } from './CategoryListController';
import { bookListQuery, statusLabelKeys, type BookListType } from './bookListQuery';
import { BookListState } from './BookListState';

/** How long rows ignore taps after a scroll that ended while the next page was loading. */
export const loadMoreTapBlockMs = 900;

/** The filterable book list: categories, one page of books at a time, and the three filters. */
export class BookListController extends CategoryListController {
  readonly state: BookListState;

  constructor(
    readonly type: BookListType,
    initialStatus: number,
  ) {
    super();
    this.state = new BookListState(initialStatus);
  }

  override onInit(): void {
    this.apiPage.pageSize = 30;
    if (this.type === 2) {
      // A book that finishes processing while the studying list is open needs no dialog of its own.
      const sub = eventBus().listen(BookProcessTaskCompletedEvent, (e) => {
        e.task.handled = true;
      });
      this.addCloser(() => sub.cancel());
    }
  }

  /** Loads page 1 of the current filters (`isRefresh`) or the next page. */
  override async requestList(isRefresh: boolean): Promise<void> {
    if (isRefresh) this.apiPage.reset();
    const seq = ++this.generation;
    const s = this.state;
    const query = bookListQuery({
      type: this.type,
      cateId: s.categories[s.categoryIndex]?.id ?? 0,
      sortIndex: s.sortIndex,
      readStatus: s.readStatus,
      page: this.apiPage.page,
      limit: this.apiPage.pageSize,
    });
    LogD('book list', this.type, query);
    const r = await Http.request(() => httpClient().books(query));
    // An answer for filters no longer chosen is dropped; the list body ends its own indicator.
    if (this.isClosed || seq !== this.generation) return;
    runInAction(() => {
      s.isLoading = false;
      // A failed page keeps the count of the rows still shown.
      if (r.code === 1 && r.data) s.totalCount = r.data.totalCount;
    });
    this.setLoading(false);
    const paged: Result<PagedData<Book>> =
      r.code === 1 && r.data
        ? Result.success({
            currentPage: r.data.currentPage,
            list: r.data.list,
            totalCount: r.data.totalCount,
          })
        : Result.failure(r.code, r.message ?? '');
    this.easyHandleListData(s.books, paged, isRefresh);
  }

  /** The chosen filters as the summary bar shows them, joined by " • ". */
  get summary(): string {
    const s = this.state;
    const parts: string[] = [];
    if (s.categoryIndex > 0) parts.push(s.categories[s.categoryIndex]?.name ?? '');
    if (this.type === 1) parts.push(s.sortItems[s.sortIndex]?.label ?? '');
    if (s.readStatus > 0) parts.push(tr(statusLabelKeys[this.type][s.readStatus] ?? ''));
    return parts.join(' • ');
  }

  saveSortIndex(i: number): void {
    if (i === this.state.sortIndex) return;
    runInAction(() => (this.state.sortIndex = i));
    this.filterChanged();
  }

  saveReadStatus(i: number): void {
    if (i === this.state.readStatus) return;
    runInAction(() => (this.state.readStatus = i));
    this.filterChanged();
  }

  /** A scroll that ends while the next page loads blocks row taps for a moment. */
  readonly onScrollEnd = () => {
    if (this.smartRefreshController.loadStatus === 'loading') this.blockTaps(loadMoreTapBlockMs);
  };

  /** Pull-down: the studying list reloads; the library's list closes the library. */
  readonly onRefresh = async (): Promise<void> => {
    if (this.type === 2) return this.requestList(true);
    NavUtils.pop();
    void DeviceUtils.lightImpact();
  };

  readonly onLoading = (): Promise<void> => this.requestList(false);
}
