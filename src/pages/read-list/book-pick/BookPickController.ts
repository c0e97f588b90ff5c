/*
 * Loads one of three book lists and marks each book that is already chosen. Choices go through a
 * shared session straight to the page argument, so there is no confirm step. Both loaders draw
 * from one request counter, which lets a newer load or tab change discard an older answer.
 */
import { action, observable, runInAction } from 'mobx';
import { Get } from '../../../common/global/Get';
import { Http, httpClient } from '../../../common/net/Http';
import { Result } from '../../../common/net/Result';
import type { BookPickPageArg } from '../../../common/values/PageArgs';
import { BookPickSession } from '../../../common/widgets/book-pick/BookPickSession';
import { CellModel } from '../../../common/widgets/book-pick/BookPickCell';
import type { Book } from '../../../models/Book';
import { AppBaseGetxController } from '../../../common/controller/AppBaseGetxController';

export class BookPickState {
  tabIndex = observable.box(0);
  /**
   * Shallow: MobX tracks the array but stores the CellModel objects as they are.
   */
  list = observable.array<CellModel>([], { deep: false });
}

/** The book picker: all books, the recently played and the favourites, chosen live. */
export class BookPickController extends AppBaseGetxController {
  readonly state = new BookPickState();
  readonly session: BookPickSession;
  /**
   * Number of the latest request; an answer carrying a lower one is stale.
   */
  private seq = 0;

  constructor(readonly arg: BookPickPageArg) {
    super();
    this.session = new BookPickSession(arg);
  }

  /**
   * Registers the session so the search page can find it. On closing it is removed only if it is
   * still the registered one, as another picker may have replaced it.
   */
  override onInit(): void {
    Get.put(this.session);
    this.addCloser(() => {
      if (Get.maybeFind(BookPickSession) === this.session) Get.delete(BookPickSession);
    });
  }

  override onReady(): void {
    void this.requestList(true);
  }

  /**
   * The mark is taken when the cell is built; choices made elsewhere show after a reload.
   */
  private cells(books: Book[]): CellModel[] {
    return books.map((b) => new CellModel(b, this.session.has(b.id)));
  }

  async requestList(isRefresh: boolean): Promise<void> {
    if (isRefresh) this.apiPage.reset();
    const seq = ++this.seq;
    const history = this.state.tabIndex.get() === 1;
    const { page, pageSize } = this.apiPage;
    const r = await Http.request(() =>
      httpClient().books(history ? { page, limit: pageSize, isHistory: 1 } : { page, limit: pageSize }),
    );
    // Switching from tab 0 to 1 mid-request raises seq from 1 to 2, so the first answer is dropped
    // here.
    if (this.isClosed || seq !== this.seq) return;
    if (this.isLoading) this.setLoading(false);
    const paged =
      r.code === 1 && r.data
        ? Result.success({
            currentPage: r.data.currentPage,
            list: this.cells(r.data.list),
            totalCount: r.data.totalCount,
          })
        : Result.failure<never>(r.code, r.message ?? '');
    this.easyHandleListData(this.state.list, paged, isRefresh);
  }

  /** Every favourite book at once; entries without a book (favourite lists) are left out. */
  async requestCollectList(isRefresh: boolean): Promise<void> {
    // The first request already asked for everything, so there is no further page.
    if (!isRefresh) {
      this.smartRefreshController.loadNoData();
      return;
    }
    this.apiPage.reset();
    const seq = ++this.seq;
    const r = await Http.request(() => httpClient().booksCollectionList({ page: 1, limit: 100000, type: 1 }));
    if (this.isClosed || seq !== this.seq) return;
    // Favourite lists carry an empty book, whose id is not above 0.
    const books = (r.data?.list ?? []).map((e) => e.book).filter((b) => b && b.id > 0);
    this.apiPage.nextPage();
    runInAction(() => this.state.list.replace(this.cells(books)));
    this.smartRefreshController.refreshCompleted();
    this.smartRefreshController.loadNoData();
  }

  reload(): Promise<void> {
    return this.state.tabIndex.get() === 2 ? this.requestCollectList(true) : this.requestList(true);
  }

  loadMore(): Promise<void> {
    return this.state.tabIndex.get() === 2 ? this.requestCollectList(false) : this.requestList(false);
  }

  readonly onTabChanged = action((index: number, scrollToTop?: () => void) => {
    if (index === this.state.tabIndex.get()) return;
    // Must precede reload, which picks the request by this index.
    this.state.tabIndex.set(index);
    void this.reload();
    scrollToTop?.();
  });

  readonly onTap = action((cell: CellModel) => {
    // Flipped first, so the session receives the new state.
    cell.selected = !cell.selected;
    this.session.setChosen(cell.book, cell.selected);
  });
}
