/*
 * Drives the search controller with a fake clock, a mocked network client and an in-memory history
 * box, then compares the log of requests and the observable state. serve() installs the client
 * spies and resets the shared variables sent, delays and combined, so it has to run before a test
 * issues requests or sets delays. Mocked answers wait on a faked timer, even with a delay of 0, so
 * nothing arrives until the test advances the clock. The groups cover typing and its debounce,
 * categories with paging, and the history's merging and write-back.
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
   * Open to the tests, which seed stored entries and inspect written ones here without going
   * through the async methods.
   */
  data = new Map<string, unknown>();
  /**
   * Stays undefined unless reads are held; awaiting undefined goes straight on.
   */
  private gate?: Promise<void>;
  release = () => {};
  holdReads(): void {
    // A promise's executor runs synchronously, so release is already the real resolver when
    // holdReads returns. The tests hold reads before building the controller, so that the
    // history's first read meets the gate.
    this.gate = new Promise((r) => (this.release = r));
  }
  async get<T>(key: string): Promise<T | undefined> {
    // The gate comes before the lookup, so a held read returns what the map contains at release,
    // not at the time of the call.
    await this.gate;
    return this.data.get(key) as T | undefined;
  }
  async put(key: string, value: unknown): Promise<void> {
    // The JSON round trip stores a plain copy, so later changes to the caller's array do not alter
    // what counts as written.
    this.data.set(key, JSON.parse(JSON.stringify(value)));
  }
}

/** Every request the page sent, as "kind:keyword" (with the page for the paged kinds). */
let sent: string[];
/** Answers wait this long (ms of the fake clock) per keyword. */
let delays: Record<string, number>;
/** How many books and reading lists the combined search finds: the first ones of the paged lists. */
let combined: { books: number; lists: number };

/** The books matching a keyword: 65 of them, paged 30 at a time, ids 100-129, 200-229, 300-304. */
const book = (keyword: string, id: number) => new Book({ id, title: `${keyword}#${id}` });
/**
 * The default title suits catalogue rows, which ignore the keyword; the combined search passes a
 * title containing it, so a test can tell which search a row came from.
 */
const list = (id: number, title = `list#${id}`) => new UserBooklist({ id, title });

/**
 * Built on the faked setTimeout, so even wait(0) ends only when a test advances the clock.
 */
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Runs the fake clock until `p` has settled. */
async function settle(p: Promise<void>): Promise<void> {
  // Advancing by 0 fires the timers that are already due and lets promise callbacks run. It must
  // come before the await: an undelayed answer still needs this push, and one with a longer delay
  // would leave `p` pending.
  await vi.advanceTimersByTimeAsync(0);
  await p;
}

async function serve() {
  await setUpGateway(() => ({ body: {} }));
  sent = [];
  delays = {};
  combined = { books: 1, lists: 1 };
  const client = Http.instance.client;
  vi.spyOn(client, 'search').mockImplementation(async (keyword) => {
    // Logged before the wait, so the log shows the order in which requests went out, not the order
    // of their answers.
    sent.push(`all:${keyword}`);
    await wait(delays[keyword] ?? 0);
    // Ids start at 100 just like page 1 of the paged lists, so the combined rows reappear there
    // and the controller has to filter them out.
    return new ApiBookSearch({
      books: Array.from({ length: combined.books }, (_, i) => book(keyword, 100 + i)),
      lists: Array.from({ length: combined.lists }, (_, i) => list(100 + i, `${keyword} list`)),
    });
  });
  vi.spyOn(client, 'books').mockImplementation(async (q: BooksQuery) => {
    sent.push(`books:${q.keyword}:${q.page}`);
    // A delay stored under "books:" plus the keyword wins over one for the bare keyword. A test
    // can thus hold back a page of books while the combined search for the same keyword answers at
    // once.
    await wait(delays[`books:${q.keyword}`] ?? delays[q.keyword ?? ''] ?? 0);
    // Pages 1 and 2 are full and page 3 has the rest: 30 + 30 + 5 = 65, the total reported below.
    const rows = Array.from({ length: q.page < 3 ? 30 : 5 }, (_, i) =>
      book(q.keyword ?? '', q.page * 100 + i),
    );
    return new ApiBookList({ currentPage: q.page, list: rows, totalCount: 65 });
  });
  // The published reading lists, whatever the keyword: 33 of them, ids 100-129, 200-202.
  vi.spyOn(client, 'booklist').mockImplementation(async (q: BooklistQuery) => {
    // A request carrying a keyword or a category is logged as filtered, so expecting plain
    // "lists:1" also checks that the controller sent neither.
    sent.push(
      q.keyword === undefined && q.cateId === undefined ? `lists:${q.page}` : `lists:filtered:${q.page}`,
    );
    const rows = Array.from({ length: q.page < 2 ? 30 : 3 }, (_, i) => list(q.page * 100 + i));
    // With 30 rows a page, the controller sees 1 * 30 < 33 after page 1 and goes on, then 2 * 30
    // >= 33 after page 2 and marks the end.
    return new ApiUserBooklist({ currentPage: q.page, list: rows, totalCount: 33 });
  });
}

/** Every id of the paged books, in order. */
const allBookIds = [
  ...Array.from({ length: 30 }, (_, i) => 100 + i),
  ...Array.from({ length: 30 }, (_, i) => 200 + i),
  ...Array.from({ length: 5 }, (_, i) => 300 + i),
];
const allListIds = [...Array.from({ length: 30 }, (_, i) => 100 + i), 200, 201, 202];

/**
 * Type 2 is the picking mode, where a new keyword goes to the paged book search instead of the
 * combined one. The default box is created anew on each call; tests that check storage pass their
 * own.
 */
function controller(box = new MemoryBox(), type = 1) {
  return new BookSearchController(new BookSearchPageArg(type, []), box);
}

beforeEach(() => {
  // Only the named functions are faked. Promise callbacks keep running normally, so code that
  // waits on no timer proceeds without a clock step.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  // Real timers and the original client methods come back after each test, so the next serve()
  // spies on unmocked methods.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * 'type' and 'compose' both end in setText; what differs is whether a composition start came
 * before, which makes the controller hold the search back.
 */
type Step =
  | ['type', string]
  | ['pause', number]
  | ['composeStart']
  | ['compose', string]
  | ['composeEnd', string]
  | ['submit'];

describe('typing into the search field', () => {
  // Each row gives the steps and the complete request log expected after them. A changed keyword
  // restarts the 500 ms wait, so pauses of 200, 200 and 499 send nothing. A submit leaves the
  // timer running: after 300 + 199 = 499 ms only the submitted search is logged, while a pause of
  // 600 lets the timer's search follow as a second entry.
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
      "a submit right after typing: the submitted search, then the timer's",
      [['type', 'abc'], ['submit'], ['pause', 600]],
      ['all:abc', 'all:abc'],
    ],
    ['a submit with an empty field sends nothing', [['type', '   '], ['submit'], ['pause', 600]], []],
  ])('%s', async (_what, steps, expected) => {
    await serve();
    const c = controller();
    for (const step of steps) {
      if (step[0] === 'type') c.setText(step[1]);
      else if (step[0] === 'pause') await vi.advanceTimersByTimeAsync(step[1]);
      else if (step[0] === 'composeStart') c.onCompositionStart();
      else if (step[0] === 'compose') c.setText(step[1]);
      else if (step[0] === 'composeEnd') c.onCompositionEnd(step[1]);
      else c.submit();
    }
    // Lets a request started by the last step reach the spy before the log is compared.
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(expected);
    // Rows that stop at 499 ms still have a search waiting; closing is what cancels its timer.
    c.onClose();
  });

  it('the keyword and the history follow the keystroke at once', async () => {
    await serve();
    const c = controller();
    c.setText('abc');
    // No clock step comes before this: setText stores the trimmed keyword synchronously, and only
    // the request is debounced.
    expect(c.state.keyword).toBe('abc');
    await vi.advanceTimersByTimeAsync(600);
    expect(c.state.books.map((b) => b.title)).toEqual(['abc#100']);
    // An empty field takes the early branch, which clears the keyword and both result lists
    // without sending anything.
    c.setText('');
    expect(c.state.keyword).toBe('');
    expect(c.state.books).toHaveLength(0);
    expect(c.state.bookLists).toHaveLength(0);
    c.onClose();
  });

  it('a slow answer for an old keyword that arrives after the new one is dropped', async () => {
    await serve();
    // "ab" goes out at 500 ms and would answer at 2500; "abc" goes out at 1100 and answers at
    // once. When "ab" finally arrives, its sequence number and its keyword are both out of date.
    delays = { ab: 2000 };
    const c = controller();
    c.setText('ab');
    await vi.advanceTimersByTimeAsync(600); // "ab" goes out and waits
    c.setText('abc');
    await vi.advanceTimersByTimeAsync(600); // "abc" answers at once
    expect(c.state.books.map((b) => b.title)).toEqual(['abc#100']);
    await vi.advanceTimersByTimeAsync(2000); // now "ab" answers
    expect(sent).toEqual(['all:ab', 'all:abc']);
    expect(c.state.books.map((b) => b.title)).toEqual(['abc#100']);
    expect(c.state.bookLists.map((l) => l.title)).toEqual(['abc list']);
    // A dropped answer returns before it reaches setLoading(false), so the accepted one must have
    // ended the loading state.
    expect(c.isLoading).toBe(false);
    c.onClose();
  });

  it('an answer for a category no longer shown is dropped', async () => {
    await serve();
    delays = { abc: 1000 };
    const c = controller();
    c.setText('abc');
    await vi.advanceTimersByTimeAsync(600); // the combined search waits
    // Switching sends a reading-list request but leaves the keyword and the combined search's
    // sequence number alone. The category comparison is therefore the only check that rejects the
    // combined answer when it arrives.
    c.saveCategoryIndex(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(sent).toEqual(['all:abc', 'lists:1']);
    expect(c.state.books).toHaveLength(0);
    expect(c.state.bookLists).toHaveLength(30);
    c.onClose();
  });
});

describe('the categories', () => {
  // The columns are name, page type, category index and the requests expected for the second
  // keyword. In type 1 the category makes no difference to them.
  it.each<[string, number, number, string[]]>([
    ['"all"', 1, 0, ['all:abd']],
    ['"books"', 1, 1, ['all:abd']],
    ['"bookList"', 1, 2, ['all:abd']],
    ['picking books', 2, 0, ['books:abd:1']],
  ])('a new keyword with %s shown', async (_what, type, category, expected) => {
    await serve();
    const c = controller(new MemoryBox(), type);
    c.setText('abc');
    await vi.advanceTimersByTimeAsync(600);
    c.saveCategoryIndex(category);
    await vi.advanceTimersByTimeAsync(0);
    // Drops the requests made for "abc" and by the switch of category, so only those for the
    // second keyword are compared.
    sent = [];
    c.setText('abd');
    await vi.advanceTimersByTimeAsync(600);
    expect(sent).toEqual(expected);
    if (type === 1) {
      // The rows on show are the combined search's, whatever the tab.
      expect(c.state.books.map((b) => b.title)).toEqual(['abd#100']);
      expect(c.state.bookLists.map((l) => l.title)).toEqual(['abd list']);
    } else expect(c.state.books).toHaveLength(30);
    expect(c.isLoading).toBe(false);
    c.onClose();
  });

  /** Loads more until the list says there is no more, at most `max` times. */
  async function loadToEnd(c: BookSearchController, lists: boolean, max = 5) {
    // Books and reading lists have separate refresh controllers, so one kind can reach its end
    // while the other can still load.
    const rc = lists ? c.smartRefreshController2 : c.smartRefreshController;
    // The cap keeps the loop finite if the end is never reported; the data here needs at most
    // three rounds.
    for (let i = 0; i < max && rc.loadStatus !== 'noMore'; i++)
      await settle(lists ? c.loadMoreLists() : c.loadMoreBooks());
  }

  // The combined search follows no cursor, so the first load after it has to ask for page 1,
  // whether the cursor is untouched or was moved to the end by an earlier keyword.
  it.each<[string, 1 | 2, boolean, string[]]>([
    ['books, on a fresh cursor', 1, false, ['all:abd', 'books:abd:1', 'books:abd:2', 'books:abd:3']],
    [
      'books, on a cursor an earlier keyword moved on',
      1,
      true,
      ['all:abd', 'books:abd:1', 'books:abd:2', 'books:abd:3'],
    ],
    ['reading lists, on a fresh cursor', 2, false, ['all:abd', 'lists:1', 'lists:2']],
    ['reading lists, on a cursor moved on', 2, true, ['all:abd', 'lists:1', 'lists:2']],
  ])(
    'loading more after the combined search: %s; no row twice, none left out',
    async (_what, category, pagedBefore, expected) => {
      await serve();
      // The 20 books have ids 100 to 119, so page 1 with 100 to 129 may add only the last ten. The
      // 3 lists, 100 to 102, likewise leave 27 new rows on their first page.
      combined = { books: 20, lists: 3 };
      const c = controller();
      const lists = category === 2;
      // Runs the cursor and the footer to their end beforehand, so the later checks show that both
      // start over. The other branch picks the tab while the keyword is still empty, which sends
      // nothing.
      if (pagedBefore) {
        c.setText('abc');
        await vi.advanceTimersByTimeAsync(600);
        c.saveCategoryIndex(category);
        await vi.advanceTimersByTimeAsync(0);
        await loadToEnd(c, lists);
        expect((lists ? c.smartRefreshController2 : c.smartRefreshController).loadStatus).toBe('noMore');
      } else c.saveCategoryIndex(category);
      sent = [];
      c.setText('abd');
      await vi.advanceTimersByTimeAsync(600);
      const rc = lists ? c.smartRefreshController2 : c.smartRefreshController;
      // The footer follows the new rows: they can load more.
      expect(rc.loadStatus).not.toBe('noMore');
      await loadToEnd(c, lists);
      expect(sent).toEqual(expected);
      // Comparing the whole sequence of ids reveals a repeated, a missing and a misplaced row
      // alike.
      if (lists) expect(c.state.bookLists.map((l) => l.id)).toEqual([...allListIds]);
      else expect(c.state.books.map((b) => b.id)).toEqual(allBookIds);
      expect(rc.loadStatus).toBe('noMore');
      c.onClose();
    },
  );

  it('the combined search drops a page still on its way for the rows it replaces', async () => {
    await serve();
    const c = controller();
    c.saveCategoryIndex(1);
    c.setText('abc');
    await vi.advanceTimersByTimeAsync(600);
    // Set only after the first combined search has answered, and for paged books alone, so the
    // page below hangs while the resubmitted search answers at once.
    delays = { 'books:abc': 1000 };
    // Left unawaited on purpose: the page has to be still pending when submit() starts a combined
    // search, which raises the books sequence number and thereby makes the page outdated.
    const more = c.loadMoreBooks();
    c.submit();
    await vi.advanceTimersByTimeAsync(2000);
    // A dropped page still settles its promise; it just returns without touching the rows.
    await more;
    expect(sent).toEqual(['all:abc', 'books:abc:1', 'all:abc']);
    expect(c.state.books.map((b) => b.id)).toEqual([100]);
    c.onClose();
  });

  it('choosing a paged tab loads its first page; the reading lists are the published ones, unfiltered', async () => {
    await serve();
    const c = controller();
    c.setText('abc');
    await vi.advanceTimersByTimeAsync(600);
    c.saveCategoryIndex(1);
    await vi.advanceTimersByTimeAsync(0);
    // The tab's first page came from the paged search, not the combined one, so this continues
    // with page 2 and brings the rows to 30 + 30 = 60.
    await settle(c.loadMoreBooks());
    expect(c.state.books.map((b) => b.id)).toEqual(allBookIds.slice(0, 60));
    // Reading lists have their own cursor, so they start at page 1 although the books cursor has
    // moved on.
    c.saveCategoryIndex(2);
    await vi.advanceTimersByTimeAsync(0);
    await settle(c.loadMoreLists());
    expect(sent).toEqual(['all:abc', 'books:abc:1', 'books:abc:2', 'lists:1', 'lists:2']);
    expect(c.state.bookLists.map((l) => l.id)).toEqual(allListIds);
    expect(c.smartRefreshController2.loadStatus).toBe('noMore');
    c.onClose();
  });
});

describe('the history', () => {
  async function submitted(c: BookSearchController, ...keywords: string[]) {
    for (const k of keywords) {
      c.setText(k);
      c.submit();
      // The keyword is added to the history only after its search has been answered, so the clock
      // has to move before the next one is typed. Moving it by 0 leaves the debounce timer
      // waiting, and the next setText with a new keyword cancels it.
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  /** Closes the page and lets the write-back end. */
  async function close(c: BookSearchController) {
    // onClose starts the save without awaiting it; the clock step after it gives the write time to
    // finish.
    c.onClose();
    await vi.advanceTimersByTimeAsync(0);
  }

  // The second row shows that a repeat is neither duplicated nor moved: "abc", "abd", "abc" gives
  // "abd", "abc", the same as without the last submit.
  it.each<[string, string[], string[]]>([
    ['a submit adds the keyword at the front', ['abc'], ['abc']],
    ['a keyword submitted again keeps its place', ['abc', 'abd', 'abc'], ['abd', 'abc']],
    ['the newest first', ['abc', 'abd'], ['abd', 'abc']],
    ['blanks are not kept', ['  abc  '], ['abc']],
  ])('%s', async (_what, keywords, expected) => {
    await serve();
    const box = new MemoryBox();
    const c = controller(box);
    // Waits for the stored list so that these rows test plain adding; adding before the read has
    // finished is a case of its own further down.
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
    // Removes both the loaded "old" and the new "abc", which is why only "abd" is written in the
    // end.
    c.history.clear();
    await submitted(c, 'abd');
    await vi.advanceTimersByTimeAsync(1000);
    expect(box.data.get(searchHistoryKey)).toEqual(['old']);
    await close(c);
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
    // The idle page has to close last: if it wrote its unchanged, empty list, that would overwrite
    // the "abc" stored by the busy one.
    await close(busy);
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
    // Picking a chip only sets the text, so its search comes from the debounce timer, which asks
    // for no saving. That is why "older" also stays in second place.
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
    box.holdReads();
    const c = controller(box);
    // Both keywords are recorded while the read is held. "abc" is in the stored list as well, so
    // the merge has to keep it once, among the new entries, and append only "old".
    await submitted(c, 'abc', 'new');
    box.release();
    await c.history.whenLoaded();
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
    // Nothing has been loaded yet, so the clear must still hold when the read brings in "old".
    // Closing then has to write an empty list, not skip the write.
    c.history.clear();
    box.release();
    await c.history.whenLoaded();
    expect([...c.history.entries]).toEqual([]);
    await close(c);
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
    // Released only after the page has closed, so the read completes on a closed page. Neither the
    // close nor this late read may put "abc" into the box.
    box.release();
    await c.history.whenLoaded();
    // Gives a late write, if one had been started, time to land before the box is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(box.data.get(searchHistoryKey)).toEqual(['old']);
  });

  it('has no length limit', async () => {
    await serve();
    const box = new MemoryBox();
    // Long enough to expose a cut: one new entry must give 121 stored ones, with the last old ones
    // still present.
    const stored = Array.from({ length: 120 }, (_, i) => `k${i}`);
    box.data.set(searchHistoryKey, stored);
    const c = controller(box);
    await c.history.whenLoaded();
    await submitted(c, 'newest');
    await close(c);
    expect(box.data.get(searchHistoryKey)).toEqual(['newest', ...stored]);
  });

  it('a stored value that is not a list of texts reads as an empty history', async () => {
    await serve();
    const box = new MemoryBox();
    // An object where an array is expected must load as no entries, and whenLoaded() must still
    // resolve.
    box.data.set(searchHistoryKey, { not: 'a list' });
    const c = controller(box);
    await c.history.whenLoaded();
    expect([...c.history.entries]).toEqual([]);
    c.onClose();
  });
});
