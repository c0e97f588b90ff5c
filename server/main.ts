import { buildServer } from './app';
import { loadConfig } from './config';

const config = loadConfig();
const app = await buildServer(config);
await app.listen({ port: config.port, host: config.host });
console.log(`栖音阁 local server: http://${config.host}:${config.port}/`);
