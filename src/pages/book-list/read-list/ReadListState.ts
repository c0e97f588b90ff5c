import { makeObservable, observable } from 'mobx';
import { ApiBookCate } from '../../../models/ApiBookCate';
import type { UserBooklist } from '../../../models/UserBooklist';

/** The category filter, the cards and the header's state of the reading-lists tab. */
export class ReadListState {
  /** "all" (id 0, no name) followed by the server's categories. */
  categories = observable.array<ApiBookCate>([new ApiBookCate()], { deep: false });
  readLists = observable.array<UserBooklist>([], { deep: false });
  categoryIndex = 0;
  headerCollapsed = false;
  filterOverlayShown = false;

  constructor() {
    makeObservable(this, {
      categoryIndex: observable,
      headerCollapsed: observable,
      filterOverlayShown: observable,
    });
  }
}
