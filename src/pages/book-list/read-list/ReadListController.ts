import { action, runInAction } from 'mobx';
import { Http, httpClient } from '../../../common/net/Http';
import { Result } from '../../../common/net/Result';
import { tr } from '../../../common/languages/tr';
import { NavUtils } from '../../../common/routers/NavUtils';
import { DeviceUtils } from '../../../common/utils/DeviceUtils';
import { scrollToTop } from '../../../common/widgets/list/scrollToTop';
import { scrollStopBlockMs } from '../../../common/widgets/list/ScrollStopListener';
import type { UserBooklist } from '../../../models/UserBooklist';
import { AppBaseGetxController, type PagedData } from '@/common/controller/AppBaseGetxController';
import { ReadListState } from './ReadListState';

/** The published reading lists of all users, page by page, narrowed by a book category. */
export class ReadListController extends AppBaseGetxController {
  readonly state = new ReadListState();
  /** Only the answer to the latest list request is applied: a category change makes older ones stale. */
  private generation = 0;

  override onReady(): void {
    void this.requestCate();
    void this.requestList(true);
  }

  /** The server's categories after "all"; on failure the category bar stays a skeleton. */
  async requestCate(): Promise<void> {
    const r = await Http.request(() => httpClient().booksCate());
    if (this.isClosed || r.code !== 1) return;
    runInAction(() => this.state.categories.push(...(r.data ?? [])));
  }

  /** Loads page 1 of the chosen category (`isRefresh`) or its next page. */
  async requestList(isRefresh: boolean): Promise<void> {
    if (isRefresh) this.apiPage.reset();
    const seq = ++this.generation;
    const s = this.state;
    const cateId = s.categories[s.categoryIndex]?.id ?? 0;
    const r = await Http.request(() =>
      httpClient().booklist({
        page: this.apiPage.page,
        limit: this.apiPage.pageSize,
        cateId: cateId === 0 ? undefined : cateId,
      }),
    );
    if (this.isClosed || seq !== this.generation) return;
    this.setLoading(false);
    const paged: Result<PagedData<UserBooklist>> =
      r.code === 1 && r.data ? Result.success(r.data) : Result.failure(r.code, r.message ?? '');
    this.easyHandleListData(s.readLists, paged, isRefresh);
  }

  /** The chosen category's name for the summary bar; "all" for the first entry. */
  get summary(): string {
    const s = this.state;
    const name = s.categories[s.categoryIndex]?.name ?? '';
    return name === '' ? tr('all') : name;
  }

  saveCategoryIndex(i: number): void {
    if (i === this.state.categoryIndex) return;
    runInAction(() => (this.state.categoryIndex = i));
    void this.requestList(true);
    scrollToTop(this.pageContext, 200);
  }

  readonly onHeaderCollapsed = action((c: boolean) => {
    if (this.state.headerCollapsed !== c) this.state.headerCollapsed = c;
  });

  /** Any scroll hides the filter overlay. */
  readonly onScrollUpdate = action(() => {
    if (this.state.filterOverlayShown) this.state.filterOverlayShown = false;
  });

  /** When the overlay was last opened (ms, the page clock), so that the opening tap's click is not taken for a tab tap. */
  overlayShownAt = 0;

  readonly showFilterOverlay = action(() => {
    this.overlayShownAt = performance.now();
    this.state.filterOverlayShown = true;
  });

  /** Every scroll end blocks the cards' taps for a moment, so that the tap ending a fling opens nothing. */
  readonly onScrollEnd = () => this.blockTaps(scrollStopBlockMs);

  /** Pulled down, the tab closes the library. */
  readonly onRefresh = async (): Promise<void> => {
    void DeviceUtils.lightImpact();
    NavUtils.pop();
  };

  readonly onLoading = (): Promise<void> => this.requestList(false);
}
