import { makeObservable, observable } from 'mobx';
import type { BookWeeklyRank } from '../../../models/ApiBookWeeklyRank';
import type { UserBooklist } from '../../../models/UserBooklist';

/** The ranking preview and the picked reading lists of the recommend tab. */
export class BookRecommendState {
  /** The ranking's first entries that carry their book, in the answer's order. */
  rankList = observable.array<BookWeeklyRank>([], { deep: false });
  readLists = observable.array<UserBooklist>([], { deep: false });
  /** The reading lists have not been answered yet. */
  listLoading = true;

  constructor() {
    makeObservable(this, { listLoading: observable });
  }
}
