import { assign, int, list, readModel, schema, str, writeModel, type Init, type JsonObject } from './json';

/** A page of the user's medals (GET user/medal). */
export class ApiUserMedal {
  /** Number of the page returned. */
  currentPage = 1;
  list: UserMedal[] = [];
  /** Number of items over all pages. */
  totalCount = 0;

  constructor(init?: Init<ApiUserMedal>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ApiUserMedal'): ApiUserMedal {
    return readModel(ApiUserMedal, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ApiUserMedal, this);
  }
}

/** One medal of the user. */
export class UserMedal {
  id = 0;
  userId = '';
  medalType = 0;
  amount = 0;
  createdAt = '';
  updatedAt = '';

  constructor(init?: Init<UserMedal>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'UserMedal'): UserMedal {
    return readModel(UserMedal, json, path);
  }

  toJson(): JsonObject {
    return writeModel(UserMedal, this);
  }
}

// Field tables, in the order of the written keys; they follow the classes so that nested models exist.
schema(ApiUserMedal, {
  currentPage: int('current_page', 1),
  list: list('list', UserMedal),
  totalCount: int('total_count'),
});

schema(UserMedal, {
  id: int('id'),
  userId: str('user_id'),
  medalType: int('medal_type'),
  amount: int('amount'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
});
