/*
 * Checks how the controller behaves in its three modes, and how it saves, toggles the favourite
 * and watches for books being processed. A page argument decides the mode, open builds the
 * controller on recorded dependencies, and flush lets the first load finish. Many cases are tables
 * whose columns are the input, followed by the expected effects. The order of recorded calls is
 * part of what is tested, not just their presence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserBooklistBody } from '../../../common/api/RestClient';
import { Result } from '../../../common/net/Result';
import { BookListPublishEvent } from '../../../common/values/events';
import { ReadListDetailPageArg } from '../../../common/values/PageArgs';
import { UserBooklist } from '../../../models/UserBooklist';
import { book, flush, model, open } from './testing';

afterEach(() => vi.useRealTimers());

describe('modes, decided field by field from the argument', () => {
  // The columns are the argument, whether the page is authoring, whether it loads the list, the
  // expected save method and the drag delay in milliseconds. An undefined delay means that rows
  // can't be dragged.
  it.each([
    ['browse', new ReadListDetailPageArg(7, true), false, true, 'PUT', undefined],
    ['create', new ReadListDetailPageArg(undefined, false, model()), true, false, 'POST', 150],
    ['edit', new ReadListDetailPageArg(7, false, model()), true, true, 'PUT', 150],
  ] as const)('%s', async (_mode, arg, authoring, loads, method, drag) => {
    const { c, deps } = open(arg);
    expect(c.authoring).toBe(authoring);
    expect(c.dragDelayMs).toBe(drag);
    // Checked before the flush: the load has to start as soon as the page opens.
    expect(vi.mocked(deps.detail).mock.calls.length).toBe(loads ? 1 : 0);
    // With nothing to load, the page must not pass through a loading state even for a moment.
    if (!loads) expect(c.isLoading).toBe(false);
    await flush();
    expect(c.isLoading).toBe(false);
    if (authoring) {
      await c.publishBookList(true);
      // The method is seen through the first argument of save: undefined creates a list, 7 updates
      // that one.
      expect(vi.mocked(deps.save).mock.calls[0][0]).toBe(method === 'POST' ? undefined : 7);
    }
  });

  // Both pages load the list, so the difference comes from the mode and not from the data.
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
  // The columns are the list id, the draft flag, the part of the body that depends on it, the
  // expected calls in order, and the toast. Creating shows a toast and editing shows none;
  // publishing adds delayQueryTask before the close, saving a draft does not.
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
    // Creating adds 5 and then 3, and bookIds must keep that order rather than sort it. Editing
    // moves the last of the loaded rows 1, 2, 3 to the front, giving 3, 1, 2.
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
    // Haptic calls are left out so that the comparison is about the steps of the save. The event
    // is fired before the page closes.
    expect(names().filter((n) => n !== 'lightImpact')).toEqual(steps);
    if (toast) expect(calls[0]).toEqual(['toast', toast]);
    const fired = calls.find((x) => x[0] === 'fire')?.[1] as BookListPublishEvent;
    expect(fired).toBeInstanceOf(BookListPublishEvent);
    expect(fired.isDraft).toBe(isDraft);
    // The page closes with true as its result.
    expect(calls.find((x) => x[0] === 'close')).toEqual(['close', true]);
  });

  it('a refused save fires nothing, asks the tracker nothing and stays open', async () => {
    const { c, names } = open(new ReadListDetailPageArg(undefined, false, model()), {
      // A refusal arrives as a failure result, not as a thrown error, so the controller has to
      // check the result before it goes on.
      save: async () => Result.failure(5000, 'no'),
    });
    c.addBook(book(1));
    await c.publishBookList(false);
    expect(names()).toEqual([]);
  });

  it('a second tap while a save runs is ignored: one list is created', async () => {
    let answer: (r: Result<unknown>) => void = () => {};
    // The promise stays open until the test calls answer, which keeps the first save running
    // during the other taps.
    const save = vi.fn(() => new Promise<Result<unknown>>((r) => (answer = r)));
    const { c } = open(new ReadListDetailPageArg(undefined, false, model()), { save });
    c.addBook(book(1));
    const first = c.publishBookList(true);
    // Neither of these calls may wait for the running save: it is answered further down, so
    // waiting here would hang the test.
    await c.publishBookList(true);
    await c.onPublishTap();
    answer(Result.success({}));
    await first;
    expect(save).toHaveBeenCalledTimes(1);
  });

  // The missing parts are reported together, in the order title, description, books, instead of
  // stopping at the first. The third column says whether a book is added.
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
    // The checks come before the question, so an incomplete list never reaches the confirm dialog.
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
  // The columns are the stored flag, the outcome, the flag afterwards, whether the success toast
  // appears and the number of requests. A refused request must leave the flag at its old value.
  it.each([
    ['favouriting, accepted', 0, true, 1, true, 1],
    ['favouriting, refused', 0, false, 0, false, 1],
    ['un-favouriting, confirmed', 1, true, 0, false, 1],
    ['un-favouriting, cancelled', 1, 'cancel', 1, false, 0],
  ] as const)('%s', async (_what, was, outcome, after, toasted, requests) => {
    // The stub fails only when the outcome is false. For a cancel it would succeed, so an
    // unchanged flag there shows that the request was never sent.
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
    // The new value is sent, not the old one: 1 - 0 favourites the list and 1 - 1 takes it back.
    if (requests) expect(collect).toHaveBeenCalledWith(7, 1 - was);
    // The stored flag doubles as the expected count: un-favouriting asks once, favouriting doesn't
    // ask.
    expect(deps.confirm).toHaveBeenCalledTimes(was);
    expect(c.state.booklist?.isCollected).toBe(after);
    expect(calls.some((x) => x[0] === 'toastCustom' && x[1] === 'favoritedSuccessfully')).toBe(toasted);
    // The busy flag has to be released on each of the four paths, cancelling and refusal included.
    expect(c.state.collectBusy).toBe(false);
  });

  it('does nothing before the list is loaded: no request for id 0', async () => {
    const { c, deps } = open(new ReadListDetailPageArg(7, true), {
      // The load fails, so there is no list whose id could be sent.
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
    // Book 99 is not in the list, so its processing doesn't matter here; together with 3, which is
    // in it, the state turns true.
    setProcessing(99);
    expect(c.state.processing).toBe(false);
    setProcessing(99, 3);
    expect(c.state.processing).toBe(true);
    // Book 3 gives way to book 2. The state stays true throughout, so there is no edge and no
    // second load.
    setProcessing(99, 2);
    expect(c.state.processing).toBe(true);
    expect(loads()).toBe(1);
    // Nothing is processing any more: this is the falling edge, and it brings the second load.
    setProcessing();
    expect(c.state.processing).toBe(false);
    expect(loads()).toBe(2);
    // A book outside the list changes nothing, since the state was already false, and the count of
    // loads stays at 2.
    setProcessing(77);
    await flush();
    expect(loads()).toBe(2);
  });

  it('is not watched while editing a draft; closing stops the watch', async () => {
    const e = open(new ReadListDetailPageArg(7, false, model()));
    await flush();
    // Book 1 is among the loaded rows, so it would set the state if the editing page were
    // watching.
    e.setProcessing(1);
    expect(e.c.state.processing).toBe(false);
    const b = open(new ReadListDetailPageArg(7, true));
    await flush();
    // Once closed, the controller must not react to the tracker, even for a book it shows.
    b.c.onClose();
    b.setProcessing(1);
    expect(b.c.state.processing).toBe(false);
  });
});
