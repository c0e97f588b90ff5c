/*
 * Runs a test server over a small built app in a temporary directory and over a few media files,
 * and checks which answers leave compressed, that they decode to the plain bytes, and which must
 * stay plain. The app files are written before the server starts with that directory as APP_DIR;
 * the media come after, because their directory is read from the running server's config. Most
 * requests go through one helper that sends a shared guest token. The content-keyed store is
 * tested both through the server, with two signed-in callers, and on its own with counting
 * compressors.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';
import { cacheControlFor } from './appFiles';
import { PackedAnswers } from './compression';

// A small built app: the names and kinds of files Vite writes, with text long enough to compress.
const appDir = mkdtempSync(join(tmpdir(), 'app-files-test-'));
/**
 * Two hundred numbered lines put every filled file above the 1024-byte threshold that
 * registerCompression sets, so these files qualify for compression by size.
 */
const filler = (line: string) => Array.from({ length: 200 }, (_, i) => `${line} ${i}`).join('\n');
const APP_FILES: Record<string, string> = {
  'index.html': `<!doctype html><html><head><title>App</title></head><body>${filler('<p>hi</p>')}</body></html>`,
  'assets/index-B7xQ_2kd.js': filler('console.log("start");'),
  'assets/index-Cq9-aZ01.css': filler('.a { color: red; }'),
  'sw.js': filler('self.addEventListener("fetch", () => {});'),
  'registerSW.js': 'navigator.serviceWorker.register("/sw.js");',
  'manifest.webmanifest': JSON.stringify({ name: 'App', icons: filler('icon').split('\n') }),
  'icons/logo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${filler('<g/>')}</svg>`,
};
// The build's compressed copies of the start-up script (the style sheet has none).
const COPIES = {
  br: brotliCompressSync(APP_FILES['assets/index-B7xQ_2kd.js']),
  gzip: gzipSync(APP_FILES['assets/index-B7xQ_2kd.js'], { level: 9 }),
};
// Media as the server keeps them: incompressible audio and pictures, and an SVG that would compress.
const mp3 = Buffer.from(Array.from({ length: 20_000 }, (_, i) => (i * 7919) & 0xff));
const svg = Buffer.from(APP_FILES['icons/logo.svg']);

let server: TestServer;
let token: string;

beforeAll(async () => {
  for (const [path, text] of Object.entries(APP_FILES)) {
    mkdirSync(dirname(join(appDir, path)), { recursive: true });
    writeFileSync(join(appDir, path), text);
  }
  // The copies sit beside the script under the same name plus .br or .gz. They are made with
  // brotli's default quality and gzip level 9, while the server's own streams use quality 4 and
  // gzip's default level, so comparing bytes later tells a copy sent as it is from one packed on
  // the way out.
  writeFileSync(join(appDir, 'assets/index-B7xQ_2kd.js.br'), COPIES.br);
  writeFileSync(join(appDir, 'assets/index-B7xQ_2kd.js.gz'), COPIES.gzip);
  server = await startTestServer({ APP_DIR: appDir });
  mkdirSync(join(server.config.mediaDir, 'clips'), { recursive: true });
  writeFileSync(join(server.config.mediaDir, 'clips', 'tone.mp3'), mp3);
  writeFileSync(join(server.config.mediaDir, 'clips', 'shape.svg'), svg);
  // The picture holds the same bytes as the tone: the content type decides whether an answer is
  // compressed, not what is in it, and one buffer then serves for checking both.
  writeFileSync(join(server.config.mediaDir, 'clips', 'cover.png'), mp3);
  token = await server.guest();
});

afterAll(async () => {
  // The optional call matters when the setup fails before a server exists: the temporary directory
  // is still removed.
  await server?.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Injects a request without a socket. No accept-encoding is sent unless the caller passes one,
 * which is how a test gets the plain answer; the caller's headers are spread last, so they win
 * over the guest token.
 */
function get(url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') {
  return server.app.inject({ method, url, headers: { authorization: `Bearer ${token}`, ...headers } });
}

const DECODE = { br: brotliDecompressSync, gzip: gunzipSync } as const;

describe('compression', () => {
  const urls = [
    '/api/books?page=1&limit=30',
    '/',
    '/index.html',
    '/assets/index-B7xQ_2kd.js',
    '/assets/index-Cq9-aZ01.css',
    '/manifest.webmanifest',
  ];
  // Six addresses times two encodings make twelve cases; the const assertions keep the encoding
  // typed as a key of DECODE.
  it.each(urls.flatMap((url) => (['br', 'gzip'] as const).map((enc) => [url, enc] as const)))(
    '%s in %s decodes to the plain answer',
    async (url, enc) => {
      const plain = await get(url);
      const packed = await get(url, { 'accept-encoding': enc });
      expect(plain.statusCode).toBe(200);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(packed.statusCode).toBe(200);
      expect(packed.headers['content-encoding']).toBe(enc);
      // Without Vary, a shared cache could hand the packed bytes to a client that never said it
      // could decode them.
      expect(String(packed.headers.vary)).toMatch(/accept-encoding/i);
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(DECODE[enc](packed.rawPayload).equals(plain.rawPayload)).toBe(true);
    },
  );

  it.each(['br', 'gzip'] as const)(
    "sends the build's %s copy of a file as it is, cached for a year",
    async (enc) => {
      const res = await get('/assets/index-B7xQ_2kd.js', { 'accept-encoding': enc });
      expect(res.headers['content-encoding']).toBe(enc);
      expect(res.headers['content-type']).toMatch(/javascript/);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Decoding to the right text would not be enough here: only equal bytes show that the
      // build's copy was sent rather than the script compressed again.
      expect(res.rawPayload.equals(COPIES[enc])).toBe(true);
    },
  );

  it('prefers brotli when the client takes both', async () => {
    const res = await get('/assets/index-B7xQ_2kd.js', { 'accept-encoding': 'gzip, deflate, br' });
    expect(res.headers['content-encoding']).toBe('br');
  });

  it.each([
    ['/media/clips/tone.mp3', 'audio/mpeg'],
    ['/media/clips/cover.png', 'image/png'],
  ])('sends %s as it is', async (url, type) => {
    const res = await get(url, { 'accept-encoding': 'br, gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(Number(res.headers['content-length'])).toBe(mp3.length);
    expect(res.rawPayload.equals(mp3)).toBe(true);
  });

  it.each([
    ['/media/clips/tone.mp3', mp3, 'bytes=100-1099', 100, 1099],
    ['/media/clips/shape.svg', svg, 'bytes=10-1009', 10, 1009],
    ['/media/clips/shape.svg', svg, 'bytes=-500', svg.length - 500, svg.length - 1],
  ])('answers a Range of %s (%s) with the plain bytes', async (url, file, range, start, end) => {
    // The encodings are offered on purpose. The SVG is of a compressible type, so without the
    // exception for partial answers it could come back packed, and the offsets would no longer fit
    // the plain file.
    const res = await get(url, { range, 'accept-encoding': 'br, gzip' });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${file.length}`);
    // The end of an HTTP range is inclusive and that of subarray is exclusive, hence the + 1:
    // bytes=100-1099 is subarray(100, 1100), which is 1000 bytes. A range of -500 means the last
    // 500 bytes.
    expect(res.rawPayload.equals(file.subarray(start, end + 1))).toBe(true);
  });

  it.each(['/assets/index-B7xQ_2kd.js', '/media/clips/shape.svg'])(
    'answers HEAD of %s with the plain length',
    async (url) => {
      // The onRequest hook in registerCompression turns accept-encoding into identity for HEAD, so
      // the script's .br copy is not picked and the length is that of the plain file, although the
      // request offers both encodings.
      const res = await get(url, { 'accept-encoding': 'br, gzip' }, 'HEAD');
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBeUndefined();
      const size = url.startsWith('/media/')
        ? svg.length
        : Buffer.byteLength(APP_FILES['assets/index-B7xQ_2kd.js']);
      expect(Number(res.headers['content-length'])).toBe(size);
    },
  );
});

describe('compressed answers kept by their content', () => {
  const decode = (enc: 'br' | 'gzip', res: { rawPayload: Buffer }) => DECODE[enc](res.rawPayload);

  it.each(['br', 'gzip'] as const)(
    'gives every caller the %s of its own answer, asked again and again and in turn',
    async (enc) => {
      // Two signed-in callers whose pages differ only in what one of them made a favourite.
      const n = enc === 'br' ? 1 : 3;
      // Both encodings run against the same server, where favourites from the first run remain. So
      // br takes the numbers ending in 1 and 2 and gzip those ending in 3 and 4, and each run
      // starts with callers who have no favourites.
      const a = (await server.signIn(`1390000010${n}`)).jwt;
      const b = (await server.signIn(`1390000010${n + 1}`)).jwt;
      const page = '/api/books?page=1&limit=30';
      const first = (await server.call('GET', 'books?page=1&limit=30', { token: a })).data.list[0]
        .id as number;
      expect(
        (await server.call('PUT', `books/collection/${first}`, { token: a, body: { status: 1, type: 1 } }))
          .code,
      ).toBe(1);
      const plain = async (token: string) =>
        (await server.app.inject({ method: 'GET', url: page, headers: { authorization: `Bearer ${token}` } }))
          .rawPayload;
      const [plainA, plainB] = [await plain(a), await plain(b)];
      // Guards the rest of the test: if the two pages were equal, a mix-up between the callers
      // could not be noticed.
      expect(plainA.equals(plainB)).toBe(false);
      const packed = (token: string) =>
        server.app.inject({
          method: 'GET',
          url: page,
          headers: { authorization: `Bearer ${token}`, 'accept-encoding': enc },
        });
      // The order takes each page through the stages of PackedAnswers. The first request only
      // notes the digest, the second keeps the compressed body and the third finds it; then b's
      // page is noted and kept, and the closing a, b, a are answered from kept entries in turn.
      for (const token of [a, a, a, b, b, a, b, a]) {
        const res = await packed(token);
        expect(res.headers['content-encoding']).toBe(enc);
        expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
        expect(decode(enc, res).equals(token === a ? plainA : plainB)).toBe(true);
      }
      // The other caller's answer changes: it gets its new page, not the one kept before.
      expect(
        (await server.call('PUT', `books/collection/${first}`, { token: b, body: { status: 1, type: 1 } }))
          .code,
      ).toBe(1);
      const now = await plain(b);
      expect(now.equals(plainB)).toBe(false);
      expect(decode(enc, await packed(b)).equals(now)).toBe(true);
    },
  );

  it('keeps a body the second time it is seen, and finds it by its exact bytes only', () => {
    const kept = new PackedAnswers();
    let made = 0;
    // Kept apart from the counting pack, so that an expected value can be built without changing
    // the count.
    const wrap = (b: Buffer) => Buffer.concat([Buffer.from('packed:'), b]);
    const pack = (b: Buffer) => (made++, wrap(b));
    const one = Buffer.from('{"a":1}'.repeat(200));
    const other = Buffer.from('{"a":2}'.repeat(200)); // as long, one byte in seven differs
    expect(kept.get('br', one, pack).equals(wrap(one))).toBe(true);
    // The call above only marked the digest as seen and kept nothing, so counting starts afresh
    // for the calls that follow.
    made = 0;
    kept.get('br', one, pack); // the second time: kept
    kept.get('br', one, pack);
    kept.get('br', Buffer.from(one), pack); // the same bytes in another buffer
    // Of the three calls only the first compresses, and its result is kept because the digest had
    // been seen; the other two find it, the last through an equal copy in another buffer.
    expect(made).toBe(1);
    expect(kept.size).toBe(1);
    // Another body, another encoding: never the kept compression.
    expect(kept.get('br', other, pack).equals(wrap(other))).toBe(true);
    expect(kept.get('gzip', one, pack).equals(wrap(one))).toBe(true);
    // One from before, plus one for the other body and one for gzip: the encoding is part of the
    // key, so the same bytes under gzip count as new.
    expect(made).toBe(3);
  });

  it('keeps at most its size in compressed bytes, the least recently used going first', () => {
    // Bodies are packed as they are, 1000 bytes each, and asked for twice so that they are kept.
    // The third brings the total to 3000, over 2500, so the first goes and 2000 bytes in two
    // entries remain.
    const kept = new PackedAnswers(2500);
    const pack = (b: Buffer) => b;
    const bodies = [1, 2, 3].map((n) => Buffer.alloc(1000, n));
    for (const b of bodies) {
      kept.get('gzip', b, pack);
      kept.get('gzip', b, pack);
    }
    expect(kept.size).toBe(2);
    let made = 0;
    const counted = (b: Buffer) => (made++, b);
    kept.get('gzip', bodies[2], counted);
    kept.get('gzip', bodies[1], counted);
    expect(made).toBe(0);
    // The first body was pushed out, and its digest left the seen set when it was kept, so it is
    // compressed again as if new.
    kept.get('gzip', bodies[0], counted);
    expect(made).toBe(1);
  });
});

it('leaves a compressed request body compressed', async () => {
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/login/sms',
    headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
    payload: gzipSync(JSON.stringify({ phone: '13800000000' })),
  });
  // Not inflated: the body reads as bad JSON, as without compression.
  expect(res.json().code).toBe(2001);
});

describe('cache lifetimes of the app files', () => {
  it.each([
    ['/assets/index-B7xQ_2kd.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-Cq9-aZ01.css', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/some/page/of/the/app', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/registerSW.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/icons/logo.svg', 'no-cache'],
  ])('%s: %s', async (url, cache) => {
    // Brotli is offered so that the lifetime is also checked on packed answers and on the build's
    // own copy of the script.
    const res = await get(url, { 'accept-encoding': 'br' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  // The rows separate two conditions, and a path needs both: it lies under assets/ and its name
  // ends in a hash-like part before the extension. assets/logo.svg lacks the second,
  // icons/app-Ab12Cd34.png the first.
  it.each([
    ['assets/vendor-DdX_9k-2.js', true],
    ['assets/noto-serif-sc-119-400-normal-BfO2xK3l.woff2', true],
    ['assets/logo.svg', false],
    ['index.html', false],
    ['icons/app-Ab12Cd34.png', false],
    ['workbox-Ab12Cd34.js', false],
  ])('%s is hashed: %s', (path, hashed) => {
    expect(cacheControlFor(path).includes('immutable')).toBe(hashed);
  });
});
