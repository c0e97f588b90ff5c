import { makeObservable, observable } from 'mobx';
import { tr } from '../../../common/languages/tr';
import type { Book } from '../../../models/Book';
import type { UserBooklist } from '../../../models/UserBooklist';
import { BookFilterItem } from '../BookListState';

/** The search page's results, its keyword and its category. */
export class BookSearchState {
  books = observable.array<Book>([], { deep: false });
  bookLists = observable.array<UserBooklist>([], { deep: false });
  /** The keyword of the results on screen; empty while the history shows. */
  keyword = '';
  readonly categories = [
    new BookFilterItem(tr('all'), 0),
    new BookFilterItem(tr('books'), 1),
    new BookFilterItem(tr('bookList'), 2),
  ];
  categoryIndex = 0;

  constructor() {
    makeObservable(this, { keyword: observable, categoryIndex: observable });
  }
}
