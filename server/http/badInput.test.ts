import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';

let s: TestServer;
let jwt: string;
beforeAll(async () => {
  s = await startTestServer();
  jwt = (await s.signIn('13900000101')).jwt;
});
afterAll(() => s.close());

const count = (table: string) =>
  (s.app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

type Case = [
  string,
  string,
  string,
  { body?: unknown; rawBody?: string; contentType?: string },
  number,
  RegExp,
];

// Each row: what is wrong, method, path, request, the answer's code, its message.
const CASES: Case[] = [
  ['malformed JSON', 'POST', 'user/booklist', { rawBody: '{"title": "x",' }, 2001, /不是有效的 JSON/],
  ['a JSON array as body', 'POST', 'books/history', { body: [1, 2] }, 2001, /JSON 对象/],
  [
    'a form body',
    'POST',
    'login/sms',
    { rawBody: 'phone=1', contentType: 'application/x-www-form-urlencoded' },
    2001,
    /必须是 JSON/,
  ],
  ['a missing field', 'POST', 'books/history', { body: { progress: 5, style: 3 } }, 2001, /缺少参数 book_id/],
  [
    'a number sent as text',
    'POST',
    'books/history',
    { body: { book_id: '1', progress: 5, style: 3 } },
    2001,
    /book_id 必须是整数/,
  ],
  [
    'a fraction for an integer',
    'POST',
    'books/history',
    { body: { book_id: 1.5, progress: 5, style: 3 } },
    2001,
    /book_id 必须是整数/,
  ],
  [
    'a progress above 100',
    'POST',
    'books/history',
    { body: { book_id: 1, progress: 101, style: 3 } },
    2001,
    /progress 不能大于 100/,
  ],
  [
    'an unknown book',
    'POST',
    'books/history',
    { body: { book_id: 99999, progress: 5, style: 3 } },
    2004,
    /书籍不存在/,
  ],
  [
    'a title too long',
    'POST',
    'user/booklist',
    { body: { title: '长'.repeat(31), is_draft: 0 } },
    2001,
    /title 不能超过 30/,
  ],
  [
    'a list of texts for book ids',
    'POST',
    'user/booklist',
    { body: { title: 'x', book_ids: ['1'] } },
    2001,
    /book_ids 必须是整数列表/,
  ],
  [
    'an unknown book in a list',
    'POST',
    'user/booklist',
    { body: { title: 'x', book_ids: [1, 99999] } },
    2004,
    /不存在的书籍/,
  ],
  ['a wrong visibility', 'POST', 'user/booklist', { body: { title: 'x', status: 2 } }, 2001, /status/],
  ['a bad phone number', 'POST', 'login/sms', { body: { phone: '1234' } }, 2001, /手机号格式不正确/],
  [
    'a code of the wrong length',
    'POST',
    'login/code',
    { body: { phone: '13900000101', code: '12345' } },
    2001,
    /4 位数字/,
  ],
  [
    'a wrong-typed favourite status',
    'PUT',
    'books/collection/1',
    { body: { status: true, type: 1 } },
    2001,
    /status 必须是整数/,
  ],
  ['a text for an id in the path', 'GET', 'books/abc', {}, 2001, /正整数/],
  ['a text for a page', 'GET', 'books?page=x&limit=30', {}, 2001, /page 必须是整数/],
  ['a page of zero', 'GET', 'books?page=0&limit=30', {}, 2001, /page 不能小于 1/],
  ['a keyword too long', 'GET', `search?keyword=${'a'.repeat(51)}`, {}, 2001, /keyword 不能超过 50/],
  [
    'a nickname too long',
    'PUT',
    'user',
    { body: { nickname: '名'.repeat(21) } },
    2001,
    /nickname 不能超过 20/,
  ],
  [
    'a style the app never asks for',
    'POST',
    'books/synthesis/task',
    { body: { book_id: 3, style: 3 } },
    2001,
    /style 2/,
  ],
  ['a batch delete without ids', 'DELETE', 'books/collection', { body: {} }, 2001, /缺少参数 ids/],
];

describe('bad input', () => {
  it.each(CASES)(
    '%s gets its code and message, and nothing is stored',
    async (_name, method, path, req, code, message) => {
      const before = ['booklists', 'booklist_books', 'histories', 'collections', 'tasks'].map(count);
      const res = await s.call(method, path, { token: jwt, ...req });
      expect(res.code).toBe(code);
      expect(res.message).toMatch(message);
      expect(res.data).toBeNull();
      expect(['booklists', 'booklist_books', 'histories', 'collections', 'tasks'].map(count)).toEqual(before);
    },
  );

  it('an unknown API path and an oversized body are answered with an envelope, not a crash', async () => {
    expect((await s.call('GET', 'no/such/thing', { token: jwt })).code).toBe(2004);
    const big = await s.call('POST', 'user/booklist', {
      token: jwt,
      rawBody: JSON.stringify({ desc: 'x'.repeat(2 * 1024 * 1024) }),
    });
    expect(big).toEqual({ code: 2001, message: '请求体太大', data: null });
    expect((await s.call('GET', 'books/1', { token: jwt })).code).toBe(1);
  });
});
