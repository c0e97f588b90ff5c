import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http } from '../../common/net/Http';
import { Result } from '../../common/net/Result';
import { BookAdviceStore } from '../../common/services/BookAdviceStore';
import { BookDetailPageArg } from '../../common/values/PageArgs';
import { ApiBookSplash } from '../../models';
import { AdviceController, type AdviceDeps } from './AdviceController';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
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
    expect(c.canListen).toBe(want.length > 0);
    c.listenNow();
    expect(log).toEqual(want);
  });

  it('"skip" goes back; the system bars are hidden 200 ms after the page is ready, not after it closed', async () => {
    const { c, log } = await setUp(new ApiBookSplash({ id: 1 }), false);
    c.onReady();
    vi.advanceTimersByTime(199);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['bars false']);
    c.skip();
    expect(log).toEqual(['bars false', 'pop']);

    const closed = await setUp(new ApiBookSplash({ id: 1 }), false);
    closed.c.onReady();
    closed.c.onClose();
    vi.advanceTimersByTime(500);
    expect(closed.log).toEqual([]);
  });
});
