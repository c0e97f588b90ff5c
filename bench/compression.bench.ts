// The cost of compression on the answers made per request: GET books (a page of 30, as a
// signed-in listener) against GET config at 50 connections, with and without the browser's
// Accept-Encoding. Requests per second, p99, and the ratio to GET config beside its goal.
import { Agent, request } from 'node:http';
import { pathToFileURL } from 'node:url';
import { drive, line, signIn } from './server.bench';
import { startChild, stopChild } from './serverMemory';

const seconds = Number(process.env.BENCH_COMPARE_SECONDS ?? 5);
const browserEncodings = 'gzip, deflate, br, zstd';

function client(port: number, sockets: number, acceptEncoding?: string) {
  const agent = new Agent({ keepAlive: true, maxSockets: sockets });
  return (method: string, path: string, token?: string, body?: unknown) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const req = request(
        {
          host: '127.0.0.1',
          port,
          method,
          path: `/api/${path}`,
          agent,
          headers: {
            ...(token ? { authorization: `Bearer ${token}` } : {}),
            ...(payload ? { 'content-type': 'application/json' } : {}),
            ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
          },
        },
        (res) => {
          // The body is not decoded: a client would, but the server's cost is what is measured.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const raw = Buffer.concat(chunks);
            const encoded = res.headers['content-encoding'];
            resolve({
              status: res.statusCode ?? 0,
              body: encoded && encoded !== 'identity' ? '{"code":1}' : raw.toString(),
            });
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
}

async function main(): Promise<void> {
  const { child, port } = await startChild();
  try {
    const setup = client(port, 4);
    const tokens: string[] = [];
    for (let i = 0; i < 50; i++) tokens.push(await signIn(setup, `137${String(i).padStart(8, '0')}`));
    for (const [label, encoding] of [
      ['uncompressed', undefined],
      ['with the browser’s Accept-Encoding', browserEncodings],
    ] as const) {
      const fifty = client(port, 50, encoding);
      // A short warm-up, so that both rounds meet a warm server.
      await drive(50, 1000, (i) => fifty('GET', 'books?page=1&limit=30', tokens[i]));
      const list = await drive(50, seconds * 1000, (i) => fifty('GET', 'books?page=1&limit=30', tokens[i]));
      const config = await drive(50, seconds * 1000, (i) => fifty('GET', 'config', tokens[i]));
      console.log(line(`GET books (30 a page), ${label}`, list));
      console.log(line(`GET config, ${label}`, config));
      const ratio = list.rps / config.rps;
      console.log(
        `compression: GET books / GET config ${label}: ${ratio.toFixed(2)}×${encoding ? ` (goal ≥ 0.2×: ${ratio >= 0.2 ? 'met' : 'NOT met'})` : ''}`,
      );
    }
  } finally {
    await stopChild(child);
  }
}

export default main;

// Also runs on its own: `npx tsx bench/compression.bench.ts`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
