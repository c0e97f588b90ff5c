import type { AxiosInstance, Method } from 'axios';
import { API_BASE } from '../config/env';
import {
  ApiBookCate,
  ApiBookCollectionList,
  ApiBookList,
  ApiBookMaterial,
  ApiBookMaterialCate,
  ApiBookSearch,
  ApiBookSplash,
  ApiBookStar,
  ApiBookSynthesisStats,
  ApiBookWeeklyRank,
  ApiBooklistLabel,
  ApiBooksWallpaper,
  ApiBooksWallpaperList,
  ApiConfig,
  ApiDailyRestMedia,
  ApiLogin,
  ApiLogin2,
  ApiOssToken,
  ApiUser,
  ApiUserBooklist,
  ApiUserMedal,
  Book,
  UserBooklist,
  readList,
  readText,
} from '../../models';

/** Body of POST login/code. */
export interface LoginCodeBody {
  phone?: string;
  code?: string;
  unionId?: string;
  openId?: string;
  appleSub?: string;
  /** 1 when the user agreed to continue a binding. */
  continue?: number;
}

/** Body of PUT user; the app never gives `phone` or `code`. */
export interface UserPutBody {
  avatar?: string;
  nickname?: string;
  birth?: string;
  sex?: number;
  intro?: string;
  verifyDesc?: string;
  phone?: string;
  code?: string;
}

/** Query of GET books. */
export interface BooksQuery {
  page: number;
  limit: number;
  cateId?: number;
  likeSort?: number;
  scoreSort?: number;
  timeSort?: number;
  isCollection?: number;
  isHistory?: number;
  isRecommend?: number;
  keyword?: string;
  read?: number;
  isFirst?: number;
}

/** Query of GET books/weekly/rank. */
export interface WeeklyRankQuery {
  cateId?: number;
  limit?: number;
  page?: number;
  date?: number;
}

/** Body of POST books/history: the listening progress of one book. */
export interface BooksHistoryBody {
  bookId: number;
  progress: number;
  style: number;
  /** The seconds of a last piece shorter than a 10-second tick (a report without it is a tick). */
  listenedSeconds?: number;
}

/** Query of GET books/collection; `type` 1 asks for books, 2 for reading lists. */
export interface CollectionListQuery {
  page: number;
  limit: number;
  type?: number;
}

/** Body of PUT books/collection/{id}: `status` 1 adds, 0 removes; `type` 1 a book, 2 a reading list. */
export interface CollectionBody {
  status: number;
  type: number;
}

/** Query of GET booklist. */
export interface BooklistQuery {
  page: number;
  limit: number;
  cateId?: number;
  /** Narrows to lists whose title or description holds it. */
  keyword?: string;
}

/** Query of GET user/booklist; `isDraft` 1 asks for drafts, 0 for published lists. */
export interface UserBooklistQuery {
  page?: number;
  limit?: number;
  status?: number;
  isDraft?: number;
}

/** Body of POST user/booklist and PUT user/booklist/{id}. */
export interface UserBooklistBody {
  title?: string;
  desc?: string;
  /** 1 public, 3 private. */
  status?: number;
  /** The tags joined with ",". */
  label?: string;
  /** In list order. */
  bookIds?: number[];
  /** 1 saved as a draft, 0 published. */
  isDraft?: number;
}

/** Query of GET books/wallpaper. */
export interface WallpaperQuery {
  page?: number;
  limit?: number;
}

/** The server API: one operation per endpoint. Operations never catch failures. */
export interface RestClient {
  // Sign-in and account
  loginGuest(): Promise<string>;
  loginRefreshToken(): Promise<ApiLogin>;
  loginSms(phone: string): Promise<string>;
  loginCode(body: LoginCodeBody): Promise<ApiLogin>;
  loginFlash(flashToken: string): Promise<ApiLogin>;
  loginOfficialAccount(code: string): Promise<ApiLogin2>;
  user(): Promise<ApiUser>;
  userPut(body: UserPutBody): Promise<unknown>;
  userCancellation(code: string): Promise<unknown>;
  config(): Promise<ApiConfig>;
  ossToken(): Promise<ApiOssToken>;
  // Catalogue and listening
  books(query: BooksQuery): Promise<ApiBookList>;
  bookDetail(id: number): Promise<Book>;
  booksCate(): Promise<ApiBookCate[]>;
  search(keyword: string): Promise<ApiBookSearch>;
  booksWeeklyRank(query?: WeeklyRankQuery): Promise<ApiBookWeeklyRank>;
  booksSplash(): Promise<ApiBookSplash>;
  booksStar(): Promise<ApiBookStar>;
  booksHistory(body: BooksHistoryBody): Promise<ApiBookStar>;
  playRecordSustain(): Promise<unknown>;
  userMedal(): Promise<ApiUserMedal>;
  // AI processing
  booksSynthesis(bookId: number): Promise<unknown>;
  booksSynthesisStats(): Promise<ApiBookSynthesisStats>;
  // Favourites
  booksCollectionList(query: CollectionListQuery): Promise<ApiBookCollectionList>;
  booksCollection(id: number, body: CollectionBody): Promise<unknown>;
  booksCollectionBatchDelete(ids: number[]): Promise<unknown>;
  // Reading lists
  booklist(query: BooklistQuery): Promise<ApiUserBooklist>;
  booklistDetail(id: number): Promise<UserBooklist>;
  booklistDefaultLabel(): Promise<ApiBooklistLabel[]>;
  userBooklistList(query: UserBooklistQuery): Promise<ApiUserBooklist>;
  userBooklistPost(body: UserBooklistBody): Promise<unknown>;
  userBooklistPut(id: number, body: UserBooklistBody): Promise<unknown>;
  userBooklistDelete(id: number): Promise<unknown>;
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

type Entries = Record<string, unknown>;

/** Leaves out the entries whose value is absent, for the endpoints that send only what is given. */
function present(entries: Entries): Entries {
  const out: Entries = {};
  for (const [key, value] of Object.entries(entries)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

/** A path prefix followed by an id as a decimal number. */
function withId(prefix: string, id: number): string {
  // An id that is not a whole number would change the path itself ("books/1.5", "books/NaN").
  if (!Number.isSafeInteger(id)) throw new TypeError(`${prefix}: the id must be a whole number`);
  return prefix + String(id);
}

const ABSOLUTE = /^[a-z][a-z\d+\-.]*:\/\//i;

/**
 * The base URL of a request: `baseUrl` when it is not blank (resolved against the transport's base when
 * it is relative and the transport's is absolute), otherwise the transport's own.
 */
export function requestBaseUrl(baseUrl: string, transportBase: string | undefined): string | undefined {
  if (baseUrl.trim() === '') return transportBase;
  if (ABSOLUTE.test(baseUrl) || !transportBase || !ABSOLUTE.test(transportBase)) return baseUrl;
  return new URL(baseUrl, transportBase).toString();
}

/** The REST client over a transport whose interceptors the HTTP gateway installs. */
export function createRestClient(axios: AxiosInstance, baseUrl: string = API_BASE): RestClient {
  async function send(method: Method, path: string, parts: { query?: Entries; body?: unknown } = {}) {
    const response = await axios.request<unknown>({
      method,
      url: path,
      baseURL: requestBaseUrl(baseUrl, axios.defaults.baseURL),
      params: parts.query,
      data: parts.body,
    });
    // The gateway's response interceptor has already unwrapped the envelope: this is its "data".
    return response.data;
  }

  return {
    loginGuest: async () => readText(await send('POST', 'login/guest')),
    loginRefreshToken: async () => ApiLogin.fromJson(await send('POST', 'login/refresh/token'), 'data'),
    loginSms: async (phone) => readText(await send('POST', 'login/sms', { body: { phone } })),
    loginCode: async (b) =>
      ApiLogin.fromJson(
        await send('POST', 'login/code', {
          body: present({
            phone: b.phone,
            code: b.code,
            union_id: b.unionId,
            open_id: b.openId,
            apple_sub: b.appleSub,
            continue: b.continue,
          }),
        }),
        'data',
      ),
    loginFlash: async (flashToken) =>
      ApiLogin.fromJson(await send('POST', 'login/flash', { body: { flash_token: flashToken } }), 'data'),
    loginOfficialAccount: async (code) =>
      ApiLogin2.fromJson(await send('POST', 'login/officialAccount', { body: { code } }), 'data'),
    user: async () => ApiUser.fromJson(await send('GET', 'user'), 'data'),
    userPut: (b) =>
      send('PUT', 'user', {
        body: present({
          avatar: b.avatar,
          nickname: b.nickname,
          birth: b.birth,
          sex: b.sex,
          intro: b.intro,
          verify_desc: b.verifyDesc,
          phone: b.phone,
          code: b.code,
        }),
      }),
    userCancellation: (code) => send('DELETE', 'user/cancellation', { body: { code } }),
    config: async () => ApiConfig.fromJson(await send('GET', 'config'), 'data'),
    ossToken: async () => ApiOssToken.fromJson(await send('GET', 'oss/token'), 'data'),

    books: async (q) =>
      ApiBookList.fromJson(
        await send('GET', 'books', {
          query: present({
            page: q.page,
            limit: q.limit,
            cate_id: q.cateId,
            like_sort: q.likeSort,
            score_sort: q.scoreSort,
            time_sort: q.timeSort,
            is_collection: q.isCollection,
            is_history: q.isHistory,
            is_recommend: q.isRecommend,
            keyword: q.keyword,
            read: q.read,
            is_first: q.isFirst,
          }),
        }),
        'data',
      ),
    bookDetail: async (id) => Book.fromJson(await send('GET', withId('books/', id)), 'data'),
    booksCate: async () => readList(ApiBookCate, await send('GET', 'books/cate')),
    search: async (keyword) =>
      ApiBookSearch.fromJson(await send('GET', 'search', { query: { keyword } }), 'data'),
    booksWeeklyRank: async (q = {}) =>
      ApiBookWeeklyRank.fromJson(
        await send('GET', 'books/weekly/rank', {
          query: present({ cate_id: q.cateId, limit: q.limit, page: q.page, date: q.date }),
        }),
        'data',
      ),
    booksSplash: async () => ApiBookSplash.fromJson(await send('GET', 'books/splash'), 'data'),
    booksStar: async () => ApiBookStar.fromJson(await send('GET', 'books/star'), 'data'),
    booksHistory: async (b) =>
      ApiBookStar.fromJson(
        await send('POST', 'books/history', {
          body: {
            book_id: b.bookId,
            progress: b.progress,
            style: b.style,
            ...(b.listenedSeconds ? { listened_seconds: b.listenedSeconds } : {}),
          },
        }),
        'data',
      ),
    playRecordSustain: () => send('POST', 'play_record/sustain'),
    userMedal: async () => ApiUserMedal.fromJson(await send('GET', 'user/medal'), 'data'),

    booksSynthesis: (bookId) =>
      send('POST', '/books/synthesis/task', { body: { book_id: bookId, style: 2 } }),
    booksSynthesisStats: async () =>
      ApiBookSynthesisStats.fromJson(await send('GET', 'books/synthesis/stats'), 'data'),

    booksCollectionList: async (q) =>
      ApiBookCollectionList.fromJson(
        await send('GET', 'books/collection', {
          query: present({ page: q.page, limit: q.limit, type: q.type }),
        }),
        'data',
      ),
    booksCollection: (id, b) =>
      send('PUT', withId('books/collection/', id), { body: { status: b.status, type: b.type } }),
    booksCollectionBatchDelete: (ids) => send('DELETE', 'books/collection', { body: { ids } }),

    booklist: async (q) =>
      ApiUserBooklist.fromJson(
        await send('GET', 'booklist', {
          query: present({ page: q.page, limit: q.limit, cate_id: q.cateId, keyword: q.keyword }),
        }),
        'data',
      ),
    booklistDetail: async (id) => UserBooklist.fromJson(await send('GET', withId('booklist/', id)), 'data'),
    booklistDefaultLabel: async () => readList(ApiBooklistLabel, await send('GET', 'booklist/default/label')),
    userBooklistList: async (q) =>
      ApiUserBooklist.fromJson(
        await send('GET', 'user/booklist', {
          query: present({ page: q.page, limit: q.limit, status: q.status, is_draft: q.isDraft }),
        }),
        'data',
      ),
    userBooklistPost: (b) => send('POST', 'user/booklist', { body: booklistBody(b) }),
    userBooklistPut: (id, b) => send('PUT', withId('user/booklist/', id), { body: booklistBody(b) }),
    userBooklistDelete: (id) => send('DELETE', withId('user/booklist/', id)),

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

function booklistBody(b: UserBooklistBody): Entries {
  return present({
    title: b.title,
    desc: b.desc,
    status: b.status,
    label: b.label,
    book_ids: b.bookIds,
    is_draft: b.isDraft,
  });
}
