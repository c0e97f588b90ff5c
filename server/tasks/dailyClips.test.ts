/*
 * Checks how daily clips are stored, made, retried and timed, using an in-memory database, a
 * hand-moved clock and a fake speech maker. Asking for a clip starts its speech in the background,
 * so the tests ask, let pending work settle, then ask again to see the outcome.
 */
import { describe, expect, it } from 'vitest';
import type { MediaFactory } from '../catalogue/mediaFactory';
import { openDatabase } from '../db/schema';
import { DailyClips } from './dailyClips';

/** A speech maker whose first `failures` calls fail; each call is counted. */
function speech(failures: number) {
  const calls: string[] = [];
  const media = {
    async speech(key: string) {
      calls.push(key);
      // The call is counted before this check, so with `failures` = 1 the first call throws and
      // the second succeeds.
      if (calls.length <= failures) throw new Error('synthesizer busy');
      return { file: `speech/${key}.mp3`, durationMs: 4000 };
    },
  } as unknown as MediaFactory;
  return { media, calls };
}

/**
 * A zero timer fires after the queued promise callbacks, which is enough for the fake speech to
 * finish and be stored.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('daily clips', () => {
  it('a failed making leaves the clip waiting, and the next request makes it again', async () => {
    const { db } = openDatabase(':memory:');
    const clock = { now: Date.now() };
    const { media, calls } = speech(1);
    const clips = new DailyClips(
      db,
      media,
      () => 1000,
      () => clock.now,
      () => {},
    );
    const first = clips.latest('u1', 1);
    await settle();
    // This request starts the second making, but its row was read beforehand and still has an
    // empty "audio_url".
    expect(clips.ready(clips.latest('u1', 1))).toBe(false);
    // Passes the 1000 ms shortest making time, the other half of being ready.
    clock.now += 2000;
    await settle();
    const row = clips.latest('u1', 1);
    expect(row.id).toBe(first.id);
    expect(clips.ready(row)).toBe(true);
    expect(calls).toHaveLength(2);
    // A made clip is not made again.
    clips.latest('u1', 1);
    await settle();
    expect(calls).toHaveLength(2);
  });

  it('a clip cut short by a restart is made by the next server', async () => {
    const { db } = openDatabase(':memory:');
    const clock = { now: Date.now() };
    // A speech that never settles leaves the stored row without audio, and the next instance knows
    // nothing of the pending promise.
    const never = { speech: () => new Promise(() => {}) } as unknown as MediaFactory;
    new DailyClips(
      db,
      never,
      () => 0,
      () => clock.now,
      () => {},
    ).latest('u1', 2);
    const { media, calls } = speech(0);
    const next = new DailyClips(
      db,
      media,
      () => 0,
      () => clock.now,
      () => {},
    );
    next.latest('u1', 2);
    await settle();
    expect(calls).toHaveLength(1);
    expect(next.ready(next.latest('u1', 2))).toBe(true);
  });

  it('each user has a morning and an evening clip a day, with the day’s text', async () => {
    const { db } = openDatabase(':memory:');
    const clock = { now: new Date(2026, 5, 1, 9).getTime() };
    const clips = new DailyClips(
      db,
      speech(0).media,
      () => 0,
      () => clock.now,
      () => {},
    );
    const ids = new Set([clips.latest('a', 1).id, clips.latest('a', 2).id, clips.latest('b', 1).id]);
    expect(ids.size).toBe(3);
    const today = clips.latest('a', 1);
    clock.now += 86_400_000;
    const tomorrow = clips.latest('a', 1);
    expect(tomorrow.id).not.toBe(today.id);
    expect(tomorrow.date).not.toBe(today.date);
    // Texts rotate by day number modulo three, so neighbouring days differ.
    expect(tomorrow.content).not.toBe(today.content);
    await clips.close();
  });
});
