/*
 * Tests the page controller and its store without a network or a real clock. `setUp` builds a
 * controller over a store that has finished its load and replaces the outside actions with entries
 * in one `log`, so a test sees which actions ran and in what order. The store tests hold requests
 * open in `pending` and answer them in a chosen order, to show which book wins when loads overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../common/net/Http';
import { Result } from '../../common/net/Result';
import { BookAdviceStore } from '../../common/services/BookAdviceStore';
import { BookDetailPageArg } from '../../common/values/PageArgs';
import { ApiBookSplash } from '../../models';
import { AdviceController, type AdviceDeps } from './AdviceController';

beforeEach(() => {
  // Promises are not faked, so `await` goes on working while the clock stands still until a test
  // moves it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // A call that throws or rejects comes back as a failure `Result` with code -1 rather than as a
  // rejection.
  vi.spyOn(Http, 'request').mockImplementation(async (call) => {
    try {
      return Result.success(await (typeof call === 'function' ? call() : call));
    } catch {
      return Result.failure(-1, 'x');
    }
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function setUp(splash: ApiBookSplash | null, signedIn: boolean) {
  const log: string[] = [];
  const store = new BookAdviceStore(() =>
    splash ? Promise.resolve(splash) : Promise.reject(new Error('none')),
  );
  // Loads before the controller exists, so a test can act at once without waiting; with a null
  // splash the request fails.
  await store.getBook();
  const deps: AdviceDeps = {
    store: () => store,
    isLogin: () => signedIn,
    replace: (route, arg) => log.push(`replace ${route} ${(arg as BookDetailPageArg).id}`),
    pop: () => log.push('pop'),
    playBookWithDetail: (id) => log.push(`play ${id}`),
    showStatusBar: (show) => log.push(`bars ${show}`),
  };
  const c = new AdviceController(deps);
  c.onInit();
  return { c, log };
}

describe('the recommended-book page', () => {
  it.each([
    {
      name: 'signed out: the detail page only',
      splash: new ApiBookSplash({ id: 9 }),
      signedIn: false,
      want: ['replace /bookDetail 9'],
    },
    {
      name: 'signed in: the detail page, and the book plays',
      splash: new ApiBookSplash({ id: 9 }),
      signedIn: true,
      want: ['replace /bookDetail 9', 'play 9'],
    },
    { name: 'no recommendation: nothing', splash: null, signedIn: true, want: [] },
    {
      name: 'a recommendation of book 0: nothing',
      splash: new ApiBookSplash({ id: 0 }),
      signedIn: true,
      want: [],
    },
  ])('"listenNow", $name', async ({ splash, signedIn, want }) => {
    const { c, log } = await setUp(splash, signedIn);
    // Listening must be possible exactly in the cases where `want` expects some action.
    expect(c.canListen).toBe(want.length > 0);
    c.listenNow();
    expect(log).toEqual(want);
  });

  it('"skip" goes back; the system bars are hidden 200 ms after the page is ready, not after it closed', async () => {
    const { c, log } = await setUp(new ApiBookSplash({ id: 1 }), false);
    c.onReady();
    // 199 ms is one short of the delay, so the two steps together pin it to 200.
    vi.advanceTimersByTime(199);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['bars false']);
    c.skip();
    expect(log).toEqual(['bars false', 'pop']);

    const closed = await setUp(new ApiBookSplash({ id: 1 }), false);
    closed.c.onReady();
    closed.c.onClose();
    // Well past 200 ms, so a timer left running by `onClose` would have logged 'bars false' by
    // now.
    vi.advanceTimersByTime(500);
    expect(closed.log).toEqual([]);
  });
});

describe('the recommendation store', () => {
  // Each request answers when the test lets it: with a book, or with a failure (undefined).
  function store() {
    const pending: ((book: ApiBookSplash | undefined) => void)[] = [];
    const s = new BookAdviceStore(
      () =>
        new Promise<ApiBookSplash>((resolve, reject) =>
          pending.push((book) => (book ? resolve(book) : reject(new Error('down')))),
        ),
    );
    return { s, pending };
  }
  // Advances by 0 ms: the clock stays put, but waiting promise callbacks get to run.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  it.each([
    { name: 'the second answers last', order: [0, 1], first: 1, second: 2, shown: 2 },
    {
      name: 'the second answers first: the late first answer is not shown',
      order: [1, 0],
      first: 1,
      second: 2,
      shown: 2,
    },
    {
      name: 'the second fails: the first answer stays',
      order: [0, 1],
      first: 1,
      second: undefined,
      shown: 1,
    },
    {
      name: 'the second fails first: the first answer is shown',
      order: [1, 0],
      first: 1,
      second: undefined,
      shown: 1,
    },
  ])('a load, then a request of its own: $name', async ({ order, first, second, shown }) => {
    const { s, pending } = store();
    const a = s.getBook();
    const b = s.getBookAgain();
    await flush();
    // `getBookAgain` sends its own request although the first load is still open.
    expect(pending).toHaveLength(2);
    const answers = [first, second].map((id) => (id === undefined ? undefined : new ApiBookSplash({ id })));
    // With order [1, 0], `pending[1]` answers first and `pending[0]` second. The flush between
    // them lets the store handle one answer before the next arrives.
    for (const i of order) {
      pending[i](answers[i]);
      await flush();
    }
    await Promise.all([a, b]);
    expect(s.isLoading).toBe(false);
    expect(s.bookId).toBe(shown);
  });

  it('callers of a running load share its one request', async () => {
    const { s, pending } = store();
    const a = s.getBook();
    const b = s.getBook();
    await flush();
    expect(pending).toHaveLength(1);
    pending[0](new ApiBookSplash({ id: 3 }));
    await Promise.all([a, b]);
    expect(s.bookId).toBe(3);
  });
});
