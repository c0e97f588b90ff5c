// Times a fresh making of a catalogue's worth of speech and a second, cached start.
// Run: npx tsx server/media/measure.ts [books]   (MEDIA_WORKERS=n to choose the number of workers)
import { mkdtemp, rm } from 'node:fs/promises';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { createMediaFactory, type AudioFile } from './index';
import { rng } from './random';

const EN = [
  'The old lighthouse keeper watched the storm roll in from the sea.',
  'Nobody in the village remembered when the clock had last struck twelve.',
  'She folded the letter twice and hid it between the pages of a book.',
  'By morning the river had risen above the stones of the bridge.',
  'A stranger arrived on the last train, carrying nothing but a violin.',
  'The garden behind the library was said to bloom only in winter.',
  'He counted the steps to the tower and found one more than yesterday.',
  'Every summer the fair came to town, and every summer someone vanished.',
];
const ZH = [
  '老灯塔看守人望着风暴从海上慢慢压过来。',
  '村里没有人记得那口钟上一次敲响十二下是什么时候。',
  '她把信折了两次，夹进一本旧书的书页之间。',
  '到了早晨，河水已经漫过了石桥的桥面。',
  '一个陌生人坐最后一班火车来到镇上，只带着一把小提琴。',
  '据说图书馆后面的花园只在冬天开花。',
  '他数着通往塔顶的台阶，发现比昨天多了一级。',
  '每年夏天集市都会来到小镇，每年夏天也总有人不见了。',
];

/**
 * The text goes into the hash of the file name, so a book needs the same text in both runs to be
 * found again; its random source is therefore seeded with its index.
 */
function bookText(i: number): { lang: 'zh' | 'en'; text: string } {
  const random = rng(i);
  const lang = i % 2 ? 'en' : 'zh';
  const pool = lang === 'en' ? EN : ZH;
  const parts = [lang === 'en' ? `Book ${i + 1}, by Author ${i + 1}.` : `第${i + 1}本书，作者第${i + 1}号。`];
  // About 50 English words, or about 100 Chinese characters (some 50 words).
  const target = lang === 'en' ? 50 : 100;
  // Chinese has no spaces to split at, so its size is the number of characters, punctuation
  // included.
  const size = (s: string) => (lang === 'en' ? s.split(' ').length : s.length);
  // Whole sentences are added until the target is reached, so the text may run over it. In English
  // the opening has 5 words and a sentence 12 to 14: three sentences give at most 47, so a fourth
  // always follows.
  while (parts.reduce((n, s) => n + size(s), 0) < target)
    parts.push(pool[Math.floor(random() * pool.length)]);
  return { lang, text: parts.join(lang === 'en' ? ' ' : '') };
}

const books = Number(process.argv[2] ?? 150);
const dir = await mkdtemp(join(tmpdir(), 'media-measure-'));
let lastShown = -1;
/**
 * Prints only when a new tenth is reached: with 300 jobs, the 30th to finish moves `tenth` from 0
 * to 1. The initial -1 lets the line for 0 through.
 */
const onProgress = (done: number, total: number) => {
  const tenth = Math.floor((done / total) * 10);
  if (tenth === lastShown) return;
  lastShown = tenth;
  process.stderr.write(`  ${done}/${total}\n`);
};

/**
 * Each call builds a new factory on the shared folder, so the second run can reuse only what the
 * first left on disk.
 */
async function run(label: string): Promise<{ ms: number; audio: AudioFile[] }> {
  lastShown = -1;
  const factory = createMediaFactory({
    dir,
    onProgress,
    workers: process.env.MEDIA_WORKERS ? Number(process.env.MEDIA_WORKERS) : undefined,
  });
  const start = performance.now();
  const cpuStart = process.cpuUsage();
  const jobs: Array<() => Promise<AudioFile>> = [];
  for (let i = 0; i < books; i++) {
    const { lang, text } = bookText(i);
    // The calls are wrapped in functions so that none starts before `runBatch` reaches it.
    for (const variant of [0, 1])
      jobs.push(() => factory.speech(`book-${i}-v${variant}`, text, { lang, variant }));
  }
  const audio = await factory.runBatch(jobs);
  // Taken before `close`, so that stopping the workers is not part of the time.
  const ms = performance.now() - start;
  await factory.close();
  // CPU time of all threads, which shows the work done when the machine is shared.
  const cpu = process.cpuUsage(cpuStart);
  const cpuSeconds = (cpu.user + cpu.system) / 1e6;
  console.log(
    `${label}: ${(ms / 1000).toFixed(2)} s for ${jobs.length} speech files (${cpuSeconds.toFixed(1)} s of CPU)`,
  );
  return { ms, audio };
}

try {
  console.log(
    `${books} books × 2 voices, ${availableParallelism()} cores, load ${loadavg()[0].toFixed(1)}, media in ${dir}`,
  );
  // Has to run first, as it fills the folder that the cached run reads.
  const fresh = await run('fresh');
  const seconds = fresh.audio.reduce((n, a) => n + a.durationMs, 0) / 1000;
  console.log(`  ${seconds.toFixed(0)} s of speech, ${(seconds / fresh.audio.length).toFixed(1)} s a file`);
  await run('second start (cached)');
} finally {
  await rm(dir, { recursive: true, force: true });
}
