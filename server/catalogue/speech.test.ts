/*
 * Starts the whole server once on an in-memory database and checks the narration of seeded books
 * from the listener's side. Each case signs in as a guest, reads a book over the HTTP API, keeps
 * its style 2 media, then opens the files those entries name in the media folder. The measured
 * length of each MP3 must agree with the duration the API announced. All cases share one app and
 * one config and only read from them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { loadConfig, type ServerConfig } from '../config';
import { mp3DurationMs } from '../media/index';
import { Book } from '../../src/models/Book';
import { LONG_BOOKS } from './seed';

// Seeds with the real synthesizer. Its media live in the same cache as `npm start` and the browser
// tests, so only the first run on a machine pays for making them.
let app: FastifyInstance;
let config: ServerConfig;

beforeAll(async () => {
  // Only these three values reach loadConfig, so the shell's own MEDIA_DIR is ignored and mediaDir
  // falls back to data/media under the working directory.
  config = loadConfig({ APP_MODE: 'test', DATA_FILE: ':memory:', APP_DIR: '/nonexistent' });
  app = await buildServer(config, { log: () => {} });
}, 240_000);

afterAll(async () => {
  // When beforeAll fails before app is assigned, the optional call keeps this hook from adding a
  // second error.
  await app?.close();
});

async function book(id: number): Promise<Book> {
  const guest = (await app.inject({ method: 'POST', url: '/api/login/guest' })).json().data as string;
  const res = await app.inject({
    method: 'GET',
    url: `/api/books/${id}`,
    headers: { authorization: `Bearer ${guest}` },
  });
  return Book.fromJson(res.json().data);
}

describe('seeded narration', () => {
  it.each([1, 2, 121, 122])('book %i: every voice is a valid MP3 as long as the API says', async (id) => {
    const b = await book(id);
    const items = b.toneGroup.flatMap((g) => g.mediaList.filter((m) => m.style === 2));
    expect(items.length).toBe(2);
    // The address may begin with "/media/" or "media/"; without that prefix it is relative to
    // mediaDir.
    const files = items.map((m) =>
      readFileSync(join(config.mediaDir, m.audioUrl.replace(/^\/?media\//, ''))),
    );
    for (const [n, m] of items.entries()) {
      const buf = files[n];
      // An MP3 opens with an ID3 tag or straight with a frame, whose first eleven bits are set:
      // 0xff, then for example 0xfb, where 0xfb & 0xe0 is 0xe0.
      expect(
        buf.subarray(0, 3).toString('latin1') === 'ID3' || (buf[0] === 0xff && (buf[1] & 0xe0) === 0xe0),
      ).toBe(true);
      expect(Math.abs(mp3DurationMs(buf) - m.duration)).toBeLessThanOrEqual(100);
    }
    // Two voices of one book read the same text differently.
    expect(files[0].equals(files[1])).toBe(false);
  });

  it.each(LONG_BOOKS)(
    'book %i lasts minutes in every voice, long enough to seek and to set a timer',
    async (id) => {
      const b = await book(id);
      const items = b.toneGroup.flatMap((g) => g.mediaList.filter((m) => m.style === 2));
      expect(items.length).toBe(2);
      for (const m of items) {
        // Durations are in milliseconds, so this asks for more than 180000.
        expect(m.duration).toBeGreaterThan(3 * 60_000);
        const buf = readFileSync(join(config.mediaDir, m.audioUrl));
        expect(Math.abs(mp3DurationMs(buf) - m.duration)).toBeLessThanOrEqual(100);
      }
      expect(b.hasDetailAudio).toBe(true);
    },
  );
});
