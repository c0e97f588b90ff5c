// The largest account the caps allow on the seeded catalogue: every answer it can ask for stays
// under a bound in bytes, and the short rows of the pages still give the app what its views read.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiBookCollectionList, ApiUserBooklist, Book } from '../../src/models';
import { LIST_PREVIEW_BOOKS } from '../cards';
import { Limits } from '../limits';
import { startTestServer, type TestServer } from '../testing/harness';

/**
 * 262144 bytes, measured on the body before any compression.
 */
const BOUND = 256 * 1024;
/**
 * Ids 1 to 150. The tests rely on the seeded catalogue having a book under each of them.
 */
const ALL_BOOKS = Array.from({ length: 150 }, (_, i) => i + 1);

/**
 * One server and one account serve all the tests below, so a change made by one test is seen by
 * those after it.
 */
let s: TestServer;
let jwt: string;

// Fills the account to its caps: every own list holds all 150 books and is a favourite too, and
// every book is a favourite with a history entry. The requests run one after another, hence the
// long timeout.
beforeAll(async () => {
  s = await startTestServer();
  jwt = (await s.signIn('13900000401')).jwt;
  const tags = Array.from({ length: 10 }, (_, i) => `标签标签标签${i}`).join(',');
  for (let i = 0; i < Limits.ownLists; i++) {
    const made = await s.call('POST', 'user/booklist', {
      token: jwt,
      // Every text at its longest.
      body: {
        title: `大书单`.padEnd(30, '长'),
        desc: '描'.repeat(500),
        label: tags.slice(0, 200),
        status: 1,
        is_draft: 0,
        book_ids: ALL_BOOKS,
      },
    });
    // A refused list would leave a smaller account, and the size checks would then pass without
    // proving anything.
    expect(made.code).toBe(1);
    await s.call('PUT', `books/collection/${made.data.id}`, { token: jwt, body: { status: 1, type: 2 } });
  }
  for (const id of ALL_BOOKS) {
    await s.call('PUT', `books/collection/${id}`, { token: jwt, body: { status: 1, type: 1 } });
    await s.call('POST', 'books/history', { token: jwt, body: { book_id: id, progress: 40, style: 3 } });
  }
}, 120_000);
afterAll(() => s.close());

async function get(path: string): Promise<{ bytes: number; data: any }> {
  // inject calls the app without a network socket. Bytes are counted rather than characters, since
  // a Chinese character is one unit of string length but three bytes in UTF-8.
  const res = await s.app.inject({ url: `/api/${path}`, headers: { authorization: `Bearer ${jwt}` } });
  return { bytes: Buffer.byteLength(res.payload), data: res.json().data };
}

/** A player record without the moment it was made. */
function record(b: Book) {
  // sortTag differs between two records made at different moments, so it is taken out before
  // comparing.
  const { sortTag: _made, ...rest } = b.toBookPlayerMedia().toJson() as Record<string, unknown>;
  return rest;
}

describe('answers of the largest account', () => {
  // The limits asked for lie far above the caps, so the server, not the request, decides how large
  // each answer gets.
  it.each([
    ['the public reading lists a guest sees first', 'booklist'],
    ['the largest page of public reading lists', 'booklist?page=1&limit=100000'],
    ['the own reading lists, all in one page', 'user/booklist?page=1&limit=10000'],
    ['every favourite at once', 'books/collection?page=1&limit=100000'],
    ['the favourite books', 'books/collection?page=1&limit=100000&type=1'],
    ['the favourite reading lists', 'books/collection?page=1&limit=100000&type=2'],
    ['a search that finds every list', `search?keyword=${encodeURIComponent('大书单')}`],
    ['the largest page of books', 'books?page=1&limit=100000'],
    ['the largest weekly ranking', 'books/weekly/rank?page=1&limit=100000'],
    ['one whole reading list', 'booklist/1'],
  ])('%s stays under 256 KB', async (_name, path) => {
    // The id in booklist/1 is a placeholder, replaced by one of the account's own full lists.
    // Paths such as booklist?page=1 have no slash there and are used as written.
    const { bytes, data } = await get(path.startsWith('booklist/') ? `booklist/${await ownListId()}` : path);
    // An error answer without data would also be small, so data has to be present before the size
    // counts.
    expect(data).toBeTruthy();
    expect(bytes).toBeLessThan(BOUND);
  });

  it('rows of a page of books give the app the same player record, play offer and progress as the book', async () => {
    const rows = (await get('books?page=1&limit=100')).data.list.map((j: unknown) => Book.fromJson(j));
    const favs = ApiBookCollectionList.fromJson(
      (await get('books/collection?page=1&limit=1000&type=1')).data,
    );
    expect(favs.list).toHaveLength(150);
    // Checks up to 100 rows of the books page and 20 favourites, each against the answer for that
    // single book.
    for (const row of [...rows, ...favs.list.slice(0, 20).map((f) => f.book!)]) {
      const full = Book.fromJson((await get(`books/${row.id}`)).data);
      expect(record(row)).toEqual(record(full));
      expect(row.hasDetailAudio).toBe(full.hasDetailAudio);
      expect(row.getRecentHistory).toBe(full.getRecentHistory);
      // The last value is a plain 1 because the setup made every book a favourite.
      expect([row.title, row.cover, row.score, row.recommend, row.storyteller, row.isCollected]).toEqual([
        full.title,
        full.cover,
        full.score,
        full.recommend,
        full.storyteller,
        1,
      ]);
      expect(row.historys[0].subDays).toBe(full.historys[0].subDays);
    }
    // Makes sure the comparison above met enough books with audio; otherwise it could pass by
    // matching false with false.
    expect(rows.filter((b: Book) => b.hasDetailAudio).length).toBeGreaterThan(50);
  });

  it('a page of reading lists shows the first covers of each list; the own lists keep every book id', async () => {
    const whole = (await get(`booklist/${await ownListId()}`)).data;
    expect(whole.books).toHaveLength(150);
    expect(whole.books[0].tone_group.length).toBeGreaterThan(0);
    // The lists made in the setup share the same books in the same order, so any of them coming
    // first matches the previews expected from whole.
    const pub = ApiUserBooklist.fromJson((await get('booklist?page=1&limit=30')).data).list[0];
    expect(pub.bookTotal).toBe(150);
    expect(pub.books.map((b) => [b.id, b.title, b.cover])).toEqual(
      whole.books.slice(0, LIST_PREVIEW_BOOKS).map((b: any) => [b.id, b.title, b.cover]),
    );
    const own = ApiUserBooklist.fromJson((await get('user/booklist?page=1&limit=10000')).data).list;
    expect(own).toHaveLength(Limits.ownLists);
    // Compares the order as well as the ids, so a list that is complete but shuffled fails.
    expect(own[0].books.map((b) => b.id)).toEqual(ALL_BOOKS);
    expect(own[0].books.slice(0, 3).every((b) => b.cover !== '')).toBe(true);
  });
});

describe('rows of books after AI processing', () => {
  it('a book that gains its rendition offers it in the pages of books at once', async () => {
    // Fetches the page afresh on every call, so the reads before and after the task show the
    // server's state at that moment.
    const row = async () =>
      Book.fromJson((await get('books?page=1&limit=100')).data.list.find((b: any) => b.id === 9));
    // Book 9 has to start without audio, or the check after the task would show no change.
    expect((await row()).hasDetailAudio).toBe(false);
    expect(
      (await s.call('POST', 'books/synthesis/task', { token: jwt, body: { book_id: 9, style: 2 } })).code,
    ).toBe(1);
    // Completes the pending task through a test route, so the test need not wait for it.
    await s.call('POST', '__test/tasks/finish');
    const after = await row();
    expect(after.hasDetailAudio).toBe(true);
    expect(record(after)).toEqual(record(Book.fromJson((await get('books/9')).data)));
  });
});

/**
 * Takes the first own list, so it depends on the setup having created them.
 */
async function ownListId(): Promise<number> {
  return (await get('user/booklist?page=1&limit=1')).data.list[0].id;
}
