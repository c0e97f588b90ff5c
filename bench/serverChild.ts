// The server the load bench measures, in its own process: test mode, an in-memory database, and a
// port the system picks on loopback. It writes the port as its first stdout line. The media are made
// quickly in a temporary folder, or with BENCH_MEDIA_DIR by the server's own media maker in that
// folder, as a first start on an empty media folder makes them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { loadConfig } from '../server/config';
import { createQuickMediaFactory } from '../server/catalogue/quickMedia';

const realDir = process.env.BENCH_MEDIA_DIR;
const mediaDir = realDir || mkdtempSync(join(tmpdir(), 'qiyinge-bench-media-'));
const config = loadConfig({
  APP_MODE: 'test',
  HOST: '127.0.0.1',
  DATA_FILE: ':memory:',
  MEDIA_DIR: mediaDir,
  APP_DIR: join(mediaDir, 'no-app'),
  RATE_LIMIT_FACTOR: '100000',
});
const app = await buildServer(config, {
  ...(realDir ? {} : { media: createQuickMediaFactory({ dir: mediaDir }) }),
  log: () => {},
});
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
console.log(typeof address === 'object' && address ? address.port : 0);
const stop = () =>
  void app.close().finally(() => {
    if (!realDir) rmSync(mediaDir, { recursive: true, force: true });
    process.exit(0);
  });
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
