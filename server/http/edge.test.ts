/*
 * Checks what the server does at the level of connections and headers: cutting off large bodies,
 * answering malformed requests in the usual envelope, page policies, missing build files,
 * pipelining and the upload endpoint. Tests that depend on the HTTP parser, on back pressure or on
 * the connection closing write raw bytes to a listening socket; those that only look at an
 * answer's headers or JSON mostly inject the request. One server, its port and a signed-in token
 * are set up first and shared, while groups that need their own configuration start a server of
 * their own and close it.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sign } from '../oss/signature';
import { startTestServer, type TestServer } from '../testing/harness';
import { oneAnswerAtATime, PIPELINE_DEPTH } from './edge';

let s: TestServer;
let port = 0;
let jwt = '';
/** The requests the server has started handling, by the value of their "pipe" query. */
const handled = new Map<string, number>();
beforeAll(async () => {
  s = await startTestServer();
  // Fastify refuses new hooks once it is listening, so the counter goes in before listen is
  // called.
  s.app.addHook('onRequest', async (req) => {
    // req.url holds only the path and query, and URL needs an absolute address, so a throwaway
    // base is supplied.
    const pipe = new URL(req.url, 'http://x').searchParams.get('pipe');
    if (pipe) handled.set(pipe, (handled.get(pipe) ?? 0) + 1);
  });
  // Port 0 lets the system choose a free port, which is why the number can be read only after
  // listening has begun.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  port = (s.app.server.address() as { port: number }).port;
  jwt = (await s.signIn('13900000201')).jwt;
});
afterAll(() => s.close());

const MiB = 1024 * 1024;

/**
 * Sends the head of a request and then up to `total` bytes of body as fast as the server takes
 * them; answers how much went out before the server closed the connection, and what it answered.
 */
function pushBody(head: string, total: number, chunked: boolean): Promise<{ sent: number; answer: string }> {
  return new Promise((resolve) => {
    let sent = 0;
    const answer: Buffer[] = [];
    let settled = false;
    const c = connect(port, '127.0.0.1');
    const piece = Buffer.alloc(64 * 1024, 0x61);
    // A chunk is its size in hex, CRLF, the data, CRLF. The 65536-byte piece is therefore
    // announced as 10000. Only the data is counted in `sent`, not this framing.
    const framed = chunked
      ? Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')])
      : piece;
    // The close, the error and the timer can each end the exchange, and destroying the socket here
    // brings another close, so only the first call counts. An error resolves as well: a server
    // that drops the connection mid-body is an expected outcome.
    const finish = () => {
      if (settled) return;
      settled = true;
      c.destroy();
      resolve({ sent, answer: Buffer.concat(answer).toString() });
    };
    c.on('data', (d) => answer.push(d));
    c.on('close', finish);
    c.on('error', finish);
    c.write(head);
    const pump = () => {
      while (sent < total && !c.destroyed) {
        sent += piece.length;
        // A false return means the socket's buffer is full, so the loop stops until it drains.
        // That ties `sent` to the pace at which the other side reads; without the wait, all 50 MiB
        // would be queued in memory and counted as sent. If the server stops reading for good, the
        // close event ends the exchange instead.
        if (!c.write(framed)) return void c.once('drain', pump);
      }
      if (sent >= total && !c.destroyed) {
        // A chunk of size zero ends a chunked body; without it the server would go on waiting for
        // more.
        if (chunked) c.write('0\r\n\r\n');
        // The whole body went out: give the server a moment to answer, then stop.
        setTimeout(finish, 1000);
      }
    };
    pump();
  });
}

/** The signed headers of a PNG upload to `key`, with fresh credentials. */
async function signedUpload(key: string): Promise<Record<string, string>> {
  const t = (await s.call('GET', 'oss/token', { token: jwt })).data;
  // The date follows the test server's clock, not the system's. The digest is of "x" and not of
  // the body sent later, which the test expects to be refused for its size.
  const headers: Record<string, string> = {
    'content-md5': createHash('md5').update('x').digest('base64'),
    'content-type': 'image/png',
    'x-oss-date': new Date(s.clock.now).toUTCString(),
    'x-oss-security-token': t.security_token,
  };
  // Signed with the temporary secret over the method, these headers and the bucket path, so the
  // result belongs to this one key. The authorization header is added afterwards and is not among
  // the signed ones.
  const signature = sign(t.access_secret, 'PUT', headers, `/${t.bucket_name}/${key}`);
  return { ...headers, authorization: `OSS ${t.accessid}:${signature}` };
}

/** Writes raw bytes to the server and reads what comes back until it closes the connection. */
function exchange(request: string, at = port): Promise<string> {
  // Resolves only when the connection ends, so a request must ask for Connection: close, use
  // HTTP/1.0 or be one the server hangs up on; otherwise the test waits until it times out. The
  // default port is read at each call, after the setup has filled it in.
  return new Promise((resolve) => {
    let got = '';
    const c = connect(at, '127.0.0.1', () => c.write(request));
    c.on('data', (d) => (got += d.toString()));
    c.on('close', () => resolve(got));
    c.on('error', () => resolve(got));
  });
}

describe('request bodies are cut at the route’s limit', () => {
  const TOTAL = 50 * MiB;
  // Each row: what is sent, request line, content type, chunked (no length given), what comes back.
  it.each([
    [
      'multipart with its length',
      'POST /api/login/sms',
      'multipart/form-data; boundary=x',
      false,
      / 200 [\s\S]*必须是 JSON/,
    ],
    [
      'multipart, chunked',
      'POST /api/login/sms',
      'multipart/form-data; boundary=x',
      true,
      / 200 [\s\S]*必须是 JSON/,
    ],
    ['plain text, chunked', 'POST /api/user/booklist', 'text/plain', true, / 200 [\s\S]*请求体太大/],
    ['JSON, chunked', 'POST /api/user/booklist', 'application/json', true, / 200 [\s\S]*请求体太大/],
    ['JSON with its length', 'POST /api/user/booklist', 'application/json', false, / 200 [\s\S]*请求体太大/],
    ['a body to an unknown path', 'POST /nowhere', 'application/octet-stream', true, / 404 /],
    ['a body to a GET route', 'GET /api/config', 'application/octet-stream', true, / 200 /],
    [
      'an unsigned upload',
      'PUT /oss/qiyinge-media/avatarIcon/a.png',
      'image/png',
      true,
      / 403 [\s\S]*AccessDenied/,
    ],
  ])('%s: refused without reading the rest', async (_name, line, type, chunked, answer) => {
    // With a length, the server can tell from the head alone that the body is too large; chunked,
    // it learns the size only by counting what arrives.
    const length = chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${TOTAL}`;
    const head = `${line} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\n${length}\r\n\r\n`;
    const r = await pushBody(head, TOTAL, chunked);
    expect(r.answer).toMatch(answer);
    // The unread rest of the body still lies ahead of any later request on this connection, so the
    // connection cannot be used again.
    expect(r.answer).toMatch(/\r\nconnection: close\r\n/i);
    // What the kernel's buffers hold on the way, not the 50 MiB.
    expect(r.sent).toBeLessThan(TOTAL / 4);
  });

  it('a signed upload is cut at 5 MiB', async () => {
    const key = 'avatarIcon/big.png';
    // The signed headers are written out as raw header lines. The body is chunked and so gives no
    // length up front, which means the 5 MiB limit has to be found while the bytes come in.
    const headers = Object.entries(await signedUpload(key))
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    const head = `PUT /oss/qiyinge-media/${key} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Transfer-Encoding: chunked\r\n\r\n`;
    const r = await pushBody(head, 50 * MiB, true);
    expect(r.answer).toMatch(/ 400 [\s\S]*EntityTooLarge/);
    expect(r.sent).toBeLessThan((50 * MiB) / 4);
  });

  it('a small refused body keeps the connection for the next request', async () => {
    // Both requests go out in one write. The first body is exactly the five bytes "--x--", so the
    // next request line starts right behind it, and is understood only if the refused body was
    // read to its end.
    const raw = await exchange(
      'POST /api/login/sms HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: 5\r\n\r\n--x--' +
        'GET /api/config HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    // The lookahead splits in front of each status line and keeps it with its answer.
    const answers = raw.split(/(?=HTTP\/1\.1 )/);
    expect(answers).toHaveLength(2);
    expect(answers[0]).toMatch(/必须是 JSON/);
    expect(answers[0]).not.toMatch(/connection: close/i);
    expect(answers[1]).toMatch(/"code":1/);
  });
});

describe('the edge of every answer', () => {
  /** The status line, lower-cased headers and body of one raw answer. */
  const parse = (raw: string) => {
    // Everything before the first blank line is the head. Names are cut at the first colon, so
    // values may contain colons themselves, and a repeated header keeps its last value.
    const head = raw.slice(0, raw.indexOf('\r\n\r\n')).split('\r\n');
    const headers = Object.fromEntries(
      head
        .slice(1)
        .map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
    );
    return { status: Number(head[0].split(' ')[1]), headers, body: raw.slice(raw.indexOf('\r\n\r\n') + 4) };
  };

  // The two numbers are the HTTP status and the code in the envelope, and they vary separately: a
  // bad escape is 200 with 2001, a missing Host 400 with the same 2001, an unknown path 404 with
  // 2004.
  it.each([
    ['a bad escape', 'GET /api/books/%ff HTTP/1.1\r\nHost: x\r\n', 200, 2001],
    ['a bad escape outside the API', 'GET /media/%ff HTTP/1.1\r\nHost: x\r\n', 200, 2001],
    ['an unknown path outside the API', 'POST /nowhere HTTP/1.1\r\nHost: x\r\n', 404, 2004],
    ['a path parameter too long', `GET /api/books/${'1'.repeat(500)} HTTP/1.1\r\nHost: x\r\n`, 200, 2001],
    ['an unknown path', 'GET /api/no/such/thing HTTP/1.1\r\nHost: x\r\n', 404, 2004],
    ['a request without a Host', 'GET /api/config HTTP/1.1\r\n', 400, 2001],
    [
      'a request with two Hosts',
      'GET /api/config HTTP/1.1\r\nHost: a.example\r\nHost: b.example\r\n',
      400,
      2001,
    ],
    [
      'headers over the limit',
      `GET /api/config HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(70_000)}\r\n`,
      431,
      2001,
    ],
    ['bytes that are not HTTP', 'HELLO\r\n', 400, 2001],
  ])(
    '%s is refused in the envelope, uncached, with CORS, so another origin reads it',
    async (_name, head, status, code) => {
      // The rows stop short of the blank line that ends a request head, so Origin and Connection:
      // close can still be added here; the close is what lets exchange resolve.
      const raw = await exchange(`${head}Origin: http://elsewhere.test\r\nConnection: close\r\n\r\n`);
      const answer = parse(raw);
      expect(answer.status).toBe(status);
      expect(answer.headers['access-control-allow-origin']).toBe('*');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['cache-control']).toBe('no-store');
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      // The comparison is exact apart from the message text, so an answer with further fields,
      // such as Fastify's own error shape, fails.
      expect(JSON.parse(answer.body)).toEqual({ code, message: expect.any(String), data: null });
    },
  );

  it('two Host headers are refused whatever their case and order; one is enough', async () => {
    // Both headers carry the same value, so it is their number that is refused and not a
    // disagreement between them. They differ in case and have another header in between.
    const two = await exchange(
      'GET /api/config HTTP/1.1\r\nhost: x\r\nX-A: 1\r\nHOST: x\r\nConnection: close\r\n\r\n',
    );
    expect(JSON.parse(parse(two).body)).toEqual({ code: 2001, message: '请求有多个 Host 头', data: null });
    const one = await exchange('GET /api/config HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(JSON.parse(parse(one).body).code).toBe(1);
  });

  it.each([
    ['guest sign-in', 'POST', 'login/guest', undefined, false],
    ['code sign-in', 'POST', 'login/code', { phone: '13900000202', code: '0000' }, false],
    ['refresh', 'POST', 'login/refresh/token', undefined, true],
    ['upload credentials', 'GET', 'oss/token', undefined, true],
    ['one-key token', 'POST', '__dev/onekey-token', { phone: '13900000203' }, false],
    ['the profile', 'GET', 'user', undefined, true],
  ])('%s is answered with Cache-Control: no-store', async (_name, method, path, body, signed) => {
    // The content type goes along only with a body, because Fastify's default JSON parser rejects
    // an empty body declared as JSON.
    const res = await s.app.inject({
      method: method as 'GET',
      url: `/api/${path}`,
      headers: {
        ...(signed ? { authorization: `Bearer ${jwt}` } : {}),
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      payload: body ? JSON.stringify(body) : undefined,
    });
    expect(res.headers['cache-control']).toBe('no-store');
  });

  it('media keep their own caching', async () => {
    // The cover is a path relative to /media/, so it is taken from a real book and not written out
    // here.
    const cover = (await s.call('GET', 'books/1', { token: jwt })).data.cover as string;
    const res = await s.app.inject({ method: 'GET', url: `/media/${cover}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('public, max-age=3600');
  });

  it('a request without a Host gets the envelope with 400; HTTP/1.0 needs none', async () => {
    const raw = await exchange('GET /api/config HTTP/1.1\r\nConnection: close\r\n\r\n');
    expect(raw).toMatch(/^HTTP\/1\.1 400 /);
    expect(raw).toMatch(/access-control-allow-origin: \*/i);
    expect(JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4))).toEqual({
      code: 2001,
      message: '请求缺少 Host 头',
      data: null,
    });
    // HTTP made Host mandatory only with version 1.1. A 1.0 connection also closes after its
    // answer by default, so this request needs no Connection header for exchange to finish.
    const old = await exchange('GET /api/config HTTP/1.0\r\n\r\n');
    expect(old).toMatch(/^HTTP\/1\.1 200 /);
    expect(JSON.parse(old.slice(old.indexOf('\r\n\r\n') + 4)).code).toBe(1);
  });
});

describe('the content policy of HTML pages', () => {
  let app: TestServer;
  const dir = mkdtempSync(join(tmpdir(), 'app-build-'));
  const page = (extra: string) =>
    `<!doctype html><html><head><style>body{margin:0}</style>${extra}</head><body><div id="root"></div></body></html>`;
  beforeAll(async () => {
    writeFileSync(join(dir, 'index.html'), page(`<script>alert('Hello, world.');</script>`));
    app = await startTestServer({ APP_DIR: dir });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const policyOf = async (url: string) => {
    const res = await app.app.inject({ method: 'GET', url });
    return String(res.headers['content-security-policy'] ?? '');
  };

  it('the app page allows its own scripts and its inline script by hash, and no other framing', async () => {
    // The page itself, and the fallback that every unknown page path takes.
    for (const url of ['/bookDetail', '/']) {
      const policy = await policyOf(url);
      // The digest is written out, not computed, so this check does not lean on the same hashing
      // as inlineCode. It covers the text between the script tags of the page written in the
      // setup.
      expect(policy).toContain(`script-src 'self' 'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='`);
      expect(policy).toContain("frame-ancestors 'self'");
      expect(policy).toContain("style-src 'self' 'unsafe-inline'");
      // [^;]* keeps the match inside the script-src directive; the style directive of the same
      // policy does contain 'unsafe-inline'.
      expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    }
  });

  it('a new build’s inline code is allowed without a restart', async () => {
    // Replaces the page the test above relies on, so the order of the two matters. appPolicy keeps
    // its result for as long as the file's modification time and size stay the same; the new
    // content changes the size, and the policy is built again.
    writeFileSync(
      join(dir, 'index.html'),
      page(`<script>\r\nwindow.a = 1;\r\n</script><link onload="this.media='all'">`),
    );
    const policy = await policyOf('/mine');
    const hash = (t: string) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`;
    // The file has CR LF around the code, but the digest is taken over LF alone, because browsers
    // normalise line ends before they hash a script.
    expect(policy).toContain(hash('\nwindow.a = 1;\n'));
    // An event handler's hash has effect only together with 'unsafe-hashes', which policyForPage
    // adds only when the page has such handlers.
    expect(policy).toContain(`'unsafe-hashes' ${hash("this.media='all'")}`);
    expect(policy).not.toContain('qznLcsROx4GACP2dm0UCKCzCG');
  });

  it('the legal documents run nothing and may be framed by the app only', async () => {
    const policy = await policyOf('/api/static/privacy.html');
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("style-src 'unsafe-inline'");
    expect(policy).toContain("frame-ancestors 'self'");
    // With no script-src, scripts fall back to default-src, which is 'none' here.
    expect(policy).not.toContain('script-src');
  });

  it('JSON answers carry no page policy', async () => {
    expect(await policyOf('/api/config')).toBe('');
  });
});

describe('the built app’s files', () => {
  let app: TestServer;
  let at = 0;
  const dir = mkdtempSync(join(tmpdir(), 'app-files-'));
  beforeAll(async () => {
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body><div id="root"></div></body></html>');
    writeFileSync(join(dir, 'assets', 'index-AbCd1234.js'), 'export const a = 1;');
    app = await startTestServer({ APP_DIR: dir });
    await app.app.listen({ port: 0, host: '127.0.0.1' });
    at = (app.app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const get = async (path: string) => {
    const raw = await exchange(`GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`, at);
    return {
      status: Number(raw.split(' ')[1]),
      head: raw.slice(0, raw.indexOf('\r\n\r\n')),
      body: raw.slice(raw.indexOf('\r\n\r\n') + 4),
    };
  };

  it('a build file that is not there is a 404, not the app’s page', async () => {
    // The paths cover a plain name, one shaped like a hashed build file, and one in a subdirectory
    // that does not exist. The app's page in their place would reach the browser as a script or a
    // style sheet, and no-store keeps a miss from being remembered after the file appears.
    for (const path of ['/assets/none.js', '/assets/index-Zz999999.js', '/assets/deep/er.css']) {
      const res = await get(path);
      expect(res.status).toBe(404);
      expect(res.head).toMatch(/\r\ncontent-type: application\/json/i);
      expect(res.head).toMatch(/\r\ncache-control: no-store/i);
      expect(JSON.parse(res.body)).toEqual({ code: 2004, message: '文件不存在', data: null });
    }
  });

  it('a build file that is there is served as itself, and an unknown page path gets the app', async () => {
    const js = await get('/assets/index-AbCd1234.js');
    expect(js.status).toBe(200);
    expect(js.head).toMatch(/\r\ncontent-type: (text|application)\/javascript/i);
    expect(js.body).toBe('export const a = 1;');
    const page = await get('/bookDetail');
    expect(page.status).toBe(200);
    expect(page.head).toMatch(/\r\ncontent-type: text\/html/i);
    expect(page.body).toContain('<div id="root">');
  });
});

describe('pipelined requests', () => {
  /** A raw connection that writes `requests` at once and reads only when asked. */
  const pipeline = (requests: string, at = port) => {
    const c = connect(at, '127.0.0.1');
    // A socket error without a listener would be thrown and end the test run, and the server may
    // well drop these connections.
    c.on('error', () => {});
    // While the socket is paused, the answers pile up in the system's buffers and then in the
    // server's, which is the back pressure these tests need.
    c.pause();
    c.write(requests);
    return {
      /** Everything until the server closes the connection. */
      readAll: () =>
        new Promise<Buffer>((resolve) => {
          const got: Buffer[] = [];
          c.on('data', (d: Buffer) => got.push(d));
          c.on('close', () => resolve(Buffer.concat(got)));
          c.resume();
        }),
    };
  };
  const until = async (done: () => boolean) => {
    // Polls every 10 ms for up to 500 rounds, about five seconds, and then returns without
    // failing, so the expectation after it has to say whether the condition came true.
    for (let i = 0; i < 500 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  };

  it('a connection’s next request is handled only once the previous answer has gone to the socket', async () => {
    // Answers larger than the system's socket buffers: one that the client does not read stays
    // partly in the server's, and the requests behind it must wait.
    const big = Buffer.alloc(16 * MiB, 0x61);
    let parsed = 0;
    let started = 0;
    const server = createServer(
      oneAnswerAtATime((_req, res) => {
        started++;
        res.writeHead(200, { 'Content-Length': big.length }).end(big);
      }),
    );
    // A second listener outside the wrapper: `parsed` counts the requests Node has read from the
    // connection, `started` those the wrapper has let through to the handler. The test rests on
    // the gap between the two.
    server.on('request', () => parsed++);
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const at = (server.address() as AddressInfo).port;
      // Only the last of the four requests asks for the close, so the connection stays open for
      // all the answers and then ends, which lets readAll resolve.
      const n = 4;
      const client = pipeline(
        'GET / HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(n - 1) +
          'GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
        at,
      );
      await until(() => parsed === n);
      expect(parsed).toBe(n);
      // All four requests are parsed by now; the pause leaves time for a second handler to start
      // too early, if one were going to.
      await new Promise((r) => setTimeout(r, 100));
      expect(started).toBe(1);
      // Reading drains the first answer, which lets the waiting requests through.
      const all = await client.readAll();
      expect(started).toBe(n);
      // Four bodies of 16 MiB plus their heads, hence strictly more than n times the body.
      expect(all.length).toBeGreaterThan(n * big.length);
      // latin1 turns every byte into one character, and the bodies consist of the letter "a"
      // alone, so each match is a real status line.
      expect(all.toString('latin1').match(/HTTP\/1\.1 200 /g)).toHaveLength(n);
    } finally {
      // Needed when an expectation fails midway: close waits for open connections, and a paused
      // client would hold it up.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  });

  it('a few pipelined requests are answered in order on the connection', async () => {
    const raw = (
      await pipeline(
        'GET /api/books/1?pipe=order HTTP/1.1\r\nHost: x\r\n\r\n' +
          'GET /api/no/such HTTP/1.1\r\nHost: x\r\n\r\n' +
          'GET /api/config?pipe=order HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      ).readAll()
    ).toString();
    const answers = raw.split(/(?=HTTP\/1\.1 )/);
    // "HTTP/1.1 " is nine characters long, so positions 9 to 11 hold the status. The first and
    // last are both 200, and the envelope codes below tell which request each belongs to.
    expect(answers.map((a) => a.slice(9, 12))).toEqual(['200', '404', '200']);
    expect(answers[0]).toMatch(/"code":1002/);
    expect(answers[1]).toMatch(/"code":2004/);
    expect(answers[2]).toMatch(/"code":1,[\s\S]*"version"/);
  });

  it('a deep pipeline read slowly: a bounded number of answers is built, then a refusal and the close', async () => {
    const guest = await s.guest();
    // The identity encoding keeps the answers large and readable as JSON. No request asks for a
    // close, so when the connection ends it is the server's doing.
    const request = `GET /api/books?page=1&limit=100&pipe=deep HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${guest}\r\nAccept-Encoding: identity\r\n\r\n`;
    const client = pipeline(request.repeat(100));
    // The client reads nothing for a while: the server takes on no more than the bound.
    await until(() => (handled.get('deep') ?? 0) > 0);
    // Time for the server to run past its bound while nothing is being read.
    await new Promise((r) => setTimeout(r, 300));
    expect(handled.get('deep')).toBeLessThanOrEqual(PIPELINE_DEPTH + 1);
    const answers = (await client.readAll()).toString().split(/(?=HTTP\/1\.1 )/);
    const served = handled.get('deep')!;
    // Checked again after reading: the room made by the client taking its answers must not let
    // more of the 100 requests in.
    expect(served).toBeLessThanOrEqual(PIPELINE_DEPTH + 1);
    // One answer for each request handled, and a single refusal in place of all the rest. The
    // refused request never reached the counting hook, or the two numbers would not fit.
    expect(answers).toHaveLength(served + 1);
    for (const a of answers.slice(0, -1)) {
      expect(a).toMatch(/^HTTP\/1\.1 200 /);
      // A full list of 100 shows that closing the connection did not cut short an answer already
      // under way.
      expect(JSON.parse(a.slice(a.indexOf('\r\n\r\n') + 4)).data.list).toHaveLength(100);
    }
    const refusal = answers[answers.length - 1];
    expect(refusal).toMatch(/^HTTP\/1\.1 429 /);
    expect(refusal).toMatch(/\r\nconnection: close\r\n/i);
    expect(refusal).toMatch(/\r\ncache-control: no-store\r\n/i);
    expect(refusal).toMatch(/\r\naccess-control-allow-origin: \*\r\n/i);
    expect(JSON.parse(refusal.slice(refusal.indexOf('\r\n\r\n') + 4))).toEqual({
      code: 429,
      message: '一个连接上排队的请求太多',
      data: null,
    });
  });
});

describe('the upload endpoint', () => {
  it.each([
    ['no setting', {}, 'http://127.0.0.1:8787/oss'],
    ['PUBLIC_URL', { PUBLIC_URL: 'https://media.example.com' }, 'https://media.example.com/oss'],
  ])('with %s comes from the configuration, whatever Host the request forges', async (_n, env, endpoint) => {
    // Each row starts its own server, since the setting is part of the environment passed in at
    // the start.
    const t = await startTestServer(env);
    try {
      const { jwt: user } = await t.signIn('13900000301');
      // The hosts are a foreign name, an address with another port and a value with a quote in it.
      // The endpoint tells the client where to send its signed uploads, so it must stay the same
      // whatever Host or X-Forwarded-Host says.
      for (const host of ['evil.example', '127.0.0.1:1', 'a"b']) {
        const res = await t.app.inject({
          method: 'GET',
          url: '/api/oss/token',
          headers: { host, authorization: `Bearer ${user}`, 'x-forwarded-host': 'evil.example' },
        });
        expect(res.json().data.endpoint).toBe(endpoint);
      }
    } finally {
      await t.close();
    }
  });
});
