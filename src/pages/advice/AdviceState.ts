import type { ApiBookSplash } from '../../models';
import type { BookAdviceStore } from '../../common/services/BookAdviceStore';

/** The recommended-book page's state: the store's recommendation itself, never a copy. */
export class AdviceState {
  constructor(private readonly store: BookAdviceStore) {}

  get bookSplash(): ApiBookSplash | null {
    return this.store.bookSplash;
  }
}
