/*
 * Runs the batch removal controller against fakes, without rendering the page. A shared set-up
 * builds the controller over two source lists and lets it copy one of them; each test then toggles
 * rows and removes them. The expectations compare the page's own rows with the source list, since
 * a removal has to reach both. For favourites the delete call and the confirming dialog are
 * replaced by spies, while downloads go through a fake manager.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SingleTwoButtonDialog } from '@/common/components/dialog/SingleTwoButtonDialog';
import { Http } from '@/common/net/Http';
import { ApiException } from '@/common/net/exceptions';
import { setUpGateway } from '@/common/net/testing/harness';
import type { UserDownloadTask } from '@/common/services/download/DownloadManager';
import { ApiBookCollection } from '@/models/ApiBookCollection';
import { Book } from '@/models/Book';
import { BatchRemoveController } from './BatchRemoveController';

/**
 * The record id and the book id differ on purpose (3 and 1003), so sending book ids to the server
 * would fail the test.
 */
const favourite = (id: number) =>
  new ApiBookCollection({ id, bookId: 1000 + id, book: new Book({ id: 1000 + id }) });

/**
 * Type 1 works on the favourites, type 2 on the three finished tasks; both lists are built either
 * way.
 */
function setUp(type: number, favourites = [1, 2, 3, 4, 5]) {
  const collectBooks = observable.array(favourites.map(favourite), { deep: false });
  const completedTasks = observable.array(
    [1, 2, 3].map((id) => ({ task: { media: { id } } }) as unknown as UserDownloadTask),
    { deep: false },
  );
  // Takes the tasks off the list the way the controller expects of a manager. Removal goes by
  // identity, which works because `deep: false` stores the task objects themselves.
  const removeDownloads = vi.fn((tasks: readonly UserDownloadTask[]) =>
    runInAction(() => tasks.forEach((t) => completedTasks.remove(t))),
  );
  const c = new BatchRemoveController(type, {
    collectBooks: () => collectBooks,
    downloads: { completedTasks, removeDownloads },
  });
  // No page mounts the controller here, so its rows stay empty until this call copies the source
  // list.
  c.onReady();
  return { c, collectBooks, completedTasks, removeDownloads };
}

afterEach(() => vi.restoreAllMocks());

describe('BatchRemoveController', () => {
  it.each([
    ['none chosen: all become chosen', [], [true, true, true, true, true]],
    ['some chosen: all are let go', [1, 3], [false, false, false, false, false]],
    ['all chosen: all are let go', [0, 1, 2, 3, 4], [false, false, false, false, false]],
  ])('select all, %s', (_, chosen, after) => {
    const { c } = setUp(1);
    // The numbers are row positions, not ids.
    chosen.forEach((i) => c.toggle(c.state.collectCells[i]));
    c.selectAll();
    expect(c.state.collectCells.map((x) => x.selected)).toEqual(after);
    // "Select all" gives every row the same value, so the first expected flag also answers whether
    // anything is selected.
    expect(c.anySelected).toBe(after[0]);
  });

  it('removing 3 of 5 favourites sends their record ids in list order and takes exactly those off both pages', async () => {
    await setUpGateway(() => ({ body: {} }));
    const del = vi.spyOn(Http.instance.client, 'booksCollectionBatchDelete').mockResolvedValue(null);
    vi.spyOn(SingleTwoButtonDialog, 'show').mockResolvedValue(true);
    const { c, collectBooks } = setUp(1);
    // Rows are tapped in the order 5, 1, 3, yet the request carries 1, 3, 5, because the ids are
    // gathered by filtering the list.
    [4, 0, 2].forEach((i) => c.toggle(c.state.collectCells[i]));
    await c.confirmDelete();
    expect(del).toHaveBeenCalledTimes(1);
    expect(del).toHaveBeenCalledWith([1, 3, 5]);
    expect(c.state.collectCells.map((x) => x.item.id)).toEqual([2, 4]);
    expect(collectBooks.map((f) => f.id)).toEqual([2, 4]);
  });

  it('a refused removal changes nothing: rows, selection and the favourites page stay', async () => {
    await setUpGateway(() => ({ body: {} }));
    vi.spyOn(Http.instance.client, 'booksCollectionBatchDelete').mockRejectedValue(
      new ApiException(2001, 'refused'),
    );
    vi.spyOn(SingleTwoButtonDialog, 'show').mockResolvedValue(true);
    const { c, collectBooks } = setUp(1);
    [0, 1].forEach((i) => c.toggle(c.state.collectCells[i]));
    await c.confirmDelete();
    // The first two rows are still ticked, so the user can try again without choosing anew.
    expect(c.state.collectCells.map((x) => [x.item.id, x.selected])).toEqual([
      [1, true],
      [2, true],
      [3, false],
      [4, false],
      [5, false],
    ]);
    expect(collectBooks).toHaveLength(5);
  });

  it('a "no" or nothing chosen sends nothing', async () => {
    await setUpGateway(() => ({ body: {} }));
    const del = vi.spyOn(Http.instance.client, 'booksCollectionBatchDelete').mockResolvedValue(null);
    const ask = vi.spyOn(SingleTwoButtonDialog, 'show').mockResolvedValue(false);
    const { c } = setUp(1);
    // With no row chosen the method returns before the dialog; the second call below does ask and
    // stops at the "no".
    await c.confirmDelete();
    expect(ask).not.toHaveBeenCalled();
    c.toggle(c.state.collectCells[0]);
    await c.confirmDelete();
    expect(del).not.toHaveBeenCalled();
    expect(c.state.collectCells).toHaveLength(5);
  });

  it('downloads: the snapshot is the finished list reversed; removal goes through the manager', () => {
    const { c, completedTasks, removeDownloads } = setUp(2);
    expect(c.state.downloadCells.map((x) => x.item.task.media!.id)).toEqual([3, 2, 1]);
    // A later change of the manager's list does not reach the snapshot.
    runInAction(() => completedTasks.push({ task: { media: { id: 4 } } } as unknown as UserDownloadTask));
    expect(c.state.downloadCells).toHaveLength(3);
    // Rows 0 and 2 of the reversed snapshot are tasks 3 and 1.
    c.toggle(c.state.downloadCells[0]);
    c.toggle(c.state.downloadCells[2]);
    c.deleteDownloadBooks();
    expect(removeDownloads.mock.calls[0][0].map((t) => t.task.media!.id)).toEqual([3, 1]);
    expect(c.state.downloadCells.map((x) => x.item.task.media!.id)).toEqual([2]);
    // Task 4 arrived after the snapshot, so it was never a row and stays with the manager beside
    // the unchosen task 2.
    expect(completedTasks.map((t) => t.task.media!.id)).toEqual([2, 4]);
  });
});
