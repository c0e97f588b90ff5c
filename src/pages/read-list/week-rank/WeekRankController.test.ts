/*
 * Runs WeekRankController against a client whose ranking and category calls are replaced, and
 * checks snapOf on a table of release heights. The ranking fake records each query and answers
 * with one book whose id is 100 plus the category id, so the list shows which query filled it. The
 * controller starts its requests without handing back a promise, so the tests wait out a zero
 * timeout before they look.
 */
import { describe, expect, it, vi } from 'vitest';
import { Http } from '../../../common/net/Http';
import { setUpGateway } from '../../../common/net/testing/harness';
import { ApiBookCate } from '../../../models/ApiBookCate';
import { ApiBookWeeklyRank, BookWeeklyRank } from '../../../models/ApiBookWeeklyRank';
import { Book } from '../../../models/Book';
import { snapOf } from './CategoryDialog';
import { WeekRankController } from './WeekRankController';

async function ranking() {
  await setUpGateway(() => ({ body: {} }));
  const client = Http.instance.client;
  const asked: unknown[] = [];
  vi.spyOn(client, 'booksWeeklyRank').mockImplementation(async (q) => {
    asked.push(q);
    const id = q?.cateId ?? 0;
    return new ApiBookWeeklyRank({ list: [new BookWeeklyRank({ book: new Book({ id: 100 + id }) })] });
  });
  vi.spyOn(client, 'booksCate').mockResolvedValue([
    new ApiBookCate({ id: 12, name: 'X' }),
    new ApiBookCate({ id: 4 }),
  ]);
  const c = new WeekRankController();
  c.onReady();
  await new Promise((r) => setTimeout(r, 0));
  return { c, asked };
}

describe('WeekRankController', () => {
  it('opens on all books without a query, then narrows by category; the same category sends nothing', async () => {
    const { c, asked } = await ranking();
    expect(asked).toEqual([{}]);
    // The leading 0 is the controller's own "all" entry; the server's categories are appended
    // after it.
    expect(c.state.cateList.map((x) => x.id)).toEqual([0, 12, 4]);
    expect(c.state.rankList.map((e) => e.book?.id)).toEqual([100]);
    const scrolled = vi.fn();
    expect(c.onCategoryChanged(1, scrolled)).toBe(true);
    expect(scrolled).toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 0));
    // Index 1 holds category 12: the query carries the id, not the position.
    expect(asked.at(-1)).toEqual({ cateId: 12 });
    expect(c.state.rankList.map((e) => e.book?.id)).toEqual([112]);
    expect(c.onCategoryChanged(1)).toBe(false);
    expect(asked).toHaveLength(2);
    c.onCategoryChanged(0);
    await new Promise((r) => setTimeout(r, 0));
    // Going back to "all" leaves cateId out instead of sending 0.
    expect(asked.at(-1)).toEqual({});
  });

  // 0.35 is under the lower snap but within the margin, so it springs back; 0.25 is past the
  // margin and closes.
  it.each([
    [0.8, 0.8],
    [0.65, 0.8],
    [0.55, 0.4],
    [0.35, 0.4],
    [0.25, null],
  ])('a sheet released at %s rests at %s', (at, rest) => {
    expect(snapOf(at)).toBe(rest);
  });
});
