/*
 * Exercises reading and writing one user's profile on a test server held in memory. A single
 * sign-in supplies the token that the write and read-back helpers share, so what one test stores
 * is still there for the next. Cases check the answer's code first and then, where it matters,
 * what was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stamp } from '../db/schema';
import { startTestServer, type TestServer } from '../testing/harness';

let s: TestServer;
let jwt = '';
beforeAll(async () => {
  s = await startTestServer();
  jwt = (await s.signIn('13900000401')).jwt;
});
afterAll(() => s.close());

const put = (body: unknown) => s.call('PUT', 'user', { token: jwt, body });
const profile = async () => (await s.call('GET', 'user', { token: jwt })).data;

const decomposed = 'e\u0301'; // "é" as e and a combining acute accent

describe('profile texts are measured as they show', () => {
  it.each([
    ['11 decomposed "é"', decomposed.repeat(11), 1, 'é'.repeat(11)],
    ['20 decomposed "é" (40 code points as sent)', decomposed.repeat(20), 1, 'é'.repeat(20)],
    ['21 decomposed "é"', decomposed.repeat(21), 2001, undefined],
    ['decomposed Hangul syllables', '\u1112\u1161\u11ab\u1100\u1173\u11af', 1, '한글'],
    ['an emoji family with joiners', '家👨‍👩‍👧', 1, '家👨‍👩‍👧'],
  ])('a nickname of %s: code %i, kept composed', async (_name, nickname, code, kept) => {
    const res = await put({ nickname });
    expect(res.code).toBe(code);
    // Refused rows name no kept text, so the stored nickname is not read for them.
    if (kept !== undefined) expect((await profile()).nickname).toBe(kept);
  });

  it('the introduction is measured composed too', async () => {
    // Fifty pairs are sent as 100 code points and read back as 50.
    expect((await put({ intro: decomposed.repeat(50) })).code).toBe(1);
    expect((await profile()).intro).toBe('é'.repeat(50));
  });
});

describe('birth dates', () => {
  // Counts from the server's clock, which sign-in moves forward, so offset 0 is today as the
  // server sees it.
  const day = (offsetDays: number) => stamp(new Date(s.clock.now + offsetDays * 86_400_000)).slice(0, 10);

  it.each([
    ['0000-01-01', 2001],
    ['0001-01-01', 2001],
    ['1899-12-31', 2001],
    ['1900-01-01', 1],
    ['1990-02-28', 1],
    ['1990-02-30', 2001],
    ['1990-2-3', 2001],
    ['9999-12-31', 2001],
    ['', 1],
  ])('%j: code %i', async (birth, code) => {
    // A known good date goes in first, so a refusal shows as no change: after 1990-02-30 the
    // profile still reads 1985-05-05.
    await put({ birth: '1985-05-05' });
    const res = await put({ birth });
    expect(res.code).toBe(code);
    expect((await profile()).birth).toBe(code === 1 ? birth : '1985-05-05');
  });

  it('today is taken, tomorrow is not', async () => {
    expect((await put({ birth: day(0) })).code).toBe(1);
    const res = await put({ birth: day(1) });
    expect(res.code).toBe(2001);
    expect(res.message).toMatch(/1900-01-01/);
  });
});
