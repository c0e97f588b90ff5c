import type { BooksQuery } from '../../common/api/RestClient';

/** 1: the library's all-books list; 2: the studying list. */
export type BookListType = 1 | 2;

/** What each status tab asks the server for, per list type (status 0 asks for nothing). */
const statusQuery: Record<
  BookListType,
  Record<number, Pick<BooksQuery, 'read' | 'isHistory' | 'isFirst'>>
> = {
  1: { 1: { read: 3, isHistory: 1 }, 2: { read: 2, isHistory: 1 }, 3: { read: 1, isHistory: 1 } },
  2: { 1: { read: 2, isHistory: 1 }, 2: { read: 1, isHistory: 1 }, 3: { isFirst: 1 } },
};

/** The filters of a book list as they stand. */
export interface BookListFilters {
  type: BookListType;
  /** Id of the selected category; 0 is "all". */
  cateId: number;
  sortIndex: number;
  readStatus: number;
  page: number;
  limit: number;
}

/** GET books for the filters: "all" sends no category, "recommend" no sort, status 0 no state. */
export function bookListQuery(f: BookListFilters): BooksQuery {
  const q: BooksQuery = { page: f.page, limit: f.limit };
  if (f.cateId !== 0) q.cateId = f.cateId;
  if (f.type === 1 && f.sortIndex === 1) q.scoreSort = 1;
  Object.assign(q, statusQuery[f.type][f.readStatus] ?? {});
  return q;
}

/** Translation keys of the status tabs, in tab order. */
export const statusLabelKeys: Record<BookListType, string[]> = {
  1: ['all', 'notStarted', 'learning', 'completed'],
  2: ['all', 'learning', 'completed', 'firstListeningLibrary'],
};
