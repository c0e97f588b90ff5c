import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';
import { cacheControlFor } from './appFiles';

// A small built app: the names and kinds of files Vite writes, with text long enough to compress.
const appDir = mkdtempSync(join(tmpdir(), 'app-files-test-'));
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
  writeFileSync(join(appDir, 'assets/index-B7xQ_2kd.js.br'), COPIES.br);
  writeFileSync(join(appDir, 'assets/index-B7xQ_2kd.js.gz'), COPIES.gzip);
  server = await startTestServer({ APP_DIR: appDir });
  mkdirSync(join(server.config.mediaDir, 'clips'), { recursive: true });
  writeFileSync(join(server.config.mediaDir, 'clips', 'tone.mp3'), mp3);
  writeFileSync(join(server.config.mediaDir, 'clips', 'shape.svg'), svg);
  writeFileSync(join(server.config.mediaDir, 'clips', 'cover.png'), mp3);
  token = await server.guest();
});

afterAll(async () => {
  await server?.close();
  rmSync(appDir, { recursive: true, force: true });
});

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
  it.each(urls.flatMap((url) => (['br', 'gzip'] as const).map((enc) => [url, enc] as const)))(
    '%s in %s decodes to the plain answer',
    async (url, enc) => {
      const plain = await get(url);
      const packed = await get(url, { 'accept-encoding': enc });
      expect(plain.statusCode).toBe(200);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(packed.statusCode).toBe(200);
      expect(packed.headers['content-encoding']).toBe(enc);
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
    const res = await get(url, { range, 'accept-encoding': 'br, gzip' });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/${file.length}`);
    expect(res.rawPayload.equals(file.subarray(start, end + 1))).toBe(true);
  });

  it.each(['/assets/index-B7xQ_2kd.js', '/media/clips/shape.svg'])(
    'answers HEAD of %s with the plain length',
    async (url) => {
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

it('gives each listener the compressed form of their own answer, kept or not', async () => {
  const alice = (await server.signIn('13900000101')).jwt;
  const bob = (await server.signIn('13900000102')).jwt;
  const mine = (jwt: string, enc = 'br') =>
    server.app.inject({
      method: 'GET',
      url: '/api/books?page=1&limit=30',
      headers: { authorization: `Bearer ${jwt}`, 'accept-encoding': enc },
    });
  const first = (await mine(alice)).rawPayload;
  // Bob's favourite makes his page differ from Alice's, at the same address.
  const id = (JSON.parse(brotliDecompressSync(first).toString()) as { data: { list: { id: number }[] } }).data
    .list[0].id;
  const fav = await server.app.inject({
    method: 'PUT',
    url: `/api/books/collection/${id}`,
    headers: { authorization: `Bearer ${bob}`, 'content-type': 'application/json' },
    payload: { status: 1, type: 1 },
  });
  expect(fav.json().code).toBe(1);
  for (let i = 0; i < 2; i++) {
    for (const [jwt, flag] of [
      [alice, 0],
      [bob, 1],
    ] as const) {
      for (const enc of ['br', 'gzip'] as const) {
        const res = await mine(jwt, enc);
        expect(res.headers['content-encoding']).toBe(enc);
        const page = JSON.parse(DECODE[enc](res.rawPayload).toString()) as {
          data: { list: { id: number; is_collected: number }[] };
        };
        expect(page.data.list[0]).toMatchObject({ id, is_collected: flag });
      }
    }
  }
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
    const res = await get(url, { 'accept-encoding': 'br' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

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
