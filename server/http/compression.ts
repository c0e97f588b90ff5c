import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import zlib from 'node:zlib';
import { CompressedCache } from './compressedCache';

/**
 * What is worth compressing: the API's JSON, the app's HTML, scripts, styles, SVG and manifest.
 * Audio, PNG, JPEG, WebP and fonts are compressed already, and the update package must keep the
 * Content-Length its download progress counts against.
 */
export const COMPRESSIBLE =
  /^(text\/|application\/(json|javascript|xml|manifest\+json)|image\/svg\+xml)|\+json\b/;

/**
 * Compresses the answers of every route registered after it with brotli or gzip, as the client
 * accepts. Partial (Range) answers stay as they are, since their byte offsets are of the plain file.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  const kept = new CompressedCache(16 * 1024 * 1024);
  const once =
    (encoding: string, compress: (body: Buffer, options?: object) => Buffer) =>
    (body: Buffer, options?: object) =>
      kept.get(encoding, body, (b) => compress(b, options));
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
    // An answer held whole in memory (an API answer, the app's page) is compressed in one call, and
    // the same bytes are compressed only once: a compression stream per answer costs more in setup
    // and in the thread pool than the compression itself at these sizes, and at the default (4 KB
    // on a host of several cores) a page of books took twice as long compressed as plain. Files
    // and larger answers still stream.
    syncThreshold: 64 * 1024,
    zlib: {
      ...zlib,
      brotliCompressSync: once('br', zlib.brotliCompressSync),
      gzipSync: once('gzip', zlib.gzipSync),
      deflateSync: once('deflate', zlib.deflateSync),
    },
    // Request bodies stay as they came: their size limits count the bytes sent, not inflated ones.
    globalDecompression: false,
  });
}
