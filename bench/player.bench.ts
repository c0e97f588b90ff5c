/**
 * Player benchmarks on fake-indexeddb: positions recorded for an hour of playback at one per
 * second, and restoring a play list of 500 books.
 */
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import { openAppDatabase } from '../src/models/db/AppDatabase';
import { newBookPlayerMedia, newMediaInfo, plainMedia } from '../src/models/db/PlayerModels';
import { BookPlayListRepository } from '../src/common/repository/BookPlayListRepository';
import { BookPlayRecordManager } from '../src/common/services/player/BookPlayRecordManager';

/**
 * Milliseconds become microseconds before the division: 3600 ops in 1800 ms print as 500.0 µs/op.
 * The caller must pass ops above zero.
 */
function report(name: string, ops: number, ms: number): void {
  const per = (ms * 1000) / ops;
  console.log(`player: ${name}: ${ops} ops in ${ms.toFixed(1)} ms, ${per.toFixed(1)} µs/op`);
}

/**
 * The time in the database name gives each call a store of its own, so positions from an earlier
 * call don't mix in.
 */
async function positionsForAnHour(): Promise<void> {
  const db = await openAppDatabase(`bench-positions-${Date.now()}`);
  const records = new BookPlayRecordManager(db, () => 'bench-user');
  const seconds = 3600;
  const t0 = performance.now();
  // No real seconds pass: s only supplies the position, from 0 to 3,599,000. Each write is awaited
  // before the next starts, so the figure is the cost of writes in sequence.
  for (let s = 0; s < seconds; s++) await records.writeToDatabase(1024, false, s * 1000);
  report('position record, 1 per second for an hour', seconds, performance.now() - t0);
  // Reading back happens after the time was taken. The value must be that of the last write, 3599
  // * 1000, or the run fails.
  if ((await records.read(1024, false)) !== (seconds - 1) * 1000) throw new Error('last position lost');
  db.close();
}

async function restorePlayList(): Promise<void> {
  const db = await openAppDatabase(`bench-playlist-${Date.now()}`);
  // Ids run from 1 to 500, so looking up id 500 later tests the last entry.
  const mediaList = Array.from({ length: 500 }, (_, i) =>
    plainMedia(
      newBookPlayerMedia({
        id: i + 1,
        title: `Book ${i + 1}`,
        author: 'Author',
        cover: `covers/${i + 1}.png`,
        mediaInfo: newMediaInfo({ url: `audio/${i + 1}.mp3`, duration: 1_800_000, tone: 'voice' }),
        startUrl: 'intro/a.mp3,intro/b.mp3',
        endUrl: 'outro/a.mp3',
        sortTag: Date.now(),
      }),
    ),
  );
  // The list goes straight into the table under the same user id that the repositories below are
  // given; the two must stay equal.
  await db.bookPlayerMediaLists.add({ userId: 'bench-user', mediaList });
  const runs = 50;
  const t0 = performance.now();
  for (let r = 0; r < runs; r++) {
    // A new repository for each run keeps one run's loaded state out of the next, so init is
    // measured each time.
    const repo = new BookPlayListRepository(db, () => 'bench-user');
    await repo.init();
    if (repo.getAll().length !== 500 || !repo.getById(500)) throw new Error('play list not restored');
  }
  report('restore a play list of 500 books', runs, performance.now() - t0);
  // This repository is made and loaded before t1, which keeps the restore out of the reorder
  // figure.
  const repo = new BookPlayListRepository(db, () => 'bench-user');
  await repo.init();
  const moves = 100;
  const t1 = performance.now();
  for (let i = 0; i < moves; i++) await repo.reorder(0, 499);
  report('reorder in a play list of 500 books (stored)', moves, performance.now() - t1);
  db.close();
}

/**
 * One after the other, so that neither benchmark's work falls into the other's timings.
 */
export default async function run(): Promise<void> {
  await positionsForAnHour();
  await restorePlayList();
}
