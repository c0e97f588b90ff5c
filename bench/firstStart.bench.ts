// First start of the local server on an empty media folder (it makes its speech, background sounds
// and images before it listens), a few times, each in a folder of its own: the time to listening, the
// peak resident size of the server and its media workers (summed over the process tree, sampled),
// and that size once the workers have stopped. Then a restart on the made media.
// Run: npm run bench firstStart   (BENCH_FIRST_RUNS=n runs, 3 by default)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { rss, spawnChild, stopChild, treeRssMb } from './serverMemory';

const runs = Number(process.env.BENCH_FIRST_RUNS ?? 3);
const PEAK_GOAL_MB = 500;
/**
 * Before each worker kept its synthesizer (six workers, each synthesis a fresh eSpeak), 3 runs on
 * 15 cores: 18.3 / 18.7 / 19.1 s to listening, peak 2232 / 2242 / 2327 MB. The time is the goal.
 * With the synthesizer kept and four workers: 17.9 / 18.1 / 18.2 s, peak 1174 / 1178 / 1192 MB.
 */
const BEFORE = { seconds: 18.7, peakMb: 2242 };
const TIME_GOAL_S = Number(process.env.BENCH_FIRST_TIME_GOAL ?? BEFORE.seconds);

const goal = (met: boolean) => (met ? 'met' : 'NOT met');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Start {
  ms: number;
  /** Peak of the resident sizes of the server and its workers, summed (sampled every 50 ms). */
  peakMb: number;
  /** The server process's own peak resident size. */
  serverPeakMb: number;
  /** The most worker processes seen at once. */
  workers: number;
  idleMb: number;
}

/** A start of the bench server on `mediaDir`, until it listens; then its size once the workers have stopped. */
async function timedStart(mediaDir: string, idleMs = 8000): Promise<Start> {
  const t0 = performance.now();
  const { child, port } = spawnChild({ BENCH_MEDIA_DIR: mediaDir });
  let peakMb = 0;
  let workers = 0;
  const sample = () => {
    peakMb = Math.max(peakMb, treeRssMb(child.pid!));
    try {
      // The media workers, not the build of their code that runs once before them.
      const kids = readFileSync(`/proc/${child.pid}/task/${child.pid}/children`, 'utf8')
        .split(' ')
        .filter((pid) => pid && readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('worker'));
      workers = Math.max(workers, kids.length);
    } catch {
      // Ended meanwhile.
    }
  };
  const sampler = setInterval(sample, 50);
  try {
    await port;
    const ms = performance.now() - t0;
    sample();
    const serverPeakMb = rss(child.pid!).peakMb;
    // The media workers stop a few seconds after their last job.
    await sleep(idleMs);
    return {
      ms,
      peakMb: Math.max(peakMb, serverPeakMb),
      serverPeakMb,
      workers,
      idleMb: treeRssMb(child.pid!),
    };
  } finally {
    clearInterval(sampler);
    await stopChild(child);
  }
}

function spread(values: number[], digits: number, unit: string): string {
  const s = [...values].sort((a, b) => a - b);
  const median = s[Math.floor(s.length / 2)];
  return `min ${s[0].toFixed(digits)} / median ${median.toFixed(digits)} / max ${s[s.length - 1].toFixed(digits)} ${unit}`;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const firsts: Start[] = [];
  let again: { ms: number; idleMb: number } | undefined;
  for (let i = 0; i < runs; i++) {
    const dir = mkdtempSync(join(tmpdir(), 'qiyinge-bench-first-'));
    try {
      const first = await timedStart(dir);
      firsts.push(first);
      console.log(
        `firstStart: run ${i + 1}: ${(first.ms / 1000).toFixed(1)} s to listening, peak ${first.peakMb.toFixed(0)} MB (the server alone ${first.serverPeakMb.toFixed(0)} MB, ${first.workers} workers at most), idle ${first.idleMb.toFixed(0)} MB`,
      );
      if (i === runs - 1) again = await timedStart(dir);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
  const peak = firsts.map((f) => f.peakMb);
  const seconds = firsts.map((f) => f.ms / 1000);
  console.log(
    `firstStart: peak resident size of the server and its workers: ${spread(peak, 0, 'MB')} (goal ≤ ${PEAK_GOAL_MB} MB: ${goal(Math.max(...peak) <= PEAK_GOAL_MB)}; median before: ${BEFORE.peakMb} MB)`,
  );
  console.log(
    `firstStart: time to listening: ${spread(seconds, 1, 's')} (goal: median ≤ ${TIME_GOAL_S} s, the median before on 15 cores: ${goal(median(seconds) <= TIME_GOAL_S)})`,
  );
  console.log(
    `firstStart: idle after: ${spread(
      firsts.map((f) => f.idleMb),
      0,
      'MB',
    )}`,
  );
  if (again) {
    console.log(
      `firstStart: restart with the media made: ${(again.ms / 1000).toFixed(1)} s, idle ${again.idleMb.toFixed(0)} MB`,
    );
  }
}

export default main;

// Also runs on its own: `npx tsx bench/firstStart.bench.ts`.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
