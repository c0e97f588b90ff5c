/*
 * Checks how SpeakerDetailController pages through a catalogue: the list, the total count, the
 * page cursor, the footer's load status and the toasts after various orders of refresh and next
 * page. serve first awaits the gateway set-up and then replaces the client's books call with a
 * spy, which records each query before answering it. controllerOver puts a numbered catalogue
 * behind that spy, so the ids show which pages were listed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../common/net/Http';
import { ApiException } from '../../common/net/exceptions';
import { setUpGateway } from '../../common/net/testing/harness';
import { ApiBookList, Book } from '../../models/Book';
import type { BooksQuery } from '../../common/api/RestClient';
import { SpeakerDetailController, tapBlockMs } from './SpeakerDetailController';

/** A catalogue of `total` books answering GET books page by page; pages in `fail` are refused. */
function catalogue(total: number, fail: Set<number> = new Set()) {
  return (q: BooksQuery): ApiBookList => {
    // The spy is async, so this throw reaches the caller as a rejected promise, as a refused call
    // would.
    if (fail.has(q.page)) throw new ApiException(5000, 'down');
    // The last page is short and pages past the end are empty: with 65 books and a limit of 30,
    // page 3 gets min(30, 65 - 60) = 5, and page 4 would get -25, raised to 0.
    const n = Math.max(0, Math.min(q.limit, total - (q.page - 1) * q.limit));
    const list = Array.from(
      { length: n },
      (_, i) => new Book({ id: (q.page - 1) * q.limit + i + 1, score: 9 }),
    );
    return new ApiBookList({ currentPage: q.page, list, totalCount: total });
  };
}

async function serve(answer: (q: BooksQuery) => ApiBookList | Promise<ApiBookList>) {
  const gw = await setUpGateway(() => ({ body: {} }));
  const seen: BooksQuery[] = [];
  vi.spyOn(Http.instance.client, 'books').mockImplementation(async (q) => {
    seen.push(q);
    return answer(q);
  });
  return { gw, seen };
}

async function controllerOver(total: number, fail?: Set<number>) {
  const { gw, seen } = await serve(catalogue(total, fail));
  return { c: new SpeakerDetailController(), gw, seen };
}

// One test swaps in fake timers; without this they would stay in place for the tests after it.
afterEach(() => vi.useRealTimers());

describe('SpeakerDetailController', () => {
  it('pages 65 books as 30, 30 and 5, then reports no more; the count stays 65', async () => {
    const { c, seen } = await controllerOver(65);
    await c.requestList(true);
    expect(c.isLoading).toBe(false);
    expect(c.state.books).toHaveLength(30);
    expect(c.state.totalCount).toBe(65);
    await c.requestList(false);
    expect(c.state.books).toHaveLength(60);
    expect(c.smartRefreshController.loadStatus).toBe('completed');
    await c.requestList(false);
    expect(c.state.books.map((b) => b.id).slice(-5)).toEqual([61, 62, 63, 64, 65]);
    expect(c.smartRefreshController.loadStatus).toBe('noMore');
    expect(c.state.totalCount).toBe(65);
    expect(seen).toEqual([
      { page: 1, limit: 30 },
      { page: 2, limit: 30 },
      { page: 3, limit: 30 },
    ]);
  });

  it('a pull-down after two pages keeps only page 1, and more can be loaded again', async () => {
    const { c } = await controllerOver(65);
    await c.requestList(true);
    await c.requestList(false);
    await c.requestList(false);
    await c.requestList(true);
    expect(c.state.books).toHaveLength(30);
    // Page 3 had left the footer at 'noMore'; the refresh branch of requestList calls resetNoData,
    // which brings it back to 'idle'.
    expect(c.smartRefreshController.loadStatus).toBe('idle');
    await c.requestList(false);
    expect(c.state.books).toHaveLength(60);
  });

  it('an empty catalogue: no books, a count of 0, nothing more to load', async () => {
    const { c } = await controllerOver(0);
    await c.requestList(true);
    expect(c.state.books).toHaveLength(0);
    expect(c.state.totalCount).toBe(0);
    expect(c.smartRefreshController.loadStatus).toBe('noMore');
  });

  it('a failed next page keeps the books, the cursor and the count, with a toast', async () => {
    const { c, gw } = await controllerOver(65, new Set([2]));
    await c.requestList(true);
    await c.requestList(false);
    expect(c.state.books).toHaveLength(30);
    expect(c.state.totalCount).toBe(65);
    // Page 1 moved the cursor to 2 and the failure left it there, so another try asks for the same
    // page.
    expect(c.apiPage.page).toBe(2);
    expect(c.smartRefreshController.loadStatus).toBe('failed');
    expect(gw.toast.toasts).toEqual(['down']);
  });

  it('a failed first page ends the skeleton with an empty list', async () => {
    const { c } = await controllerOver(65, new Set([1]));
    await c.requestList(true);
    expect(c.isLoading).toBe(false);
    expect(c.state.books).toHaveLength(0);
    expect(c.state.totalCount).toBe(0);
  });

  it('a scroll that ends while loading more blocks taps for 900 ms; other scroll ends do not', async () => {
    const { c } = await controllerOver(65);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    c.onScrollEnd();
    expect(c.ignoreTaps).toBe(false);
    // No request runs in this test: requestLoading alone puts the footer in 'loading', the one
    // status in which onScrollEnd blocks taps.
    c.smartRefreshController.requestLoading();
    c.onScrollEnd();
    expect(c.ignoreTaps).toBe(true);
    vi.advanceTimersByTime(tapBlockMs - 1);
    expect(c.ignoreTaps).toBe(true);
    vi.advanceTimersByTime(1);
    expect(c.ignoreTaps).toBe(false);
  });

  it('a late answer to an older request is dropped', async () => {
    let release: (() => void) | undefined;
    const answer = catalogue(65);
    await serve(async (q) => {
      // Page 2 is held until release is called, while page 1 is answered straight away.
      if (q.page === 2) await new Promise<void>((r) => (release = r));
      return answer(q);
    });
    const c = new SpeakerDetailController();
    await c.requestList(true);
    const slow = c.requestList(false);
    // release is set when the held request reaches the fake; going on sooner could leave nothing
    // to call below.
    await vi.waitFor(() => expect(release).toBeDefined());
    // This refresh takes sequence number 3 while the held request has 2, so the late answer no
    // longer matches requestSeq and is dropped; otherwise 60 books would be listed.
    await c.requestList(true);
    release!();
    await slow;
    expect(c.state.books).toHaveLength(30);
    expect(c.apiPage.page).toBe(2);
  });
});
