import { assign, int, readModel, schema, str, writeModel, type Init, type JsonObject } from './json';

/** One catalogue category (GET books/cate). */
export class ApiBookCate {
  id = 0;
  icon = '';
  sort = 0;
  status = 0;
  createdAt = '';
  updatedAt = '';
  /** Tab label. */
  name = '';

  constructor(init?: Init<ApiBookCate>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ApiBookCate'): ApiBookCate {
    return readModel(ApiBookCate, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ApiBookCate, this);
  }
}

// Field tables, in the order of the written keys; they follow the classes so that nested models exist.
schema(ApiBookCate, {
  id: int('id'),
  icon: str('icon'),
  sort: int('sort'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
  name: str('name'),
});
