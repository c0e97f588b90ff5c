import { makeObservable, observable } from 'mobx';
import type { Book } from '../../models/Book';

/** What the narrator page shows: the books listed so far and the catalogue's size. */
export class SpeakerDetailState {
  books = observable.array<Book>([], { deep: false });
  totalCount = 0;

  constructor() {
    makeObservable(this, { totalCount: observable });
  }
}
