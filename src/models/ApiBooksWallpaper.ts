import { assign, int, list, readModel, schema, str, writeModel, type Init, type JsonObject } from './json';

/** One daily wallpaper. */
export class ApiBooksWallpaper {
  bookId = 0;
  createdAt = '';
  id = 0;
  /** Image id, the path parameter of the change and like endpoints. */
  imgId = 0;
  imgUrl = '';
  /** The user's like of this image, as last sent. */
  likeStatus = 0;
  updatedAt = '';
  userId = '';

  constructor(init?: Init<ApiBooksWallpaper>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ApiBooksWallpaper'): ApiBooksWallpaper {
    return readModel(ApiBooksWallpaper, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ApiBooksWallpaper, this);
  }
}

/** A page of wallpapers (GET books/wallpaper). */
export class ApiBooksWallpaperList {
  /** Number of the page returned. */
  currentPage = 1;
  list: ApiBooksWallpaper[] = [];
  /** Number of items over all pages. */
  totalCount = 0;

  constructor(init?: Init<ApiBooksWallpaperList>) {
    assign(this, init);
  }

  static fromJson(json: unknown, path = 'ApiBooksWallpaperList'): ApiBooksWallpaperList {
    return readModel(ApiBooksWallpaperList, json, path);
  }

  toJson(): JsonObject {
    return writeModel(ApiBooksWallpaperList, this);
  }
}

// Field tables, in the order of the written keys; they follow the classes so that nested models exist.
schema(ApiBooksWallpaper, {
  bookId: int('book_id'),
  createdAt: str('created_at'),
  id: int('id'),
  imgId: int('img_id'),
  imgUrl: str('img_url'),
  likeStatus: int('like_status'),
  updatedAt: str('updated_at'),
  userId: str('user_id'),
});

schema(ApiBooksWallpaperList, {
  currentPage: int('current_page', 1),
  list: list('list', ApiBooksWallpaper),
  totalCount: int('total_count'),
});
