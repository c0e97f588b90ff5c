/*
 * Runs the page's download port over a real DownloadManager, with an in-memory IndexedDB, file
 * store and a fake network, and checks the outcome words it returns. The fake-indexeddb import
 * fills in the IndexedDB globals, so it stays ahead of the modules that open a database.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { openAppDatabase } from '../../models/db/AppDatabase';
import { newBookPlayerMedia, newMediaInfo } from '../../models/db/PlayerModels';
import { FakeDownloader, MemoryFileStore } from '../../platform/file-store/fake';
import { DownloadManager } from '../../common/services/download/DownloadManager';
import { managerDownloads } from './BookDetailPorts';

const media = (id: number) =>
  newBookPlayerMedia({ id, title: `B${id}`, mediaInfo: newMediaInfo({ url: `a${id}.mp3` }) });
/**
 * Gives chained promises and setImmediate callbacks twenty turns of the event loop to finish,
 * without waiting on real time.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
};

async function manager(userId: string) {
  // A random name gives each manager a database of its own, so queued items of one test do not
  // reach the next.
  const db = await openAppDatabase(`detail-downloads-${Math.random()}`);
  // A slow transfer keeps the book in the manager's lists while the test looks.
  const net = new FakeDownloader({ '/media/a1.mp3': { chunks: [100, 100], intervalMs: 60_000 } });
  const m = new DownloadManager({
    db,
    files: new MemoryFileStore(),
    downloader: net,
    userId: () => userId,
    onLoginOut: () => () => {},
    audioUrl: (p) => `/media/${p}`,
  });
  m.onInit();
  await settle();
  return m;
}

describe('download outcomes over the download manager', () => {
  it('tells queued, then already queued, for a signed-in user', async () => {
    const m = await manager('u1');
    const d = managerDownloads(() => m);
    expect(await d.addDownload(media(1))).toBe('queued');
    // The chunks come 60 seconds apart, so the first transfer is still running when the same book
    // is added again.
    expect(await d.addDownload(media(1))).toBe('alreadyQueued');
    expect(d.isDownloaded(1)).toBe(false);
    m.onClose();
  });

  it('tells failed when nothing was queued (signed out, or no download manager)', async () => {
    const m = await manager('');
    expect(await managerDownloads(() => m).addDownload(media(1))).toBe('failed');
    expect(await managerDownloads(() => undefined).addDownload(media(1))).toBe('failed');
    m.onClose();
  });
});
