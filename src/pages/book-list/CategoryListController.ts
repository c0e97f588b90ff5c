import { action, runInAction, type IObservableArray } from 'mobx';
import { Http, httpClient } from '../../common/net/Http';
import { scrollToTop } from '../../common/widgets/list/scrollToTop';
import type { ApiBookCate } from '../../models/ApiBookCate';
import { AppBaseGetxController } from '@/common/controller/AppBaseGetxController';

/** What a list narrowed by a book category keeps of its filter and header. */
export interface CategoryListState {
  /** "all" (id 0, no name) followed by the server's categories. */
  categories: IObservableArray<ApiBookCate>;
  categoryIndex: number;
  headerCollapsed: boolean;
  filterOverlayShown: boolean;
}

/**
 * A paged list under a category bar (all books, the reading lists): loads the server's categories
 * and the first page together, reloads from page 1 at the top when a filter changes, and runs the
 * collapsing header with its filter overlay.
 */
export abstract class CategoryListController extends AppBaseGetxController {
  abstract readonly state: CategoryListState;
  /** Only the answer to the latest list request is applied: a filter change makes older ones stale. */
  protected generation = 0;

  /** Loads page 1 of the current filters (`isRefresh`) or the next page. */
  abstract requestList(isRefresh: boolean): Promise<void>;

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

  saveCategoryIndex(i: number): void {
    if (i === this.state.categoryIndex) return;
    runInAction(() => (this.state.categoryIndex = i));
    this.filterChanged();
  }

  /** A new filter: its first page, with the list back at the top. */
  protected filterChanged(): void {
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
}
