/*
 * Exercises reading lists and favourites through two accounts, so that each rule is seen from the
 * owner's side and from a stranger's. Both accounts live on one server for the whole run, and
 * tests leave rows behind, such as Alice's untitled draft. The favourites totals rely on Alice
 * starting with none, so a favourite added for her in an earlier test would break them. Refusals
 * are told apart by code: 2001 for bad input, 2003 for someone else's list, 2004 for something not
 * found.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';

let s: TestServer;
let alice: string;
let bob: string;
beforeAll(async () => {
  s = await startTestServer();
  alice = (await s.signIn('13900000061')).jwt;
  bob = (await s.signIn('13900000062')).jwt;
});
afterAll(() => s.close());

describe('reading lists', () => {
  it('publishes, edits and deletes one’s own list; others see it only while it is public and published', async () => {
    // The body repeats a label and a book id on purpose, to show that duplicates are dropped
    // instead of refused.
    const made = await s.call('POST', 'user/booklist', {
      token: alice,
      body: {
        title: '周末书单',
        desc: '慢慢听',
        status: 1,
        label: '经典,睡前,经典',
        book_ids: [3, 1, 3, 2],
        is_draft: 0,
      },
    });
    expect(made.code).toBe(1);
    const id = made.data.id as number;
    const seen = (await s.call('GET', `booklist/${id}`, { token: bob })).data;
    expect(seen).toMatchObject({
      title: '周末书单',
      label: '经典,睡前',
      status: 1,
      book_total: 3,
      is_collected: 0,
    });
    // The first occurrence of each id keeps its place: 3, 1, 3, 2 becomes 3, 1, 2.
    expect(seen.books.map((b: any) => b.id)).toEqual([3, 1, 2]);
    // Bob is not the owner, so the phone number comes back blank. The nickname ends in the last
    // four digits of the number Alice signed in with.
    expect(seen.user).toMatchObject({ nickname: '听友0061', phone: '' });

    // The list is public at this point, so Bob gets past the visibility check and is refused for
    // not being the owner, hence 2003 and not 2004.
    expect((await s.call('PUT', `user/booklist/${id}`, { token: bob, body: { title: '抢来的' } })).code).toBe(
      2003,
    );
    expect((await s.call('DELETE', `user/booklist/${id}`, { token: bob })).code).toBe(2003);

    // Only the status and the books are sent; the reads below show that the title survives and the
    // three books give way to one.
    expect(
      (await s.call('PUT', `user/booklist/${id}`, { token: alice, body: { status: 3, book_ids: [5] } })).code,
    ).toBe(1);
    // Now that the list is private, Bob gets the same answer as for an id that does not exist.
    expect((await s.call('GET', `booklist/${id}`, { token: bob })).code).toBe(2004);
    const own = (await s.call('GET', `booklist/${id}`, { token: alice })).data;
    expect(own).toMatchObject({ title: '周末书单', status: 3, book_total: 1 });

    const mine = (await s.call('GET', 'user/booklist?page=1&limit=10000&is_draft=0', { token: alice })).data;
    expect(mine.list.map((l: any) => l.id)).toEqual([id]);
    expect((await s.call('DELETE', `user/booklist/${id}`, { token: alice })).code).toBe(1);
    expect((await s.call('GET', `booklist/${id}`, { token: alice })).code).toBe(2004);
  });

  it('a draft may lack a title, a published list may not; the public catalogue holds published public lists only', async () => {
    expect((await s.call('POST', 'user/booklist', { token: alice, body: { is_draft: 1 } })).code).toBe(1);
    // A title of spaces is trimmed to an empty string, so it counts as missing.
    expect(
      (await s.call('POST', 'user/booklist', { token: alice, body: { is_draft: 0, title: '  ' } })).code,
    ).toBe(2001);
    const pub = (await s.call('GET', 'booklist?page=1&limit=100', { token: alice })).data.list as any[];
    expect(pub.length).toBeGreaterThan(5);
    expect(pub.every((l) => l.status === 1)).toBe(true);
    expect(pub.map((l) => l.title)).not.toContain('一周读完一本书');
    const labels = (await s.call('GET', 'booklist/default/label', { token: alice })).data;
    expect(labels.length).toBeGreaterThan(5);
    // Comparing the array of keys fixes their order as well as their names.
    expect(Object.keys(labels[0])).toEqual(['id', 'name', 'sort', 'status', 'created_at', 'updated_at']);
  });
});

describe('favourites', () => {
  it('adds books and reading lists, lists them with a book object each, and removes only the caller’s own records', async () => {
    expect(
      (await s.call('PUT', 'books/collection/4', { token: alice, body: { status: 1, type: 1 } })).code,
    ).toBe(1);
    // The repeated request succeeds but adds nothing, which is why the total below is 2 and not 3.
    expect(
      (await s.call('PUT', 'books/collection/4', { token: alice, body: { status: 1, type: 1 } })).code,
    ).toBe(1);
    expect(
      (await s.call('PUT', 'books/collection/1', { token: alice, body: { status: 1, type: 2 } })).code,
    ).toBe(1);
    expect((await s.call('GET', 'books/4', { token: alice })).data.is_collected).toBe(1);
    // The flag belongs to the caller: Alice's favourite does not mark the book for Bob.
    expect((await s.call('GET', 'books/4', { token: bob })).data.is_collected).toBe(0);

    const all = (await s.call('GET', 'books/collection?page=1&limit=100000', { token: alice })).data;
    expect(all.total_count).toBe(2);
    const listFav = all.list.find((c: any) => c.book_list);
    // A favourite reading list carries an empty book object rather than null.
    expect(listFav.book).toEqual({});
    expect(listFav.book_list.id).toBe(1);
    const books = (await s.call('GET', 'books/collection?page=1&limit=100&type=1', { token: alice })).data
      .list;
    expect(books.map((c: any) => c.book.id)).toEqual([4]);

    // Bob's batch delete naming Alice's record ids removes nothing of hers.
    const ids = all.list.map((c: any) => c.id);
    // The answer is a success even though no row matched, so the real check is Alice's unchanged
    // total.
    expect((await s.call('DELETE', 'books/collection', { token: bob, body: { ids } })).code).toBe(1);
    expect(
      (await s.call('GET', 'books/collection?page=1&limit=100', { token: alice })).data.total_count,
    ).toBe(2);
    expect((await s.call('DELETE', 'books/collection', { token: alice, body: { ids } })).code).toBe(1);
    expect(
      (await s.call('GET', 'books/collection?page=1&limit=100', { token: alice })).data.total_count,
    ).toBe(0);

    expect(
      (await s.call('PUT', 'books/collection/99999', { token: alice, body: { status: 1, type: 1 } })).code,
    ).toBe(2004);
  });

  it('a favourite reading list its owner made private or a draft no longer shows, and can still be removed', async () => {
    const made = await s.call('POST', 'user/booklist', {
      token: bob,
      body: { title: '先公开后私密', desc: '只给自己看', status: 1, book_ids: [2], is_draft: 0 },
    });
    const id = made.data.id as number;
    expect(
      (await s.call('PUT', `books/collection/${id}`, { token: alice, body: { status: 1, type: 2 } })).code,
    ).toBe(1);
    // Reads Alice's favourite lists afresh on each call, so every check sees the effect of the
    // change just before it.
    const favs = async () =>
      (await s.call('GET', 'books/collection?page=1&limit=100&type=2', { token: alice })).data;
    expect((await favs()).list.map((c: any) => c.book_list?.id)).toContain(id);

    // Each step isolates one reason for hiding. The second sets the status back to public, so
    // being a draft is all that hides the list.
    for (const hide of [{ status: 3 }, { status: 1, is_draft: 1 }]) {
      expect((await s.call('PUT', `user/booklist/${id}`, { token: bob, body: hide })).code).toBe(1);
      const seen = await favs();
      expect(seen.list.map((c: any) => c.book_list?.title)).not.toContain('先公开后私密');
      // The total must leave out hidden lists too, or it would promise rows that no page shows.
      expect(seen.total_count).toBe(seen.list.length);
    }
    // Taking the favourite back needs no sight of the list.
    expect(
      (await s.call('PUT', `books/collection/${id}`, { token: alice, body: { status: 0, type: 2 } })).code,
    ).toBe(1);
    // The list is public and published again here, so its absence in the next check proves that
    // the favourite was deleted and not just hidden.
    expect((await s.call('PUT', `user/booklist/${id}`, { token: bob, body: { is_draft: 0 } })).code).toBe(1);
    expect((await favs()).list.map((c: any) => c.book_list?.id)).not.toContain(id);
  });
});
