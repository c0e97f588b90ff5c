/*
 * Drives the favourites and downloads controller without rendering its page. Downloads come from
 * observable arrays that the tests edit by hand, and favourites from a stubbed collection call
 * that records its queries. Most tests follow one order: stub the server, build the controller,
 * call onInit to start the reactions and the event listener, then onReady to open the page and
 * fill the lists. After that a test changes the arrays, fires an event or answers a dialog, and
 * checks the state's cells or the recorded queries.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SingleTwoButtonDialog } from '@/common/components/dialog/SingleTwoButtonDialog';
import { Http } from '@/common/net/Http';
import { setUpGateway } from '@/common/net/testing/harness';
import { AppRoutes } from '@/common/routers/AppRoutes';
import type { CollectionListQuery } from '@/common/api/RestClient';
import type { UserDownloadTask } from '@/common/services/download/DownloadManager';
import { eventBus } from '@/common/values/GlobalEventBus';
import { RouteBackNotifyEvent } from '@/common/values/events';
import { ApiBookCollection, ApiBookCollectionList } from '@/models/ApiBookCollection';
import { Book } from '@/models/Book';
import { newBookDownLoadTask } from '@/models/db/PlayerModels';
import { BookCollectedController, type CollectedDownloads } from './BookCollectedController';

/** Download lists like the manager's, with tasks made of a book id alone. */
function fakeDownloads() {
  // The object has a name because removeDownload must reach its own completedTasks. With deep:
  // false the arrays store the very task objects given to them; deep arrays would turn these plain
  // objects into observable copies, and remove(t) would no longer find t.
  const d = {
    downloadingTasks: observable.array<UserDownloadTask>([], { deep: false }),
    waitingTasks: observable.array<UserDownloadTask>([], { deep: false }),
    completedTasks: observable.array<UserDownloadTask>([], { deep: false }),
    removeDownload: vi.fn((t: UserDownloadTask) => {
      // The removal is an action, so the controller's reaction runs as soon as it ends and the
      // cells are already rebuilt when removeDownload returns.
      runInAction(() => d.completedTasks.remove(t));
    }),
  };
  // satisfies checks the shape but keeps the inferred type, so removeDownload is still typed as a
  // mock.
  return d satisfies CollectedDownloads;
}

function task(id: number, isCompleted = false): UserDownloadTask {
  const t = newBookDownLoadTask({ media: { id, title: `b${id}` } as never, createdDate: new Date(0) });
  t.isCompleted = isCompleted;
  // The wrapper carries nothing but the record, so controller code that reads another field of it
  // gets undefined here.
  return { task: t } as unknown as UserDownloadTask;
}

const ids = (cells: { item: UserDownloadTask }[]) => cells.map((c) => c.item.task.media!.id);

/**
 * Call this before onReady, which may send the first request. The returned array is live: queries
 * sent later are appended to it.
 */
async function serve() {
  await setUpGateway(() => ({ body: {} }));
  const seen: CollectionListQuery[] = [];
  vi.spyOn(Http.instance.client, 'booksCollectionList').mockImplementation(async (q) => {
    seen.push(q);
    // The two collection types get separate id ranges, 1 and 2 for books, 101 and 102 for reading
    // lists, so an assertion can tell which answer filled a list.
    const base = q.type === 2 ? 100 : 0;
    const list = [1, 2].map(
      (n) => new ApiBookCollection({ id: base + n, bookId: base + n, book: new Book({ id: base + n }) }),
    );
    return new ApiBookCollectionList({ currentPage: 1, list, totalCount: 2 });
  });
  return seen;
}

afterEach(() => vi.restoreAllMocks());

describe('BookCollectedController', () => {
  // Each row gives the type, the page, the sub-tab and the collection types requested. Type 3
  // opens page 0 on sub-tab 1 and requests collection type 2, while type 2 opens the downloads and
  // requests nothing. Types 9 and undefined cover the fallback to favourite books.
  it.each([
    [1, 0, 0, [1]],
    [2, 1, 0, []],
    [3, 0, 1, [2]],
    [9, 0, 0, [1]],
    [undefined, 0, 0, [1]],
  ])(
    'type %s opens page %d, sub-tab %d and asks for favourites of types %j',
    async (type, page, sub, asked) => {
      const seen = await serve();
      const c = new BookCollectedController(type as number, fakeDownloads());
      c.onInit();
      c.onReady();
      await vi.waitFor(() => expect(seen.map((q) => q.type)).toEqual(asked));
      expect(c.state.pageIndex).toBe(page);
      expect(c.state.collectCategory).toBe(sub);
      expect(seen.every((q) => q.page === 1 && q.limit === 100000)).toBe(true);
      // "manage" is offered except on the running downloads.
      expect(c.manageShown).toBe(true);
      // Both calls are needed: on page 1 with downloadStatus still 0, "manage" stays visible.
      c.changeCategory(1);
      c.changeDownloadStatus(1);
      expect(c.manageShown).toBe(false);
      c.onClose();
    },
  );

  it('follows the manager: a finished download moves from running to the top of finished', async () => {
    await serve();
    const d = fakeDownloads();
    const [a, b, w1, w2] = [task(1), task(2), task(3), task(4)];
    d.completedTasks.push(task(7, true), task(8, true));
    d.downloadingTasks.push(a, b);
    d.waitingTasks.push(w1, w2);
    const c = new BookCollectedController(2, d);
    c.onInit();
    c.onReady();
    expect(ids(c.state.downloadCells)).toEqual([8, 7]);
    // The running and waiting ones, the whole sequence reversed: the last queued first.
    expect(ids(c.state.downloadingCells)).toEqual([4, 3, 2, 1]);

    // One action batches the five changes, so the reactions see only the final lists. Finished
    // becomes 7, 8, 1 and reverses to 1, 8, 7. Running 2, 3 followed by waiting 4 reverses to 4,
    // 3, 2, so the task that started keeps its place.
    runInAction(() => {
      a.task.isCompleted = true;
      d.downloadingTasks.remove(a);
      d.completedTasks.push(a);
      d.waitingTasks.remove(w1);
      d.downloadingTasks.push(w1);
    });
    expect(ids(c.state.downloadCells)).toEqual([1, 8, 7]);
    expect(ids(c.state.downloadingCells)).toEqual([4, 3, 2]);

    // Closed, the page no longer follows.
    c.onClose();
    runInAction(() => d.completedTasks.clear());
    expect(ids(c.state.downloadCells)).toEqual([1, 8, 7]);
  });

  it('deletes a finished download only after a yes', async () => {
    await serve();
    const d = fakeDownloads();
    const t = task(5, true);
    d.completedTasks.push(t);
    const c = new BookCollectedController(2, d);
    c.onInit();
    c.onReady();
    const ask = vi.spyOn(SingleTwoButtonDialog, 'show').mockResolvedValueOnce(false);
    await c.confirmRemoveDownload(t);
    expect(d.removeDownload).not.toHaveBeenCalled();
    ask.mockResolvedValueOnce(true);
    await c.confirmRemoveDownload(t);
    expect(d.removeDownload).toHaveBeenCalledWith(t);
    expect(c.state.downloadCells).toHaveLength(0);
    c.onClose();
  });

  it('coming back on top reloads the list of the page shown', async () => {
    const seen = await serve();
    const d = fakeDownloads();
    const c = new BookCollectedController(3, d);
    c.onInit();
    c.onReady();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Another route's event must be ignored; if it were not, a third query would be recorded.
    eventBus().fire(new RouteBackNotifyEvent(AppRoutes.bookDetail));
    eventBus().fire(new RouteBackNotifyEvent(AppRoutes.bookCollected));
    await vi.waitFor(() => expect(seen.map((q) => q.type)).toEqual([2, 2]));
    expect(c.state.collectBookLists.map((f) => f.id)).toEqual([101, 102]);

    // On the downloads page a return rebuilds the finished list from the manager, with no request.
    c.changeCategory(1);
    runInAction(() => d.completedTasks.push(task(9, true)));
    eventBus().fire(new RouteBackNotifyEvent(AppRoutes.bookCollected));
    // A turn of the event loop gives a stray request time to show up before the count is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toHaveLength(2);
    expect(ids(c.state.downloadCells)).toEqual([9]);
    c.onClose();
  });

  it('a download without its book ignores the tap', async () => {
    await serve();
    // onInit is not called, since openDownload needs only the task. The missing book gives id 0,
    // which returns before the login check.
    const c = new BookCollectedController(2, fakeDownloads());
    const empty = { task: newBookDownLoadTask({ createdDate: new Date(0) }) } as unknown as UserDownloadTask;
    const push = vi.spyOn((await import('@/common/routers/NavUtils')).NavUtils, 'push');
    c.openDownload(empty);
    expect(push).not.toHaveBeenCalled();
  });
});
