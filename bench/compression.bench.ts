// Compression's share of the server's list throughput: GET books (a page of 30) against GET config,
// 50 connections each, without and with the browser's Accept-Encoding, on the local server started
// on loopback by this bench. Requests per second, their ratio beside the goal, and p99.
// Run: npm run bench compression   (BENCH_COMPARE_SECONDS=n per measurement, 5 by default)
import { pathToFileURL } from 'node:url';
import { client, drive, line, signIn } from './server.bench';
import { startChild, stopChild } from './serverMemory';

const seconds = Number(process.env.BENCH_COMPARE_SECONDS ?? 5);
const RATIO_GOAL = 0.2;
const BROWSER = 'gzip, deflate, br';

async function main(): Promise<void> {
  const { child, port } = await startChild();
  try {
    const setup = client(port, 4);
    const tokens: string[] = [];
    for (let i = 0; i < 50; i++) tokens.push(await signIn(setup, `136${String(i).padStart(8, '0')}`));
    for (const [label, enc] of [
      ['uncompressed', undefined],
      [`Accept-Encoding: ${BROWSER}`, BROWSER],
    ] as const) {
      const fifty = client(port, 50, enc ? { 'accept-encoding': enc } : {});
      const sentAs = new Set<string>();
      const ask = (path: string) => (i: number) =>
        fifty('GET', path, tokens[i]).then((a) => (sentAs.add(a.encoding), a));
      const list = await drive(50, seconds * 1000, ask('books?page=1&limit=30'));
      const listEncodings = [...sentAs].join(', ');
      sentAs.clear();
      const config = await drive(50, seconds * 1000, ask('config'));
      const ratio = list.rps / config.rps;
      console.log(`compression: ${label}:`);
      console.log(
        `  ${line(`GET books (30 a page), 50 connections, ${seconds} s, sent as ${listEncodings}`, list)}`,
      );
      console.log(
        `  ${line(`GET config, 50 connections, ${seconds} s, sent as ${[...sentAs].join(', ')}`, config)}`,
      );
      console.log(
        `compression: ${label}: GET books / GET config requests/s: ${ratio.toFixed(2)}× (goal ≥ ${RATIO_GOAL}×: ${ratio >= RATIO_GOAL ? 'met' : 'NOT met'}), GET books p99 ${list.p99.toFixed(1)} ms`,
      );
    }
  } finally {
    await stopChild(child);
  }
}

export default main;

// Also runs on its own: `npx tsx bench/compression.bench.ts`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
