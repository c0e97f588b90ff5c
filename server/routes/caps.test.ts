/*
 * Checks that page sizes and per-user counts stay capped whatever limit a client sends. The setup
 * fills two owners with full-size public lists up to their cap, and a third account, the reader,
 * starts with none. The tests share this server and run in order: the owners' lists supply the
 * pages, and the reader's favourites build up along the way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIST_PREVIEW_BOOKS } from '../cards';
import { COLLECTION_PAGE, Limits } from '../limits';
import { startTestServer, type TestServer } from '../testing/harness';

let s: TestServer;
/**
 * Two owners give at least twice Limits.ownLists public lists, which the paging and favourite
 * tests draw on.
 */
let owners: string[];
let reader: string;
const ALL_BOOKS = Array.from({ length: 150 }, (_, i) => i + 1);

beforeAll(async () => {
  s = await startTestServer();
  owners = [(await s.signIn('13900000301')).jwt, (await s.signIn('13900000302')).jwt];
  reader = (await s.signIn('13900000303')).jwt;
  // Lists as large as the catalogue allows, up to each owner's cap.
  for (const jwt of owners)
    for (let i = 0; i < Limits.ownLists; i++) {
      const made = await s.call('POST', 'user/booklist', {
        token: jwt,
        body: { title: `大书单 ${i}`, status: 1, is_draft: 0, book_ids: ALL_BOOKS },
      });
      // Stops early if a list is refused, since the totals tested later depend on every one of
      // them existing.
      expect(made.code).toBe(1);
    }
}, 60_000);
afterAll(() => s.close());

describe('page caps', () => {
  // The last column is the most rows one page of that path may hold.
  it.each([
    ['books', 'books', 100],
    ['weekly ranking', 'books/weekly/rank', 100],
    ['public reading lists, which carry their books', 'booklist', Limits.listPage],
    ['own reading lists', 'user/booklist', Limits.ownLists],
    ['wallpapers', 'books/wallpaper', 100],
  ])(
    '%s: a limit of 100000 answers one capped page, and the next page goes on from it',
    async (_n, path, cap) => {
      const first = (await s.call('GET', `${path}?page=1&limit=100000`, { token: owners[0] })).data;
      // The total decides when it is below the cap. For 150 books and a cap of 100, the first page
      // holds 100 rows and the second min(100, 50) = 50.
      expect(first.list.length).toBe(Math.min(cap, first.total_count));
      // A path whose total fits in one page has no second page to compare.
      if (first.total_count > cap) {
        const second = (await s.call('GET', `${path}?page=2&limit=100000`, { token: owners[0] })).data;
        expect(second.current_page).toBe(2);
        expect(second.list.length).toBe(Math.min(cap, first.total_count - cap));
        // Rows name their id differently from path to path, so the first field present is used. An
        // id on both pages would mean that the offset was worked out from the requested limit
        // instead of the capped one, or that the order shifted.
        const ids = (l: any[]) => l.map((x) => x.id ?? x.book_id ?? x.img_id);
        expect(ids(second.list).filter((id) => ids(first.list).includes(id))).toEqual([]);
      }
    },
  );

  it('the largest page of public reading lists stays a bounded answer', async () => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/api/booklist?page=1&limit=100000',
      headers: { authorization: `Bearer ${reader}` },
    });
    const data = res.json().data;
    // Shows that there is more to list than one owner made, so the page length below comes from
    // the cap and not from a lack of rows.
    expect(data.total_count).toBeGreaterThanOrEqual(2 * Limits.ownLists);
    expect(data.list).toHaveLength(Limits.listPage);
    // Each list shows its first covers and counts the rest.
    expect(data.list[0].books).toHaveLength(LIST_PREVIEW_BOOKS);
    expect(data.list[0].book_total).toBe(150);
    expect(Buffer.byteLength(res.payload)).toBeLessThan(256 * 1024);
  });

  it('every favourite arrives in the one request the app makes for them', async () => {
    for (const id of ALL_BOOKS)
      await s.call('PUT', `books/collection/${id}`, { token: reader, body: { status: 1, type: 1 } });
    const all = (await s.call('GET', 'books/collection?page=1&limit=100000', { token: reader })).data;
    expect(all.total_count).toBe(150);
    expect(all.list).toHaveLength(150);
    // One page has to hold both kinds of favourites at their caps, because the app does not ask
    // for a second one.
    expect(COLLECTION_PAGE).toBeGreaterThanOrEqual(Limits.favouriteBooks + Limits.favouriteLists);
  });
});

describe('per-user caps', () => {
  // The setup already brought this owner to the cap. The extra list is a draft, which shows that
  // drafts are held to it as well.
  it('one more own reading list than the cap is refused with 2005', async () => {
    const res = await s.call('POST', 'user/booklist', {
      token: owners[0],
      body: { title: '多一个', is_draft: 1 },
    });
    expect(res.code).toBe(2005);
    // The number 30 is written out here, so a different cap in the message needs a change in this
    // pattern too.
    expect(res.message).toMatch(/最多创建 30 个书单/);
  });

  it('one more favourite reading list than the cap is refused with 2005; a repeat of one held is not', async () => {
    // Two pages give at most 60 ids, and the test needs one more than Limits.favouriteLists.
    const lists = (await s.call('GET', 'booklist?page=1&limit=30', { token: reader })).data.list as any[];
    const more = (await s.call('GET', 'booklist?page=2&limit=30', { token: reader })).data.list as any[];
    const ids = [...lists, ...more].map((l) => l.id);
    const codes = [];
    // Sent one at a time, because only a fixed order makes the last id the one over the cap.
    for (const id of ids.slice(0, Limits.favouriteLists + 1))
      codes.push(
        (await s.call('PUT', `books/collection/${id}`, { token: reader, body: { status: 1, type: 2 } })).code,
      );
    expect(codes.slice(0, Limits.favouriteLists)).toEqual(Array(Limits.favouriteLists).fill(1));
    expect(codes[Limits.favouriteLists]).toBe(2005);
    // The list is already held, so asking again adds nothing to the count and succeeds even at the
    // cap.
    expect(
      (await s.call('PUT', `books/collection/${ids[0]}`, { token: reader, body: { status: 1, type: 2 } }))
        .code,
    ).toBe(1);
    // Letting one go makes room again.
    await s.call('PUT', `books/collection/${ids[0]}`, { token: reader, body: { status: 0, type: 2 } });
    // This is the same list that was refused above, accepted now that one place is free.
    expect(
      (
        await s.call('PUT', `books/collection/${ids[Limits.favouriteLists]}`, {
          token: reader,
          body: { status: 1, type: 2 },
        })
      ).code,
    ).toBe(1);
  });
});
