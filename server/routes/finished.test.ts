// A book heard to its end counts as finished, whatever its length: a short book is heard whole
// between two of the app's 10-second ticks and reports only its end.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';

/**
 * One server and one clock are shared by the whole file, so each case that counts listening signs
 * in with a phone of its own.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

async function listener(phone: string) {
  const { jwt } = await s.signIn(phone);
  // The clock moves before the report is sent, so `after` is the time in milliseconds since the
  // previous report.
  const report = async (bookId: number, progress: number, after = 0) => {
    s.clock.now += after;
    return (
      await s.call('POST', 'books/history', { token: jwt, body: { book_id: bookId, progress, style: 3 } })
    ).data;
  };
  // A user without a history record of the book counts as 0.
  const count = async (bookId: number) =>
    ((await s.call('GET', `books/${bookId}`, { token: jwt })).data.historys[0]?.count ?? 0) as number;
  const completed = async () =>
    (
      (await s.call('GET', 'books?page=1&limit=100&read=1&is_history=1', { token: jwt })).data.list as any[]
    ).map((b) => b.id);
  return { jwt, report, count, completed };
}

/**
 * The longest of all the book's renditions, in milliseconds, so an upper bound on it holds for
 * each of them.
 */
async function durationOf(bookId: number): Promise<number> {
  const guest = await s.guest();
  const b = (await s.call('GET', `books/${bookId}`, { token: guest })).data;
  return Math.max(...b.tone_group.flatMap((g: any) => g.media_list.map((m: any) => m.duration)));
}

describe('a book heard to its end', () => {
  it('a short book whose only report is its end is finished: completed, in the statistics, with the first-listen medal', async () => {
    const u = await listener('13900000501');
    // Book 100 has no listener in the seed; its quick-listen rendition lasts seconds.
    expect(await durationOf(100)).toBeLessThan(60_000);
    const star = await u.report(100, 100);
    expect(star).toMatchObject({ books_today_count: 1, total_books: 1, has_medal: 1 });
    expect(await u.completed()).toEqual([100]);
    expect(await u.count(100)).toBe(1);
  });

  // Each pair is a progress and the milliseconds since the report before it. The first two cases
  // differ only in that gap: 60 s makes a second listening, half a second does not. In the third,
  // 90 and 95 each have to count as an end, with the drop to 1 between them as the new start,
  // while the last case shows that 80 is not enough.
  it.each([
    [
      'a short book heard twice counts twice',
      100,
      [
        [100, 0],
        [100, 60_000],
      ],
      2,
    ],
    [
      'the same end reported twice at once counts once',
      101,
      [
        [100, 0],
        [100, 500],
      ],
      1,
    ],
    [
      'a long book reporting every tick, heard twice, counts twice',
      102,
      [
        [50, 0],
        [90, 10_000],
        [1, 10_000],
        [60, 10_000],
        [95, 10_000],
      ],
      2,
    ],
    [
      'a listening that stops short of the end is not finished',
      103,
      [
        [40, 0],
        [80, 10_000],
      ],
      0,
    ],
  ] as const)('%s', async (_name, bookId, reports, times) => {
    // Books 100 to 103 give phones ending in 0 to 3, so no case sees another's history.
    const u = await listener(`1390000060${bookId % 10}`);
    for (const [progress, after] of reports) await u.report(bookId, progress, after);
    expect(await u.count(bookId)).toBe(times);
    // The completed list has to agree with the count: the book is in it exactly when it was
    // finished at least once.
    expect((await u.completed()).includes(bookId)).toBe(times > 0);
  });
});

describe('the listened time of a report', () => {
  // A report without seconds counts as a full tick: 6 × 10 s is 60 s, one minute. With seconds
  // given, 6 × 3 s is 18 s and shows as 0, while 20 × 3 s reaches the minute.
  it.each([
    ['six ticks of 10 s make a minute', '13900000711', 6, undefined, 1],
    ['six last pieces of 3 s make no minute', '13900000712', 6, 3, 0],
    ['twenty last pieces of 3 s make a minute', '13900000713', 20, 3, 1],
  ] as const)('%s', async (_name, phone, reports, seconds, minutes) => {
    const { jwt } = await s.signIn(phone);
    let star: any;
    for (let i = 0; i < reports; i++) {
      // The field is left out altogether when there is no value, so that the server's default is
      // what gets tested.
      const body = { book_id: 20, progress: 10, style: 3, ...(seconds ? { listened_seconds: seconds } : {}) };
      star = (await s.call('POST', 'books/history', { token: jwt, body })).data;
    }
    expect(star.total_duration).toBe(minutes);
  });

  // 0 and 11 lie outside the accepted range, 2.5 is not whole, and '3' is text although the number
  // 3 is accepted above.
  it.each([0, 11, 2.5, '3'])('refuses %j seconds', async (seconds) => {
    const { jwt } = await s.signIn('13900000790');
    const r = await s.call('POST', 'books/history', {
      token: jwt,
      body: { book_id: 20, progress: 10, style: 3, listened_seconds: seconds },
    });
    expect(r.code).toBe(2001);
  });
});
