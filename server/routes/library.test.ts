/*
 * Runs one test server and checks its answers to reading-list search, the seeded listener's
 * shelves, list saving, profile edits and the processing control. The server and the guest and
 * listener tokens are created once and shared, so whatever one suite writes is still there for the
 * next. Expected values come from the LISTENER seed constants, or from titles that must match the
 * seeded lists. Suites that save a list or edit a profile sign in a phone number of their own,
 * which keeps the listener's totals as seeded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LISTENER } from '../catalogue/seed';
import { startTestServer, type TestServer } from '../testing/harness';

let s: TestServer;
let guest: string;
let listener: string;
beforeAll(async () => {
  s = await startTestServer();
  guest = await s.guest();
  // The processing suite names this same phone number in its bodies, so the token and the marked
  // user must stay the same account.
  listener = (await s.signIn('13800000004')).jwt;
});
afterAll(() => s.close());

/**
 * Returns only the data part of the answer and drops the code, so tests that expect a refusal use
 * s.call directly. Without a token argument the request runs as the listener.
 */
const get = async (path: string, token = listener) => (await s.call('GET', path, { token })).data;
const titles = (list: any[]) => list.map((l) => l.title);

describe('reading-list search', () => {
  // The first cell of each row only fills in the test's name. The expected titles are in the
  // catalogue's order, newest first.
  it.each([
    ['a title word', '童话', ['给孩子的童话']],
    ['a word of two titles, newest first', '通勤', ['通勤路上的好书', '通勤路上听经典']],
    [
      'a word of descriptions only; private lists and drafts stay out',
      '慢慢听',
      ['睡前听的诗', '通勤路上的好书'],
    ],
    ['a draft’s title', '一周读完', []],
    ['a wildcard, taken as text', '%', []],
  ])('GET booklist and GET search find %s', async (_name, keyword, expected) => {
    // Encoding matters most for the '%' row: it has to travel as %25, because a bare percent sign
    // starts an escape in a URL.
    const q = encodeURIComponent(keyword);
    const paged = await get(`booklist?page=1&limit=30&keyword=${q}`, guest);
    expect(titles(paged.list)).toEqual(expected);
    // The total can equal the number of titles because the page of 30 is larger than any expected
    // result.
    expect(paged.total_count).toBe(expected.length);
    const found = await get(`search?keyword=${q}`, guest);
    // Search is compared without regard to order. The expected array is copied first because sort
    // works in place and would reorder the table's own row.
    expect(titles(found.lists).sort()).toEqual([...expected].sort());
  });

  it('a keyword pages on its own and narrows with a category', async () => {
    const q = encodeURIComponent('安静的时光');
    const all = await get(`booklist?page=1&limit=30&keyword=${q}`, guest);
    expect(all.total_count).toBe(10);
    // Ten matches at four a page leave two for page 3, while total_count still reports all ten.
    const third = await get(`booklist?page=3&limit=4&keyword=${q}`, guest);
    expect(third).toMatchObject({ current_page: 3, total_count: 10 });
    expect(third.list).toHaveLength(2);
    const commute = (await get(`booklist?page=1&limit=30&keyword=${encodeURIComponent('通勤')}`, guest)).list;
    // Index 1 is '通勤路上听经典', the older of the two matches checked above. Its category must not be
    // 0, since the route treats cate_id 0 as no filter and both titles would come back.
    const cate = commute[1].cate_id;
    const narrowed = await get(
      `booklist?page=1&limit=30&keyword=${encodeURIComponent('通勤')}&cate_id=${cate}`,
    );
    expect(titles(narrowed.list)).toEqual(['通勤路上听经典']);
    // 51 characters is one more than the keyword limit of 50, so the request is refused as bad
    // input.
    expect((await s.call('GET', `booklist?keyword=${'长'.repeat(51)}`, { token: guest })).code).toBe(2001);
  });
});

describe('the seeded listener', () => {
  it('has finished books, books in progress, listening time and a medal for every first finish', async () => {
    const star = await get('books/star');
    // Listening time is read straight from the table in seconds, while the answer is in whole
    // minutes. The sum is rounded down once: two rows of 90 seconds make 3 minutes, not 1 + 1.
    const seconds = (
      s.app.ctx.db
        .prepare('SELECT SUM(listened_seconds) AS n FROM histories WHERE user_id = ?')
        .get(LISTENER.userId) as { n: number }
    ).n;
    expect(star).toMatchObject({
      total_books: LISTENER.medalBooks.length + LISTENER.finishedNotFirst.length,
      total_duration: Math.floor(seconds / 60),
    });
    expect((await get('user/medal')).list).toEqual([
      expect.objectContaining({ medal_type: 1, amount: LISTENER.medalBooks.length }),
    ]);
    // A page holds 30 books and the seed has 31 medal books, so the second page is needed for the
    // last one.
    const medalPage = (p: number) => get(`books?page=${p}&limit=30&read=1&is_history=1&is_first=1`);
    const [one, two] = [await medalPage(1), await medalPage(2)];
    expect(one.total_count).toBe(31);
    // Joining the pages checks the order too: the ids must run exactly as in LISTENER.medalBooks,
    // with no repeat or gap at the page break.
    expect([...one.list, ...two.list].map((b: any) => b.id)).toEqual(LISTENER.medalBooks);
    // Without the read and is_first filters the total also takes in finished books that earned no
    // medal and books in progress, whatever the page size.
    expect((await get('books?page=1&limit=5&is_history=1')).total_count).toBe(
      LISTENER.medalBooks.length + LISTENER.finishedNotFirst.length + LISTENER.inProgress.length,
    );
  });

  it('has favourite books, each with its book, and favourite reading lists', async () => {
    const books = (await get('books/collection?page=1&limit=100000&type=1')).list;
    // Favourites arrive newest first, so the ids are sorted before comparing. The numeric
    // comparator is needed because a plain sort compares as text and puts 10 before 9;
    // LISTENER.favouriteBooks must itself be ascending.
    expect(books.map((c: any) => c.book_id).sort((a: number, b: number) => a - b)).toEqual(
      LISTENER.favouriteBooks,
    );
    expect(
      books.every((c: any) => c.book.id === c.book_id && c.book.title !== '' && c.book_list === null),
    ).toBe(true);
    const lists = (await get('books/collection?page=1&limit=100000&type=2')).list;
    expect(lists).toHaveLength(LISTENER.favouriteLists.length);
    expect(
      lists.every((c: any) => c.book_list.book_total > 0 && c.book_list.user_id !== LISTENER.userId),
    ).toBe(true);
    // With no type given, both kinds are counted together, beyond the five rows on the page.
    expect((await get('books/collection?page=1&limit=5')).total_count).toBe(
      LISTENER.favouriteBooks.length + LISTENER.favouriteLists.length,
    );
    // Another user sees none of them.
    expect((await get('books/collection?page=1&limit=100', guest)).total_count).toBe(0);
  });

  it('owns published lists, a private one and a draft', async () => {
    const published = (await get('user/booklist?page=1&limit=10000&is_draft=0')).list;
    expect(titles(published).sort()).toEqual(['只给自己的书单', '睡前听的诗', '通勤路上的好书'].sort());
    // Status 3 marks a private list; it appears here because the caller owns it.
    expect(published.find((l: any) => l.title === '只给自己的书单').status).toBe(3);
    const drafts = (await get('user/booklist?page=1&limit=10000&is_draft=1')).list;
    expect(titles(drafts)).toEqual(['还没写完的书单']);
    expect(drafts[0]).toMatchObject({ desc: '', label: '' });
  });
});

describe('saving a reading list', () => {
  it('the app’s save body makes a draft, publishes it with its books in order, and favourites it', async () => {
    const { jwt: author } = await s.signIn('13900000081');
    const body = { title: '新书单', desc: '', status: 3, label: '', book_ids: [5, 3, 9], is_draft: 1 };
    const made = await s.call('POST', 'user/booklist', { token: author, body });
    expect(made.code).toBe(1);
    const id = made.data.id;
    // The author can read the list while it is still a private draft, because the owner passes the
    // visibility check whatever the status.
    expect(await get(`booklist/${id}`, author)).toMatchObject({ title: '新书单', status: 3, label: '' });
    const publish = {
      title: '新书单',
      desc: '三本好书',
      status: 1,
      label: '经典,睡前',
      book_ids: [9, 5, 3],
      is_draft: 0,
    };
    expect((await s.call('PUT', `user/booklist/${id}`, { token: author, body: publish })).code).toBe(1);
    // This read runs as the listener, so it succeeds only because the PUT made the list both
    // public and published.
    const seen = await get(`booklist/${id}`);
    expect(seen).toMatchObject({ desc: '三本好书', label: '经典,睡前', status: 1, is_collected: 0 });
    // The draft was saved as 5, 3, 9. Getting 9, 5, 3 shows that the PUT replaced the stored
    // positions and that books are not sorted by id.
    expect(seen.books.map((b: any) => b.id)).toEqual([9, 5, 3]);
    const fav = (status: number) =>
      s.call('PUT', `books/collection/${id}`, { token: listener, body: { status, type: 2 } });
    expect((await fav(1)).code).toBe(1);
    expect((await get(`booklist/${id}`)).is_collected).toBe(1);
    // Taking the favourite back also returns the listener's shelf to its seeded state.
    expect((await fav(0)).code).toBe(1);
    expect((await get(`booklist/${id}`)).is_collected).toBe(0);
  });
});

describe('profile editing', () => {
  it('PUT user takes the profile page’s whole body, a new user’s empty values included', async () => {
    const { jwt } = await s.signIn('13900000082');
    const put = (body: object) => s.call('PUT', 'user', { token: jwt, body });
    const fresh = await get('user', jwt);
    // Sending a new user's own values back unchanged proves that the server accepts the defaults
    // it hands out.
    const copy = {
      nickname: fresh.nickname,
      birth: fresh.birth,
      sex: fresh.sex,
      intro: fresh.intro,
      verify_desc: fresh.verify_desc,
    };
    expect((await put(copy)).code).toBe(1);
    const full = {
      nickname: '长'.repeat(20),
      birth: '2000-01-31',
      sex: 2,
      intro: '介'.repeat(50),
      verify_desc: '认'.repeat(20),
    };
    expect((await put(full)).code).toBe(1);
    expect(await get('user', jwt)).toMatchObject(full);
    // A nickname of 20 characters was accepted above; 21 is refused, and the next read shows that
    // the stored name did not change.
    expect((await put({ ...full, nickname: '长'.repeat(21) })).code).toBe(2001);
    expect((await get('user', jwt)).nickname).toBe(full.nickname);
  });
});

describe('the processing test control', () => {
  it('marks a list’s book as processed for the user until the tasks finish', async () => {
    const own = (await get('user/booklist?page=1&limit=10000&is_draft=0')).list;
    const list = own.find((l: any) => l.title === '通勤路上的好书');
    // The call carries no token: the user is picked by the phone number in the body. Extra fields
    // are spread last, so a test can add a book_id.
    const mark = (body: object) =>
      s.call('POST', '__test/booklist/processing', {
        body: { phone: '13800000004', booklist_id: list.id, ...body },
      });
    const marked = await mark({});
    // With no book_id in the body, the first book of the list is the one marked.
    expect(marked.data.book_id).toBe(list.books[0].id);
    // Marking the same book again returns the same record instead of adding a second one.
    expect((await mark({})).data.id).toBe(marked.data.id);
    const processing = async () =>
      (await get('books/synthesis/stats')).processing_list.map((p: any) => p.book_id);
    expect(await processing()).toEqual([list.books[0].id]);
    expect((await mark({ book_id: 999 })).code).toBe(2004);
    // One task finishes: the two equal marks made a single task and the refused book 999 made
    // none.
    expect((await s.call('POST', '__test/tasks/finish')).data.finished).toBe(1);
    expect(await processing()).toEqual([]);
  });
});
