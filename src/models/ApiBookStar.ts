import { assign, int, readModel, schema, writeModel, type Init, type JsonObject } from './json';

/** The user's listening statistics (GET books/star, POST books/history). */
export class ApiBookStar {
  booksTodayCount = 0;
  totalBooks = 0;
  /** Total listening time in minutes. */
  totalDuration = 0;
  /** 1 when a progress report earned the first-listening medal. */
  hasMedal = 0;
  medalType = 0;

  constructor(init?: Init<ApiBookStar>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ApiBookStar'): ApiBookStar {
    return readModel(ApiBookStar, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ApiBookStar, this);
  }
}

// Field tables, in the order of the written keys; they follow the classes so that nested models exist.
schema(ApiBookStar, {
  booksTodayCount: int('books_today_count'),
  totalBooks: int('total_books'),
  totalDuration: int('total_duration'),
  hasMedal: int('has_medal'),
  medalType: int('medal_type'),
});
