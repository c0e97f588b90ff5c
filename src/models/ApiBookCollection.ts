import {
  assign,
  int,
  list,
  obj,
  readModel,
  reqObj,
  schema,
  str,
  writeModel,
  type Init,
  type JsonObject,
} from './json';
import { Book } from './Book';
import { UserBooklist } from './UserBooklist';

/** One favourite: a book or a reading list. */
export class ApiBookCollection {
  id = 0;
  bookId = 0;
  status = 0;
  createdAt = '';
  /** The collected book; required even for a collected reading list. */
  book: Book = new Book();
  /** The collected reading list, when the favourite is one. */
  bookList: UserBooklist | null = null;

  constructor(init?: Init<ApiBookCollection>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ApiBookCollection'): ApiBookCollection {
    return readModel(ApiBookCollection, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ApiBookCollection, this);
  }
}

/** A page of favourites (GET books/collection). */
export class ApiBookCollectionList {
  /** Number of the page returned. */
  currentPage = 1;
  list: ApiBookCollection[] = [];
  /** Number of items over all pages. */
  totalCount = 0;

  constructor(init?: Init<ApiBookCollectionList>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ApiBookCollectionList'): ApiBookCollectionList {
    return readModel(ApiBookCollectionList, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ApiBookCollectionList, this);
  }
}

// Field tables, in the order of the written keys; they follow the classes so that nested models exist.
schema(ApiBookCollection, {
  id: int('id'),
  bookId: int('book_id'),
  status: int('status'),
  createdAt: str('created_at'),
  book: reqObj('book', Book),
  bookList: obj('book_list', UserBooklist),
});

schema(ApiBookCollectionList, {
  currentPage: int('current_page', 1),
  list: list('list', ApiBookCollection),
  totalCount: int('total_count'),
});
