/*
 * Seeds an in-memory catalogue once with real drawn covers but silent quick audio, then checks the
 * cover files against the rows that name them. The tests share the folder, the drawing factory and
 * the book rows that the setup leaves behind. The last test seeds a second database over the same
 * folder, so it depends on the first run's files still being there.
 */
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/schema';
import { createMediaFactory } from '../media/index';
import type { MediaFactory } from './mediaFactory';
import { createQuickMediaFactory } from './quickMedia';
import { seedCatalogue } from './seed';

// Seeds with the real image maker and quick sounds: the covers are what a fresh start draws.
let dir: string;
let drawn: ReturnType<typeof createMediaFactory>;
let books: Array<{ id: number; lang_code: string; title: string; author: string; cover: string }>;

/**
 * Speech and ambient sounds come from the quick maker, images and the batch runner from `images`.
 * It reads `dir` when called, so the folder must exist by then.
 */
function seedWith(images: MediaFactory): MediaFactory {
  const quick = createQuickMediaFactory({ dir });
  return {
    ...quick,
    image: (key, spec) => images.image(key, spec),
    runBatch: (jobs) => images.runBatch(jobs),
  };
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'covers-test-'));
  drawn = createMediaFactory({ dir, workers: 4 });
  const { db } = openDatabase(':memory:');
  await seedCatalogue(db, seedWith(drawn));
  // The rows are plain objects in memory, so the database can close while the tests go on using
  // them.
  books = db
    .prepare('SELECT id, lang_code, title, author, cover FROM books ORDER BY id')
    .all() as typeof books;
  db.close();
}, 120_000);

afterAll(async () => {
  // The factory closes before its folder is removed.
  await drawn.close();
  await rm(dir, { recursive: true, force: true });
});

describe('seeded covers', () => {
  it.each(['zh', 'en'])('a %s cover is a 300 × 400 PNG', async (lang) => {
    const b = books.find((x) => x.lang_code === lang)!;
    const bytes = await readFile(join(dir, b.cover));
    expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    const img = await loadImage(bytes);
    expect([img.width, img.height]).toEqual([300, 400]);
  });

  it('gives every book a cover file of its own', () => {
    // Without a floor on the count, an empty catalogue would pass the uniqueness check below, 0
    // against 0.
    expect(books.length).toBeGreaterThan(100);
    expect(new Set(books.map((b) => b.cover)).size).toBe(books.length);
  });

  it('draws nothing again when the catalogue is seeded a second time', async () => {
    // Modification times are taken before the second seeding; a cover written again would show a
    // later one.
    const before = await Promise.all(books.map(async (b) => (await stat(join(dir, b.cover))).mtimeMs));
    const again = createMediaFactory({ dir, workers: 1 });
    const { db } = openDatabase(':memory:');
    await seedCatalogue(db, seedWith(again));
    const second = db.prepare('SELECT cover FROM books ORDER BY id').all() as Array<{ cover: string }>;
    db.close();
    await again.close();
    expect(second.map((r) => r.cover)).toEqual(books.map((b) => b.cover));
    const after = await Promise.all(books.map(async (b) => (await stat(join(dir, b.cover))).mtimeMs));
    expect(after).toEqual(before);
  });
});
