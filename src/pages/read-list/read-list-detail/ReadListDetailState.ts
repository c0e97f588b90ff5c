import { makeAutoObservable, observable, observableRef } from 'mobx';
import type { Book } from '../../../models/Book';
import type { UserBooklist } from '../../../models/UserBooklist';
import type { ReadListCreateModel } from '../../../common/values/ReadListCreateModel';

/** One row of a list: the item and whether it is marked in manage mode. */
export class TCellModel<T> {
  selected = false;
  constructor(public item: T) {
    makeAutoObservable(this);
  }
}

/** What the reading-list page shows. */
export class ReadListDetailState {
  /** The book of the first row; the page background shows its cover. */
  firstBook: Book | undefined = undefined;
  /** The list as the server sent it (browse and edit). */
  booklist: UserBooklist | undefined = undefined;
  bookCells = observable.array<TCellModel<Book>>([], { deep: false });
  titleVisible = false;
  selectMode = false;
  allSelected = false;
  descExpanded = false;
  collectBusy = false;
  /** The texts being written; absent while browsing. */
  createModel: ReadListCreateModel | undefined = undefined;
  /** Running time of all books, in milliseconds (browse only). */
  totalDuration = 0;
  playAllBusy = false;
  /** At least one book of the list is being processed by the server. */
  processing = false;
  /** Bumped when the draft's texts change in place, so that views reading them redraw. */
  modelVersion = 0;

  constructor(createModel?: ReadListCreateModel) {
    this.createModel = createModel;
    makeAutoObservable(this, {
      firstBook: observableRef,
      booklist: observableRef,
      createModel: observableRef,
    });
  }

  get canPublish(): boolean {
    void this.modelVersion;
    const m = this.createModel;
    return !!m && m.title !== '' && m.desc !== '' && this.bookCells.length > 0;
  }

  get selectedCount(): number {
    return this.bookCells.filter((c) => c.selected).length;
  }
}
