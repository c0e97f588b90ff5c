import {
  ApiBookMaterial,
  ApiBookMaterialCate,
  ApiBooksWallpaper,
  ApiBooksWallpaperList,
  ApiDailyRestMedia,
  readList,
} from '../../../models';
import { present, withId, type Send } from './restRequest';

/** Query of GET books/wallpaper. */
export interface WallpaperQuery {
  page?: number;
  limit?: number;
}

/** The endpoints of the home media and the background sounds. */
export interface MediaApi {
  // Home media and background sounds
  booksWallpaper(query?: WallpaperQuery): Promise<ApiBooksWallpaperList>;
  booksWallpaperChange(imgId: number): Promise<ApiBooksWallpaper>;
  booksWallpaperLike(imgId: number, status: number): Promise<unknown>;
  /** Today's clip of the type, or null when there is none. */
  dailyRestMediaLatest(type: number): Promise<ApiDailyRestMedia | null>;
  dailyRestMediaLike(id: number, status: number): Promise<unknown>;
  booksMaterial(cateId: number): Promise<ApiBookMaterial[]>;
  booksMaterialCate(): Promise<ApiBookMaterialCate[]>;
}

/** The operations of media over the client's request sender. */
export function mediaOperations(send: Send): MediaApi {
  return {
    booksWallpaper: async (q = {}) =>
      ApiBooksWallpaperList.fromJson(
        await send('GET', 'books/wallpaper', { query: present({ page: q.page, limit: q.limit }) }),
        'data',
      ),
    booksWallpaperChange: async (imgId) =>
      ApiBooksWallpaper.fromJson(await send('PUT', withId('books/wallpaper/change/', imgId)), 'data'),
    booksWallpaperLike: (imgId, status) =>
      send('PUT', withId('books/wallpaper/like/', imgId), { body: { status } }),
    dailyRestMediaLatest: async (type) => {
      const data = await send('GET', 'daily/rest/media/latest', { query: { type } });
      // No clip at all is an answer of its own, not a reading failure.
      return data === null || data === undefined ? null : ApiDailyRestMedia.fromJson(data, 'data');
    },
    dailyRestMediaLike: (id, status) =>
      send('PUT', withId('daily/rest/media/like/', id), { body: { status } }),
    booksMaterial: async (cateId) =>
      readList(ApiBookMaterial, await send('GET', 'books/material', { query: { cate_id: cateId } })),
    booksMaterialCate: async () => readList(ApiBookMaterialCate, await send('GET', 'books/material/cate')),
  };
}
