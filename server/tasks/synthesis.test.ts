/*
 * Runs processing tasks end to end through HTTP calls, from the start of a task to its stored
 * rendition and the caps. One server with one-second tasks serves both tests, and each signs in
 * its own user because the caps count per user. The first test waits for the real timer, while the
 * second ends tasks through the test control.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ TASK_SECONDS: '1' });
});
afterAll(() => s.close());

const hasRendition = (b: any) => b.tone_group.some((t: any) => t.media_list.some((m: any) => m.style === 2));

describe('AI processing tasks', () => {
  it('a task runs for the configured time, then the book has its quick-listen rendition and the task leaves the list', async () => {
    const { jwt } = await s.signIn('13900000081');
    expect(hasRendition((await s.call('GET', 'books/3', { token: jwt })).data)).toBe(false);
    const task = await s.call('POST', 'books/synthesis/task', { token: jwt, body: { book_id: 3, style: 2 } });
    expect(task).toMatchObject({ code: 1, data: { id: expect.any(Number), status: 1, style: 2 } });
    const stats = (await s.call('GET', 'books/synthesis/stats', { token: jwt })).data;
    expect(stats).toMatchObject({
      daily_count: 1,
      daily_limit: 20,
      processing_count: 1,
      processing_limit: 3,
    });
    expect(stats.processing_list[0]).toMatchObject({ id: task.data.id, book_id: 3, style: 2 });
    // Refused because the book's task is still running; the same code comes back below once the
    // rendition exists.
    expect(
      (await s.call('POST', 'books/synthesis/task', { token: jwt, body: { book_id: 3, style: 2 } })).code,
    ).toBe(10023);

    // The task's timer runs on real time, not on the server's adjustable clock, so the test has to
    // poll.
    await expect
      .poll(
        async () => (await s.call('GET', 'books/synthesis/stats', { token: jwt })).data.processing_count,
        { timeout: 5000 },
      )
      .toBe(0);
    const book = (await s.call('GET', 'books/3', { token: jwt })).data;
    expect(hasRendition(book)).toBe(true);
    expect(
      (await s.call('POST', 'books/synthesis/task', { token: jwt, body: { book_id: 3, style: 2 } })).code,
    ).toBe(10023);
  });

  it('allows three running tasks and twenty a day; the test control finishes tasks at once', async () => {
    const { jwt } = await s.signIn('13900000082');
    // Books whose id is a multiple of 3 start without a rendition (book 3 was made above).
    const waiting = Array.from({ length: 21 }, (_, i) => 6 + 3 * i);
    const start = async (id: number) =>
      (await s.call('POST', 'books/synthesis/task', { token: jwt, body: { book_id: id, style: 2 } })).code;
    for (const id of waiting.slice(0, 3)) expect(await start(id)).toBe(1);
    // This refusal stores no task, so the book can start later and uses up none of the daily
    // twenty.
    expect(await start(waiting[3])).toBe(10022);
    // Asked for one book, the control leaves the other tasks running.
    expect(
      (await s.call('POST', '__test/tasks/finish', { body: { book_id: waiting[1] } })).data.finished,
    ).toBe(1);
    expect(hasRendition((await s.call('GET', `books/${waiting[1]}`, { token: jwt })).data)).toBe(true);
    expect(hasRendition((await s.call('GET', `books/${waiting[0]}`, { token: jwt })).data)).toBe(false);
    // Of the three started, one was finished above, so two remain.
    expect((await s.call('POST', '__test/tasks/finish')).data.finished).toBe(2);
    expect(hasRendition((await s.call('GET', `books/${waiting[0]}`, { token: jwt })).data)).toBe(true);
    // Starts tasks 4 to 20 and empties the running list after i = 5, 8, 11, 14 and 17, so at most
    // three run at once; 18 and 19 are finished after the loop.
    for (let i = 3; i < 20; i++) {
      expect(await start(waiting[i]), `task ${i + 1}`).toBe(1);
      if (i % 3 === 2) await s.call('POST', '__test/tasks/finish');
    }
    await s.call('POST', '__test/tasks/finish');
    // Nothing is running and this book has no rendition, so it is the daily cap that refuses.
    expect(await start(waiting[20])).toBe(10021);
    expect((await s.call('GET', 'books/synthesis/stats', { token: jwt })).data).toMatchObject({
      daily_count: 20,
      processing_count: 0,
    });
  });
});
