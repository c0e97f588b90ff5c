import { makeObservable, observable } from 'mobx';
import { ApiBookCate } from '../../models/ApiBookCate';
import type { Book } from '../../models/Book';
import { tr } from '../../common/languages/tr';

/** One entry of a filter bar: its label and the value it stands for. */
export class BookFilterItem {
  constructor(
    readonly label: string,
    readonly value: number,
  ) {}
}

/** The filters, the rows and the header's state of a book list. */
export class BookListState {
  categoryIndex = 0;
  sortIndex = 0;
  readonly sortItems = [new BookFilterItem(tr('recommend'), 0), new BookFilterItem(tr('ratingText'), 1)];
  /** "all" (id 0, no name) followed by the server's categories. */
  categories = observable.array<ApiBookCate>([new ApiBookCate()], { deep: false });
  readStatus: number;
  books = observable.array<Book>([], { deep: false });
  headerCollapsed = false;
  filterOverlayShown = false;
  isLoading = true;
  /** The server's total for the current filters; undefined before the first answer. */
  totalCount: number | undefined = undefined;

  constructor(initialStatus: number) {
    this.readStatus = initialStatus;
    makeObservable(this, {
      categoryIndex: observable,
      sortIndex: observable,
      readStatus: observable,
      headerCollapsed: observable,
      filterOverlayShown: observable,
      isLoading: observable,
      totalCount: observable,
    });
  }
}
