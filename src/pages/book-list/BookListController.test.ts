/*
 * Drives BookListController against stubbed book and category calls, checking both the queries it
 * sends and the state it ends in. Pages are computed from the query, so a row's id tells which
 * category and page it came from. The tests act as the page would: they request categories and
 * lists, change filters, scroll or pull down, then read the rows, the cursor and the indicators.
 * No page is mounted here, so onInit and onClose run only where a test calls them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../common/net/Http';
import { ApiException } from '../../common/net/exceptions';
import { setUpGateway } from '../../common/net/testing/harness';
import { NavUtils } from '../../common/routers/NavUtils';
import { eventBus } from '../../common/values/GlobalEventBus';
import { BookProcessTaskCompletedEvent } from '../../common/values/events';
import type { BooksQuery } from '../../common/api/RestClient';
import { ApiBookCate } from '../../models/ApiBookCate';
import { ApiBookList, Book } from '../../models/Book';
import { BookListController, loadMoreTapBlockMs } from './BookListController';

/** `total` books per query; a category id shifts the ids so that each filter has its own rows. */
function catalogue(total: number) {
  return (q: BooksQuery): ApiBookList => {
    // Clamped at both ends: with 65 books and a limit of 30, page 3 gets 65 - 60 = 5 rows, and
    // page 4 would give -25 and so gets none.
    const n = Math.max(0, Math.min(q.limit, total - (q.page - 1) * q.limit));
    // Category 6 on page 1 starts at 6000, so its first row is 6001; without a category, page 2
    // starts at 31. Ids stay distinct between categories as long as a total does not exceed 1000.
    const base = (q.cateId ?? 0) * 1000 + (q.page - 1) * q.limit;
    const list = Array.from({ length: n }, (_, i) => new Book({ id: base + i + 1 }));
    return new ApiBookList({ currentPage: q.page, list, totalCount: total });
  };
}

async function serve(answer: (q: BooksQuery) => ApiBookList | Promise<ApiBookList>) {
  const gw = await setUpGateway(() => ({ body: {} }));
  const seen: BooksQuery[] = [];
  // The query is recorded before the answer is computed, so failed and delayed requests count in
  // `seen` too. Because the stub is async, an `answer` that throws becomes a rejected promise, as
  // a failing call would.
  vi.spyOn(Http.instance.client, 'books').mockImplementation(async (q) => {
    seen.push(q);
    return answer(q);
  });
  vi.spyOn(Http.instance.client, 'booksCate').mockResolvedValue([
    new ApiBookCate({ id: 5, name: 'History' }),
    new ApiBookCate({ id: 6, name: 'Poetry' }),
  ]);
  return { gw, seen };
}

afterEach(() => {
  // One test switches to fake timers; left on, they would stall the later tests that wait on a
  // real setTimeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BookListController', () => {
  it('starts with "all", appends the categories, and asks for the initial status', async () => {
    const { seen } = await serve(catalogue(65));
    const c = new BookListController(2, 3);
    c.onInit();
    await c.requestCate();
    await c.requestList(true);
    expect(c.state.categories.map((x) => x.id)).toEqual([0, 5, 6]);
    // Status 3 travels as isFirst. toEqual ignores keys whose value is undefined, so this also
    // shows that no category or sort value was sent.
    expect(seen).toEqual([{ page: 1, limit: 30, isFirst: 1 }]);
    expect(c.state.isLoading).toBe(false);
    expect(c.state.totalCount).toBe(65);
    c.onClose();
  });

  it('an answer for a filter no longer selected is dropped', async () => {
    const gates = new Map<number, () => void>();
    const answer = catalogue(65);
    await serve(async (q) => {
      const cate = q.cateId ?? 0;
      // Only category 5 is held back; its resolver is kept so that the test decides when the old
      // answer arrives.
      if (cate === 5) await new Promise<void>((r) => gates.set(cate, r));
      return answer(q);
    });
    const c = new BookListController(1, 0);
    await c.requestCate();
    await c.requestList(true);
    c.saveCategoryIndex(1); // History: its answer waits
    // The History request must have reached the stub before the next choice, otherwise there would
    // be no late answer to release.
    await vi.waitFor(() => expect(gates.has(5)).toBe(true));
    c.saveCategoryIndex(2); // Poetry answers at once
    await vi.waitFor(() => expect(c.state.books[0]?.id).toBe(6001));
    gates.get(5)!();
    // A turn of the event loop lets the released answer run through the controller; checking at
    // once would pass even if it were about to replace the rows with 5001 and up.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.state.books[0].id).toBe(6001);
    expect(c.state.books).toHaveLength(30);
    // The cursor holds the next page to ask for. Poetry's first page moved it from 1 to 2, and the
    // dropped answer must not move it again.
    expect(c.apiPage.page).toBe(2);
  });

  it('a failed load-more keeps rows, cursor and count, and ends its indicator as failed; a retry goes on', async () => {
    let fail = true;
    const answer = catalogue(65);
    const { gw } = await serve((q) => {
      if (q.page === 2 && fail) throw new ApiException(5000, 'down');
      return answer(q);
    });
    const c = new BookListController(1, 0);
    await c.requestList(true);
    // Puts the indicator in its loading state first, as a pull at the list's end would, so that
    // the failure has something to end.
    c.smartRefreshController.requestLoading();
    await c.requestList(false);
    expect(c.state.books).toHaveLength(30);
    expect(c.apiPage.page).toBe(2);
    expect(c.state.totalCount).toBe(65);
    expect(c.smartRefreshController.loadStatus).toBe('failed');
    expect(gw.toast.toasts).toEqual(['down']);
    fail = false;
    // The cursor stayed at 2, so the retry asks for the same page and adds rows 31 to 60 with no
    // gap or duplicate.
    await c.requestList(false);
    expect(c.state.books).toHaveLength(60);
    expect(c.smartRefreshController.loadStatus).toBe('completed');
  });

  it('a failed first page ends the skeleton with the empty list and no count', async () => {
    await serve(() => {
      throw new ApiException(5000, 'down');
    });
    const c = new BookListController(1, 0);
    await c.requestList(true);
    expect(c.state.isLoading).toBe(false);
    expect(c.state.books).toHaveLength(0);
    expect(c.state.totalCount).toBeUndefined();
    expect(c.smartRefreshController.refreshStatus).toBe('failed');
  });

  it('tapping the selected tab again sends nothing; another tab reloads from page 1', async () => {
    const { seen } = await serve(catalogue(65));
    const c = new BookListController(1, 0);
    await c.requestList(true);
    await c.requestList(false);
    c.saveSortIndex(0);
    c.saveReadStatus(0);
    c.saveCategoryIndex(0);
    expect(seen).toHaveLength(2);
    c.saveSortIndex(1);
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    // The cursor stood at 3 after two pages; page 1 here shows that the filter change reset it.
    expect(seen[2]).toEqual({ page: 1, limit: 30, scoreSort: 1 });
  });

  // The columns are type, category index, sort index, status and expected text. Index 0 of
  // category or status adds nothing, while the sort label appears for type 1 even at index 0 and
  // never for type 2.
  it.each<[1 | 2, number, number, number, string]>([
    [1, 0, 0, 0, 'For You'],
    [1, 1, 1, 1, 'History • Rating • Not Started'],
    [1, 0, 0, 3, 'For You • Completed'],
    [2, 0, 0, 0, ''],
    [2, 2, 0, 3, 'Poetry • First Listens'],
  ])('summary of type %i, category %i, sort %i, status %i: "%s"', async (type, cate, sort, status, text) => {
    await serve(catalogue(1));
    const { setTranslator } = await import('../../common/languages/tr');
    const { enUS } = await import('../../common/languages/tables/en_US');
    // Must come before the controller is built: the state translates its sort labels once, while
    // it is being constructed.
    setTranslator((key) => enUS[key] ?? key);
    const c = new BookListController(type, status);
    await c.requestCate();
    // Set directly rather than through the save methods, which would also reload the list.
    c.state.categoryIndex = cate;
    c.state.sortIndex = sort;
    expect(c.summary).toBe(text);
  });

  it('a scroll that ends while loading more blocks taps for 900 ms; each block clears on its own', async () => {
    await serve(catalogue(65));
    const c = new BookListController(2, 0);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    c.onScrollEnd();
    expect(c.ignoreTaps).toBe(false);
    c.smartRefreshController.requestLoading();
    c.onScrollEnd();
    expect(c.ignoreTaps).toBe(true);
    vi.advanceTimersByTime(500);
    c.onScrollEnd();
    // 500 + 399 = 899 ms after the first block, one short of its end. The last millisecond then
    // lifts it, although the second block, begun at 500, would run until 1400.
    vi.advanceTimersByTime(loadMoreTapBlockMs - 501);
    expect(c.ignoreTaps).toBe(true);
    // The first block's clearing is not cancelled by the second scroll end.
    vi.advanceTimersByTime(1);
    expect(c.ignoreTaps).toBe(false);
    c.onClose();
  });

  it('pulling down: the studying list reloads page 1, the library list closes its page', async () => {
    const { seen } = await serve(catalogue(65));
    const studying = new BookListController(2, 1);
    await studying.requestList(true);
    await studying.requestList(false);
    await studying.onRefresh();
    expect(seen.map((q) => q.page)).toEqual([1, 2, 1]);
    const pop = vi.spyOn(NavUtils, 'pop').mockReturnValue(true);
    const library = new BookListController(1, 0);
    await library.onRefresh();
    expect(pop).toHaveBeenCalledTimes(1);
    expect(seen).toHaveLength(3);
  });

  it('the studying list marks a finished processing task handled; it unsubscribes when closed', async () => {
    await serve(catalogue(1));
    const c = new BookListController(2, 0);
    c.onInit();
    const task = { handled: false, item: { bookId: 1 } } as never as { handled: boolean };
    eventBus().fire(new BookProcessTaskCompletedEvent(task as never));
    await vi.waitFor(() => expect(task.handled).toBe(true));
    c.onClose();
    const later = { handled: false } as { handled: boolean };
    eventBus().fire(new BookProcessTaskCompletedEvent(later as never));
    // Gives a late delivery time to show up; an immediate check could pass with the subscription
    // still active.
    await new Promise((r) => setTimeout(r, 10));
    expect(later.handled).toBe(false);
  });
});
