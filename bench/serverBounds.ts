// The server bench's figures for the largest account and for a first start, each beside its goal.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Call, drive as Drive, line as Line, signIn as SignIn } from './server.bench';
import { pipelinedReaders, slowReaders, timedStart } from './serverMemory';

const KB = 1024;
/**
 * 256 × 1024 = 262,144 bytes, compared with the decoded body and not with what a compressed
 * transfer would take.
 */
const BYTES_GOAL = 256 * KB;
/**
 * Shared by two checks: the slow readers must stay below it, while the pipelined readers may also
 * equal it.
 */
const SLOW_RSS_GOAL_MB = 300;
const PEAK_GOAL_MB = 500;

const goal = (met: boolean) => (met ? 'met' : 'NOT met');

/** The requests a user's own records can make large; the largest account asks each in its largest form. */
const LARGE = [
  'booklist',
  'booklist?page=1&limit=100000',
  'user/booklist?page=1&limit=10000',
  'books/collection?page=1&limit=100000',
  'books/collection?page=1&limit=100000&type=1',
  'books/collection?page=1&limit=100000&type=2',
  `search?keyword=${encodeURIComponent('书单')}`,
  'books?page=1&limit=100000',
];

/**
 * The bench's functions come in as arguments and only their types are imported, so the two modules
 * don't depend on each other in a circle at run time. Everything here runs in sequence on one
 * server, and the records made first are what the later loads read.
 */
export async function largestAccount(b: {
  port: number;
  pid: number;
  call: Call;
  fifty: Call;
  drive: typeof Drive;
  line: typeof Line;
  signIn: typeof SignIn;
  compareSeconds: number;
}): Promise<void> {
  const { call } = b;
  const token = await b.signIn(call, '13799999999');
  const ids: number[] = [];
  // Stops when all the books that the server counts have been gathered: 250 books take three
  // pages. The test for an empty page ends the loop even if the total is never reached.
  for (let p = 1; ; p++) {
    const page = JSON.parse((await call('GET', `books?page=${p}&limit=100`, token)).body) as {
      data: { list: { id: number }[]; total_count: number };
    };
    ids.push(...page.data.list.map((x) => x.id));
    if (ids.length >= page.data.total_count || page.data.list.length === 0) break;
  }
  // 30 public lists of the whole catalogue, every book and every list a favourite.
  for (let i = 0; i < 30; i++) {
    // Awaited one at a time, because the id in the answer is needed to make the list a favourite.
    // At most the first 200 books go into a list, and the description of 500 characters is 1,500
    // bytes in UTF-8.
    const made = JSON.parse(
      (
        await call('POST', 'user/booklist', token, {
          title: `最大的书单 ${i}`,
          desc: '描'.repeat(500),
          status: 1,
          is_draft: 0,
          book_ids: ids.slice(0, 200),
        })
      ).body,
    ) as { data: { id: number } };
    // The same route serves both sorts of favourite, told apart by `type`: 2 with a list's id
    // here, 1 with a book's id below.
    await call('PUT', `books/collection/${made.data.id}`, token, { status: 1, type: 2 });
  }
  for (const id of ids) {
    await call('PUT', `books/collection/${id}`, token, { status: 1, type: 1 });
    await call('POST', 'books/history', token, { book_id: id, progress: 40, style: 3 });
  }
  let largest = { path: '', bytes: 0 };
  for (const path of LARGE) {
    // Measures the text after decoding, encoded again as UTF-8; `length` would count characters.
    // On a tie the earlier path stays, as only a larger answer replaces it.
    const bytes = Buffer.byteLength((await call('GET', path, token)).body);
    if (bytes > largest.bytes) largest = { path, bytes };
  }
  console.log(
    `server: largest answer of the largest account (${ids.length} books, 30 lists, all favourites): GET ${largest.path} ${(largest.bytes / KB).toFixed(0)} KB (goal < ${BYTES_GOAL / KB} KB: ${goal(largest.bytes < BYTES_GOAL)})`,
  );
  // Uses the path found above, so which request is loaded here and held by the slow readers
  // depends on the data. Config is then asked with the same token, connections and duration, to
  // make the ratio fair.
  const big = await b.drive(50, b.compareSeconds * 1000, () => b.fifty('GET', largest.path, token));
  const config = await b.drive(50, b.compareSeconds * 1000, () => b.fifty('GET', 'config', token));
  console.log(b.line(`GET ${largest.path}, 50 connections, ${b.compareSeconds} s`, big));
  console.log(b.line(`GET config beside it, 50 connections, ${b.compareSeconds} s`, config));
  console.log(`server: largest answer / GET config requests/s: ${(big.rps / config.rps).toFixed(2)}×`);
  const slow = await slowReaders(b.pid, b.port, largest.path, token, 80);
  console.log(
    `server: 80 slow readers of GET ${largest.path}: resident ${slow.beforeMb.toFixed(0)} MB before, ${slow.heldMb.toFixed(0)} MB while held (goal < ${SLOW_RSS_GOAL_MB} MB: ${goal(slow.heldMb < SLOW_RSS_GOAL_MB)}), process peak ${slow.peakMb.toFixed(0)} MB`,
  );
  const guest = (JSON.parse((await call('POST', 'login/guest')).body) as { data: string }).data;
  await pipelined(b, 'guest', 'books?page=1&limit=100', guest, 100);
  // `FAVOURITES` is declared further down, which works because this function is called only after
  // the module has been evaluated.
  await pipelined(b, 'the largest account', FAVOURITES, token, 50);
}

/** Every favourite of an account, as the app asks for them. */
const FAVOURITES = 'books/collection?page=1&limit=100000';

/**
 * 80 connections that each pipeline `depth` requests and read slowly, while another client asks
 * GET books one request after another: the server's resident size, and the other client's times.
 */
async function pipelined(
  b: { port: number; pid: number; call: Call },
  who: string,
  path: string,
  token: string,
  depth: number,
): Promise<void> {
  const r = await pipelinedReaders({
    pid: b.pid,
    port: b.port,
    path,
    token,
    clients: 80,
    depth,
    // Goes through the bench's own client, apart from the 80 pipelining connections, so its times
    // show what an ordinary caller waits while they are held.
    other: () => b.call('GET', 'books?page=2&limit=30', token),
  });
  // Short times keep one decimal and longer ones none: 3.24 is shown as 3.2 and 42.6 as 43.
  const ms = (n: number) => n.toFixed(n < 10 ? 1 : 0);
  console.log(
    `server: 80 connections × ${depth} pipelined GET ${path} (${who}), read slowly: resident ${r.beforeMb.toFixed(0)} MB before, ${r.heldMb.toFixed(0)} MB at most while held (goal ≤ ${SLOW_RSS_GOAL_MB} MB: ${goal(r.heldMb <= SLOW_RSS_GOAL_MB)}), ${r.afterMb.toFixed(0)} MB after; another client's GET books meanwhile: ${ms(r.otherMs.min)} / ${ms(r.otherMs.median)} / ${ms(r.otherMs.max)} ms min / median / max (${r.otherMs.n} requests)`,
  );
}

/** A first start on an empty media folder under the system's temporary folder, then a restart on it. */
export async function firstStartFigures(): Promise<void> {
  // A fresh, uniquely named folder each time, so nothing left by an earlier bench can turn the
  // first start into a restart.
  const dir = mkdtempSync(join(tmpdir(), 'qiyinge-bench-first-'));
  try {
    const first = await timedStart(dir);
    // Must follow the first start and use the same folder, since it measures a start that finds
    // the media already there.
    const again = await timedStart(dir);
    console.log(
      `server: first start on an empty media folder: ${(first.ms / 1000).toFixed(1)} s to listening, peak ${first.peakMb.toFixed(0)} MB (goal < ${PEAK_GOAL_MB} MB: ${goal(first.peakMb < PEAK_GOAL_MB)}), idle ${first.idleMb.toFixed(0)} MB`,
    );
    // Subtracting the restart's idle size leaves what making the media added: 180 MB against 150
    // MB gives 30 MB and meets the goal.
    console.log(
      `server: restart with the media made: ${(again.ms / 1000).toFixed(1)} s, idle ${again.idleMb.toFixed(0)} MB; first start's idle is ${(first.idleMb - again.idleMb).toFixed(0)} MB above it (goal ≤ 50 MB: ${goal(first.idleMb - again.idleMb <= 50)})`,
    );
  } finally {
    // Also runs when a start fails, so the generated media don't stay behind in the temporary
    // folder.
    rmSync(dir, { recursive: true, force: true });
  }
}
