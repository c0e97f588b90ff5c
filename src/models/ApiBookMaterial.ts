import { assign, int, readModel, schema, str, writeModel, type Init, type JsonObject } from './json';

/** One background sound (GET books/material). */
export class ApiBookMaterial {
  /** Path of the sound, played in a loop. */
  audio = '';
  createdAt = '';
  duration = 0;
  format = '';
  id = 0;
  image = '';
  /** File size, a JSON string. */
  size = '';
  status = 0;
  title = '';
  updatedAt = '';

  constructor(init?: Init<ApiBookMaterial>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ApiBookMaterial'): ApiBookMaterial {
    return readModel(ApiBookMaterial, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ApiBookMaterial, this);
  }
}

/** One category of background sounds (GET books/material/cate). */
export class ApiBookMaterialCate {
  createdAt = '';
  icon = '';
  id = 0;
  name = '';
  sort = 0;
  status = 0;
  updatedAt = '';

  constructor(init?: Init<ApiBookMaterialCate>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ApiBookMaterialCate'): ApiBookMaterialCate {
    return readModel(ApiBookMaterialCate, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ApiBookMaterialCate, this);
  }
}

// Field tables, in the order of the written keys; they follow the classes so that nested models exist.
schema(ApiBookMaterial, {
  audio: str('audio'),
  createdAt: str('created_at'),
  duration: int('duration'),
  format: str('format'),
  id: int('id'),
  image: str('image'),
  size: str('size'),
  status: int('status'),
  title: str('title'),
  updatedAt: str('updated_at'),
});

schema(ApiBookMaterialCate, {
  createdAt: str('created_at'),
  icon: str('icon'),
  id: int('id'),
  name: str('name'),
  sort: int('sort'),
  status: int('status'),
  updatedAt: str('updated_at'),
});
