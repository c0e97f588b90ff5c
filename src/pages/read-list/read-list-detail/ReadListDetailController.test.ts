import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserBooklistBody } from '../../../common/api/RestClient';
import { Result } from '../../../common/net/Result';
import { BookListPublishEvent } from '../../../common/values/events';
import { ReadListDetailPageArg, type BookPickPageArg } from '../../../common/values/PageArgs';
import { ReadListCreateModel } from '../../../common/values/ReadListCreateModel';
import { ProcessingItem } from '../../../models/ApiBookSynthesisStats';
import { Book } from '../../../models/Book';
import { UserBooklist } from '../../../models/UserBooklist';
import {
  ReadListDetailController,
  playAllDelayMs,
  type ReadListDetailDeps,
} from './ReadListDetailController';
import { foldedText } from './descFold';

/** A book; with `audio` it has a quick-listen rendition of that many milliseconds. */
function book(id: number, audio = 0): Book {
  return Book.fromJson({
    id,
    title: `B${id}`,
    tone_group: audio
      ? [{ tone_name: 'A', media_list: [{ style: 2, audio_url: `b${id}.mp3`, duration: audio }] }]
      : [],
  });
}

function fakeDeps(over: Partial<ReadListDetailDeps> = {}) {
  const calls: unknown[][] = [];
  const log =
    (name: string, value?: unknown) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return value;
    };
  const processing = observable.array<ProcessingItem>([], { deep: false });
  const list = new UserBooklist({ id: 7, title: 'L', books: [book(1, 60_000), book(2, 120_000), book(3)] });
  const deps: ReadListDetailDeps = {
    detail: vi.fn(async () => Result.success(new UserBooklist({ ...list, books: [...list.books] }))),
    collect: vi.fn(async () => Result.success<unknown>({})),
    save: vi.fn(async () => Result.success<unknown>({})),
    processingList: () => processing,
    delayQueryTask: log('delayQueryTask') as () => void,
    confirm: vi.fn(async () => true),
    toast: log('toast') as () => void,
    toastCustom: log('toastCustom') as () => void,
    addAllToPlaylist: vi.fn(async () => {}),
    play: log('play') as () => void,
    addDownloads: vi.fn(async () => {}),
    openCollected: log('openCollected') as () => void,
    close: log('close') as () => void,
    pickBooks: vi.fn(async () => {}),
    editTexts: vi.fn(async () => undefined),
    editTags: vi.fn(async () => undefined),
    fire: log('fire') as () => void,
    lightImpact: log('lightImpact') as () => void,
    ...over,
  };
  /** The tracker now reports tasks of these books. */
  const setProcessing = (...ids: number[]) =>
    runInAction(() => processing.replace(ids.map((bookId) => new ProcessingItem({ bookId }))));
  return { deps, calls, setProcessing, names: () => calls.map((c) => c[0]) };
}

function open(arg: ReadListDetailPageArg, over: Partial<ReadListDetailDeps> = {}) {
  const f = fakeDeps(over);
  const c = new ReadListDetailController(arg, f.deps);
  c.onInit();
  c.onReady();
  return { c, ...f };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const model = (init: Partial<ReadListCreateModel> = {}) =>
  new ReadListCreateModel({ title: 'T', desc: 'D', tags: ['a', 'b'], isPublic: true, ...init });

afterEach(() => vi.useRealTimers());

describe('modes, decided field by field from the argument', () => {
  it.each([
    ['browse', new ReadListDetailPageArg(7, true), false, true, 'PUT', undefined],
    ['create', new ReadListDetailPageArg(undefined, false, model()), true, false, 'POST', 150],
    ['edit', new ReadListDetailPageArg(7, false, model()), true, true, 'PUT', 150],
  ] as const)('%s', async (_mode, arg, authoring, loads, method, drag) => {
    const { c, deps } = open(arg);
    expect(c.authoring).toBe(authoring);
    expect(c.dragDelayMs).toBe(drag);
    expect(vi.mocked(deps.detail).mock.calls.length).toBe(loads ? 1 : 0);
    if (!loads) expect(c.isLoading).toBe(false);
    await flush();
    expect(c.isLoading).toBe(false);
    if (authoring) {
      await c.publishBookList(true);
      expect(vi.mocked(deps.save).mock.calls[0][0]).toBe(method === 'POST' ? undefined : 7);
    }
  });

  it('browse adds up the running time of the rows; authoring leaves it at zero', async () => {
    const b = open(new ReadListDetailPageArg(7, true));
    const e = open(new ReadListDetailPageArg(7, false, model()));
    await flush();
    expect(b.c.state.totalDuration).toBe(180_000);
    expect(b.c.state.firstBook?.id).toBe(1);
    expect(e.c.state.totalDuration).toBe(0);
  });
});

describe('saving', () => {
  it.each([
    ['create draft', undefined, true, { isDraft: 1 }, ['toast', 'fire', 'close'], 'savedToDraft'],
    [
      'create publish',
      undefined,
      false,
      { isDraft: 0 },
      ['toast', 'fire', 'delayQueryTask', 'close'],
      'createBookListSuccess',
    ],
    ['edit draft', 7, true, { isDraft: 1 }, ['fire', 'close'], undefined],
    ['edit publish', 7, false, { isDraft: 0 }, ['fire', 'delayQueryTask', 'close'], undefined],
  ] as const)('%s', async (_what, id, isDraft, part, steps, toast) => {
    const { c, deps, calls, names } = open(
      new ReadListDetailPageArg(id, false, model({ isPublic: false, tags: [] })),
    );
    await flush();
    if (id === undefined) [book(5), book(3)].forEach((b) => c.addBook(b));
    else c.reorderList(2, 0);
    await c.publishBookList(isDraft);
    const body = vi.mocked(deps.save).mock.calls[0][1];
    expect(body).toEqual({
      title: 'T',
      desc: 'D',
      status: 3,
      label: '',
      bookIds: id === undefined ? [5, 3] : [3, 1, 2],
      ...part,
    } satisfies UserBooklistBody);
    expect(names().filter((n) => n !== 'lightImpact')).toEqual(steps);
    if (toast) expect(calls[0]).toEqual(['toast', toast]);
    const fired = calls.find((x) => x[0] === 'fire')?.[1] as BookListPublishEvent;
    expect(fired).toBeInstanceOf(BookListPublishEvent);
    expect(fired.isDraft).toBe(isDraft);
    expect(calls.find((x) => x[0] === 'close')).toEqual(['close', true]);
  });

  it('a refused save fires nothing, asks the tracker nothing and stays open', async () => {
    const { c, names } = open(new ReadListDetailPageArg(undefined, false, model()), {
      save: async () => Result.failure(5000, 'no'),
    });
    c.addBook(book(1));
    await c.publishBookList(false);
    expect(names()).toEqual([]);
  });

  it('a second tap while a save runs is ignored: one list is created', async () => {
    let answer: (r: Result<unknown>) => void = () => {};
    const save = vi.fn(() => new Promise<Result<unknown>>((r) => (answer = r)));
    const { c } = open(new ReadListDetailPageArg(undefined, false, model()), { save });
    c.addBook(book(1));
    const first = c.publishBookList(true);
    await c.publishBookList(true);
    await c.onPublishTap();
    answer(Result.success({}));
    await first;
    expect(save).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'title, description and books missing',
      { title: '', desc: '' },
      false,
      ['pleaseAddBookListTitle', 'pleaseAddBookListDescription', 'pleaseAddBooks'],
    ],
    [
      'description and books missing',
      { desc: '' },
      false,
      ['pleaseAddBookListDescription', 'pleaseAddBooks'],
    ],
    ['only books missing', {}, false, ['pleaseAddBooks']],
    ['title missing', { title: '' }, true, ['pleaseAddBookListTitle']],
  ])('publishing refused: %s', async (_what, init, withBook, toasts) => {
    const { c, deps, calls } = open(new ReadListDetailPageArg(undefined, false, model(init)));
    if (withBook) c.addBook(book(1));
    await c.onPublishTap();
    expect(calls.map((x) => x[1])).toEqual(toasts);
    expect(deps.confirm).not.toHaveBeenCalled();
    expect(deps.save).not.toHaveBeenCalled();
  });

  it('publishing asks first; cancel saves nothing', async () => {
    const { c, deps } = open(new ReadListDetailPageArg(undefined, false, model()), {
      confirm: vi.fn(async () => false),
    });
    c.addBook(book(1));
    await c.onPublishTap();
    expect(deps.confirm).toHaveBeenCalledWith('confirmPublish');
    expect(deps.save).not.toHaveBeenCalled();
  });
});

describe('favourite', () => {
  it.each([
    ['favouriting, accepted', 0, true, 1, true, 1],
    ['favouriting, refused', 0, false, 0, false, 1],
    ['un-favouriting, confirmed', 1, true, 0, false, 1],
    ['un-favouriting, cancelled', 1, 'cancel', 1, false, 0],
  ] as const)('%s', async (_what, was, outcome, after, toasted, requests) => {
    const collect = vi.fn(async () =>
      outcome === false ? Result.failure<unknown>(5000, 'no') : Result.success<unknown>({}),
    );
    const { c, deps, calls } = open(new ReadListDetailPageArg(7, true), {
      collect,
      detail: async () =>
        Result.success(new UserBooklist({ id: 7, isCollected: was, books: [book(1, 1000)] })),
      confirm: vi.fn(async () => outcome !== 'cancel'),
    });
    await flush();
    await c.onCollectTap();
    expect(collect).toHaveBeenCalledTimes(requests);
    if (requests) expect(collect).toHaveBeenCalledWith(7, 1 - was);
    expect(deps.confirm).toHaveBeenCalledTimes(was);
    expect(c.state.booklist?.isCollected).toBe(after);
    expect(calls.some((x) => x[0] === 'toastCustom' && x[1] === 'favoritedSuccessfully')).toBe(toasted);
    expect(c.state.collectBusy).toBe(false);
  });

  it('does nothing before the list is loaded: no request for id 0', async () => {
    const { c, deps } = open(new ReadListDetailPageArg(7, true), {
      detail: async () => Result.failure(5000, 'down'),
    });
    await flush();
    await c.onCollectTap();
    expect(deps.collect).not.toHaveBeenCalled();
  });
});

describe('processing watch', () => {
  it('reloads once on the true → false edge only', async () => {
    const { c, deps, setProcessing } = open(new ReadListDetailPageArg(7, true));
    await flush();
    const loads = () => vi.mocked(deps.detail).mock.calls.length;
    setProcessing(99);
    expect(c.state.processing).toBe(false);
    setProcessing(99, 3);
    expect(c.state.processing).toBe(true);
    setProcessing(99, 2);
    expect(c.state.processing).toBe(true);
    expect(loads()).toBe(1);
    setProcessing();
    expect(c.state.processing).toBe(false);
    expect(loads()).toBe(2);
    setProcessing(77);
    await flush();
    expect(loads()).toBe(2);
  });

  it('is not watched while editing a draft; closing stops the watch', async () => {
    const e = open(new ReadListDetailPageArg(7, false, model()));
    await flush();
    e.setProcessing(1);
    expect(e.c.state.processing).toBe(false);
    const b = open(new ReadListDetailPageArg(7, true));
    await flush();
    b.c.onClose();
    b.setProcessing(1);
    expect(b.c.state.processing).toBe(false);
  });
});

describe('play all', () => {
  it('while processing only tells the user', async () => {
    const { c, deps, calls, setProcessing } = open(new ReadListDetailPageArg(7, true));
    await flush();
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
    const { c, deps } = open(new ReadListDetailPageArg(7, true), {
      detail: async () => Result.success(new UserBooklist({ id: 7, books: [] })),
    });
    await flush();
    c.playAll();
    expect(c.state.playAllBusy).toBe(false);
    expect(deps.addAllToPlaylist).not.toHaveBeenCalled();
  });

  it('puts every row in the play list, a book without audio too, and plays the first', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { c, deps, calls } = open(new ReadListDetailPageArg(7, true), {
      detail: async () => Result.success(new UserBooklist({ id: 7, books: [book(4), book(1)] })),
    });
    await vi.advanceTimersByTimeAsync(0);
    c.playAll();
    await vi.advanceTimersByTimeAsync(playAllDelayMs);
    const [records] = vi.mocked(deps.addAllToPlaylist).mock.calls[0];
    expect(records.map((m) => m.id)).toEqual([4, 1]);
    expect(calls.filter((x) => x[0] === 'play').map((x) => (x[1] as { id: number }).id)).toEqual([4]);
    expect(c.state.playAllBusy).toBe(false);
  });

  it('after a second fills the play list in row order and plays the first book; twice taps once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const { c, deps, calls } = open(new ReadListDetailPageArg(7, true));
    await vi.advanceTimersByTimeAsync(0);
    c.playAll();
    c.playAll();
    expect(c.state.playAllBusy).toBe(true);
    await vi.advanceTimersByTimeAsync(playAllDelayMs - 1);
    expect(deps.addAllToPlaylist).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.addAllToPlaylist).toHaveBeenCalledTimes(1);
    const [records, stopCurrent] = vi.mocked(deps.addAllToPlaylist).mock.calls[0];
    expect(records.map((m) => m.id)).toEqual([1, 2, 3]);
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
    c.toggleCell(c.state.bookCells[1]);
    expect(c.state.allSelected).toBe(true);
    expect(c.state.selectedCount).toBe(2);
    c.cancelSelectMode();
    c.enterSelectMode();
    expect(marks()).toEqual([true, false, true]);
    c.onSelectAll();
    expect(marks()).toEqual([false, false, false]);
  });

  it('download asks, queues the marked books in order, unmarks them and offers the downloads (allSelected stays)', async () => {
    const { c, deps, calls } = open(new ReadListDetailPageArg(7, true));
    await flush();
    c.enterSelectMode();
    c.onSelectAll();
    c.toggleCell(c.state.bookCells[1]);
    await c.downloadMarked();
    expect(deps.confirm).toHaveBeenCalledWith('confirmDownloadAllBooks');
    expect(vi.mocked(deps.addDownloads).mock.calls[0][0].map((m) => m.id)).toEqual([1, 3]);
    expect(c.state.selectedCount).toBe(0);
    expect(c.state.selectMode).toBe(false);
    expect(c.state.allSelected).toBe(true);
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
    const { c } = open(new ReadListDetailPageArg(undefined, false, model()));
    [1, 2, 3, 4].forEach((i) => c.addBook(book(i)));
    c.reorderList(3, 0);
    expect(c.state.bookCells.map((x) => x.item.id)).toEqual([4, 1, 2, 3]);
    c.enterSelectMode();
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
      pickBooks: async (a) => {
        arg = a;
      },
    });
    c.addBook(book(1));
    c.addBook(book(2));
    await c.toPickBook();
    expect(arg!.books.map((b) => b.id)).toEqual([1, 2]);
    arg!.onAdd(book(3));
    arg!.onAdd(book(1));
    expect(c.state.bookCells.map((x) => x.item.id)).toEqual([1, 2, 3, 1]);
    arg!.onRemove(book(1));
    expect(c.state.bookCells.map((x) => x.item.id)).toEqual([2, 3]);
    arg!.onAdd(book(1));
    expect(c.state.bookCells.map((x) => x.item.id)).toEqual([2, 3, 1]);
  });
});

describe('the folded description', () => {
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
