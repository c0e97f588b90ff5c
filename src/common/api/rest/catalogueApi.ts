/*
 * Turns catalogue, listening and AI-processing calls into requests through the supplied `send`,
 * then reads the answers into models. Query and body names are mapped from camelCase to the
 * server's snake_case, and optional query entries that are absent are dropped. Two operations
 * return the server's data unread. Like the account operations, these hold no state and leave
 * failures to the caller.
 */
import {
  ApiBookCate,
  ApiBookList,
  ApiBookSearch,
  ApiBookSplash,
  ApiBookStar,
  ApiBookSynthesisStats,
  ApiBookWeeklyRank,
  ApiUserMedal,
  Book,
  readList,
} from '../../../models';
import { present, withId, type Send } from './restRequest';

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

/** The endpoints of the catalogue, listening and AI processing. */
export interface CatalogueApi {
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
}

/** The operations of catalogue over the client's request sender. */
export function catalogueOperations(send: Send): CatalogueApi {
  return {
    // The order of the entries here is the order in the URL, which the tests compare as text. A
    // filter of 0 is still sent, as in `read=0`; only absent ones disappear.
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
    // The id is checked while the path is built, so NaN or 1.5 rejects with a TypeError before a
    // request leaves.
    bookDetail: async (id) => Book.fromJson(await send('GET', withId('books/', id)), 'data'),
    // The answer must be an array: an empty one gives an empty list, while an object or null is a
    // reading error.
    booksCate: async () => readList(ApiBookCate, await send('GET', 'books/cate')),
    // The keyword is passed as plain text because axios encodes query values; encoding it
    // beforehand would do so twice.
    search: async (keyword) =>
      ApiBookSearch.fromJson(await send('GET', 'search', { query: { keyword } }), 'data'),
    // The default object lets the call be made without arguments; reading `q.cateId` from
    // undefined would otherwise fail. No query string is added in that case.
    booksWeeklyRank: async (q = {}) =>
      ApiBookWeeklyRank.fromJson(
        await send('GET', 'books/weekly/rank', {
          query: present({ cate_id: q.cateId, limit: q.limit, page: q.page, date: q.date }),
        }),
        'data',
      ),
    booksSplash: async () => ApiBookSplash.fromJson(await send('GET', 'books/splash'), 'data'),
    booksStar: async () => ApiBookStar.fromJson(await send('GET', 'books/star'), 'data'),
    // `progress: 0` is sent as it is, but a `listenedSeconds` of 0 is dropped like an absent one
    // because the test is for a truthy value. With 4 the body gains `listened_seconds: 4`.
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

    // The leading slash does not change the target: axios joins base and path with a single slash,
    // so this still goes below the base URL. The style is fixed at 2 and callers cannot choose it.
    booksSynthesis: (bookId) =>
      send('POST', '/books/synthesis/task', { body: { book_id: bookId, style: 2 } }),
    booksSynthesisStats: async () =>
      ApiBookSynthesisStats.fromJson(await send('GET', 'books/synthesis/stats'), 'data'),
  };
}
