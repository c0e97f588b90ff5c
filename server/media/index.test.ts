/*
 * Runs the media factory for real and reads the results back from a temporary folder: MP3s are
 * checked by frame header and counted duration, PNGs by their chunks and inflated pixels. One
 * factory and one folder serve the whole run, so files made by one test are still there for the
 * next. The restart and `runBatch` tests build further factories on that folder and close them
 * themselves.
 */
import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMediaFactory, mp3DurationMs, type MediaFactory } from './index';

let dir: string;
let media: MediaFactory;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'media-test-'));
  media = createMediaFactory({ dir, workers: 3 });
});

afterAll(async () => {
  // Closing comes first because the workers write into this folder.
  await media.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * A folder that does not exist yet counts as empty. Sorting matters because `readdir` promises no
 * order and the callers compare whole lists.
 */
async function filesIn(folder: string): Promise<string[]> {
  return (await readdir(join(dir, folder)).catch(() => [] as string[])).sort();
}

/** Checks the first frame header: MPEG audio, layer III. */
function looksLikeMp3(buf: Buffer): boolean {
  // Eleven set bits open a frame, and the two bits above the lowest one of the second byte give
  // the layer, 1 meaning III. For 0xf3, `& 0xe0` leaves 0xe0, and `>> 1` followed by `& 3` leaves
  // 1.
  return buf.length > 4 && buf[0] === 0xff && (buf[1] & 0xe0) === 0xe0 && ((buf[1] >> 1) & 3) === 1;
}

describe('speech', () => {
  it.each([
    ['zh', '你好，欢迎收听。'],
    ['en', 'Hello, and welcome.'],
  ] as const)('speaks %s text as an MP3 whose frames last the returned duration', async (lang, text) => {
    const made = await media.speech(`hello-${lang}`, text, { lang, variant: 0 });
    expect(made.file).toMatch(/^speech\/hello-[a-z]+-[0-9a-f]{16}\.mp3$/);
    const bytes = await readFile(join(dir, made.file));
    expect(looksLikeMp3(bytes)).toBe(true);
    expect(Math.abs(mp3DurationMs(bytes) - made.durationMs)).toBeLessThanOrEqual(100);
    // A short greeting: real speech, neither empty nor a runaway.
    expect(made.durationMs).toBeGreaterThan(500);
    expect(made.durationMs).toBeLessThan(5000);
  });

  it('gives two voices of one text different files', async () => {
    const text = 'The second voice reads the same line.';
    const [a, b] = await Promise.all([
      media.speech('two-voices', text, { lang: 'en', variant: 0 }),
      media.speech('two-voices', text, { lang: 'en', variant: 1 }),
    ]);
    expect(a.file).not.toBe(b.file);
    const [x, y] = await Promise.all([readFile(join(dir, a.file)), readFile(join(dir, b.file))]);
    expect(x.equals(y)).toBe(false);
  });

  // The twin gets the promise still held in the factory's in-flight map. The repeat comes after
  // that entry is gone and finds the file on disk, and the new factory starts with an empty map,
  // so it depends on the disk as well.
  it('makes a file once: a repeat, a parallel twin and a new start reuse it', async () => {
    const voice = { lang: 'zh', variant: 2 } as const;
    const [first, twin] = await Promise.all([
      media.speech('cached', '只做一次。', voice),
      media.speech('cached', '只做一次。', voice),
    ]);
    expect(twin).toEqual(first);
    const before = await filesIn('speech');
    const { mtimeMs } = await stat(join(dir, first.file));

    const again = await media.speech('cached', '只做一次。', voice);
    const restarted = createMediaFactory({ dir, workers: 1 });
    const afterRestart = await restarted.speech('cached', '只做一次。', voice);
    await restarted.close();

    // A reused file has its duration counted from its frames, so equality also requires that the
    // worker reported exactly that number.
    expect(again).toEqual(first);
    expect(afterRestart).toEqual(first);
    expect(await filesIn('speech')).toEqual(before);
    // The listing would not reveal a file overwritten under its own name; the modification time
    // does.
    expect((await stat(join(dir, first.file))).mtimeMs).toBe(mtimeMs);
  });

  it('makes a new file when the text of a key changes', async () => {
    const a = await media.speech('changing', 'First words.', { lang: 'en', variant: 0 });
    const b = await media.speech('changing', 'Other words.', { lang: 'en', variant: 0 });
    expect(b.file).not.toBe(a.file);
  });

  it.each([
    ['empty text', '  ', { lang: 'en', variant: 0 }, /text is empty/],
    ['an unknown language', 'Bonjour.', { lang: 'fr', variant: 0 }, /Unknown speech language/],
  ])('refuses %s without writing anything', async (_, text, voice, message) => {
    const before = await filesIn('speech');
    await expect(media.speech('bad', text, voice as never)).rejects.toThrow(message);
    expect(await filesIn('speech')).toEqual(before);
  });

  it('keeps an odd key out of the path', async () => {
    const made = await media.speech('../../etc/passwd', 'Safe.', { lang: 'en', variant: 0 });
    // A run of characters other than letters, digits, `_` and `-` becomes one dash, giving
    // `-etc-passwd`, whose leading dash is then trimmed.
    expect(made.file).toMatch(/^speech\/etc-passwd-[0-9a-f]{16}\.mp3$/);
  });
});

describe('ambient', () => {
  it.each(['noise', 'rain', 'drone'] as const)('makes %s as an MP3 of the asked length', async (kind) => {
    const made = await media.ambient(`bg-${kind}`, kind, 2);
    expect(made.file.startsWith('ambient/')).toBe(true);
    const bytes = await readFile(join(dir, made.file));
    expect(looksLikeMp3(bytes)).toBe(true);
    expect(mp3DurationMs(bytes)).toBe(made.durationMs);
    expect(Math.abs(made.durationMs - 2000)).toBeLessThanOrEqual(100);
  });

  // NaN is caught because the factory tests `!(seconds > 0)`, which holds for it as for 0 and -1;
  // 100000 is over the limit of 600.
  it.each([0, -1, Number.NaN, 100000])('refuses a length of %s seconds', async (seconds) => {
    await expect(media.ambient('bad', 'rain', seconds)).rejects.toThrow(/length/);
  });

  it('refuses an unknown kind', async () => {
    await expect(media.ambient('bad', 'birds' as never, 2)).rejects.toThrow(/Unknown background sound/);
  });
});

/** Reads the size from IHDR and checks that the pixel data inflates to exactly that size. */
function readPng(buf: Buffer): { width: number; height: number } {
  expect(buf.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  expect(buf.toString('latin1', 12, 16)).toBe('IHDR');
  const width = buf.readUInt32BE(16);
  const height = buf.readUInt32BE(20);
  expect([buf[24], buf[25]]).toEqual([8, 6]); // 8-bit RGBA
  const idat: Buffer[] = [];
  // Starts just after the signature; the 12 covers a chunk's length, its type and the checksum
  // behind its data.
  for (let at = 8; at < buf.length;) {
    const len = buf.readUInt32BE(at);
    if (buf.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(buf.subarray(at + 8, at + 8 + len));
    at += 12 + len;
  }
  // The IDAT chunks together form one zlib stream, hence the joining. A row is a filter byte plus
  // 4 bytes per pixel, so 64 × 64 gives 64 × 257 = 16448.
  expect(inflateSync(Buffer.concat(idat)).length).toBe(height * (1 + width * 4));
  return { width, height };
}

describe('image', () => {
  it.each([
    ['cover', 'Pride and Prejudice', 150, 200],
    ['cover', '红楼梦', 150, 200],
    ['wallpaper', '', 86, 186],
    ['avatar', 'Lily', 64, 64],
    ['medal', 'Seven days', 80, 80],
    ['icon', '书', 48, 48],
  ] as const)('draws a %s (%s) as a PNG of its size', async (kind, title, width, height) => {
    // Chinese characters drop out of the readable part of the name: the key with 红楼梦 leaves just
    // `img-cover` before the hash.
    const made = await media.image(`img-${kind}-${title}`, { kind, title, width, height, seed: 7 });
    expect(made.file).toMatch(/^images\/.+\.png$/);
    expect(readPng(await readFile(join(dir, made.file)))).toEqual({ width, height });
  });

  it('gives different seeds different pictures', async () => {
    const spec = { kind: 'cover', title: 'Seeds', width: 40, height: 60 } as const;
    const a = await media.image('seed-a', { ...spec, seed: 1 });
    const b = await media.image('seed-b', { ...spec, seed: 2 });
    const [x, y] = await Promise.all([readFile(join(dir, a.file)), readFile(join(dir, b.file))]);
    // The keys differ too, so the names would differ whatever the seed does; only the bytes show
    // its effect.
    expect(x.equals(y)).toBe(false);
  });

  it('draws a cover again when its author changes, not when it is asked for again', async () => {
    const spec = { kind: 'cover', title: '西游记', width: 60, height: 80, seed: 3 } as const;
    const a = await media.image('authored', { ...spec, author: '吴承恩' });
    const again = await media.image('authored', { ...spec, author: '吴承恩' });
    const b = await media.image('authored', { ...spec, author: 'Wu Cheng’en' });
    expect(again.file).toBe(a.file);
    expect(b.file).not.toBe(a.file);
  });

  it.each([
    [0, 10],
    [10, 5000],
    [10.5, 10],
  ])('refuses a size of %s × %s', async (width, height) => {
    await expect(media.image('bad', { kind: 'icon', title: '', width, height, seed: 1 })).rejects.toThrow(
      /sides/,
    );
  });
});

describe('runBatch', () => {
  it('runs every job, keeps their order and reports progress', async () => {
    const progress: Array<[number, number]> = [];
    const factory = createMediaFactory({ dir, workers: 2, onProgress: (d, t) => progress.push([d, t]) });
    // Waits of 15, 5, 10 and 0 ms make the jobs end out of order, as two workers allow four lanes
    // and all four start together. Results are stored by index.
    const jobs = [3, 1, 2, 0].map((n) => async () => {
      await new Promise((r) => setTimeout(r, n * 5));
      return n;
    });
    expect(await factory.runBatch(jobs)).toEqual([3, 1, 2, 0]);
    // One report comes before any job and one after each, so four jobs give five.
    expect(progress).toEqual([0, 1, 2, 3, 4].map((d) => [d, 4]));
    await factory.close();
  });

  it('lets the other jobs finish before it reports a failure', async () => {
    const factory = createMediaFactory({ dir, workers: 2 });
    let finished = 0;
    const jobs = [
      async () => {
        throw new Error('no such voice');
      },
      async () => {
        await new Promise((r) => setTimeout(r, 20));
        finished++;
      },
    ];
    await expect(factory.runBatch(jobs)).rejects.toThrow(/1 of 2 media jobs failed; first: no such voice/);
    // The other job failed at once, so a count of 1 shows that the batch waited these 20 ms.
    expect(finished).toBe(1);
    await factory.close();
  });
});
