/*
 * Drives the book picker's controller against mocked book and favourites requests, without
 * rendering a page. Every case starts from one helper that opens a picker with given chosen ids
 * and records the add and remove callbacks as "+id" and "-id". The cases then check the cells, the
 * request arguments and the caller's own book array.
 */
import { describe, expect, it, vi } from 'vitest';
import { Get } from '../../../common/global/Get';
import { Http } from '../../../common/net/Http';
import { setUpGateway } from '../../../common/net/testing/harness';
import { BookPickPageArg } from '../../../common/values/PageArgs';
import { BookPickSession } from '../../../common/widgets/book-pick/BookPickSession';
import { ApiBookCollection, ApiBookCollectionList } from '../../../models/ApiBookCollection';
import { ApiBookList, Book } from '../../../models/Book';
import { UserBooklist } from '../../../models/UserBooklist';
import { BookPickController } from './BookPickController';

/**
 * A zero timeout fires after the pending promise callbacks, so the mocked responses have been
 * applied to the list when it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * The gateway must be set up before the client is spied on, and both spies must be in place before
 * onReady sends the first request.
 */
async function picker(chosen: number[]) {
  await setUpGateway(() => ({ body: {} }));
  const client = Http.instance.client;
  const books = vi.spyOn(client, 'books').mockImplementation(async (q) => {
    // Recently played differs from all books, so a mix-up of the two tabs would show in the list.
    const ids = q.isHistory ? [3] : [1, 2, 3];
    return new ApiBookList({
      currentPage: q.page,
      list: ids.map((id) => new Book({ id })),
      totalCount: ids.length,
    });
  });
  const favourites = vi.spyOn(client, 'booksCollectionList').mockResolvedValue(
    new ApiBookCollectionList({
      list: [
        new ApiBookCollection({ book: new Book({ id: 2 }) }),
        // A favourite reading list carries an empty book.
        new ApiBookCollection({ book: new Book(), bookList: new UserBooklist({ id: 9 }) }),
      ],
    }),
  );
  const events: string[] = [];
  const arg = new BookPickPageArg(
    chosen.map((id) => new Book({ id })),
    (b) => events.push(`+${b.id}`),
    (b) => events.push(`-${b.id}`),
  );
  const c = new BookPickController(arg);
  Get.put(c);
  // Called by hand to start the first load; the tick after it lets that load finish.
  c.onReady();
  await tick();
  return { c, arg, events, books, favourites };
}

describe('BookPickController', () => {
  it('marks the chosen books, and taps add and remove at once through the callbacks', async () => {
    const { c, arg, events } = await picker([2]);
    expect(c.state.list.map((x) => [x.book.id, x.selected])).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ]);
    // Position 1 holds book 2, chosen at the start: it is removed, book 1 is added, then book 2 is
    // added again. It therefore ends up behind book 1.
    c.onTap(c.state.list[1]);
    c.onTap(c.state.list[0]);
    c.onTap(c.state.list[1]);
    expect(events).toEqual(['-2', '+1', '+2']);
    expect(arg.books.map((b) => b.id)).toEqual([1, 2]);
  });

  it('the favourites tab asks for favourite books in one request and skips entries without a book', async () => {
    const { c, favourites } = await picker([]);
    c.onTabChanged(2);
    await tick();
    expect(favourites).toHaveBeenCalledWith({ page: 1, limit: 100000, type: 1 });
    expect(c.state.list.map((x) => x.book.id)).toEqual([2]);
    // The favourites came in one piece, so loading more must send nothing and just report the end.
    await c.loadMore();
    expect(favourites).toHaveBeenCalledTimes(1);
    expect(c.smartRefreshController.loadStatus).toBe('noMore');
  });

  it('the same tab again sends nothing; recently played asks with is_history', async () => {
    const { c, books } = await picker([]);
    c.onTabChanged(0);
    // The single call is the one from onReady.
    expect(books).toHaveBeenCalledTimes(1);
    c.onTabChanged(1);
    await tick();
    expect(books.mock.calls.at(-1)?.[0]).toEqual({ page: 1, limit: 30, isHistory: 1 });
  });

  it('the search page changes the same choice through the registered session, repeated ids included', async () => {
    const { arg, events } = await picker([5, 5]);
    const session = Get.find(BookPickSession);
    expect(session.has(5)).toBe(true);
    // One removal drops both entries with id 5 yet reports "-5" once.
    session.setChosen(new Book({ id: 5 }), false);
    expect(arg.books).toEqual([]);
    session.setChosen(new Book({ id: 7 }), true);
    expect(arg.books.map((b) => b.id)).toEqual([7]);
    expect(events).toEqual(['-5', '+7']);
  });
});
