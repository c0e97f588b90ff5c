import { makeObservable, observable, observableRef } from 'mobx';
import { Book } from '../../models';
import type { AiManualTask } from './BookDetailPorts';

/** The observable state of one book detail page. */
export class BookDetailState {
  /** The book shown; replaced by every load that the page takes. */
  book: Book = Book.fromJson({});
  /** The skeleton shows while true; false for good once the first load ended. */
  loading = true;
  /** The listening position of this book in milliseconds, from the position records. */
  savedPosition = 0;
  /** Lower panel: 0 the introduction, 1 the reading script. */
  panelTab = 0;
  /** The header is scrolled away (outer offset beyond 420 units). */
  collapsed = false;
  /** The negative inner offset while the panel is pulled past its top, else 0. */
  pullOffset = 0;
  /** The title is completely out of view. */
  titleHidden = false;
  /** AI tasks of this book that finished while the page was open. */
  readonly finishedTasks = observable.array<AiManualTask>([], { deep: false });

  constructor() {
    makeObservable(this, {
      book: observableRef,
      loading: observable,
      savedPosition: observable,
      panelTab: observable,
      collapsed: observable,
      pullOffset: observable,
      titleHidden: observable,
    });
  }
}
