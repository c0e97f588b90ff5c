/*
 * Checks the recommend tab's controller without rendering the page. The two client calls it makes
 * are replaced by spies, so a test decides what the server answers and can read back the
 * parameters that were sent. The controller starts both requests itself in onInit and hands back
 * no promise, which is why the tests poll its state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../../common/net/Http';
import { ApiException } from '../../../common/net/exceptions';
import { setUpGateway } from '../../../common/net/testing/harness';
import { ApiBookWeeklyRank } from '../../../models/ApiBookWeeklyRank';
import { ApiUserBooklist, UserBooklist } from '../../../models/UserBooklist';
import { BookRecommendController, rankBadgeColor } from './BookRecommendController';

/**
 * Stands in for the library screen, with the recommend tab (index 0) on show.
 */
const library = { tabIndex: 0, animateToTab: vi.fn() };

/**
 * The gateway is set up before the spies, which attach to the client found on Http.instance at
 * that moment. The ranking comes in as raw JSON and passes through fromJson, so parsing is tested
 * too; the lists come as a function so that a test can make the request fail.
 */
async function serve(rank: unknown, lists: () => Promise<ApiUserBooklist>) {
  await setUpGateway(() => ({ body: {} }));
  const client = Http.instance.client;
  const rankCalls = vi.spyOn(client, 'booksWeeklyRank').mockResolvedValue(ApiBookWeeklyRank.fromJson(rank));
  const listCalls = vi.spyOn(client, 'booklist').mockImplementation(lists);
  return { rankCalls, listCalls };
}

// Without this, call records and canned answers would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the recommend tab', () => {
  it.each<[number, string | undefined]>([
    [0, '#FFBB00'],
    [1, '#C7CACE'],
    [2, '#E2C289'],
    [3, undefined],
    [9, undefined],
  ])('the entry at position %i carries the badge %s', (position, colour) => {
    expect(rankBadgeColor(position)).toBe(colour);
  });

  // The rank numbers 9, 3, 4 are deliberately out of order: the result 30, 10, 20 shows that
  // nothing is sorted by them. The entry lacking a book and the one with a null book must both go.
  it('shows the ranking in the answer’s order, skipping an entry without its book', async () => {
    const { rankCalls, listCalls } = await serve(
      {
        list: [
          { rank: 9, book: { id: 30 } },
          { rank: 1 },
          { rank: 2, book: null },
          { rank: 3, book: { id: 10 } },
          { rank: 4, book: { id: 20 } },
        ],
      },
      async () => new ApiUserBooklist({ list: [new UserBooklist({ id: 1 }), new UserBooklist({ id: 2 })] }),
    );
    const c = new BookRecommendController(library);
    c.onInit();
    await vi.waitFor(() => expect(c.state.listLoading).toBe(false));
    // The ranking is a separate request, so the end of listLoading says nothing about it.
    await vi.waitFor(() => expect(c.state.rankList).toHaveLength(3));
    // Badges go by the place on screen: the third book shown wears the bronze one.
    expect(c.state.rankList.map((e) => e.book?.id)).toEqual([30, 10, 20]);
    expect(rankCalls).toHaveBeenCalledWith({ limit: 10, page: 1 });
    expect(listCalls).toHaveBeenCalledWith({ limit: 2, page: 1 });
    expect(c.state.readLists.map((l) => l.id)).toEqual([1, 2]);
    c.onClose();
  });

  // The controller has no try block, so this also relies on Http.request turning the thrown
  // exception into an answer whose code is not 1.
  it('a failed reading-list request ends the loading row and shows no cards', async () => {
    await serve({ list: [] }, async () => {
      throw new ApiException(500, 'down');
    });
    const c = new BookRecommendController(library);
    c.onInit();
    await vi.waitFor(() => expect(c.state.listLoading).toBe(false));
    expect(c.state.readLists).toHaveLength(0);
    expect(c.state.rankList).toHaveLength(0);
    c.onClose();
  });
});
