/*
 * Drives the catalogue and listening endpoints through one server that the whole suite shares,
 * along with its seeded rows, a guest token and a clock the tests can move. Catalogue reads use
 * the guest, while tests that record listening sign in with a phone number of their own, so their
 * totals start from nothing. The seed fixes many expected values, such as book ids, titles and
 * categories. The streak test moves the shared clock and does not put it back, which is why it
 * stands last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';

let s: TestServer;
let guest: string;
beforeAll(async () => {
  // The streak test moves the clock on by three days in total, and tokens that live for 30 days
  // outlast that.
  s = await startTestServer({ TOKEN_TTL_SECONDS: String(30 * 86_400) });
  guest = await s.guest();
});
afterAll(() => s.close());

/** The category of each book, from its full record. */
async function categories(ids: number[]): Promise<number[]> {
  // Rows of a page carry no cate_id, so each book is fetched on its own. Promise.all keeps the
  // order of the ids although the requests overlap.
  return Promise.all(
    ids.map(async (id) => (await s.call('GET', `books/${id}`, { token: guest })).data.cate_id),
  );
}

/** What a row of a page of books carries: what the app's book rows and their play buttons read. */
const ROW_KEYS = [
  'id',
  'score',
  'title',
  'cover',
  'author',
  'storyteller',
  'recommend',
  'tone_group',
  'historys',
  'is_collected',
];

/**
 * Object.keys is compared with this list as an array, so the order of the fields counts as well as
 * their names.
 */
const BOOK_KEYS = [
  'id',
  'cate_id',
  'score',
  'lang_code',
  'title',
  'describe',
  'abstract',
  'suggest',
  'storyteller',
  'cover',
  'author',
  'harvest_words',
  'harvest_list',
  'status',
  'created_at',
  'updated_at',
  'tone_group',
  'cate',
  'historys',
  'is_collected',
  'recommend',
  'medium_content',
  'versions',
];

describe('books', () => {
  it('pages through about 150 books, two in three with a quick-listen rendition', async () => {
    const first = (await s.call('GET', 'books?page=1&limit=30', { token: guest })).data;
    expect(first.current_page).toBe(1);
    expect(first.list).toHaveLength(30);
    expect(first.total_count).toBeGreaterThanOrEqual(140);
    expect(Object.keys(first.list[0])).toEqual(ROW_KEYS);
    const all: any[] = [];
    // With 150 books this asks for two pages, 100 rows and then 50. It ends only when the rows
    // reach the total of the first answer.
    for (let p = 1; all.length < first.total_count; p++)
      all.push(...(await s.call('GET', `books?page=${p}&limit=100`, { token: guest })).data.list);
    const playable = all.filter((b) =>
      b.tone_group.some((t: any) => t.media_list.some((m: any) => m.style === 2)),
    );
    // The bounds leave room around two thirds: of 150 books, 91 to 107 may be playable.
    expect(playable.length / all.length).toBeGreaterThan(0.6);
    expect(playable.length / all.length).toBeLessThan(0.72);
    // Takes the first clip of the first voice of each playable book; no two books may share a
    // recording.
    const urls = playable.map((b) => b.tone_group[0].media_list[0].audio_url);
    expect(new Set(urls).size).toBe(urls.length);
    const last = (await s.call('GET', `books?page=${Math.ceil(all.length / 30)}&limit=30`, { token: guest }))
      .data;
    // A remainder of 0 means the last page is full: 150 books leave 30 rows there, 145 would leave
    // 25.
    expect(last.list.length).toBe(all.length % 30 || 30);
    // Distinct ids prove that no book appears on two pages.
    expect(new Set(all.map((b) => b.id)).size).toBe(first.total_count);
  });

  it('filters by category and keyword, escaping the wildcards of a keyword', async () => {
    const cat = (await s.call('GET', 'books?page=1&limit=100&cate_id=8', { token: guest })).data
      .list as any[];
    expect(cat.length).toBeGreaterThan(5);
    expect(new Set(await categories(cat.map((b) => b.id)))).toEqual(new Set([8]));
    const found = (
      await s.call('GET', `books?page=1&limit=30&keyword=${encodeURIComponent('红楼')}`, { token: guest })
    ).data;
    expect(found.list.map((b: any) => b.title)).toEqual(['红楼梦']);
    // %25 arrives as a percent sign. Unescaped, LIKE would take it as a wildcard and match the
    // whole catalogue; escaped, it matches only a literal percent sign, which no title or author
    // has.
    expect(
      (await s.call('GET', 'books?page=1&limit=30&keyword=%25', { token: guest })).data.total_count,
    ).toBe(0);
  });

  it('gives the full book with voices, intro and outro clips and its other-language version', async () => {
    const b = (await s.call('GET', 'books/1', { token: guest })).data;
    expect(b.title).toBe('红楼梦');
    expect(Object.keys(b)).toEqual(BOOK_KEYS);
    expect(b.tone_group.length).toBe(2);
    expect(b.tone_group[0].audio_config.start_audio.split(',')).toHaveLength(2);
    expect(b.versions.map((v: any) => v.lang_code)).toEqual(['en']);
    expect((await s.call('GET', 'books/99999', { token: guest })).code).toBe(2004);
  });

  it('lists categories, searches books and lists, ranks by listens and rotates the recommendation', async () => {
    const cates = (await s.call('GET', 'books/cate', { token: guest })).data;
    expect(cates[0]).toEqual({
      id: 1,
      icon: expect.any(String),
      sort: 1,
      status: 1,
      created_at: expect.any(String),
      updated_at: expect.any(String),
      name: '文学经典',
    });
    const search = (await s.call('GET', `search?keyword=${encodeURIComponent('童话')}`, { token: guest }))
      .data;
    expect(search.books.length).toBeGreaterThan(0);
    expect(search.lists.map((l: any) => l.title)).toContain('给孩子的童话');
    const rank = (await s.call('GET', 'books/weekly/rank?cate_id=3&limit=10&page=1', { token: guest })).data;
    expect(rank.list.map((r: any) => r.rank)).toEqual(rank.list.map((_: unknown, i: number) => i + 1));
    expect(rank.list.every((r: any) => r.book_id === r.book.id)).toBe(true);
    // The cate_id of a rank row merely echoes the query, so the category is checked on the books
    // themselves.
    expect(new Set(await categories(rank.list.map((r: any) => r.book_id)))).toEqual(new Set([3]));
    const counts = rank.list.map((r: any) => r.listen_count);
    // Sorting works in place, hence the copy; books with equal counts do not disturb the
    // comparison.
    expect([...counts].sort((a, b) => b - a)).toEqual(counts);
    const a = (await s.call('GET', 'books/splash', { token: guest })).data;
    const b = (await s.call('GET', 'books/splash', { token: guest })).data;
    // Two calls in a row must move on to another book, which needs at least two playable ones in
    // the seed.
    expect(a.id).not.toBe(b.id);
    expect(a.splash_content).toContain(a.title);
  });
});

describe('listening records', () => {
  it('history reports build the statistics, a first listener finishing a book earns a medal', async () => {
    const { jwt } = await s.signIn('13900000051');
    // Book 150 has no listener in the seed.
    const report = (progress: number) =>
      s.call('POST', 'books/history', { token: jwt, body: { book_id: 150, progress, style: 3 } });
    // One tick adds 10 seconds, which is still 0 whole minutes, and 40 percent does not finish the
    // book.
    expect((await report(40)).data).toEqual({
      books_today_count: 1,
      total_books: 0,
      total_duration: 0,
      has_medal: 0,
      medal_type: 0,
    });
    // Four more ticks and the finishing one bring the time to 10 + 40 + 10 = 60 seconds, the one
    // minute expected below.
    for (let i = 0; i < 4; i++) await report(60);
    const done = (await report(95)).data;
    expect(done).toMatchObject({ books_today_count: 1, total_books: 1, total_duration: 1, has_medal: 1 });
    // The medal flag belongs to the report that earned it; a later report answers 0 although the
    // medal is kept.
    expect((await report(1)).data.has_medal).toBe(0);
    expect((await s.call('GET', 'user/medal?page=1&limit=30', { token: jwt })).data.list[0]).toMatchObject({
      medal_type: 1,
      amount: 1,
    });
    const mine = (await s.call('GET', 'books?page=1&limit=30&read=1&is_history=1', { token: jwt })).data.list;
    expect(mine.map((b: any) => b.id)).toEqual([150]);
    // Progress has fallen back to 1 with the last report, yet the book still counts as finished
    // because count stays at 1.
    expect(mine[0].historys[0]).toMatchObject({ book_id: 150, count: 1, progress: 1 });
    expect((await s.call('GET', 'books/150', { token: jwt })).data.historys[0].is_first).toBe(1);
    expect((await s.call('GET', 'books?page=1&limit=30&is_first=1', { token: jwt })).data.total_count).toBe(
      1,
    );
    expect(
      (await s.call('GET', 'books?page=1&limit=30&is_history=1', { token: guest })).data.total_count,
    ).toBe(0);
  });

  it('each listening filter answers the books its tab is named for', async () => {
    // The seeded user has listened to books 1 and 8 to the end, started 2, 5, 13 and 21, and was
    // the first listener of 1 and 2.
    const { jwt } = await s.signIn('13800000001');
    // Gathers the ids of all pages. The empty-page check ends the loop even if the total were
    // larger than the rows delivered.
    const ids = async (query: string, token = jwt) => {
      const found: number[] = [];
      for (let p = 1; ; p++) {
        const data = (await s.call('GET', `books?page=${p}&limit=100${query}`, { token })).data;
        found.push(...(data.list as { id: number }[]).map((b) => b.id));
        if (found.length >= data.total_count || data.list.length === 0) return found;
      }
    };
    const all = await ids('');
    const listened = [1, 2, 5, 8, 13, 21];
    // Expected ids are in ascending order, the order of a query without a sort. Combined filters
    // intersect: finished [1, 8] and first listener [1, 2] leave [1].
    const cases: [string, number[]][] = [
      ['&read=1&is_history=1', [1, 8]],
      ['&read=2&is_history=1', [2, 5, 13, 21]],
      ['&read=3&is_history=1', all.filter((id) => !listened.includes(id))],
      ['&is_first=1', [1, 2]],
      ['&read=1&is_history=1&is_first=1', [1]],
      ['&is_history=1', listened],
    ];
    for (const [query, expected] of cases) expect(await ids(query), query).toEqual(expected);
    // A guest has no history rows, so the whole catalogue is unheard and nothing is started.
    expect(await ids('&read=3&is_history=1', guest)).toEqual(all);
    expect(await ids('&read=2&is_history=1', guest)).toEqual([]);
  });

  it('the keep-listening streak counts once a day and starts again after a missed day', async () => {
    const { jwt } = await s.signIn('13900000052');
    const user = async () => (await s.call('GET', 'user', { token: jwt })).data;
    expect(await user()).toMatchObject({ is_sustain: 0, sustain_num: 0 });
    await s.call('POST', 'play_record/sustain', { token: jwt });
    await s.call('POST', 'play_record/sustain', { token: jwt });
    expect(await user()).toMatchObject({ is_sustain: 1, sustain_num: 1 });
    s.clock.now += 86_400_000;
    // On the next day the streak still reads 1, since it can be continued until that day ends.
    expect(await user()).toMatchObject({ is_sustain: 0, sustain_num: 1 });
    await s.call('POST', 'play_record/sustain', { token: jwt });
    expect(await user()).toMatchObject({ is_sustain: 1, sustain_num: 2 });
    // A whole day now lies between, so the streak reads 0 even before another report is sent.
    s.clock.now += 2 * 86_400_000;
    expect(await user()).toMatchObject({ is_sustain: 0, sustain_num: 0 });
  });
});
