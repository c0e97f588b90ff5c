import { assign, list, readModel, schema, writeModel, type Init, type JsonObject } from './json';
import { Book } from './Book';
import { UserBooklist } from './UserBooklist';

/** The answer of GET search for a keyword. */
export class ApiBookSearch {
  books: Book[] = [];
  lists: UserBooklist[] = [];

  constructor(init?: Init<ApiBookSearch>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ApiBookSearch'): ApiBookSearch {
    return readModel(ApiBookSearch, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ApiBookSearch, this);
  }
}

// Field tables, in the order of the written keys; they follow the classes so that nested models exist.
schema(ApiBookSearch, {
  books: list('books', Book),
  lists: list('lists', UserBooklist),
});
