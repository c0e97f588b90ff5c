import { reaction, runInAction } from 'mobx';
import { SingleTwoButtonDialog } from '@/common/components/dialog/SingleTwoButtonDialog';
import { tr } from '@/common/languages/tr';
import { Http, httpClient } from '@/common/net/Http';
import { Result } from '@/common/net/Result';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { NavUtils } from '@/common/routers/NavUtils';
import { LoginUtils } from '@/common/services/LoginUtils';
import type { DownloadManager, UserDownloadTask } from '@/common/services/download/DownloadManager';
import { eventBus } from '@/common/values/GlobalEventBus';
import { BookDetailPageArg } from '@/common/values/PageArgs';
import { RouteBackNotifyEvent } from '@/common/values/events';
import type { ApiBookCollection } from '@/models/ApiBookCollection';
import { AppBaseGetxController } from '@/common/controller/AppBaseGetxController';
import { BookCollectedState, CellModel } from './BookCollectedState';

/** Every favourite comes in one answer: the page has no load-more. */
export const collectionLimit = 100000;

/** Where the page opens for its argument's type: 2 the downloads, 3 the favourite reading lists, else the favourite books. */
export function openingOf(type: unknown): { pageIndex: number; collectCategory: number } {
  return { pageIndex: type === 2 ? 1 : 0, collectCategory: type === 3 ? 1 : 0 };
}

/** The download lists the page follows, and the removal of one. */
export type CollectedDownloads = Pick<
  DownloadManager,
  'downloadingTasks' | 'waitingTasks' | 'completedTasks' | 'removeDownload'
>;

/** The favourites and downloads page: favourites from the server, downloads from the manager, kept live. */
export class BookCollectedController extends AppBaseGetxController {
  readonly state = new BookCollectedState();
  private readonly generation = { books: 0, lists: 0 };

  constructor(
    readonly type: number,
    private readonly downloads: CollectedDownloads,
  ) {
    super();
  }

  override onInit(): void {
    const d = this.downloads;
    // A waiting download that starts, a new one queued, every progress step: the cells follow.
    this.addCloser(
      reaction(
        () => [d.downloadingTasks.slice(), d.waitingTasks.slice()],
        () => this.loadDownloadingList(),
      ),
    );
    this.addCloser(
      reaction(
        () => d.completedTasks.slice(),
        () => this.loadDownloadList(),
      ),
    );
    const sub = eventBus().listen(RouteBackNotifyEvent, (e) => {
      if (e.routeName === AppRoutes.bookCollected) this.refreshList();
    });
    this.addCloser(() => sub.cancel());
  }

  override onReady(): void {
    const open = openingOf(this.type);
    runInAction(() => {
      this.state.pageIndex = open.pageIndex;
      this.state.collectCategory = open.collectCategory;
    });
    if (open.pageIndex === 0) void (open.collectCategory === 1 ? this.requestReadList() : this.requestList());
    this.loadDownloadList();
    this.loadDownloadingList();
  }

  /** The favourite books, all of them. */
  requestList(): Promise<void> {
    return this.requestCollection(1);
  }

  /** The favourite reading lists, all of them. */
  requestReadList(): Promise<void> {
    return this.requestCollection(2);
  }

  private async requestCollection(type: 1 | 2): Promise<void> {
    const key = type === 1 ? 'books' : 'lists';
    const seq = ++this.generation[key];
    this.apiPage.reset();
    const r = await Http.request(() =>
      httpClient().booksCollectionList({ page: 1, limit: collectionLimit, type }),
    );
    // A later request of the same list (a return, a pull, a tab) overtakes this one.
    if (this.isClosed || seq !== this.generation[key]) return;
    const list = type === 1 ? this.state.collectBooks : this.state.collectBookLists;
    this.easyHandleListData<ApiBookCollection>(
      list,
      r.code === 1 && r.data ? Result.success(r.data) : Result.failure(r.code, r.message ?? ''),
      true,
    );
  }

  loadDownloadList(): void {
    const cells = this.downloads.completedTasks.map((t) => new CellModel(t)).reverse();
    runInAction(() => this.state.downloadCells.replace(cells));
  }

  loadDownloadingList(): void {
    const d = this.downloads;
    const cells = [...d.downloadingTasks, ...d.waitingTasks].map((t) => new CellModel(t)).reverse();
    runInAction(() => this.state.downloadingCells.replace(cells));
  }

  /** Back on top: the list of the page shown is loaded again. */
  refreshList(): void {
    if (this.state.pageIndex === 1) this.loadDownloadList();
    else void (this.state.collectCategory === 1 ? this.requestReadList() : this.requestList());
  }

  /** Pull-down on the favourites: the sub-tab shown. */
  readonly onRefresh = (): Promise<void> =>
    this.state.collectCategory === 1 ? this.requestReadList() : this.requestList();

  changeCategory(index: number): void {
    runInAction(() => (this.state.pageIndex = index));
    if (this.pageContext) this.pageContext.scrollTop = 0;
  }

  changeCollectCategory(index: number): void {
    runInAction(() => (this.state.collectCategory = index));
    void (index === 1 ? this.requestReadList() : this.requestList());
    if (this.pageContext) this.pageContext.scrollTop = 0;
  }

  changeDownloadStatus(index: number): void {
    if (index === this.state.downloadStatus) return;
    runInAction(() => (this.state.downloadStatus = index));
    if (this.pageContext) this.pageContext.scrollTop = 0;
    if (index === 1) this.loadDownloadingList();
    else this.loadDownloadList();
  }

  /** "manage" is offered except on the running downloads. */
  get manageShown(): boolean {
    return !(this.state.pageIndex === 1 && this.state.downloadStatus === 1);
  }

  /** The batch removal's type: favourite books from the favourites page, finished downloads otherwise. */
  get manageType(): number {
    return this.state.pageIndex === 0 ? 1 : 2;
  }

  /** A favourite book opens its detail; coming back reloads the favourite books. */
  async openFavourite(item: ApiBookCollection): Promise<void> {
    await NavUtils.push(AppRoutes.bookDetail, new BookDetailPageArg(item.bookId));
    this.reloadBooksAfterReturn();
  }

  /** A download opens its book; a record without its book has nothing to open. */
  openDownload(task: UserDownloadTask): void {
    const id = task.task.media?.id ?? 0;
    if (id <= 0) return;
    LoginUtils.loginIntercept(AppRoutes.main, () => {
      void NavUtils.push(AppRoutes.bookDetail, new BookDetailPageArg(id)).then(() =>
        this.reloadBooksAfterReturn(),
      );
    });
  }

  /** The return event reloads the favourite books already when they are shown; not twice. */
  private reloadBooksAfterReturn(): void {
    if (this.isClosed) return;
    if (this.state.pageIndex === 0 && this.state.collectCategory === 0) return;
    void this.requestList();
  }

  /** A finished download goes, with its file, after a yes. */
  async confirmRemoveDownload(task: UserDownloadTask): Promise<void> {
    const yes = await SingleTwoButtonDialog.show(tr('confirm'), {
      title: tr('confirmDeleteBook'),
      cancelText: tr('cancel'),
    });
    if (yes === true && !this.isClosed) this.downloads.removeDownload(task);
  }
}
