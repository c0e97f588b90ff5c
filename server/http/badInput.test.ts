/*
 * Sends a test server requests it must refuse and checks the envelope that comes back, with a
 * code, a message and null data, and in most groups also that the stored rows did not change. One
 * server and one signed-in user serve the whole file, except the stalled requests, which start
 * servers of their own. Requests go in by three routes: the harness's `call`, `inject` where exact
 * bytes or addresses matter, and a plain socket for input that the HTTP parser itself turns down.
 * As the database is shared, tests compare before and after instead of expecting empty tables.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';

let s: TestServer;
let jwt: string;
// The calls below send this user's token, and the valid UTF-8 test finds the user's row again by
// the same phone number, so the two must stay equal.
beforeAll(async () => {
  s = await startTestServer();
  jwt = (await s.signIn('13900000101')).jwt;
});
afterAll(() => s.close());

/** Writes raw bytes to the server and reads what comes back until it closes the connection. */
function exchange(port: number, request: string): Promise<string> {
  // The promise never rejects: an error resolves with whatever had arrived, so a connection reset
  // after the answer still leaves the answer to check. The close that follows an error then
  // changes nothing, because a promise settles once. This side never ends the connection, so a
  // server that keeps it open makes the test run into its time limit.
  return new Promise((resolve) => {
    let got = '';
    const c = connect(port, '127.0.0.1', () => c.write(request));
    c.on('data', (d) => (got += d.toString()));
    c.on('close', () => resolve(got));
    c.on('error', () => resolve(got));
  });
}

/**
 * The table name is put into the SQL text because a placeholder can stand only for a value. Pass
 * fixed names only.
 */
const count = (table: string) =>
  (s.app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * The request part is spread into the options of `s.call`. `rawBody` is for text that `body`
 * cannot express, such as JSON that is cut off, and an empty object leaves the request without a
 * body.
 */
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

// Texts that break storage or other readers (lone surrogates, NUL) in any field; for nicknames, which
// other users see, also characters that show nothing or turn the text's direction.
const BAD_TEXTS: Array<[string, string, string, Record<string, unknown>]> = [
  ['a lone high surrogate in a title', 'POST', 'user/booklist', { title: 'a\ud800b', is_draft: 1 }],
  ['a lone low surrogate in a description', 'POST', 'user/booklist', { title: 'x', desc: '\udc00' }],
  ['NUL in a label', 'POST', 'user/booklist', { title: 'x', label: 'a\u0000b' }],
  ['NUL in an intro', 'PUT', 'user', { intro: 'hi\u0000' }],
  ['a lone surrogate in a nickname', 'PUT', 'user', { nickname: '名\ud83d' }],
  ['a zero-width space in a nickname', 'PUT', 'user', { nickname: 'ad\u200bmin' }],
  ['a right-to-left override in a nickname', 'PUT', 'user', { nickname: 'abc\u202egpj' }],
  ['a directional isolate in a nickname', 'PUT', 'user', { nickname: '\u2066名字\u2069' }],
  ['a Hangul filler as a nickname', 'PUT', 'user', { nickname: '\u3164\u3164' }],
  ['a control character in a nickname', 'PUT', 'user', { nickname: 'a\u0007b' }],
  ['a byte-order mark in a nickname', 'PUT', 'user', { nickname: '\ufeff名字' }],
  ['a line separator in a nickname', 'PUT', 'user', { nickname: '名\u2028字' }],
];

describe('bad input', () => {
  it.each(CASES)(
    '%s gets its code and message, and nothing is stored',
    async (_name, method, path, req, code, message) => {
      // Counted anew for each row, since signing in and earlier tests use the same database.
      const before = ['booklists', 'booklist_books', 'histories', 'collections', 'tasks'].map(count);
      const res = await s.call(method, path, { token: jwt, ...req });
      expect(res.code).toBe(code);
      expect(res.message).toMatch(message);
      expect(res.data).toBeNull();
      // This also catches a half-done write: for the list with books 1 and 99999, neither the list
      // nor its row for book 1 may remain.
      expect(['booklists', 'booklist_books', 'histories', 'collections', 'tasks'].map(count)).toEqual(before);
    },
  );

  it.each(BAD_TEXTS)('%s is refused with 2001 and not stored', async (_name, method, path, body) => {
    const before = count('booklists');
    // Holds the nickname and intro of every user, not only the one signed in, so a change to
    // another row would show as well.
    const nickname = (s.app.ctx.db.prepare('SELECT nickname, intro FROM users').all() as object[]).slice();
    const res = await s.call(method, path, { token: jwt, body });
    expect(res.code).toBe(2001);
    // The rows mix texts refused in any field with characters refused only in nicknames, so either
    // wording is accepted.
    expect(res.message).toMatch(/无效字符|不可见或改变方向/);
    expect(count('booklists')).toBe(before);
    expect(s.app.ctx.db.prepare('SELECT nickname, intro FROM users').all()).toEqual(nickname);
  });

  it('ordinary texts in any script and emoji pass', async () => {
    // The other side of the nickname rule: the family and the burning heart are held together by
    // zero-width joiners, and the keycap contains a variation selector. A rule that refused every
    // invisible character would fail here.
    for (const nickname of ['听友 Ann', 'مرحبا', '山田😀', 'Zoë', '家👨‍👩‍👧', '❤️‍🔥', '1️⃣号']) {
      expect((await s.call('PUT', 'user', { token: jwt, body: { nickname } })).code).toBe(1);
    }
    // A line feed is allowed in an intro, although other control characters are refused above.
    expect((await s.call('PUT', 'user', { token: jwt, body: { intro: '第一行\n第二行' } })).code).toBe(1);
  });

  it('an unknown API path and an oversized body are answered with an envelope, not a crash', async () => {
    expect((await s.call('GET', 'no/such/thing', { token: jwt })).code).toBe(2004);
    // The description alone is 2,097,152 characters, so the size is refused before the missing
    // title can matter.
    const big = await s.call('POST', 'user/booklist', {
      token: jwt,
      rawBody: JSON.stringify({ desc: 'x'.repeat(2 * 1024 * 1024) }),
    });
    expect(big).toEqual({ code: 2001, message: '请求体太大', data: null });
    // An ordinary request afterwards shows that the server still answers.
    expect((await s.call('GET', 'books/1', { token: jwt })).code).toBe(1);
  });
});

// Bytes that are not UTF-8 inside a JSON string: read leniently, each would be kept as U+FFFD.
const NOT_UTF8: Array<[string, number[]]> = [
  ['FF FE (bytes UTF-8 never uses)', [0xff, 0xfe]],
  ['ED A0 80 (an encoded lone surrogate)', [0xed, 0xa0, 0x80]],
  ['C0 80 (an overlong NUL)', [0xc0, 0x80]],
];

/** A JSON body with `bytes` inside each of the given text fields. */
function rawJson(fields: Record<string, string>, bytes: number[]): Buffer {
  // Built from buffers because a JavaScript string cannot carry invalid UTF-8: encoding it would
  // replace or re-encode the bytes. With title "x", desc "y" and C0 80, the body is {"title":"x,
  // the two bytes, ","desc":"y, the two bytes, "}. Names and texts are not escaped, so they must
  // hold no quotes or backslashes.
  const parts: Buffer[] = [];
  Object.entries(fields).forEach(([name, text], i) => {
    parts.push(Buffer.from(`${i === 0 ? '{' : ','}"${name}":"${text}`), Buffer.from(bytes), Buffer.from('"'));
  });
  parts.push(Buffer.from('}'));
  return Buffer.concat(parts);
}

async function sendRaw(method: string, path: string, payload: Buffer) {
  // `inject` passes the buffer on unchanged. The content type is set by hand, as a buffer does not
  // imply JSON.
  const res = await s.app.inject({
    method: method as 'PUT',
    url: `/api/${path}`,
    headers: { authorization: `Bearer ${jwt}`, 'content-type': 'application/json' },
    payload,
  });
  return res.json() as { code: number; message: string; data: unknown };
}

describe('bodies that are not UTF-8', () => {
  // A function, so that each call reads the tables afresh. The quotes around desc are needed
  // because DESC is an SQL keyword.
  const stored = () => ({
    users: s.app.ctx.db.prepare('SELECT nickname, intro FROM users').all(),
    lists: s.app.ctx.db.prepare('SELECT title, "desc", label FROM booklists').all(),
  });

  it.each(NOT_UTF8)(
    '%s in a nickname, an intro or a list title is refused with 2001, nothing stored',
    async (_name, bytes) => {
      const before = stored();
      // Both fields carry the bad bytes, and the refusal concerns the body as a whole, so the
      // message names no field.
      const user = await sendRaw('PUT', 'user', rawJson({ nickname: '名', intro: 'hi' }, bytes));
      expect(user).toEqual({ code: 2001, message: '请求体不是有效的 UTF-8 文本', data: null });
      const list = await sendRaw('POST', 'user/booklist', rawJson({ title: 'x', desc: 'y' }, bytes));
      expect(list).toEqual({ code: 2001, message: '请求体不是有效的 UTF-8 文本', data: null });
      expect(stored()).toEqual(before);
      // Searches everything stored, so a replacement character left by an earlier test would be
      // found too.
      expect(JSON.stringify(stored())).not.toContain('\ufffd');
    },
  );

  it('a body of valid multi-byte UTF-8 (two, three and four bytes) is taken as sent', async () => {
    // Here ë takes two bytes, 名 three and 😀 four, so each length of multi-byte sequence is
    // covered.
    const nickname = 'Zoë名😀';
    const res = await sendRaw(
      'PUT',
      'user',
      Buffer.from(JSON.stringify({ nickname, intro: 'éß字🎧' }), 'utf8'),
    );
    expect(res.code).toBe(1);
    // Read from the table, not from the answer, to prove that what was stored equals what was
    // sent.
    const me = s.app.ctx.db.prepare('SELECT nickname, intro FROM users WHERE phone = ?').get('13900000101');
    expect(me).toEqual({ nickname, intro: 'éß字🎧' });
  });
});

describe('requests the router or the HTTP parser refuses', () => {
  let port = 0;
  beforeAll(async () => {
    // `inject` bypasses the HTTP parser, so the parser's refusals need a real listener. Port 0
    // lets the system pick a free port, which is read back on the next line. The `afterAll` at the
    // top closes it.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    port = (s.app.server.address() as { port: number }).port;
  });

  it.each([
    ['a bad escape in the path', '/api/books/%ff', /请求地址不正确/],
    ['a bad escape in a media path', '/media/%ff', /请求地址不正确/],
    ['a path parameter too long', `/api/books/${'1'.repeat(500)}`, /路径参数太长/],
  ])('%s gets the envelope with 2001, without the address echoed', async (_name, url, message) => {
    // No token is sent, yet 2001 is expected and not the expired-token code: a faulty address is
    // refused before anyone asks who is calling.
    const res = await s.app.inject({ method: 'GET', url });
    // These refusals keep HTTP status 200 and put the error in the envelope, unlike the parser's
    // refusals below, which carry a real error status.
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const env = res.json();
    expect(env).toEqual({ code: 2001, message: expect.stringMatching(message), data: null });
    expect(res.payload).not.toContain('%ff');
  });

  it.each([
    ['a very long path', (path: string) => `GET /api/${path} HTTP/1.1\r\nHost: x\r\n\r\n`, 431],
    [
      'very large headers',
      (big: string) => `GET /api/config HTTP/1.1\r\nHost: x\r\nX-Big: ${big}\r\n\r\n`,
      431,
    ],
    ['bytes that are not HTTP', () => 'HELLO\r\n\r\n', 400],
  ])('%s gets the envelope with its HTTP status', async (_name, request, status) => {
    // Each row builds its request from the same 70,000 letters, far above Node's default limit of
    // 16 KiB for request line and headers. The last row ignores them.
    const raw = await exchange(port, request('a'.repeat(70_000)));
    expect(raw.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    // The body starts four characters after the blank line's first byte. Everything from there on
    // must be one JSON value, or the parse fails.
    const body = JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4));
    expect(body).toEqual({ code: 2001, message: expect.any(String), data: null });
  });
});

describe('stalled requests', () => {
  // The first request promises 100 body bytes and sends 9, and the second lacks the blank line
  // that ends its headers. In both cases the server is left waiting.
  it.each([
    [
      'a body that stops short',
      'POST /api/user/booklist HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"title":',
    ],
    ['headers that never end', 'GET /api/config HTTP/1.1\r\nHost: x\r\n'],
  ])('%s is ended with 408 and the envelope', async (_name, request) => {
    // The time limit is read when a server starts, so each row needs its own with one second. The
    // shared server's default is 30.
    const t = await startTestServer({ REQUEST_TIMEOUT_SECONDS: '1' });
    try {
      await t.app.listen({ port: 0, host: '127.0.0.1' });
      const port = (t.app.server.address() as { port: number }).port;
      // The socket stays open on this side, so this resolves only once the server gives up and
      // closes the connection.
      const raw = await exchange(port, request);
      expect(raw.startsWith('HTTP/1.1 408 ')).toBe(true);
      expect(JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4))).toEqual({
        code: 2001,
        message: '请求超时',
        data: null,
      });
    } finally {
      // In `finally`, so that a failed expectation does not leave the extra server listening.
      await t.close();
    }
  });
});
