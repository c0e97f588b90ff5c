/*
 * Tests how a list controller merges page results into an observable list and moves its page
 * cursor and the refresh and load indicators along. The last argument tells a refresh, which
 * replaces the list, from a load-more, which appends; a return value of true means there are no
 * more pages. Each test builds its own controller and list, and the order of calls within a test
 * matters, since cursor and footer carry over from one call to the next.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { AppBaseGetxController, type PagedData } from './AppBaseGetxController';
import { Result } from '../../common/net/Result';

/**
 * Adds nothing, so the tests exercise the base class behaviour alone.
 */
class ListController extends AppBaseGetxController {}

/**
 * Items are numbered through the whole list, 0 to 29 on page 1 and 30 to 59 on page 2. Pass n for
 * a short last page: page 3 of 61 holds the single item 60.
 */
const page = (current: number, total: number, n = 30): Result<PagedData<number>> =>
  Result.success({
    currentPage: current,
    totalCount: total,
    list: Array.from({ length: n }, (_, i) => (current - 1) * 30 + i),
  });

describe('easyHandleListData', () => {
  // Two pages cover 60 of 61 items, so more remain; three cover 90. The cursor advances after
  // every successful page, the last one included.
  it('total 61 at 30 a page: pages 1 and 2 have more, page 3 is the last and the cursor stands at 4', () => {
    const c = new ListController();
    const list = observable.array<number>();
    expect(c.easyHandleListData(list, page(1, 61), true)).toBe(false);
    expect(c.smartRefreshController.refreshStatus).toBe('completed');
    expect(c.easyHandleListData(list, page(2, 61), false)).toBe(false);
    expect(c.smartRefreshController.loadStatus).toBe('completed');
    expect(c.easyHandleListData(list, page(3, 61, 1), false)).toBe(true);
    expect(c.smartRefreshController.loadStatus).toBe('noMore');
    expect(list).toHaveLength(61);
    expect(c.apiPage.page).toBe(4);
  });

  it('total 0 on a refresh: no more, and the list becomes empty', () => {
    const c = new ListController();
    const list = observable.array([1, 2, 3]);
    expect(
      c.easyHandleListData(list, Result.success({ currentPage: 1, totalCount: 0, list: [] }), true),
    ).toBe(true);
    expect(list).toHaveLength(0);
  });

  it('a failed load-more leaves list and cursor and ends the indicator as failed', () => {
    const c = new ListController();
    const list = observable.array<number>();
    c.easyHandleListData(list, page(1, 61), true);
    c.easyHandleListData(list, Result.failure(-1, '网络未连接，请检查后重试'), false);
    expect(list).toHaveLength(30);
    // Still 2 from the successful refresh, so a retry asks for the same page again.
    expect(c.apiPage.page).toBe(2);
    expect(c.smartRefreshController.loadStatus).toBe('failed');
    c.easyHandleListData(list, Result.failure(-1, 'x'), true);
    expect(c.smartRefreshController.refreshStatus).toBe('failed');
  });

  it('after a refresh the cursor stands at 2, whatever it was before', () => {
    const c = new ListController();
    const list = observable.array<number>();
    // A stale cursor from earlier paging; a successful refresh must not count on from it.
    c.apiPage.page = 7;
    c.easyHandleListData(list, page(1, 100), true);
    expect(c.apiPage.page).toBe(2);
    expect(list[0]).toBe(0);
  });

  it('the wallpaper wall pages by 21', () => {
    const c = new ListController();
    // One page of 21 covers a total of 21, so reaching the total exactly already counts as the
    // end.
    c.apiPage.pageSize = 21;
    expect(
      c.easyHandleListData(
        observable.array<number>(),
        Result.success({ currentPage: 1, totalCount: 21, list: [] }),
        true,
      ),
    ).toBe(true);
  });

  it.each([
    { total: 90, footer: 'idle', more: 'loads the next page again' },
    { total: 30, footer: 'noMore', more: 'still says no more' },
  ])('a refresh after the end was reached, total $total: the footer $more', ({ total, footer }) => {
    const c = new ListController();
    const list = observable.array<number>();
    c.easyHandleListData(list, page(1, 61), true);
    c.easyHandleListData(list, page(2, 61), false);
    c.easyHandleListData(list, page(3, 61, 1), false);
    expect(c.smartRefreshController.loadStatus).toBe('noMore');
    // Refreshing replaces all 61 items with 30 and judges the end afresh: 30 of 90 frees the
    // footer, 30 of 30 keeps it at no more.
    c.easyHandleListData(list, page(1, total), true);
    expect(c.smartRefreshController.loadStatus).toBe(footer);
    expect(list).toHaveLength(30);
  });

  it('a failed refresh leaves the footer as it was', () => {
    const c = new ListController();
    const list = observable.array<number>();
    c.easyHandleListData(list, page(1, 30), true);
    expect(c.smartRefreshController.loadStatus).toBe('noMore');
    // A failure carries no total to judge the end by, so the earlier no more must survive it.
    c.easyHandleListData(list, Result.failure(-1, 'x'), true);
    expect(c.smartRefreshController.loadStatus).toBe('noMore');
  });
});
