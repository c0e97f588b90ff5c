import {
  assign,
  int,
  list,
  readModel,
  obj,
  schema,
  str,
  writeModel,
  type Init,
  type JsonObject,
} from './json';
import { Book } from './Book';

/** A page of the weekly ranking (GET books/weekly/rank). */
export class ApiBookWeeklyRank {
  /** Number of the page returned. */
  currentPage = 1;
  list: BookWeeklyRank[] = [];
  /** Number of items over all pages. */
  totalCount = 0;

  constructor(init?: Init<ApiBookWeeklyRank>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ApiBookWeeklyRank'): ApiBookWeeklyRank {
    return readModel(ApiBookWeeklyRank, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ApiBookWeeklyRank, this);
  }
}

/** One entry of the weekly ranking. */
export class BookWeeklyRank {
  id = 0;
  bookId = 0;
  cateId = 0;
  langCode = '';
  rank = 0;
  listenCount = 0;
  createdAt = '';
  updatedAt = '';
  /** The book; absent when the server left it out (such an entry is not shown). */
  book: Book | null = null;

  constructor(init?: Init<BookWeeklyRank>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'BookWeeklyRank'): BookWeeklyRank {
    return readModel(BookWeeklyRank, json, path);
  }

  toJson(): JsonObject {
    return writeModel(BookWeeklyRank, this);
  }
}

// Field tables, in the order of the written keys; they follow the classes so that nested models exist.
schema(ApiBookWeeklyRank, {
  currentPage: int('current_page', 1),
  list: list('list', BookWeeklyRank),
  totalCount: int('total_count'),
});

schema(BookWeeklyRank, {
  id: int('id'),
  bookId: int('book_id'),
  cateId: int('cate_id'),
  langCode: str('lang_code'),
  rank: int('rank'),
  listenCount: int('listen_count'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
  book: obj('book', Book),
});
