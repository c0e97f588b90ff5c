/*
 * Starts the server process: loads the configuration, builds the app from it, listens, and on
 * SIGINT or SIGTERM closes the app before exiting.
 */
import { buildServer } from './app';
import { loadConfig, type ServerConfig } from './config';

function notStarted(e: unknown): never {
  console.error(`[server] not started: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}

let config: ServerConfig;
try {
  config = loadConfig();
} catch (e) {
  notStarted(e);
}
let lastShown = 0;
const app = await buildServer(config, {
  onMediaProgress: (done, total) => {
    // At most one line in two seconds, except that the final count is printed however soon it
    // comes.
    if (done === total || Date.now() - lastShown > 2000) {
      lastShown = Date.now();
      console.log(`[server] making media ${done}/${total}`);
    }
  },
}).catch(notStarted);
await app.listen({ port: config.port, host: config.host });
console.log(`栖音阁 local server (${config.mode}): http://${config.host}:${config.port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
