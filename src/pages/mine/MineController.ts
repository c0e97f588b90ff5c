/*
 * Loads the signed-in user's book lists into observable page state and carries out what the page
 * asks for: opening, creating, deleting, and turning a published list back into a draft. Page
 * start, login, tab changes and returns from the detail page all lead to `requestBookList`, which
 * picks published lists or drafts from `state.tabIndex` and drops answers that a newer request has
 * overtaken. Deletions edit the loaded array in place instead of fetching again. Network calls,
 * dialogs, toasts and the detail page are reached through an injectable set of functions, while
 * login checks, the clipboard and the other page pushes are called directly.
 */
import { action, runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { Http, httpClient } from '../../common/net/Http';
import { tr } from '../../common/languages/tr';
import { AppRoutes } from '../../common/routers/AppRoutes';
import { NavUtils } from '../../common/routers/NavUtils';
import { pageSlots } from '../../common/routers/PageSlots';
import { LoginUtils } from '../../common/services/LoginUtils';
import { userManager } from '../../common/services/UserManager';
import { SingleTwoButtonDialog } from '../../common/components/dialog/SingleTwoButtonDialog';
import { DeviceUtils } from '../../common/utils/DeviceUtils';
import { ToastUtils } from '../../common/utils/ToastUtils';
import { clipboard } from '../../platform/clipboard';
import { eventBus } from '../../common/values/GlobalEventBus';
import { BookListPublishEvent, LoginInEvent, LoginOutEvent } from '../../common/values/events';
import { ReadListDetailPageArg } from '../../common/values/PageArgs';
import { ReadListCreateModelX, type ReadListCreateModel } from '../../common/values/ReadListCreateModel';
import { CreateBookListDialog } from '../../common/widgets/read-list/CreateBookListDialog';
import { DeleteReadListDialog, type DeleteMethod } from '../../common/widgets/read-list/DeleteReadListDialog';
import type { Result } from '../../common/net/Result';
import type { ApiUserBooklist, UserBooklist } from '../../models';
import type { UserBooklistBody } from '../../common/api/RestClient';
import { AppBaseGetxController } from '../../common/controller/AppBaseGetxController';
import { MineState } from './MineState';

/** The outer scroll offset past which the app bar shows the avatar and nickname. */
export const titleOffset = 260;

export interface MineDeps {
  /**
   * `isDraft` is 0 for published lists and 1 for drafts, the same numbers as the tab indexes.
   */
  list(isDraft: number): Promise<Result<ApiUserBooklist>>;
  remove(id: number): Promise<Result<unknown>>;
  post(body: UserBooklistBody): Promise<Result<unknown>>;
  /**
   * The controller goes ahead on exactly `true`; `false` and `null` both leave the list alone.
   */
  confirmDelete(): Promise<boolean | null>;
  /**
   * 1 deletes after a confirmation, 2 stores a draft copy before deleting, and `null` does
   * nothing.
   */
  deleteMethod(): Promise<DeleteMethod | null>;
  createList(): Promise<ReadListCreateModel | null>;
  /** Opens the detail page and yields its result. */
  openDetail(arg: ReadListDetailPageArg, named: boolean): Promise<unknown>;
  toast(message: string): void;
}

export const mineDeps: MineDeps = {
  // The controller has no paging: it asks for page 1 with a limit of 10000 and never for a page
  // after it.
  list: (isDraft) => Http.request(() => httpClient().userBooklistList({ page: 1, limit: 10000, isDraft })),
  remove: (id) => Http.request(() => httpClient().userBooklistDelete(id)),
  post: (body) => Http.request(() => httpClient().userBooklistPost(body), { loading: true }),
  confirmDelete: () => SingleTwoButtonDialog.show(tr('confirmDeletion'), { content: tr('confirmDelete') }),
  deleteMethod: () => DeleteReadListDialog.show(),
  createList: () => CreateBookListDialog.show(),
  // A named open goes through the route table, the other through the page slot. An empty slot
  // resolves to `undefined`, which `openList` takes as nothing changed.
  openDetail: (arg, named) => {
    if (named) return NavUtils.push(AppRoutes.readListDetail, arg);
    const page = pageSlots.readListDetailPage;
    return page
      ? NavUtils.pushPage(page, arg, { settings: { popGesture: false } })
      : Promise.resolve(undefined);
  },
  toast: (m) => ToastUtils.showToast(m),
};

/** The draft copy of a published list: same texts and visibility, its books in order. */
export function draftCopyBody(list: UserBooklist): UserBooklistBody {
  // The source id is left out, so the post carries no link to the published list. Books with ids 7
  // and 3 become `bookIds: [7, 3]`.
  return {
    title: list.title,
    desc: list.desc,
    status: list.status,
    label: list.label,
    bookIds: list.books.map((b) => b.id),
    isDraft: 1,
  };
}

export class MineController extends AppBaseGetxController {
  readonly state = new MineState();
  /** The page's two-tab switch, handed over by the page. */
  tabController?: { animateTo(index: number): void };
  /** The page's scroll element; its offset decides the app bar's title. */
  scrollElement: HTMLElement | null = null;
  private detachScroll?: () => void;
  /**
   * Number of the newest list request. Sign-out raises it too, so a bump means that earlier
   * answers no longer count.
   */
  private requestSeq = 0;

  constructor(private readonly deps: MineDeps = mineDeps) {
    super();
  }

  override onInit(): void {
    const bus = eventBus();
    const subs = [
      bus.listen(LoginInEvent, () => {
        this.registerScrollListener();
        void this.requestBookList();
      }),
      bus.listen(LoginOutEvent, () => {
        // Without this bump, a request still under way at sign-out could put the former user's
        // lists back after the splice.
        this.requestSeq++;
        runInAction(() => this.state.bookLists.splice(0));
      }),
      bus.listen(BookListPublishEvent, (e) => this.onPublished(e.isDraft)),
    ];
    // Both closers are needed: one ends the bus subscriptions, the other takes the listener off
    // whichever element is attached at closing time.
    this.addCloser(() => subs.forEach((s) => s.cancel()));
    this.addCloser(() => this.detachScroll?.());
  }

  override onReady(): void {
    this.registerScrollListener();
    void this.requestBookList();
  }

  /** The page hands over its scroll element whenever it changes (it exists only while signed in). */
  setScrollElement(el: HTMLElement | null): void {
    if (el === this.scrollElement) return;
    this.scrollElement = el;
    this.registerScrollListener();
  }

  registerScrollListener(): void {
    // Page start, login and an element change all come through here, so the old listener must go
    // first or offsets would be handled twice.
    this.detachScroll?.();
    this.detachScroll = undefined;
    const el = this.scrollElement;
    if (!el) return;
    const onScroll = () => this.onOuterScroll(el.scrollTop);
    el.addEventListener('scroll', onScroll, { passive: true });
    this.detachScroll = () => el.removeEventListener('scroll', onScroll);
  }

  onOuterScroll = action((offset: number) => {
    // The bound is exclusive: an offset of 260 keeps the title hidden, 261 shows it. State is
    // written only when the answer flips, not on every scroll event.
    const visible = offset > titleOffset;
    if (visible !== this.state.titleVisible) this.state.titleVisible = visible;
  });

  async requestBookList(): Promise<void> {
    // Returning here leaves `firstLoad` and the lists untouched; the login event starts the
    // request again.
    if (!userManager().isLogin) return;
    // Taken before the await. If request 4 is still running when request 5 starts, the field holds
    // 5 and the answer to 4 is dropped, whichever arrives first.
    const seq = ++this.requestSeq;
    const r = await this.deps.list(this.state.tabIndex !== 0 ? 1 : 0);
    // A later request (another tab, a sign-out) owns the list now.
    if (seq !== this.requestSeq || this.isClosed) return;
    // Cleared without looking at the result code, so a failed first request also ends the
    // skeleton.
    runInAction(() => (this.state.firstLoad = false));
    this.easyHandleListData(this.state.bookLists, r, true);
  }

  onBookListTabIndexChange(index: number): void {
    // The index must be set before the request, which reads it to choose between published lists
    // and drafts.
    runInAction(() => (this.state.tabIndex = index));
    void this.requestBookList();
  }

  /** A tap on tab `index` of the work/drafts bar. */
  onTabTap(index: number): void {
    if (index === this.state.tabIndex) return;
    this.onBookListTabIndexChange(index);
  }

  private onPublished(isDraft: boolean): void {
    const target = isDraft ? 1 : 0;
    // If the matching tab is already showing, this handler neither moves the tab nor reloads.
    if (target === this.state.tabIndex) return;
    this.tabController?.animateTo(target);
    this.onBookListTabIndexChange(target);
  }

  async deleteBookList(id: number): Promise<void> {
    const r = await this.deps.remove(id);
    if (r.code !== 1) return;
    runInAction(() => {
      // Filtered from the array as it stands after the await, so a list loaded in the meantime is
      // not overwritten with older rows.
      const kept = this.state.bookLists.filter((l) => l.id !== id);
      this.state.bookLists.splice(0, this.state.bookLists.length, ...kept);
    });
  }

  /** Saves a draft copy of a published list; yields whether it was stored. */
  async publishBookList(list: UserBooklist): Promise<boolean> {
    const r = await this.deps.post(draftCopyBody(list));
    if (r.code !== 1) return false;
    this.deps.toast(tr('savedToDraft'));
    return true;
  }

  async onDeleteAlert(id: number): Promise<void> {
    const method = await this.deps.deleteMethod();
    if (method === 1) {
      if ((await this.deps.confirmDelete()) === true) await this.deleteBookList(id);
    } else if (method === 2) {
      // Looked up after the dialog closes; if the list has left the array by then, nothing is
      // copied or deleted.
      const list = this.state.bookLists.find((l) => l.id === id);
      if (!list) return;
      // The published list goes only once its copy is safe among the drafts.
      if (await this.publishBookList(list)) await this.deleteBookList(id);
    }
  }

  /** The more popup's delete action. */
  async onDelete(id: number): Promise<void> {
    void DeviceUtils.lightImpact();
    // A draft needs just a yes or no, while a published list first gets the choice between
    // deleting it and moving it to the drafts.
    if (this.state.tabIndex !== 0) {
      if ((await this.deps.confirmDelete()) === true) await this.deleteBookList(id);
      return;
    }
    await this.onDeleteAlert(id);
  }

  async openList(list: UserBooklist): Promise<void> {
    // A draft opens through the slot with an editable model built from the row; a published list
    // opens by its id through the named route.
    const result =
      this.state.tabIndex !== 0
        ? await this.deps.openDetail(
            new ReadListDetailPageArg(list.id, false, ReadListCreateModelX.toCreateModel(list)),
            false,
          )
        : await this.deps.openDetail(new ReadListDetailPageArg(list.id, true), true);
    if (result === true) await this.requestBookList();
  }

  createList(): void {
    LoginUtils.loginIntercept(AppRoutes.main, () => void this.runCreate());
  }

  private async runCreate(): Promise<void> {
    const model = await this.deps.createList();
    if (!model) return;
    // A new list has no id yet, so the model travels in its place. The reload that follows does
    // not depend on the page's result, unlike in `openList`.
    await this.deps.openDetail(new ReadListDetailPageArg(undefined, false, model), false);
    await this.requestBookList();
  }

  openSettings(): void {
    LoginUtils.loginIntercept(AppRoutes.main, () => {
      const page = pageSlots.settingPage;
      if (page) void NavUtils.pushPage(page);
    });
  }

  openProfile(page: ComponentType): void {
    LoginUtils.loginIntercept(AppRoutes.main, () => {
      // The user is refreshed once the push promise resolves, so that edits made on the profile
      // page can show here.
      void NavUtils.pushPage(page).then(() => userManager().refreshUser());
    });
  }

  signIn(): void {
    LoginUtils.loginIntercept(AppRoutes.main, () => {});
  }

  async copy(text: string, toastKey: string): Promise<void> {
    if (await clipboard().setText(text)) this.deps.toast(tr(toastKey));
  }
}
