import { makeObservable, observable, observableRef } from 'mobx';
import type { Book } from '@/models/Book';
import type { UserMedal } from '@/models/ApiUserMedal';

export class BookMedalState {
  /** The books that earned the medals: finished as their first listener. */
  bookList = observable.array<Book>([], { deep: false });
  medal: UserMedal | null = null;
  /** False while the header is scrolled out of view. */
  headerVisible = true;

  constructor() {
    makeObservable(this, { medal: observableRef, headerVisible: observable });
  }
}
