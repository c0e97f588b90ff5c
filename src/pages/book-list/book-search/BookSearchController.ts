import { action, makeObservable, observable, runInAction } from 'mobx';
import { Http, httpClient } from '../../../common/net/Http';
import { Result } from '../../../common/net/Result';
import { LogD } from '../../../common/utils/LogD';
import { BookSearchPageArg } from '../../../common/values/PageArgs';
import { scrollStopBlockMs } from '../../../common/widgets/list/ScrollStopListener';
import type { Book } from '../../../models/Book';
import type { UserBooklist } from '../../../models/UserBooklist';
import { AppBaseGetxController, type PagedData } from '@/common/controller/AppBaseGetxController';
import { ApiPage } from '@/common/controller/ApiPage';
import { RefreshController } from '@/common/controller/RefreshController';
import { loadMoreTapBlockMs } from '../BookListController';
import { BookSearchState } from './BookSearchState';
import { SearchHistory, type HistoryBox } from './SearchHistory';

/** How long typing has to pause before the search goes out. */
export const searchDebounceMs = 500;

/** The rows of `data` whose id is not among `shown`. */
function unseen<T extends { id: unknown }>(data: PagedData<T>, shown: readonly T[]): PagedData<T> {
  const ids = new Set(shown.map((x) => x.id));
  return {
    currentPage: data.currentPage,
    totalCount: data.totalCount,
    list: (data.list ?? []).filter((x) => !ids.has(x.id)),
  };
}

/**
 * The search page: a debounced keyword searched with the combined search, three categories of
 * results (the paged two each with its own cursor), and the history, written back when the page
 * closes.
 */
export class BookSearchController extends AppBaseGetxController {
  readonly state = new BookSearchState();
  readonly history: SearchHistory;
  /** The field's text, as typed. */
  text = '';
  /** An input method is composing a word in the field. */
  private composing = false;
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  /** The reading-list category's own cursor and pull-to-refresh state. */
  readonly apiPage2 = new ApiPage(1, 30);
  private refresh2?: RefreshController;
  /** The latest request of each result kind; an answer to an older one is dropped. */
  private readonly latest = { all: 0, books: 0, lists: 0 };
  /**
   * The rows on show came from the combined search, which follows no cursor: the next page after
   * them is the first one, less the rows already shown.
   */
  private readonly fromCombined = { books: false, lists: false };
  /** The search field, to focus it once the page shows and to close the keyboard. */
  input: HTMLInputElement | null = null;

  constructor(
    readonly arg: BookSearchPageArg,
    box: HistoryBox,
  ) {
    super();
    this.history = new SearchHistory(box);
    makeObservable<BookSearchController, 'onSearchChanged'>(this, {
      text: observable,
      setText: action,
      onSearchChanged: action,
      saveCategoryIndex: action,
    });
    this.addCloser(() => clearTimeout(this.debounceTimer));
  }

  get smartRefreshController2(): RefreshController {
    return (this.refresh2 ??= new RefreshController());
  }

  get isPicking(): boolean {
    return this.arg.type === 2;
  }

  override onReady(): void {
    this.input?.focus();
  }

  /** Every change of the field's text. */
  setText(text: string): void {
    this.text = text;
    this.onSearchChanged();
  }

  onCompositionStart(): void {
    this.composing = true;
  }

  /** The composed word is committed: it counts as typed now. */
  onCompositionEnd(text: string): void {
    this.composing = false;
    this.setText(text);
  }

  private onSearchChanged(): void {
    const t = this.text.trim();
    const s = this.state;
    if (t === '') {
      clearTimeout(this.debounceTimer);
      this.debounceTimer = undefined;
      s.books.clear();
      s.bookLists.clear();
      s.keyword = '';
      return;
    }
    if (t === s.keyword) return;
    clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
    // While a word is being composed nothing is searched; its commit is a change of its own.
    if (this.composing) return;
    s.keyword = t;
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      void this.searchRequest(false);
    }, searchDebounceMs);
  }

  /**
   * The keyboard's search action: a search now, kept in the history. A search still waiting for
   * the typing pause goes out as well.
   */
  submit(): void {
    this.input?.blur();
    void this.searchRequest(true);
  }

  async searchRequest(save: boolean): Promise<void> {
    const keyword = this.state.keyword;
    if (!keyword) return;
    await this.searchWhich();
    // Exactly the keyword that was searched goes into the history.
    if (save && !this.isClosed) this.history.add(keyword);
  }

  /** A new keyword: the combined search, whatever category is shown; the paged list when picking. */
  searchWhich(): Promise<void> {
    if (this.isPicking) return this.requestList(true);
    LogD('@@@搜索全部==>' + this.text);
    return this.searchRequestAll();
  }

  /** Whether an answer for `keyword` and `category` is still wanted. */
  private current(kind: keyof typeof this.latest, seq: number, keyword: string, category: number): boolean {
    return (
      !this.isClosed &&
      this.latest[kind] === seq &&
      this.state.keyword === keyword &&
      (this.isPicking || this.state.categoryIndex === category)
    );
  }

  /** The combined search: books and reading lists for the keyword at once. */
  async searchRequestAll(): Promise<void> {
    const keyword = this.state.keyword;
    const category = this.state.categoryIndex;
    const seq = ++this.latest.all;
    // A page still on its way belongs to the rows this search replaces.
    this.latest.books++;
    this.latest.lists++;
    this.setLoading(true);
    const r = await Http.request(() => httpClient().search(keyword));
    if (!this.current('all', seq, keyword, category)) return;
    if (r.code === 1) {
      runInAction(() => {
        this.state.books.replace(r.data?.books ?? []);
        this.state.bookLists.replace(r.data?.lists ?? []);
      });
      this.fromCombined.books = this.fromCombined.lists = true;
      // The footers belong to the rows replaced: the new ones may load more.
      this.smartRefreshController.resetNoData();
      this.smartRefreshController2.resetNoData();
    }
    this.setLoading(false);
  }

  /** The paged book search: page 1 (`refresh`) or the next page. */
  async requestList(refresh: boolean): Promise<void> {
    const keyword = this.state.keyword;
    const category = this.state.categoryIndex;
    const seq = ++this.latest.books;
    if (refresh) {
      this.apiPage.reset();
      this.setLoading(true);
    } else if (this.fromCombined.books) this.apiPage.reset();
    const page = this.apiPage.page;
    const r = await Http.request(() => httpClient().books({ page, limit: this.apiPage.pageSize, keyword }));
    if (!this.current('books', seq, keyword, category)) return;
    this.setLoading(false);
    const data = r.code === 1 ? r.data : undefined;
    const paged: Result<PagedData<Book>> = data
      ? Result.success(refresh ? data : unseen(data, this.state.books))
      : Result.failure(r.code, r.message ?? '');
    if (data) this.fromCombined.books = false;
    this.easyHandleListData(this.state.books, paged, refresh);
  }

  /**
   * The catalogue of published reading lists, whatever the keyword, on its own cursor: page 1
   * (`refresh`) or the next page.
   */
  async requestBookList(refresh: boolean): Promise<void> {
    const keyword = this.state.keyword;
    const category = this.state.categoryIndex;
    const seq = ++this.latest.lists;
    if (refresh) {
      this.apiPage2.reset();
      this.setLoading(true);
    } else if (this.fromCombined.lists) this.apiPage2.reset();
    const r = await Http.request(() =>
      httpClient().booklist({ page: this.apiPage2.page, limit: this.apiPage2.pageSize }),
    );
    if (!this.current('lists', seq, keyword, category)) return;
    this.setLoading(false);
    const rc = this.smartRefreshController2;
    if (r.code !== 1 || !r.data) {
      if (refresh) rc.refreshFailed();
      else rc.loadFailed();
      return;
    }
    const data = r.data;
    this.fromCombined.lists = false;
    const noMore = data.currentPage * this.apiPage2.pageSize >= data.totalCount;
    if (refresh) this.apiPage2.reset();
    this.apiPage2.nextPage();
    const items: UserBooklist[] = refresh ? data.list : (unseen(data, this.state.bookLists).list ?? []);
    runInAction(() => {
      if (refresh) this.state.bookLists.replace(items);
      else this.state.bookLists.push(...items);
    });
    if (refresh) {
      rc.refreshCompleted();
      if (noMore) rc.loadNoData();
      else rc.resetNoData();
    } else if (noMore) rc.loadNoData();
    else rc.loadComplete();
  }

  /** Shows another category: its results are asked for afresh, from its first page. */
  saveCategoryIndex(index: number): void {
    const s = this.state;
    if (index === s.categoryIndex) return;
    s.categoryIndex = index;
    s.books.clear();
    s.bookLists.clear();
    if (!s.keyword) return;
    if (index === 0) void this.searchRequestAll();
    else if (index === 1) void this.requestList(true);
    else void this.requestBookList(true);
  }

  /** A history entry is typed into the field; the search follows the pause, and the history stays as it is. */
  pickHistory(entry: string): void {
    this.setText(entry);
  }

  /** The book list blocks its rows only while it loads more. */
  readonly onBooksScrollEnd = () => {
    if (this.smartRefreshController.loadStatus === 'loading') this.blockTaps(loadMoreTapBlockMs);
  };

  /** The reading-list cards ignore the tap that ends any scroll. */
  readonly onListsScrollEnd = () => this.blockTaps(scrollStopBlockMs);

  readonly loadMoreBooks = (): Promise<void> => this.requestList(false);
  readonly loadMoreLists = (): Promise<void> => this.requestBookList(false);

  override onClose(): void {
    this.refresh2?.dispose();
    super.onClose();
    void this.history.save();
  }
}
