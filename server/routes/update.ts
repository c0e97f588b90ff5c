import type { FastifyInstance } from 'fastify';

/** Size of the stand-in update package: large enough that a download reports several steps. */
export const PACKAGE_BYTES = 512 * 1024;

let cached: Buffer | undefined;
function packageBytes(): Buffer {
  if (!cached) {
    cached = Buffer.alloc(PACKAGE_BYTES);
    for (let i = 0; i < PACKAGE_BYTES; i++) cached[i] = (i * 31 + 7) & 0xff;
  }
  return cached;
}

/**
 * The update package the published version points at ("url" of the version in GET config, e.g.
 * "/update/quendra-2.0.0.apk"): a file of known size with its Content-Length, so that a download's
 * progress reaches 100 %. The web app installs a new version by loading its new build.
 */
export function updateRoutes(app: FastifyInstance): void {
  app.get('/update/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    if (!/^[A-Za-z0-9_.-]{1,80}\.(apk|bin)$/.test(name))
      return reply.code(404).type('text/plain').send('Not found');
    return reply
      .type('application/vnd.android.package-archive')
      .header('Content-Length', PACKAGE_BYTES)
      .header('Cache-Control', 'no-store')
      .send(packageBytes());
  });
}
