import { assign, int, readModel, real, schema, str, writeModel, type Init, type JsonObject } from './json';

/** The recommended book of the day (GET books/splash). */
export class ApiBookSplash {
  /** Id of the recommended book. */
  id = 0;
  cateId = 0;
  score = 0;
  langCode = '';
  title = '';
  cover = '';
  author = '';
  /** The recommendation text. */
  splashContent = '';
  createdAt = '';
  updatedAt = '';

  constructor(init?: Init<ApiBookSplash>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ApiBookSplash'): ApiBookSplash {
    return readModel(ApiBookSplash, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ApiBookSplash, this);
  }
}

// Field tables, in the order of the written keys; they follow the classes so that nested models exist.
schema(ApiBookSplash, {
  id: int('id'),
  cateId: int('cate_id'),
  score: real('score'),
  langCode: str('lang_code'),
  title: str('title'),
  cover: str('cover'),
  author: str('author'),
  splashContent: str('splash_content'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
});
