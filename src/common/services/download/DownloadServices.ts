/*
 * Creates the app's single download manager over the browser's private file storage and connects
 * it to the player and the sign-in steps through shared slots. The manager writes finished files
 * and the player's view reads them back from the same store, by the path saved in each task. The
 * player receives a file as an object URL.
 */
import { Get } from '../../global/Get';
import { appDatabase } from '../../../models/db/AppDatabase';
import type { BookDownLoadTask } from '../../../models/db/PlayerModels';
import type { FileStore } from '../../../platform/file-store';
import { FetchDownloader, OpfsFileStore } from '../../../platform/file-store/web';
import { LogD } from '../../net/LogD';
import { UrlUtils } from '../../utils/UrlUtils';
import { eventBus } from '../../values/GlobalEventBus';
import { LoginOutEvent } from '../../values/events';
import { loginHooks } from '../loginHooks';
import { userManager } from '../UserManager';
import type { PlayerDownloads } from '../player/PlayerEnv';
import { playerSlots } from '../player/PlayerServices';
import { DownloadManager } from './DownloadManager';

/** The player's view of the downloads: finished files played through object URLs. */
export function playerDownloads(manager: DownloadManager, files: FileStore): PlayerDownloads {
  let lastUrl: string | null = null;
  // The player holds stored tasks, while removal needs the manager's wrapper around one. The match
  // is by identity, so a copy of a task finds nothing and its removal does nothing.
  const find = (task: { savePath: string }) => manager.completedTasks.find((t) => t.task === task);
  return {
    completedTasks: () => manager.completedTasks.map((t) => t.task),
    sourceUrl: async (task) => {
      const blob = await files.read(task.savePath).catch(() => null);
      // A failed read or an empty file gives null before the earlier URL is revoked, so that one
      // stays usable.
      if (!blob || blob.size === 0) return null;
      // One book plays at a time: the previous file's URL is let go when the next one loads.
      if (lastUrl) URL.revokeObjectURL(lastUrl);
      lastUrl = URL.createObjectURL(blob);
      return lastUrl;
    },
    removeDownload: (task) => {
      const t = find(task as BookDownLoadTask);
      if (t) manager.removeDownload(t);
    },
  };
}

/** Start-up slot 6: the download manager over the private file system and a streamed fetch. */
export function registerDownloadManager(): DownloadManager {
  const files = new OpfsFileStore();
  const manager = Get.put(
    new DownloadManager({
      db: appDatabase(),
      files,
      downloader: new FetchDownloader(),
      userId: () => userManager().userId,
      onLoginOut: (action) => {
        const sub = eventBus().listen(LoginOutEvent, () => action());
        return () => sub.cancel();
      },
      audioUrl: (p) => UrlUtils.adapterAudioUrl(p),
      log: (...parts) => LogD(...parts),
    }),
    { permanent: true },
  );
  // Restores the tasks of a user already signed in, without waiting for them; the hook set below
  // serves later sign-ins.
  manager.onInit();
  playerSlots.downloads = playerDownloads(manager, files);
  loginHooks.reloadUserTasks = () => manager.reloadUserTasks();
  return manager;
}

export const downloadManager = (): DownloadManager => Get.find(DownloadManager);
