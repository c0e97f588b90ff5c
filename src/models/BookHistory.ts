import { assign, int, optStr, readModel, schema, str, writeModel, type Init, type JsonObject } from './json';

/** One entry of the user's listening history of a book. */
export class BookHistory {
  id = 0;
  userId = '';
  bookId = 0;
  /** Percentage of the book listened to. */
  progress = 0;
  /** How many times the book was listened to the end. */
  count = 0;
  /** Creation time; stays null when the server gives none. */
  createdAt: string | null = null;
  updatedAt: string | null = null;
  /** Days since the book was last studied. */
  subDays = 0;
  style = 0;
  isFirst = 0;

  constructor(init?: Init<BookHistory>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'BookHistory'): BookHistory {
    return readModel(BookHistory, json, path);
  }

  toJson(): JsonObject {
    return writeModel(BookHistory, this);
  }
}

schema(BookHistory, {
  id: int('id'),
  userId: str('user_id'),
  bookId: int('book_id'),
  progress: int('progress'),
  count: int('count'),
  createdAt: optStr('created_at'),
  updatedAt: optStr('updated_at'),
  subDays: int('sub_days'),
  style: int('style'),
  isFirst: int('is_first'),
});
