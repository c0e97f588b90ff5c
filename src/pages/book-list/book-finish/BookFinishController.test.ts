/*
 * Drives the dashboard controller by hand through onInit, onReady and onClose, with the client's
 * methods replaced by spies that log their arguments. Replies come asynchronously, so the checks
 * wait with vi.waitFor until the log or the state has caught up. A counter shared by the spies
 * changes the returned ids between loads, which tells reloaded content from the old. The tests
 * that call onInit end with onClose, because onInit registers listeners on the event bus the tests
 * share.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Http } from '@/common/net/Http';
import { setUpGateway } from '@/common/net/testing/harness';
import { AppRoutes } from '@/common/routers/AppRoutes';
import { eventBus } from '@/common/values/GlobalEventBus';
import { BookProcessTaskCompletedEvent, RouteBackNotifyEvent } from '@/common/values/events';
import { ApiBookCollection, ApiBookCollectionList } from '@/models/ApiBookCollection';
import { ApiBookStar } from '@/models/ApiBookStar';
import { ApiUserMedal, UserMedal } from '@/models/ApiUserMedal';
import { ApiBookList, Book } from '@/models/Book';
import { BookFinishController } from './BookFinishController';

async function serve() {
  await setUpGateway(() => ({ body: {} }));
  const calls: string[] = [];
  // Read at the time of each call: round 0 gives book 60 and favourite 1, and after next() they
  // become 61 and 2. The type 2 request gets id 9 in both rounds.
  let round = 0;
  vi.spyOn(Http.instance.client, 'books').mockImplementation(async (q) => {
    calls.push(`books ${JSON.stringify(q)}`);
    return new ApiBookList({ list: [new Book({ id: 60 + round })], totalCount: 1 });
  });
  vi.spyOn(Http.instance.client, 'booksCollectionList').mockImplementation(async (q) => {
    calls.push(`collection ${JSON.stringify(q)}`);
    return new ApiBookCollectionList({ list: [new ApiBookCollection({ id: q.type === 2 ? 9 : 1 + round })] });
  });
  vi.spyOn(Http.instance.client, 'userMedal').mockImplementation(async () => {
    calls.push('medal');
    return new ApiUserMedal({ list: [new UserMedal({ amount: 31 })] });
  });
  // Answered but not logged, so requestAll leaves four entries in calls although it sends five
  // requests.
  vi.spyOn(Http.instance.client, 'booksStar').mockResolvedValue(new ApiBookStar({ totalBooks: 32 }));
  return { calls, next: () => round++ };
}

// Takes the spies off the shared client, so that the next test installs its own with a fresh log
// and counter.
afterEach(() => vi.restoreAllMocks());

describe('BookFinishController', () => {
  it('loads the four sections in order, favourite books with type 1 only', async () => {
    const { calls } = await serve();
    const c = new BookFinishController();
    c.onInit();
    c.onReady();
    await vi.waitFor(() => expect(c.state.medal?.amount).toBe(31));
    expect(calls).toEqual([
      'books {"page":1,"limit":5,"isHistory":1}',
      'collection {"page":1,"limit":5,"type":1}',
      'collection {"page":1,"limit":1,"type":2}',
      'medal',
    ]);
    expect(c.state.studyLoading).toBe(false);
    expect(c.state.collectionLoading).toBe(false);
    c.onClose();
  });

  it('coming back to the dashboard reloads every section without showing the placeholders again', async () => {
    const { calls, next } = await serve();
    const c = new BookFinishController();
    c.onInit();
    c.onReady();
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    next();
    const loading: boolean[] = [];
    // The controller compares the route name, so this first event must add nothing to the log; the
    // second one brings it from 4 entries to 8.
    eventBus().fire(new RouteBackNotifyEvent(AppRoutes.bookCollected));
    eventBus().fire(new RouteBackNotifyEvent(AppRoutes.bookFinish));
    await vi.waitFor(() => expect(calls).toHaveLength(8));
    loading.push(c.state.studyLoading, c.state.collectionLoading);
    await vi.waitFor(() => expect(c.state.studyList[0]?.id).toBe(61));
    expect(loading).toEqual([false, false]);
    expect(c.state.collectionList[0].id).toBe(2);
    c.onClose();
  });

  it('a processing task that ends while the dashboard is open is handled here and reloads the books in progress', async () => {
    const { calls } = await serve();
    const c = new BookFinishController();
    c.onInit();
    // A bare object is enough, since the controller touches nothing of the task but its handled
    // flag.
    const task = { handled: false } as never as { handled: boolean };
    eventBus().fire(new BookProcessTaskCompletedEvent(task as never));
    // onReady was not called here, so the one logged request can only come from the event.
    await vi.waitFor(() => expect(calls).toEqual(['books {"page":1,"limit":5,"isHistory":1}']));
    expect(task.handled).toBe(true);
    c.onClose();
  });

  it('the favourites switch moves the pager; the chosen half again does nothing', () => {
    // The category starts at 0, so choosing 0 returns early; choosing 1 sets category and page
    // together and turns the argument type from 1 to 3.
    const c = new BookFinishController();
    c.chooseFavoriteCategory(0);
    expect(c.state.favoritePage).toBe(0);
    c.chooseFavoriteCategory(1);
    expect([c.state.favoriteCategory, c.state.favoritePage, c.favouritesArgType]).toEqual([1, 1, 3]);
  });
});
