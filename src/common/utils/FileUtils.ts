import { LogD } from './LogD';

/** The name of the key-value box store; in the browser it names an IndexedDB database. */
export const boxStoreName = 'boxes';
const downloadDirName = 'downloads';

/**
 * The places the app writes to. A browser has no temporary or external directories: the box store
 * lives in IndexedDB, downloads in a directory of the origin's private file system.
 */
export const FileUtils = {
  /** The box store's location (its database name); IndexedDB creates it when first opened. */
  getBoxStoreDirectory(): Promise<string> {
    return Promise.resolve(boxStoreName);
  },

  /** The download directory, created when missing; undefined where there is no private file system. */
  async getDownloadPath(): Promise<FileSystemDirectoryHandle | undefined> {
    try {
      if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return undefined;
      const root = await navigator.storage.getDirectory();
      return await root.getDirectoryHandle(downloadDirName, { create: true });
    } catch (e) {
      LogD('no download directory', e instanceof Error ? e.message : e);
      return undefined;
    }
  },
};
