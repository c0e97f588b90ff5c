import { runInAction } from 'mobx';
import { Http, httpClient } from '../../../common/net/Http';
import { NavUtils } from '../../../common/routers/NavUtils';
import { DeviceUtils } from '../../../common/utils/DeviceUtils';
import { AppBaseGetxController } from '@/common/controller/AppBaseGetxController';
import { BookRecommendState } from './BookRecommendState';

/** What the recommend tab needs of the library screen around it. */
export interface LibraryTabs {
  readonly tabIndex: number;
  /** Switches the library to the tab, with the tab view's animation. */
  animateToTab(index: number): void;
}

/** The rank badge's tint for the first three places; no badge from the fourth on. */
export function rankBadgeColor(position: number): string | undefined {
  return ['#FFBB00', '#C7CACE', '#E2C289'][position];
}

/** The recommend tab: the weekly ranking's first ten and the first two published reading lists, loaded once. */
export class BookRecommendController extends AppBaseGetxController {
  readonly state = new BookRecommendState();

  constructor(private readonly library: LibraryTabs) {
    super();
  }

  override onInit(): void {
    void this.requestRecommend();
    void this.requestReadList();
  }

  async requestRecommend(): Promise<void> {
    const r = await Http.request(() => httpClient().booksWeeklyRank({ limit: 10, page: 1 }));
    if (this.isClosed || r.code !== 1) return;
    // An entry that came without its book has nothing to show; the others keep their order.
    const entries = (r.data?.list ?? []).filter((e) => e.book !== null);
    runInAction(() => this.state.rankList.replace(entries));
  }

  async requestReadList(): Promise<void> {
    const r = await Http.request(() => httpClient().booklist({ limit: 2, page: 1 }));
    if (this.isClosed) return;
    runInAction(() => {
      this.state.listLoading = false;
      if (r.code === 1) this.state.readLists.replace(r.data?.list ?? []);
    });
  }

  /** The "picked reading lists" header leads to the reading-lists tab. */
  showReadLists(): void {
    this.library.animateToTab(1);
  }

  /** Pulled down while it is the library's tab on show, the tab closes the library. */
  readonly onRefresh = async (): Promise<void> => {
    this.smartRefreshController.refreshCompleted();
    if (this.library.tabIndex !== 0) return;
    void DeviceUtils.lightImpact();
    NavUtils.pop();
  };
}
