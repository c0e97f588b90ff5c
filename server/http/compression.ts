import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { hash } from 'node:crypto';
import zlib from 'node:zlib';

/**
 * What is worth compressing: the API's JSON, the app's HTML, scripts, styles, SVG and manifest.
 * Audio, PNG, JPEG, WebP and fonts are compressed already, and the update package must keep the
 * Content-Length its download progress counts against.
 */
export const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)|\+json\b/;

/**
 * Answers up to this size (every API answer the caps allow is under 256 KB; a page of books is
 * some 15 KB) are compressed at once on the event loop. Larger ones, and the files streamed from
 * disk, go through a compression stream.
 */
export const AT_ONCE_MAX = 256 * 1024;

/**
 * Answers made per request are compressed at a low setting: brotli's quality 2 and gzip's level 1
 * take about half the time of the defaults (4 and 6) for a few per cent more bytes. Streamed files
 * keep brotli's quality 4; the build's large files have compressed copies of their own anyway.
 */
export const ANSWER_BROTLI_QUALITY = 2;
export const ANSWER_GZIP_LEVEL = 1;
const STREAM_BROTLI_QUALITY = 4;

type Encoding = 'br' | 'gzip';

/**
 * Compressed answers kept by the bytes they compress, so that an answer many callers receive in
 * the same form (a page of the catalogue, as everyone without histories or favourites gets it) is
 * compressed once. An entry is found only by the SHA-256 of the exact plain bytes, so a caller is
 * only ever sent the compression of its own answer; an answer that depends on its caller is kept
 * only if another caller got the very same bytes, and a changed answer is simply another entry. A
 * body is kept the second time it is seen, so that answers made for one caller alone do not push
 * out the shared ones; the oldest entries go first past `maxBytes` of compressed data.
 */
export class PackedAnswers {
  /** Digests seen once, oldest first. */
  private readonly seen = new Set<string>();
  /** Compressed bodies by digest and encoding, least recently used first. */
  private readonly kept = new Map<string, Buffer>();
  private keptBytes = 0;

  constructor(
    private readonly maxBytes = 4 * 1024 * 1024,
    private readonly maxSeen = 4096,
  ) {}

  /** The compression of `plain` in `encoding`, kept or made by `compress`. */
  get(encoding: Encoding, plain: Buffer, compress: (plain: Buffer) => Buffer): Buffer {
    const key = `${encoding}:${hash('sha256', plain, 'base64')}`;
    const packed = this.kept.get(key);
    if (packed) {
      this.kept.delete(key);
      this.kept.set(key, packed);
      return packed;
    }
    const made = compress(plain);
    if (!this.seen.delete(key)) {
      this.seen.add(key);
      if (this.seen.size > this.maxSeen) this.seen.delete(this.seen.values().next().value!);
      return made;
    }
    if (made.length <= this.maxBytes) {
      this.kept.set(key, made);
      this.keptBytes += made.length;
      for (const [k, v] of this.kept) {
        if (this.keptBytes <= this.maxBytes) break;
        this.kept.delete(k);
        this.keptBytes -= v.length;
      }
    }
    return made;
  }

  get size(): number {
    return this.kept.size;
  }
}

/** zlib for the compression plugin: answers compressed at once cheaply and kept by content, streams as before. */
function answerZlib(packed: PackedAnswers): typeof zlib {
  const quality = (q: number): zlib.BrotliOptions => ({
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: q },
  });
  // The plugin hands over the answer as a Buffer; anything else is made one.
  const bytes = (plain: zlib.InputType) => (Buffer.isBuffer(plain) ? plain : Buffer.from(plain as string));
  return {
    ...zlib,
    brotliCompressSync: (plain: zlib.InputType) =>
      packed.get('br', bytes(plain), (b) =>
        zlib.brotliCompressSync(b, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: ANSWER_BROTLI_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: b.length,
          },
        }),
      ),
    gzipSync: (plain: zlib.InputType) =>
      packed.get('gzip', bytes(plain), (b) => zlib.gzipSync(b, { level: ANSWER_GZIP_LEVEL })),
    createBrotliCompress: () => zlib.createBrotliCompress(quality(STREAM_BROTLI_QUALITY)),
    createGzip: () => zlib.createGzip(),
  } as typeof zlib;
}

/**
 * Compresses the answers of every route registered after it with brotli or gzip, as the client
 * accepts. Partial (Range) answers stay as they are, since their byte offsets are of the plain file.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // A HEAD answer has no body to compress and must keep the Content-Length a GET would send; nor
  // does it pick the build's compressed copy of a file.
  app.addHook('onRequest', async (req) => {
    if (req.method !== 'HEAD') return;
    req.headers['x-no-compression'] = '1';
    req.headers['accept-encoding'] = 'identity';
  });
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    customTypes: COMPRESSIBLE,
    threshold: 1024,
    syncThreshold: AT_ONCE_MAX,
    zlib: answerZlib(new PackedAnswers()),
    // Request bodies stay as they came: their size limits count the bytes sent, not inflated ones.
    globalDecompression: false,
  });
}
