import { action, runInAction } from 'mobx';
import { Http, httpClient } from '@/common/net/Http';
import { Result } from '@/common/net/Result';
import type { Book } from '@/models/Book';
import { AppBaseGetxController } from '@/common/controller/AppBaseGetxController';
import { BookMedalState } from './BookMedalState';

/** How long rows ignore taps after a scroll that ended while the next page was loading. */
export const medalTapBlockMs = 900;

/** The split of the medal line at its last space: the words large, the count with its unit small. */
export function medalLine(text: string): { large: string; small: string } {
  const at = text.lastIndexOf(' ');
  if (at < 0) return { large: text, small: '' };
  return { large: text.slice(0, at), small: text.slice(at + 1) };
}

/** The first-listening medals: the count and the paged books that earned them. */
export class BookMedalController extends AppBaseGetxController {
  readonly state = new BookMedalState();
  private generation = 0;

  override onReady(): void {
    void this.requestList(true);
    void this.requestMedal();
  }

  async requestList(isRefresh: boolean): Promise<void> {
    if (isRefresh) this.apiPage.reset();
    const seq = ++this.generation;
    const r = await Http.request(() =>
      httpClient().books({
        page: this.apiPage.page,
        limit: this.apiPage.pageSize,
        read: 1,
        isHistory: 1,
        isFirst: 1,
      }),
    );
    if (this.isClosed || seq !== this.generation) return;
    if (this.isLoading) this.setLoading(false);
    this.easyHandleListData<Book>(
      this.state.bookList,
      r.code === 1 && r.data ? Result.success(r.data) : Result.failure(r.code, r.message ?? ''),
      isRefresh,
    );
  }

  async requestMedal(): Promise<void> {
    const r = await Http.request(() => httpClient().userMedal());
    if (this.isClosed || r.code !== 1 || !r.data) return;
    const medal = r.data.list[0] ?? null;
    runInAction(() => (this.state.medal = medal));
  }

  readonly onHeaderCollapsed = action((collapsed: boolean) => {
    if (this.state.headerVisible === collapsed) this.state.headerVisible = !collapsed;
  });

  readonly onScrollEnd = () => {
    if (this.smartRefreshController.loadStatus === 'loading') this.blockTaps(medalTapBlockMs);
  };

  readonly onRefresh = (): Promise<void> => this.requestList(true);
  readonly onLoading = (): Promise<void> => this.requestList(false);
}
