import { Http, httpClient } from '../../../common/net/Http';
import { Result } from '../../../common/net/Result';
import { tr } from '../../../common/languages/tr';
import { NavUtils } from '../../../common/routers/NavUtils';
import { DeviceUtils } from '../../../common/utils/DeviceUtils';
import { scrollStopBlockMs } from '../../../common/widgets/list/ScrollStopListener';
import type { UserBooklist } from '../../../models/UserBooklist';
import type { PagedData } from '@/common/controller/AppBaseGetxController';
import { CategoryListController } from '../CategoryListController';
import { ReadListState } from './ReadListState';

/** The published reading lists of all users, page by page, narrowed by a book category. */
export class ReadListController extends CategoryListController {
  readonly state = new ReadListState();

  /** Loads page 1 of the chosen category (`isRefresh`) or its next page. */
  override async requestList(isRefresh: boolean): Promise<void> {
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

  /** Every scroll end blocks the cards' taps for a moment, so that the tap ending a fling opens nothing. */
  readonly onScrollEnd = () => this.blockTaps(scrollStopBlockMs);

  /** Pulled down, the tab closes the library. */
  readonly onRefresh = async (): Promise<void> => {
    void DeviceUtils.lightImpact();
    NavUtils.pop();
  };

  readonly onLoading = (): Promise<void> => this.requestList(false);
}
