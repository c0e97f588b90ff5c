import {
  ApiBookCollectionList,
  ApiBooklistLabel,
  ApiUserBooklist,
  UserBooklist,
  readList,
} from '../../../models';
import { present, withId, type Entries, type Send } from './restRequest';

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

/** The endpoints of favourites and reading lists. */
export interface CollectionsApi {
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
}

/** The operations of collections over the client's request sender. */
export function collectionsOperations(send: Send): CollectionsApi {
  return {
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
