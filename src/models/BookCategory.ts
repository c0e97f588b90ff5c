/*
 * Carries a book's category between JSON and the app; the field table at the end gives each member
 * its key, and an absent or null value reads as 0 or the empty text.
 */
import { assign, int, readModel, schema, str, writeModel, type Init, type JsonObject } from './json';

/** The category of a book. */
export class BookCategory {
  id = 0;
  icon = '';
  sort = 0;
  status = 0;
  createdAt = '';
  updatedAt = '';

  constructor(init?: Init<BookCategory>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'BookCategory'): BookCategory {
    return readModel(BookCategory, json, path);
  }

  toJson(): JsonObject {
    return writeModel(BookCategory, this);
  }
}

schema(BookCategory, {
  id: int('id'),
  icon: str('icon'),
  sort: int('sort'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
});
