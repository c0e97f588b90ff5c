/*
 * Drives BookSearchController through typing, category changes, paging and the stored history,
 * without rendering a page. Time is a fake clock and the client's three search calls are spies, so
 * a test decides to the millisecond when a request leaves and when its answer lands. Every spied
 * request is logged in sent, and most tests compare that log as well as the resulting state. The
 * history is kept in an in-memory box that tests fill and inspect directly. Each test calls serve
 * before it creates a controller, as serve installs the spies and resets the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BooklistQuery, BooksQuery } from '../../../common/api/RestClient';
import { Http } from '../../../common/net/Http';
import { setUpGateway } from '../../../common/net/testing/harness';
import { BookSearchPageArg } from '../../../common/values/PageArgs';
import { ApiBookSearch } from '../../../models/ApiBookSearch';
import { ApiBookList, Book } from '../../../models/Book';
import { ApiUserBooklist, UserBooklist } from '../../../models/UserBooklist';
import { BookSearchController, searchDebounceMs } from './BookSearchController';
import { searchHistoryKey, type HistoryBox } from './SearchHistory';

/** A box in memory whose first read can be held back. */
class MemoryBox implements HistoryBox {
  /**
   * Tests seed and read this map directly, which bypasses the gate and shows exactly what has been
   * stored.
   */
  data = new Map<string, unknown>();
  private gate?: Promise<void>;
  /**
   * Does nothing until holdReads swaps in the promise's resolver. The swap is immediate, because a
   * promise runs its executor synchronously, so release can be called as soon as holdReads has
   * returned.
   */
  release = () => {};
  holdReads(): void {
    this.gate = new Promise((r) => (this.release = r));
  }
  async get<T>(key: string): Promise<T | undefined> {
    // With no gate set, this awaits undefined and goes straight on. The map is read after the
    // wait, so a held read sees what is stored when it is released, not when it was asked for.
    await this.gate;
    return this.data.get(key) as T | undefined;
  }
  async put(key: string, value: unknown): Promise<void> {
    // The JSON round trip stores a plain copy, so later changes to the controller's list cannot
    // reach what was saved. Writes do not wait for the gate.
    this.data.set(key, JSON.parse(JSON.stringify(value)));
  }
}

/** Every request the page sent, as "kind:keyword" (with the page for the paged kinds). */
let sent: string[];
/** Answers wait this long (ms of the fake clock) per keyword. */
let delays: Record<string, number>;

/**
 * Runs on the faked setTimeout, so it ends only when a test moves the clock forward.
 */
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Runs the fake clock until `p` has settled. */
async function settle(p: Promise<void>): Promise<void> {
  // The mocked books call waits on a timer even when its delay is 0, so awaiting the promise
  // without first moving the clock would hang. A keyword with a longer delay needs the clock moved
  // by the test itself.
  await vi.advanceTimersByTimeAsync(0);
  await p;
}

/**
 * Replaces both sent and delays, so a test that wants slow answers has to set delays after this
 * call.
 */
async function serve() {
  await setUpGateway(() => ({ body: {} }));
  sent = [];
  delays = {};
  const client = Http.instance.client;
  vi.spyOn(client, 'search').mockImplementation(async (keyword) => {
    // Logged before the wait: the log gives the order in which requests left, not the order in
    // which they were answered.
    sent.push(`all:${keyword}`);
    await wait(delays[keyword] ?? 0);
    return new ApiBookSearch({
      books: [new Book({ id: 1, title: `${keyword} one` })],
      lists: [new UserBooklist({ id: 7, title: `${keyword} list` })],
    });
  });
  vi.spyOn(client, 'books').mockImplementation(async (q: BooksQuery) => {
    sent.push(`books:${q.keyword}:${q.page}`);
    await wait(delays[q.keyword ?? ''] ?? 0);
    // Pages 1 and 2 hold 30 books and page 3 holds 5, which makes the total of 65. Ids start at
    // page times 100 (100 to 129, 200 to 229, 300 to 304), so a page loaded twice would show up as
    // duplicate ids.
    const list = Array.from({ length: q.page < 3 ? 30 : 5 }, (_, i) => new Book({ id: q.page * 100 + i }));
    return new ApiBookList({ currentPage: q.page, list, totalCount: 65 });
  });
  vi.spyOn(client, 'booklist').mockImplementation(async (q: BooklistQuery) => {
    // A request carrying a keyword or a category id is logged under another name, so an expected
    // lists:1 also proves that no filter was sent.
    sent.push(q.keyword === undefined && q.cateId === undefined ? `lists:${q.page}` : `lists:filtered:${q.page}`);
    // 30 lists on the first page and 3 on the second make up the total of 33. This answer uses no
    // timer, so delays has no effect on it.
    const list = Array.from(
      { length: q.page < 2 ? 30 : 3 },
      (_, i) => new UserBooklist({ id: q.page * 100 + i }),
    );
    return new ApiUserBooklist({ currentPage: q.page, list, totalCount: 33 });
  });
}

/**
 * The default box is created anew for each call, so controllers share a history only when a test
 * passes them the same box.
 */
function controller(box = new MemoryBox(), type = 1) {
  return new BookSearchController(new BookSearchPageArg(type, []), box);
}

beforeEach(() => {
  // Only timers and the date are faked. Promise callbacks still run by themselves, which the async
  // mocks and the history's reads depend on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The first element tells the kinds apart, so TypeScript knows in the loop below whether step[1]
 * is a text or a number of milliseconds.
 */
type Step =
  | ['type', string]
  | ['pause', number]
  | ['composeStart']
  | ['compose', string]
  | ['composeEnd', string]
  | ['submit'];

describe('typing into the search field', () => {
  // Pauses add up from the last change of the text. A pause of 499 must send nothing and one of
  // 500 must send. In the submit case 300 + 199 = 499, so only the submitted search is out; the
  // case after it waits 600 and sees the timer's search too, because a submit does not cancel the
  // timer.
  it.each<[string, Step[], string[]]>([
    [
      'key by key, one search after the last key',
      [
        ['type', 'a'],
        ['pause', 200],
        ['type', 'ab'],
        ['pause', 200],
        ['type', 'abc'],
        ['pause', 499],
      ],
      [],
    ],
    [
      'key by key, then the pause',
      [
        ['type', 'a'],
        ['pause', 200],
        ['type', 'ab'],
        ['type', 'abc'],
        ['pause', searchDebounceMs],
      ],
      ['all:abc'],
    ],
    [
      'a pause, then more within the wait',
      [
        ['type', 'ab'],
        ['pause', 600],
        ['type', 'abc'],
        ['pause', 600],
      ],
      ['all:ab', 'all:abc'],
    ],
    [
      'a trailing blank is no new keyword',
      [
        ['type', 'abc'],
        ['pause', 600],
        ['type', 'abc '],
        ['pause', 600],
      ],
      ['all:abc'],
    ],
    [
      'blanks around the keyword are not sent',
      [
        ['type', '  abc '],
        ['pause', 600],
      ],
      ['all:abc'],
    ],
    [
      'nothing while a word is composed; its commit starts the wait',
      [
        ['composeStart'],
        ['compose', 'ni'],
        ['pause', 600],
        ['compose', '你'],
        ['pause', 600],
        ['composeEnd', '你好'],
        ['pause', 499],
      ],
      [],
    ],
    [
      'the committed word goes out after the pause',
      [['composeStart'], ['compose', 'ni'], ['pause', 600], ['composeEnd', '你好'], ['pause', 500]],
      ['all:你好'],
    ],
    [
      'clearing the field cancels the pending search',
      [
        ['type', 'abc'],
        ['pause', 300],
        ['type', ''],
        ['pause', 600],
      ],
      [],
    ],
    [
      'a submit during the wait goes out at once, and the waiting search follows',
      [['type', 'abc'], ['pause', 300], ['submit'], ['pause', 199]],
      ['all:abc'],
    ],
    [
      'a submit right after typing: the submitted search, then the timer\'s',
      [['type', 'abc'], ['submit'], ['pause', 600]],
      ['all:abc', 'all:abc'],
    ],
    ['a submit with an empty field sends nothing', [['type', '   '], ['submit'], ['pause', 600]], []],
  ])('%s', async (_what, steps, expected) => {
    await serve();
    const c = controller();
    for (const step of steps) {
      // Typing and composing both go through setText; what holds the search back during
      // composition is the onCompositionStart call before it.
      if (step[0] === 'type') c.setText(step[1]);
      else if (step[0] === 'pause') await vi.advanceTimersByTimeAsync(step[1]);
      else if (step[0] === 'composeStart') c.onCompositionStart();
      else if (step[0] === 'compose') c.setText(step[1]);
      else if (step[0] === 'composeEnd') c.onCompositionEnd(step[1]);
      else c.submit();
    }
    await vi.advanceTimersByTimeAsync(0);
    // Compares order and number, so an extra or repeated request fails the case.
    expect(sent).toEqual(expected);
    c.onClose();
  });

  it('the keyword and the history follow the keystroke at once', async () => {
    await serve();
    const c = controller();
    c.setText('abc');
    // Checked before the clock moves: the keyword must not wait for the debounce. Emptying the
    // field below must clear the results just as directly.
    expect(c.state.keyword).toBe('abc');
    await vi.advanceTimersByTimeAsync(600);
    expect(c.state.books.map((b) => b.title)).toEqual(['abc one']);
    c.setText('');
    expect(c.state.keyword).toBe('');
    expect(c.state.books).toHaveLength(0);
    expect(c.state.bookLists).toHaveLength(0);
    c.onClose();
  });

  it('a slow answer for an old keyword that arrives after the new one is dropped', async () => {
    await serve();
    // On the fake clock "ab" leaves at 500 and is due at 2500. "abc" is typed at 600, leaves at
    // 1100 and is answered at once, so the old answer arrives last and would overwrite the new one
    // if it were accepted.
    delays = { ab: 2000 };
    const c = controller();
    c.setText('ab');
    await vi.advanceTimersByTimeAsync(600); // "ab" goes out and waits
    c.setText('abc');
    await vi.advanceTimersByTimeAsync(600); // "abc" answers at once
    expect(c.state.books.map((b) => b.title)).toEqual(['abc one']);
    await vi.advanceTimersByTimeAsync(2000); // now "ab" answers
    expect(sent).toEqual(['all:ab', 'all:abc']);
    expect(c.state.books.map((b) => b.title)).toEqual(['abc one']);
    expect(c.state.bookLists.map((l) => l.title)).toEqual(['abc list']);
    // The dropped answer must not leave the page in its loading state either.
    expect(c.isLoading).toBe(false);
    c.onClose();
  });

  it('an answer for a category no longer shown is dropped', async () => {
    await serve();
    // The combined search leaves at 500 and is due at 1500, but the category changes at 600. Its
    // late answer holds one book and one list, so the empty books and the 30 lists below show that
    // neither part was taken over.
    delays = { abc: 1000 };
    const c = controller();
    c.setText('abc');
    await vi.advanceTimersByTimeAsync(600); // the combined search waits
    c.saveCategoryIndex(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent).toEqual(['all:abc', 'lists:1']);
    expect(c.state.books).toHaveLength(0);
    expect(c.state.bookLists).toHaveLength(30);
    c.onClose();
  });
});

describe('the categories', () => {
  it('each keeps its own pages, and a new keyword starts the category on show from page 1', async () => {
    await serve();
    const c = controller();
    c.setText('abc');
    await vi.advanceTimersByTimeAsync(600);
    c.saveCategoryIndex(1);
    await vi.advanceTimersByTimeAsync(0);
    await settle(c.loadMoreBooks());
    expect(c.state.books).toHaveLength(60);
    c.saveCategoryIndex(2);
    // Lets the first page arrive before the next one is asked for.
    await vi.advanceTimersByTimeAsync(0);
    await settle(c.loadMoreLists());
    expect(c.state.bookLists).toHaveLength(33);
    // The reading lists report to smartRefreshController2 and the books to smartRefreshController,
    // so each category reaches its own end: 33 lists here, 65 books below.
    expect(c.smartRefreshController2.loadStatus).toBe('noMore');
    c.saveCategoryIndex(1);
    await vi.advanceTimersByTimeAsync(0);
    c.setText('abd');
    await vi.advanceTimersByTimeAsync(600);
    await settle(c.loadMoreBooks());
    await settle(c.loadMoreBooks());
    // The second books:abc:1 comes from returning to the books category, which starts again at
    // page 1 although page 2 had been loaded. The new keyword then runs through pages 1 to 3.
    expect(sent).toEqual([
      'all:abc',
      'books:abc:1',
      'books:abc:2',
      'lists:1',
      'lists:2',
      'books:abc:1',
      'books:abd:1',
      'books:abd:2',
      'books:abd:3',
    ]);
    expect(c.state.books).toHaveLength(65);
    // 65 distinct ids mean that no page was added twice and none of the earlier keyword's pages
    // were left in.
    expect(new Set(c.state.books.map((b) => b.id)).size).toBe(65);
    expect(c.smartRefreshController.loadStatus).toBe('noMore');
    c.onClose();
  });

  it('the reading-list category lists the published lists, unfiltered by the keyword', async () => {
    await serve();
    const c = controller();
    c.saveCategoryIndex(2);
    c.setText('诗');
    await vi.advanceTimersByTimeAsync(600);
    c.setText('诗歌');
    await vi.advanceTimersByTimeAsync(600);
    expect(sent).toEqual(['lists:1', 'lists:1']);
    // Two first pages were answered, so 30 rather than 60 shows that the second replaced the
    // first.
    expect(c.state.bookLists).toHaveLength(30);
    c.onClose();
  });
});

describe('the history', () => {
  // Moving the clock by 0 lets the submitted search be answered but leaves the debounce timer
  // waiting, so only submits are at work here.
  async function submitted(c: BookSearchController, ...keywords: string[]) {
    for (const k of keywords) {
      c.setText(k);
      c.submit();
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  /** Closes the page and lets the write-back end. */
  async function close(c: BookSearchController) {
    // onClose does not hand back the write's promise, so the clock call after it gives the write
    // time to finish.
    c.onClose();
    await vi.advanceTimersByTimeAsync(0);
  }

  // The second case is the surprising one: submitting abc again does not move it to the front, so
  // abd stays ahead of it.
  it.each<[string, string[], string[]]>([
    ['a submit adds the keyword at the front', ['abc'], ['abc']],
    ['a keyword submitted again keeps its place', ['abc', 'abd', 'abc'], ['abd', 'abc']],
    ['the newest first', ['abc', 'abd'], ['abd', 'abc']],
    ['blanks are not kept', ['  abc  '], ['abc']],
  ])('%s', async (_what, keywords, expected) => {
    await serve();
    const box = new MemoryBox();
    const c = controller(box);
    // The stored list has to be in before the submits; entries added during the read are merged by
    // a different path, tested further down.
    await c.history.whenLoaded();
    await submitted(c, ...keywords);
    expect([...c.history.entries]).toEqual(expected);
    await close(c);
    expect(box.data.get(searchHistoryKey)).toEqual(expected);
  });

  it('is written back when the page closes, not before', async () => {
    await serve();
    const box = new MemoryBox();
    box.data.set(searchHistoryKey, ['old']);
    const c = controller(box);
    await c.history.whenLoaded();
    await submitted(c, 'abc');
    c.history.clear();
    await submitted(c, 'abd');
    // A full second passes to show that no timer writes the history while the page is open.
    await vi.advanceTimersByTimeAsync(1000);
    expect(box.data.get(searchHistoryKey)).toEqual(['old']);
    await close(c);
    // The clear removed both the stored entry and abc, so only the keyword submitted after it is
    // left.
    expect(box.data.get(searchHistoryKey)).toEqual(['abd']);
  });

  it('a search page that changed nothing leaves what another one wrote', async () => {
    await serve();
    const box = new MemoryBox();
    const idle = controller(box);
    const busy = controller(box);
    await idle.history.whenLoaded();
    await busy.history.whenLoaded();
    await submitted(busy, 'abc');
    await close(busy);
    // The order matters: the idle page loaded an empty list and closes last, so writing it back
    // would wipe out abc.
    await close(idle);
    expect(box.data.get(searchHistoryKey)).toEqual(['abc']);
  });

  it('a search after a pause, or from a history chip, is not kept', async () => {
    await serve();
    const box = new MemoryBox();
    box.data.set(searchHistoryKey, ['old', 'older']);
    const c = controller(box);
    await c.history.whenLoaded();
    c.setText('abc');
    await vi.advanceTimersByTimeAsync(600);
    // Picking an entry searches for it once, even with 600 ms passing afterwards, and does not
    // move it to the front.
    c.pickHistory('older');
    await vi.advanceTimersByTimeAsync(600);
    expect(sent).toEqual(['all:abc', 'all:older']);
    expect([...c.history.entries]).toEqual(['old', 'older']);
    await close(c);
    expect(box.data.get(searchHistoryKey)).toEqual(['old', 'older']);
  });

  it('an entry added before the stored list is read is kept, ahead of the stored ones', async () => {
    await serve();
    const box = new MemoryBox();
    box.data.set(searchHistoryKey, ['old', 'abc']);
    // The hold is set before the controller exists, so its read cannot get through early.
    box.holdReads();
    const c = controller(box);
    await submitted(c, 'abc', 'new');
    box.release();
    await c.history.whenLoaded();
    // abc is in both lists and must appear once. The two new entries form new, abc; of the stored
    // old, abc only old is still missing and goes to the end.
    expect([...c.history.entries]).toEqual(['new', 'abc', 'old']);
    await close(c);
    expect(box.data.get(searchHistoryKey)).toEqual(['new', 'abc', 'old']);
  });

  it('a clear that comes before the read empties the stored list too', async () => {
    await serve();
    const box = new MemoryBox();
    box.data.set(searchHistoryKey, ['old']);
    box.holdReads();
    const c = controller(box);
    c.history.clear();
    box.release();
    await c.history.whenLoaded();
    expect([...c.history.entries]).toEqual([]);
    await close(c);
    // An empty list is written here, unlike for a page that changed nothing: clearing counts as a
    // change even when it comes before the read.
    expect(box.data.get(searchHistoryKey)).toEqual([]);
  });

  it('a page closed before the stored list is read writes nothing', async () => {
    await serve();
    const box = new MemoryBox();
    box.data.set(searchHistoryKey, ['old']);
    box.holdReads();
    const c = controller(box);
    await submitted(c, 'abc');
    await close(c);
    box.release();
    await c.history.whenLoaded();
    // Gives a late write the chance to happen, so the check below would catch one. Writing only
    // abc at this point would have lost the stored entry.
    await vi.advanceTimersByTimeAsync(0);
    expect(box.data.get(searchHistoryKey)).toEqual(['old']);
  });

  it('has no length limit', async () => {
    await serve();
    const box = new MemoryBox();
    const stored = Array.from({ length: 120 }, (_, i) => `k${i}`);
    box.data.set(searchHistoryKey, stored);
    const c = controller(box);
    await c.history.whenLoaded();
    await submitted(c, 'newest');
    await close(c);
    // All 120 stored entries survive behind the new one, 121 in total.
    expect(box.data.get(searchHistoryKey)).toEqual(['newest', ...stored]);
  });

  it('a stored value that is not a list of texts reads as an empty history', async () => {
    await serve();
    const box = new MemoryBox();
    // An object where a list is expected must neither throw nor keep whenLoaded from settling.
    box.data.set(searchHistoryKey, { not: 'a list' });
    const c = controller(box);
    await c.history.whenLoaded();
    expect([...c.history.entries]).toEqual([]);
    c.onClose();
  });
});
