import {
  assign,
  int,
  list,
  obj,
  readModel,
  schema,
  str,
  writeModel,
  type Init,
  type JsonObject,
} from './json';
import { Book } from './Book';

/** A reading list with its books, tags and owner. */
export class UserBooklist {
  bookTotal = 0;
  books: Book[] = [];
  cateId = 0;
  createdAt = '';
  desc = '';
  id = 0;
  /** 1 while the signed-in user has the list among the favourites. */
  isCollected = 0;
  /** The tags, joined with ",". */
  label = '';
  /** Visibility: 1 public, 3 private. */
  status = 0;
  title = '';
  updatedAt = '';
  /** The owner. */
  user: UserInfo | null = null;
  userId = '';

  constructor(init?: Init<UserBooklist>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'UserBooklist'): UserBooklist {
    return readModel(UserBooklist, json, path);
  }

  toJson(): JsonObject {
    return writeModel(UserBooklist, this);
  }
}

/** The owner of a reading list. */
export class UserInfo {
  avatar = '';
  nickname = '';
  phone = '';
  pid = '';
  userId = '';

  constructor(init?: Init<UserInfo>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'UserInfo'): UserInfo {
    return readModel(UserInfo, json, path);
  }

  toJson(): JsonObject {
    return writeModel(UserInfo, this);
  }
}

/** A page of reading lists (GET booklist, GET user/booklist). */
export class ApiUserBooklist {
  /** Number of the page returned. */
  currentPage = 1;
  list: UserBooklist[] = [];
  /** Number of items over all pages. */
  totalCount = 0;

  constructor(init?: Init<ApiUserBooklist>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ApiUserBooklist'): ApiUserBooklist {
    return readModel(ApiUserBooklist, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ApiUserBooklist, this);
  }
}

/** One default tag offered when a reading list is written. */
export class ApiBooklistLabel {
  id = 0;
  name = '';
  sort = 0;
  status = 0;
  createdAt = '';
  updatedAt = '';

  constructor(init?: Init<ApiBooklistLabel>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ApiBooklistLabel'): ApiBooklistLabel {
    return readModel(ApiBooklistLabel, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ApiBooklistLabel, this);
  }
}

// Field tables, in the order of the written keys; they follow the classes so that nested models exist.
schema(UserBooklist, {
  bookTotal: int('book_total'),
  books: list('books', Book),
  cateId: int('cate_id'),
  createdAt: str('created_at'),
  desc: str('desc'),
  id: int('id'),
  isCollected: int('is_collected'),
  label: str('label'),
  status: int('status'),
  title: str('title'),
  updatedAt: str('updated_at'),
  user: obj('user', UserInfo),
  userId: str('user_id'),
});

schema(UserInfo, {
  avatar: str('avatar'),
  nickname: str('nickname'),
  phone: str('phone'),
  pid: str('pid'),
  userId: str('user_id'),
});

schema(ApiUserBooklist, {
  currentPage: int('current_page', 1),
  list: list('list', UserBooklist),
  totalCount: int('total_count'),
});

schema(ApiBooklistLabel, {
  id: int('id'),
  name: str('name'),
  sort: int('sort'),
  status: int('status'),
  createdAt: str('created_at'),
  updatedAt: str('updated_at'),
});
