import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { BookListPublishEvent } from '../../../common/values/events';
import { BookPickPageArg, type ReadListDetailPageArg } from '../../../common/values/PageArgs';
import type { ReadListDetailDeps } from './readListDetailDeps';
import { saveBody } from './saveBody';
import type { Book } from '../../../models/Book';
import type { BookPlayerMedia } from '../../../models/db/PlayerModels';
import { UserBooklist } from '../../../models/UserBooklist';
import { AppBaseGetxController } from '../../../common/controller/AppBaseGetxController';
import { ReadListDetailState, TCellModel } from './ReadListDetailState';

export type { ReadListDetailDeps } from './readListDetailDeps';
export { saveBody } from './saveBody';

/** How long play-all waits before it fills the play list. */
export const playAllDelayMs = 1000;
/** The header scrolls this far before the title shows in the app bar. */
export const titleThreshold = 78;

/** The reading-list page in its three modes: browsing, creating and editing a draft. */
export class ReadListDetailController extends AppBaseGetxController {
  readonly state: ReadListDetailState;
  private playTimer: ReturnType<typeof setTimeout> | undefined;
  private saving = false;

  constructor(
    readonly arg: ReadListDetailPageArg,
    private readonly deps: ReadListDetailDeps,
  ) {
    super();
    this.state = new ReadListDetailState(arg.createModel);
    makeObservable<ReadListDetailController, 'saving'>(this, { saving: observable });
  }

  get authoring(): boolean {
    return this.state.createModel !== undefined;
  }

  /** While authoring a drag starts after 150 ms; in browse it never does. */
  get dragDelayMs(): number | undefined {
    return this.arg.browse ? undefined : 150;
  }

  override onInit(): void {
    this.addCloser(
      reaction(
        () => this.state.bookCells.slice(),
        () => {
          this._onSetBookBackground();
          this._handleTotalDuration();
        },
      ),
    );
    if (this.arg.id === undefined) this.setLoading(false);
    if (this.arg.browse) {
      this.addCloser(
        reaction(
          () => this.deps.processingList().map((p) => p.bookId),
          () => this._checkBookIsProcessing(),
        ),
      );
    }
    this.addCloser(() => clearTimeout(this.playTimer));
  }

  /** The list is asked for once the page is on screen, so that a render React discards sends nothing. */
  override onReady(): void {
    if (this.arg.id !== undefined) void this.requestDetail();
  }

  async requestDetail(): Promise<void> {
    const id = this.arg.id;
    if (id === undefined) return;
    const r = await this.deps.detail(id);
    if (this.isClosed) return;
    if (this.isLoading) this.setLoading(false);
    if (r.code !== 1 || !r.data) return;
    const list = r.data;
    runInAction(() => {
      this.state.booklist = list;
      this.state.firstBook = list.books[0];
      this.state.bookCells.replace(list.books.map((b) => new TCellModel(b)));
    });
    this._checkBookIsProcessing();
  }

  _checkBookIsProcessing(): void {
    if (this.authoring && this.arg.id === undefined) return;
    const was = this.state.processing;
    const ids = new Set(this.state.bookCells.map((c) => c.item.id));
    const now = this.deps.processingList().some((p) => ids.has(p.bookId));
    if (now !== was) runInAction(() => (this.state.processing = now));
    if (was && !now) void this.requestDetail();
  }

  _onSetBookBackground(): void {
    runInAction(() => (this.state.firstBook = this.state.bookCells[0]?.item));
  }

  _handleTotalDuration(): void {
    if (this.authoring) return;
    let ms = 0;
    for (const c of this.state.bookCells) ms += c.item.toBookPlayerMedia().mediaInfo?.duration ?? 0;
    runInAction(() => (this.state.totalDuration = ms));
  }

  /** The outer scroll of the page moved: the title shows in the app bar past the threshold. */
  readonly onOuterScroll = action((offset: number) => {
    const visible = offset > titleThreshold;
    if (visible !== this.state.titleVisible) this.state.titleVisible = visible;
  });

  /** The favourite button: asks before un-favouriting; the success toast only after the server agreed. */
  async onCollectTap(): Promise<void> {
    const list = this.state.booklist;
    // Nothing is loaded yet (or the load failed): there is no list to favourite.
    if (!list) return;
    const wasCollected = list.isCollected === 1;
    if (wasCollected && !(await this.deps.confirm('confirmUnfavoriteBookList'))) return;
    const ok = await this.collectBookList(list.id);
    if (ok && !wasCollected)
      this.deps.toastCustom('favoritedSuccessfully', 'goToFavorites', () => this.deps.openCollected(3));
  }

  /** Toggles the favourite state; true when the server accepted it. */
  async collectBookList(id: number): Promise<boolean> {
    if (this.state.collectBusy) return false;
    runInAction(() => (this.state.collectBusy = true));
    const list = this.state.booklist;
    const status = 1 - (list?.isCollected ?? 0);
    const r = await this.deps.collect(id, status);
    runInAction(() => {
      this.state.collectBusy = false;
      if (r.code === 1 && this.state.booklist) {
        // A new object, so that views reading the list redraw.
        this.state.booklist = new UserBooklist({ ...this.state.booklist, isCollected: status });
      }
    });
    return r.code === 1;
  }

  /** Play all: after a moment the whole list becomes the play list and its first book plays. */
  playAll(): void {
    if (this.state.playAllBusy) return;
    if (this.state.processing) {
      this.deps.toast('books', 'loading');
      return;
    }
    // Nothing to play: there is no first record to start.
    if (this.state.bookCells.length === 0) return;
    runInAction(() => (this.state.playAllBusy = true));
    // Closing the page cancels the wait (see onInit): the step would act on a closed page.
    this.playTimer = setTimeout(() => {
      void (async () => {
        // Every row as it stands when the wait ends, in list order.
        const records = this.state.bookCells.map((c) => c.item.toBookPlayerMedia());
        try {
          if (records.length === 0) return;
          await this.deps.addAllToPlaylist(records, true);
          if (this.isClosed) return;
          this.deps.toast('addedBookListToPlaylist');
          this.deps.play(records[0]);
        } finally {
          runInAction(() => (this.state.playAllBusy = false));
        }
      })();
    }, playAllDelayMs);
  }

  /** Enters manage mode; in browse not while books are being processed. */
  enterSelectMode(): void {
    if (!this.authoring && this.state.processing) {
      this.deps.toast('books', 'loading');
      return;
    }
    runInAction(() => (this.state.selectMode = true));
  }

  readonly toggleDesc = action(() => {
    this.state.descExpanded = !this.state.descExpanded;
  });

  readonly cancelSelectMode = action(() => {
    this.state.selectMode = false;
  });

  readonly toggleCell = action((cell: TCellModel<Book>) => {
    cell.selected = !cell.selected;
  });

  readonly onSelectAll = action(() => {
    this.state.allSelected = !this.state.allSelected;
    for (const c of this.state.bookCells) c.selected = this.state.allSelected;
  });

  readonly onRemoveBook = action(() => {
    this.state.bookCells.replace(this.state.bookCells.filter((c) => !c.selected));
  });

  readonly reorderList = action((from: number, to: number) => {
    const cells = this.state.bookCells.slice();
    if (from < 0 || from >= cells.length) return;
    const [moved] = cells.splice(from, 1);
    cells.splice(Math.max(0, Math.min(to, cells.length)), 0, moved);
    this.state.bookCells.replace(cells);
  });

  private markedRecords(): { cells: TCellModel<Book>[]; records: BookPlayerMedia[] } {
    const cells = this.state.bookCells.filter((c) => c.selected);
    return { cells, records: cells.map((c) => c.item.toBookPlayerMedia()) };
  }

  async downloadMarked(): Promise<void> {
    const { cells, records } = this.markedRecords();
    if (cells.length === 0) return;
    if (!(await this.deps.confirm('confirmDownloadAllBooks'))) return;
    runInAction(() => (this.state.selectMode = false));
    await this.deps.addDownloads(records);
    runInAction(() => cells.forEach((c) => (c.selected = false)));
    this.deps.toastCustom('addedToDownloadQueue', 'view', () => this.deps.openCollected(2));
  }

  async addMarkedToPlaylist(): Promise<void> {
    const { cells, records } = this.markedRecords();
    if (cells.length === 0) return;
    await this.deps.addAllToPlaylist(records, false);
    runInAction(() => {
      cells.forEach((c) => (c.selected = false));
      this.state.selectMode = false;
    });
    this.deps.toast('addedToPlaylist');
  }

  /** Opens the picker; its taps reach the list at once through the two callbacks. */
  async toPickBook(): Promise<void> {
    const books = this.state.bookCells.map((c) => c.item);
    await this.deps.pickBooks(
      new BookPickPageArg(
        books,
        (b) => this.addBook(b),
        (b) => this.removeBook(b),
      ),
    );
  }

  readonly addBook = action((book: Book) => {
    this.state.bookCells.push(new TCellModel(book));
  });

  readonly removeBook = action((book: Book) => {
    this.state.bookCells.replace(this.state.bookCells.filter((c) => c.item.id !== book.id));
  });

  async toEditPage(): Promise<void> {
    const m = this.state.createModel;
    if (!m) return;
    const edited = await this.deps.editTexts(m.clone());
    if (edited)
      runInAction(() => {
        this.state.createModel = edited;
        this.state.modelVersion++;
      });
  }

  async toTagPage(): Promise<void> {
    const m = this.state.createModel;
    if (!m) return;
    const tags = await this.deps.editTags(m.tags ?? []);
    if (tags)
      runInAction(() => {
        m.tags = tags;
        this.state.modelVersion++;
      });
  }

  /** The publish button: enabled it asks and saves; disabled it says what is missing, in order. */
  async onPublishTap(): Promise<void> {
    const m = this.state.createModel;
    if (!m) return;
    if (!this.state.canPublish) {
      if (m.title === '') this.deps.toast('pleaseAddBookListTitle');
      if (m.desc === '') this.deps.toast('pleaseAddBookListDescription');
      if (this.state.bookCells.length === 0) this.deps.toast('pleaseAddBooks');
      return;
    }
    if (!(await this.deps.confirm('confirmPublish'))) return;
    if (this.arg.id === undefined) await this.publishBookList(false);
    else await this.updateBookListDetail(false);
  }

  async publishBookList(isDraft: boolean): Promise<void> {
    if (this.arg.id !== undefined) return this.updateBookListDetail(isDraft);
    await this.save(isDraft, true);
  }

  async updateBookListDetail(isDraft: boolean): Promise<void> {
    await this.save(isDraft, false);
  }

  /** One save at a time: a second tap while one runs would create a second list. */
  private async save(isDraft: boolean, toastSuccess: boolean): Promise<void> {
    const m = this.state.createModel;
    if (!m || this.saving) return;
    this.saving = true;
    try {
      const body = saveBody(
        m,
        this.state.bookCells.map((c) => c.item.id),
        isDraft,
      );
      const r = await this.deps.save(this.arg.id, body);
      if (r.code !== 1) return;
      if (toastSuccess) this.deps.toast(isDraft ? 'savedToDraft' : 'createBookListSuccess');
      this.deps.fire(new BookListPublishEvent(isDraft));
      if (!isDraft) this.checkLirevoTask();
      this.deps.close(true);
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  checkLirevoTask(): void {
    this.deps.delayQueryTask();
  }

  /** The custom back button's two choices. */
  onBackChoice(choice: 'discard' | 'saveDraft'): void {
    this.deps.lightImpact();
    if (choice === 'discard') this.deps.close();
    else void this.publishBookList(true);
  }
}
