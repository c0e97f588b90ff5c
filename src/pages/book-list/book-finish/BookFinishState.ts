import { makeObservable, observable, observableRef } from 'mobx';
import type { ApiBookCollection } from '@/models/ApiBookCollection';
import type { Book } from '@/models/Book';
import type { UserMedal } from '@/models/ApiUserMedal';

/** The dashboard's sections: books in progress, favourites, the first favourite reading list, the medal. */
export class BookFinishState {
  /** 0 favourite books, 1 favourite reading lists. */
  favoriteCategory = 0;
  studyList = observable.array<Book>([], { deep: false });
  collectionList = observable.array<ApiBookCollection>([], { deep: false });
  readList = observable.array<ApiBookCollection>([], { deep: false });
  studyLoading = true;
  collectionLoading = true;
  medal: UserMedal | null = null;
  /** The page the favourites pager stands on. */
  favoritePage = 0;

  constructor() {
    makeObservable(this, {
      favoriteCategory: observable,
      studyLoading: observable,
      collectionLoading: observable,
      medal: observableRef,
      favoritePage: observable,
    });
  }
}
