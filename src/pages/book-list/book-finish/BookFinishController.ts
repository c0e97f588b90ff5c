import { runInAction } from 'mobx';
import { Http, httpClient } from '@/common/net/Http';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { userManager } from '@/common/services/UserManager';
import { eventBus } from '@/common/values/GlobalEventBus';
import { BookProcessTaskCompletedEvent, RouteBackNotifyEvent } from '@/common/values/events';
import { AppBaseGetxController } from '@/common/controller/AppBaseGetxController';
import { BookFinishState } from './BookFinishState';

/** The listening dashboard: statistics, the medal, books in progress and favourites. */
export class BookFinishController extends AppBaseGetxController {
  readonly state = new BookFinishState();
  private readonly seq = { study: 0, collection: 0, read: 0, medal: 0 };

  override onInit(): void {
    const back = eventBus().listen(RouteBackNotifyEvent, (e) => {
      if (e.routeName === AppRoutes.bookFinish) this.requestAll();
    });
    // A book finishing its processing while the dashboard is open needs no dialog; its row updates.
    const done = eventBus().listen(BookProcessTaskCompletedEvent, (e) => {
      e.task.handled = true;
      void this.requestStudyList();
    });
    this.addCloser(() => back.cancel());
    this.addCloser(() => done.cancel());
  }

  override onReady(): void {
    this.requestAll();
  }

  /** The four sections, in order, without waiting between them; the sections keep their content meanwhile. */
  requestAll(): void {
    void this.requestStudyList();
    void this.requestCollectionList();
    void this.requestReadList();
    void this.requestMedal();
    void this.requestStar();
  }

  async requestStudyList(): Promise<void> {
    const n = ++this.seq.study;
    const r = await Http.request(() => httpClient().books({ page: 1, limit: 5, isHistory: 1 }));
    if (this.isClosed || n !== this.seq.study) return;
    runInAction(() => {
      this.state.studyLoading = false;
      if (r.code === 1 && r.data) this.state.studyList.replace(r.data.list);
    });
  }

  /** Favourite books only: a favourite reading list has no place among them. */
  async requestCollectionList(): Promise<void> {
    const n = ++this.seq.collection;
    const r = await Http.request(() => httpClient().booksCollectionList({ page: 1, limit: 5, type: 1 }));
    if (this.isClosed || n !== this.seq.collection) return;
    runInAction(() => {
      this.state.collectionLoading = false;
      if (r.code === 1 && r.data) this.state.collectionList.replace(r.data.list);
    });
  }

  async requestReadList(): Promise<void> {
    const n = ++this.seq.read;
    const r = await Http.request(() => httpClient().booksCollectionList({ page: 1, limit: 1, type: 2 }));
    if (this.isClosed || n !== this.seq.read || r.code !== 1 || !r.data) return;
    const list = r.data.list;
    runInAction(() => this.state.readList.replace(list));
  }

  async requestMedal(): Promise<void> {
    const n = ++this.seq.medal;
    const r = await Http.request(() => httpClient().userMedal());
    if (this.isClosed || n !== this.seq.medal || r.code !== 1 || !r.data) return;
    const medal = r.data.list[0] ?? null;
    runInAction(() => (this.state.medal = medal));
  }

  /** The statistics shown on the user card, so that they are the server's also when nothing else loaded them. */
  async requestStar(): Promise<void> {
    const r = await Http.request(() => httpClient().booksStar(), { toast: false });
    if (this.isClosed || r.code !== 1 || !r.data) return;
    userManager().setBookStar(r.data);
  }

  /** The favourites switch: the chosen half moves the pager; the chosen one again does nothing. */
  chooseFavoriteCategory(category: number): void {
    if (category === this.state.favoriteCategory) return;
    runInAction(() => {
      this.state.favoriteCategory = category;
      this.state.favoritePage = category;
    });
  }

  /** "viewMore" of the favourites opens the favourite reading lists or books. */
  get favouritesArgType(): number {
    return this.state.favoriteCategory === 1 ? 3 : 1;
  }
}
