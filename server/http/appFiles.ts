import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { relative, sep } from 'node:path';

/** A year: the longest lifetime caches honour. */
const YEAR_SECONDS = 365 * 24 * 3600;

/** Vite's build files: `assets/<name>-<8-character hash>.<ext>`, whose content never changes under one name. */
const HASHED = /^assets\/(?:.+[-.])?[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/**
 * The Cache-Control of a file of the built app, by its path relative to the build folder. Hashed
 * build files are kept for a year; everything else (index.html, a service worker and its manifest,
 * icons) is checked with the server on every use, so that a new build shows on the next start.
 */
export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? `public, max-age=${YEAR_SECONDS}, immutable` : 'no-cache';
}

/** The file a compressed copy (`x.js.br`, `x.js.gz`) was made from. */
const COPY = /\.(?:br|gz)$/;

/**
 * Serves the built app at "/" with the cache lifetimes above. The build writes brotli and gzip copies
 * beside its text files; they are sent as they are, so that the start-up script is not compressed
 * again on every launch (files without a copy are compressed on the way).
 */
export async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    wildcard: false,
    cacheControl: false,
    preCompressed: true,
    setHeaders: (reply, path) => {
      const file = relative(appDir, path).split(sep).join('/').replace(COPY, '');
      reply.header('Cache-Control', cacheControlFor(file));
    },
  });
}
