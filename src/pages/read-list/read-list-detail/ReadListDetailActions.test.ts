/*
 * Checks what the user can do with a loaded or newly written list: playing it, marking rows,
 * changing them through the picker, and folding its description. Each page test opens a controller
 * on recorded dependencies, waits for the load where there is one, calls the controller as the
 * buttons would, and then reads its state and the recorded calls. The play-all tests that depend
 * on the delay run on fake timers; the others use flush.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../../../common/net/Result';
import { ReadListDetailPageArg, type BookPickPageArg } from '../../../common/values/PageArgs';
import { UserBooklist } from '../../../models/UserBooklist';
import { playAllDelayMs } from './ReadListDetailController';
import { foldedText } from './descFold';
import { book, flush, model, open } from './testing';

// Puts the real timers back, since a fake clock left behind would stall later tests that wait on
// real time.
afterEach(() => vi.useRealTimers());

describe('play all', () => {
  it('while processing only tells the user', async () => {
    const { c, deps, calls, setProcessing } = open(new ReadListDetailPageArg(7, true));
    await flush();
    // Book 1 is one of the loaded rows, so the list counts as processing. Play all and entering
    // manage mode are both refused with the same toast, which is why two are expected.
    setProcessing(1);
    c.playAll();
    c.enterSelectMode();
    expect(calls.filter((x) => x[0] === 'toast')).toEqual([
      ['toast', 'books', 'loading'],
      ['toast', 'books', 'loading'],
    ]);
    expect(c.state.playAllBusy).toBe(false);
    expect(c.state.selectMode).toBe(false);
    expect(deps.addAllToPlaylist).not.toHaveBeenCalled();
  });

  it('with no rows does nothing and is not left busy', async () => {
    // The load succeeds with an empty list, so it is the missing rows, not a failed load, that
    // stop play all. Busy must stay false, or the spinner would turn with nothing to end it.
    const { c, deps } = open(new ReadListDetailPageArg(7, true), {
      detail: async () => Result.success(new UserBooklist({ id: 7, books: [] })),
    });
    await flush();
    c.playAll();
    expect(c.state.playAllBusy).toBe(false);
    expect(deps.addAllToPlaylist).not.toHaveBeenCalled();
  });

  it('puts every row in the play list, a book without audio too, and plays the first', async () => {
    // Just the listed timers are faked; promises still settle on their own.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { c, deps, calls } = open(new ReadListDetailPageArg(7, true), {
      detail: async () => Result.success(new UserBooklist({ id: 7, books: [book(4), book(1)] })),
    });
    // Advancing by zero lets the load's promises settle without using up any of the play-all
    // delay.
    await vi.advanceTimersByTimeAsync(0);
    c.playAll();
    await vi.advanceTimersByTimeAsync(playAllDelayMs);
    const [records] = vi.mocked(deps.addAllToPlaylist).mock.calls[0];
    expect(records.map((m) => m.id)).toEqual([4, 1]);
    // Both books are queued, but only the first, 4, is played.
    expect(calls.filter((x) => x[0] === 'play').map((x) => (x[1] as { id: number }).id)).toEqual([4]);
    expect(c.state.playAllBusy).toBe(false);
  });

  it('after a second fills the play list in row order and plays the first book; twice taps once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { c, deps, calls } = open(new ReadListDetailPageArg(7, true));
    await vi.advanceTimersByTimeAsync(0);
    c.playAll();
    // The second tap comes while the first is waiting; had it started its own delay, the play list
    // would be filled twice.
    c.playAll();
    expect(c.state.playAllBusy).toBe(true);
    // One millisecond short of the delay nothing may have happened, and the last millisecond
    // triggers the fill. This pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(playAllDelayMs - 1);
    expect(deps.addAllToPlaylist).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.addAllToPlaylist).toHaveBeenCalledTimes(1);
    const [records, stopCurrent] = vi.mocked(deps.addAllToPlaylist).mock.calls[0];
    expect(records.map((m) => m.id)).toEqual([1, 2, 3]);
    // The second argument is true here and false when marked books are added, which leaves the
    // current book playing.
    expect(stopCurrent).toBe(true);
    expect(calls.filter((x) => x[0] !== 'toast').map((x) => [x[0], (x[1] as { id: number }).id])).toEqual([
      ['play', 1],
    ]);
    expect(c.state.playAllBusy).toBe(false);
  });

  it('closing the page during the delay leaves the play list alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { c, deps } = open(new ReadListDetailPageArg(7, true));
    await vi.advanceTimersByTimeAsync(0);
    c.playAll();
    // Closing must cancel the pending fill; twice the delay is then waited to show that it doesn't
    // come late.
    c.onClose();
    await vi.advanceTimersByTimeAsync(playAllDelayMs * 2);
    expect(deps.addAllToPlaylist).not.toHaveBeenCalled();
  });
});

describe('manage mode', () => {
  it('select all, unmark one, then select all again unmarks every row; cancel keeps marks', async () => {
    const { c } = open(new ReadListDetailPageArg(7, true));
    await flush();
    const marks = () => c.state.bookCells.map((x) => x.selected);
    c.enterSelectMode();
    c.onSelectAll();
    expect(marks()).toEqual([true, true, true]);
    // Unmarks the middle row. allSelected stays true although two of three rows are marked, so the
    // next select all clears the marks instead of setting them.
    c.toggleCell(c.state.bookCells[1]);
    expect(c.state.allSelected).toBe(true);
    expect(c.state.selectedCount).toBe(2);
    c.cancelSelectMode();
    c.enterSelectMode();
    // The marks survived leaving and re-entering manage mode.
    expect(marks()).toEqual([true, false, true]);
    c.onSelectAll();
    expect(marks()).toEqual([false, false, false]);
  });

  it('download asks, queues the marked books in order, unmarks them and offers the downloads (allSelected stays)', async () => {
    const { c, deps, calls } = open(new ReadListDetailPageArg(7, true));
    await flush();
    c.enterSelectMode();
    c.onSelectAll();
    // Leaves rows 1 and 3 marked, the ids expected in the download queue, in row order.
    c.toggleCell(c.state.bookCells[1]);
    await c.downloadMarked();
    expect(deps.confirm).toHaveBeenCalledWith('confirmDownloadAllBooks');
    expect(vi.mocked(deps.addDownloads).mock.calls[0][0].map((m) => m.id)).toEqual([1, 3]);
    expect(c.state.selectedCount).toBe(0);
    expect(c.state.selectMode).toBe(false);
    expect(c.state.allSelected).toBe(true);
    // The recorded toast holds a message, an action label and a callback. Calling the callback
    // stands for the user's tap on the action, which must open the downloads.
    const t = calls.find((x) => x[0] === 'toastCustom')!;
    expect(t.slice(1, 3)).toEqual(['addedToDownloadQueue', 'view']);
    (t[3] as () => void)();
    expect(calls.at(-1)).toEqual(['openCollected', 2]);
  });

  it('adding marked books to the play list keeps the current book playing', async () => {
    const { c, deps, calls } = open(new ReadListDetailPageArg(7, true));
    await flush();
    c.enterSelectMode();
    c.toggleCell(c.state.bookCells[2]);
    await c.addMarkedToPlaylist();
    expect(vi.mocked(deps.addAllToPlaylist).mock.calls[0][1]).toBe(false);
    expect(c.state.selectMode).toBe(false);
    expect(calls.at(-1)).toEqual(['toast', 'addedToPlaylist']);
  });

  it('remove takes out the marked rows and stays in manage mode; reorder moves one row', () => {
    // A list without an id loads nothing, so its rows come from addBook and no flush is needed.
    const { c } = open(new ReadListDetailPageArg(undefined, false, model()));
    [1, 2, 3, 4].forEach((i) => c.addBook(book(i)));
    c.reorderList(3, 0);
    expect(c.state.bookCells.map((x) => x.item.id)).toEqual([4, 1, 2, 3]);
    c.enterSelectMode();
    // After the reorder the rows are 4, 1, 2, 3, so indexes 1 and 3 mark the books 1 and 3 and
    // leave 4 and 2.
    c.toggleCell(c.state.bookCells[1]);
    c.toggleCell(c.state.bookCells[3]);
    c.onRemoveBook();
    expect(c.state.bookCells.map((x) => x.item.id)).toEqual([4, 2]);
    expect(c.state.selectMode).toBe(true);
  });
});

describe('the picker', () => {
  it('adds and removes live through its callbacks; a repeated id is removed as a whole and re-added at the end', async () => {
    let arg: BookPickPageArg | undefined;
    const { c } = open(new ReadListDetailPageArg(undefined, false, model()), {
      // The stub keeps the argument and returns at once, so the test can call the picker's
      // callbacks itself.
      pickBooks: async (a) => {
        arg = a;
      },
    });
    c.addBook(book(1));
    c.addBook(book(2));
    await c.toPickBook();
    expect(arg!.books.map((b) => b.id)).toEqual([1, 2]);
    arg!.onAdd(book(3));
    // Adding doesn't check for duplicates: book 1 is now in the list twice. Removal goes by id and
    // takes out both, and adding it again puts one copy at the end.
    arg!.onAdd(book(1));
    expect(c.state.bookCells.map((x) => x.item.id)).toEqual([1, 2, 3, 1]);
    arg!.onRemove(book(1));
    expect(c.state.bookCells.map((x) => x.item.id)).toEqual([2, 3]);
    arg!.onAdd(book(1));
    expect(c.state.bookCells.map((x) => x.item.id)).toEqual([2, 3, 1]);
  });
});

describe('the folded description', () => {
  // Texts shorter than 70 characters lose their last one, so 30 become 29; from 70 on the first 70
  // stay. The dots are added in each case here. Characters are counted as code points: an emoji
  // takes two UTF-16 units, and cutting by units could leave half of one.
  it.each([
    ['30 characters lose the last', 'a'.repeat(30), 'a'.repeat(29) + '...'],
    ['exactly 70 keep all 70', 'b'.repeat(70), 'b'.repeat(70) + '...'],
    ['longer texts keep 70', 'c'.repeat(90), 'c'.repeat(70) + '...'],
    ['a pair of surrogates is never split', '😀'.repeat(3), '😀😀...'],
    ['70 emoji count as 70 characters', '😀'.repeat(75), '😀'.repeat(70) + '...'],
  ])('%s', (_what, text, folded) => {
    expect(foldedText(text)).toBe(folded);
  });
});
