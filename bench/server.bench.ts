// Load on the local server, started on loopback by this bench: 100 clients mixing reads and writes
// for 10 s, then GET books against GET config at 50 connections each. Requests per second and p99.
// Then the largest account the caps allow: its largest answer, that answer's load, 80 clients that
// read it slowly, and 80 connections that pipeline 100 guest GET books or 50 of the account's
// favourites and read slowly; and a first start on an empty media folder (BENCH_FIRST_START=0 skips it).
import { Agent, request } from 'node:http';
import { pathToFileURL } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { largestAccount, firstStartFigures } from './serverBounds';
import { startChild, stopChild } from './serverMemory';

const seconds = Number(process.env.BENCH_SERVER_SECONDS ?? 10);
const compareSeconds = Number(process.env.BENCH_COMPARE_SECONDS ?? 5);

interface Answer {
  status: number;
  body: string;
  /** The answer's Content-Encoding; the body is decoded. */
  encoding: string;
}

/** Calls to the API on `sockets` kept-alive connections, sending `headers` with each. */
export function client(port: number, sockets: number, headers: Record<string, string> = {}) {
  // Each call of `client` gets its own agent, so the socket limit holds per returned function.
  // Requests beyond it wait in the agent's queue, and that wait counts in the times `drive` takes.
  const agent = new Agent({ keepAlive: true, maxSockets: sockets });
  return (method: string, path: string, token?: string, body?: unknown): Promise<Answer> =>
    new Promise((resolve, reject) => {
      // Without a body there is no payload and no content type, and `req.end(undefined)` closes
      // the request empty. The caller's `headers` are spread last and so win over the two set
      // here.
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
            ...headers,
          },
        },
        (res) => {
          // Kept as buffers until the end: a chunk may stop in the middle of a multi-byte
          // character, or of a compressed stream, so decoding has to wait for the whole body.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const raw = Buffer.concat(chunks);
            // Node's `http` neither asks for compression nor undoes it, so a caller who wants a
            // compressed answer passes `accept-encoding` in `headers`, and the decoding is done
            // here.
            const encoding = String(res.headers['content-encoding'] ?? 'identity');
            const plain =
              encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw;
            resolve({ status: res.statusCode ?? 0, body: plain.toString(), encoding });
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
}

export type Call = ReturnType<typeof client>;

/**
 * Reads the result code inside the JSON body, which is separate from the HTTP status; `drive`
 * wants 200 and code 1 together. A body that isn't JSON throws, and `drive` counts that as a
 * failure.
 */
function code(a: Answer): number {
  return (JSON.parse(a.body) as { code: number }).code;
}

/**
 * The order matters: the first call has the code made, the second reads it back through the test
 * route, and the third trades it for the token. `phone` goes into the query unescaped, so pass
 * digits only.
 */
export async function signIn(call: Call, phone: string): Promise<string> {
  await call('POST', 'login/sms', undefined, { phone });
  const sms = JSON.parse((await call('GET', `__test/sms?phone=${phone}`)).body) as { data: { code: string } };
  const res = JSON.parse(
    (await call('POST', 'login/code', undefined, { phone, code: sms.data.code })).body,
  ) as {
    data: { jwt: string };
  };
  return res.data.jwt;
}

/**
 * Expects ascending input. With 200 samples and q = 0.99 it takes index 198; the `min` keeps q = 1
 * inside the array, and an empty array gives 0.
 */
function p(sorted: number[], q: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] : 0;
}

/** Runs `clients` loops of `step` until the time is up; answers requests/s, p99 and failures. */
export async function drive(
  clients: number,
  ms: number,
  step: (i: number, n: number) => Promise<Answer>,
  kind: (n: number) => string = () => '',
) {
  // Each loop waits for its answer before it sends again, so at most `clients` requests are under
  // way and a slower server is also asked less. Failed requests stay in the times and in the rate.
  const times: number[] = [];
  const byKind = new Map<string, number[]>();
  let failed = 0;
  // Checked only before a step starts. Requests under way at that moment still finish, which is
  // why the rate below divides by the time really elapsed and not by `ms`.
  const end = performance.now() + ms;
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: clients }, async (_, i) => {
      for (let n = 0; performance.now() < end; n++) {
        const s = performance.now();
        try {
          const a = await step(i, n);
          // When `code` throws here, control goes to the catch, so a request is counted as failed
          // once at most.
          if (a.status !== 200 || code(a) !== 1) failed++;
        } catch {
          failed++;
        }
        const took = performance.now() - s;
        times.push(took);
        const k = kind(n);
        if (!byKind.has(k)) byKind.set(k, []);
        byKind.get(k)!.push(took);
      }
    }),
  );
  const elapsed = (performance.now() - t0) / 1000;
  // The comparator is needed, as the default sort compares numbers as text and would put 10 before
  // 9.
  times.sort((a, b) => a - b);
  const kinds = [...byKind].map(([k, t]) => {
    t.sort((a, b) => a - b);
    return `${k} p99 ${p(t, 0.99).toFixed(0)} ms`;
  });
  return {
    rps: times.length / elapsed,
    p50: p(times, 0.5),
    p99: p(times, 0.99),
    n: times.length,
    failed,
    kinds,
  };
}

export function line(name: string, r: Awaited<ReturnType<typeof drive>>): string {
  return `server: ${name}: ${r.rps.toFixed(0)} requests/s, p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms (${r.n} requests, ${r.failed} refused or failed)`;
}

async function main(): Promise<void> {
  const { child, port } = await startChild();
  try {
    const setup = client(port, 4);
    const tokens: string[] = [];
    // One account per client: `drive` passes the loop's index `i`, and `tokens[i]` is that
    // client's token. The index is padded to eight digits, so 7 becomes 00000007 after the prefix.
    for (let i = 0; i < 100; i++) tokens.push(await signIn(setup, `139${String(i).padStart(8, '0')}`));
    const guest = (JSON.parse((await setup('POST', 'login/guest')).body) as { data: string }).data;
    const books = JSON.parse((await setup('GET', 'books?page=1&limit=100', guest)).body) as {
      data: { list: { id: number }[] };
    };
    const ids = books.data.list.map((b) => b.id);
    // A few published reading lists of ten books each, so that list reads carry their books.
    for (let i = 0; i < 20; i++) {
      // Neighbouring lists overlap: list 0 takes the books at 0 to 9 and list 1 those at 1 to 10.
      // A slice that reaches the end of `ids` is shorter than ten.
      await setup('POST', 'user/booklist', tokens[i], {
        title: `书单 ${i}`,
        status: 1,
        is_draft: 0,
        book_ids: ids.slice(i % ids.length, (i % ids.length) + 10),
      });
    }

    // As many sockets as clients, so no request of the mix waits for a free connection on this
    // side.
    const mixed = client(port, 100);
    // The position is `n % 10` and must match the cases of the switch below, or times are reported
    // under the wrong name. A name that stands twice gathers both cases in one figure.
    const KINDS = [
      'GET books',
      'GET books',
      'GET booklist',
      'GET books/:id',
      'GET books/collection',
      'GET config',
      'POST books/history',
      'POST books/history',
      'PUT books/collection',
      'GET user',
    ];
    const mix = await drive(
      100,
      seconds * 1000,
      (i, n) => {
        const t = tokens[i];
        const id = ids[(i + n) % ids.length];
        switch (n % 10) {
          case 0:
          case 1:
            return mixed('GET', `books?page=${(n % 3) + 1}&limit=30`, t);
          case 2:
            return mixed('GET', `booklist?page=1&limit=30`, t);
          case 3:
            return mixed('GET', `books/${id}`, t);
          case 4:
            return mixed('GET', 'books/collection?page=1&limit=30', t);
          case 5:
            return mixed('GET', 'config', t);
          case 6:
          case 7:
            return mixed('POST', 'books/history', t, { book_id: id, progress: n % 100, style: 2 });
          case 8:
            // Alternates from one round of ten to the next: n = 8 sends status 1 and n = 18 sends
            // 0, so the mix holds both adding and removing.
            return mixed('PUT', `books/collection/${id}`, t, { status: n % 20 < 10 ? 1 : 0, type: 1 });
          default:
            return mixed('GET', 'user', t);
        }
      },
      (n) => KINDS[n % 10],
    );
    console.log(line(`100 clients, mixed reads and writes, ${seconds} s`, mix));
    console.log(`server:   by kind: ${mix.kinds.join('; ')}`);

    const fifty = client(port, 50);
    // The two loads run one after the other on the same pool, so they don't compete and the ratio
    // compares equal conditions.
    const list = await drive(50, compareSeconds * 1000, (i) =>
      fifty('GET', 'books?page=1&limit=30', tokens[i]),
    );
    const config = await drive(50, compareSeconds * 1000, (i) => fifty('GET', 'config', tokens[i]));
    console.log(line(`GET books (30 a page), 50 connections, ${compareSeconds} s`, list));
    console.log(line(`GET config, 50 connections, ${compareSeconds} s`, config));
    const ratio = list.rps / config.rps;
    console.log(
      `server: GET books / GET config requests/s: ${ratio.toFixed(2)}× (goal ≥ 0.2×: ${ratio >= 0.2 ? 'met' : 'NOT met'})`,
    );

    // Needs the running child, whose pid is used to read its memory. It comes after the other
    // loads because it adds many records, which would change what they measure.
    await largestAccount({ port, pid: child.pid!, call: setup, fifty, drive, line, signIn, compareSeconds });
  } finally {
    await stopChild(child);
  }
  // Starts only once the child above has been stopped, so that server takes no CPU time from the
  // timed starts.
  if (process.env.BENCH_FIRST_START !== '0') await firstStartFigures();
}

export default main;

// Also runs on its own: `npx tsx bench/server.bench.ts`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
