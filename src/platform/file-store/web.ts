/*
 * Stores files in the browser's private file system and downloads them as streams. Store methods
 * split a path into folders and a name, walk down from the root, and turn a missing entry into
 * null or no action, while other errors are mostly passed on. The downloader knows nothing of the
 * store: it hands each chunk to `onChunk`, where a caller can write it to a `FileWriter`. Its
 * failures reach the caller as `TransferError`, whose kind tells a cancel from a lost connection.
 */
import {
  TransferError,
  type Downloader,
  type FileStore,
  type FileWriter,
  type TransferProgress,
} from './port';

/**
 * Empty, "." and ".." parts are dropped, not resolved: "a/../b.mp3" gives the folder "a" and the
 * name "b.mp3". A path with nothing left gives an empty name, which callers treat as no file.
 */
function split(path: string): { dirs: string[]; name: string } {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.' && p !== '..');
  const name = parts.pop() ?? '';
  return { dirs: parts, name };
}

function notFound(e: unknown): boolean {
  const n = (e as { name?: string } | null)?.name;
  // `TypeMismatchError` means that a folder stands where a file was expected, or the reverse; for
  // the caller the wanted entry is missing all the same.
  return n === 'NotFoundError' || n === 'TypeMismatchError';
}

/** The Origin Private File System: files private to this origin, kept across runs. */
export class OpfsFileStore implements FileStore {
  private persisted: Promise<boolean> | null = null;

  private async root(): Promise<FileSystemDirectoryHandle | null> {
    try {
      if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return null;
      return await navigator.storage.getDirectory();
    } catch {
      return null;
    }
  }

  /**
   * Walks down one folder at a time, creating missing ones if `create` is set. Null means no
   * storage or, without `create`, a missing folder.
   */
  private async dir(dirs: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    let d = await this.root();
    try {
      for (const name of dirs) {
        if (!d) return null;
        d = await d.getDirectoryHandle(name, { create });
      }
      return d;
    } catch (e) {
      if (notFound(e)) return null;
      throw e;
    }
  }

  private async file(path: string): Promise<FileSystemFileHandle | null> {
    const { dirs, name } = split(path);
    const d = await this.dir(dirs, false);
    if (!d || !name) return null;
    try {
      return await d.getFileHandle(name);
    } catch (e) {
      if (notFound(e)) return null;
      throw e;
    }
  }

  async getDownloadPath(userId: string): Promise<string | null> {
    const path = `downloads/${encodeURIComponent(userId)}`;
    try {
      // The added "x" stands in for a file name, which `split` takes off, so the user's own folder
      // is created too.
      return (await this.dir(split(`${path}/x`).dirs, true)) ? path : null;
    } catch {
      return null;
    }
  }

  async openWriter(path: string): Promise<FileWriter> {
    const { dirs, name } = split(path);
    const d = await this.dir(dirs, true);
    if (!d || !name) throw new TransferError('write', 'no storage for ' + path);
    const handle = await d.getFileHandle(name, { create: true });
    // The writable goes to a swap file; the file changes only when it closes.
    const w = await handle.createWritable({ keepExistingData: false });
    return {
      write: async (chunk) => {
        try {
          await w.write(chunk as BufferSource);
        } catch (e) {
          // Gives a failed write, such as a full disk, the kind `write`, which the downloader
          // passes on unchanged.
          throw new TransferError('write', (e as Error)?.message ?? 'write failed');
        }
      },
      close: () => w.close(),
      // A failing abort is ignored, so cleaning up does not hide the error that led to it.
      abort: () => w.abort().catch(() => undefined),
    };
  }

  async exists(path: string): Promise<boolean> {
    return (await this.file(path)) !== null;
  }

  async delete(path: string): Promise<void> {
    const { dirs, name } = split(path);
    const d = await this.dir(dirs, false);
    if (!d || !name) return;
    try {
      await d.removeEntry(name);
    } catch (e) {
      // The file may already be gone, which is the result wanted.
      if (!notFound(e)) throw e;
    }
  }

  async read(path: string): Promise<Blob | null> {
    const h = await this.file(path);
    return h ? h.getFile() : null;
  }

  requestPersistence(): Promise<boolean> {
    // The promise itself is kept, so calls made at the same time share one request, and a refusal
    // is remembered as well.
    this.persisted ??= (async () => {
      try {
        if (!navigator.storage?.persist) return false;
        // Storage that is already persistent needs no new request.
        if (await navigator.storage.persisted?.()) return true;
        return await navigator.storage.persist();
      } catch {
        return false;
      }
    })();
    return this.persisted;
  }
}

/** A plain `fetch` (no app headers, no interceptors) whose body is read as a stream. */
export class FetchDownloader implements Downloader {
  async download(
    url: string,
    options: {
      signal: AbortSignal;
      onChunk: (chunk: Uint8Array) => Promise<void>;
      onProgress: (p: TransferProgress) => void;
    },
  ): Promise<void> {
    if (!url) throw new TransferError('status', 'no address');
    let res: Response;
    try {
      res = await fetch(url, { signal: options.signal });
    } catch (e) {
      // Checks the signal, not the error, to tell a cancel from a network failure.
      if (options.signal.aborted) throw new TransferError('aborted', 'aborted');
      throw new TransferError('network', (e as Error)?.message ?? 'network error');
    }
    if (!res.ok || !res.body) {
      // The unread body is cancelled so the connection is not held open for it.
      void res.body?.cancel().catch(() => undefined);
      throw new TransferError('status', `HTTP ${res.status}`, res.status);
    }
    const header = res.headers.get('Content-Length');
    const length = header !== null && /^\d+$/.test(header.trim()) ? Number(header) : NaN;
    // A compressed body's length is not the length of the bytes we read.
    const encoded = (res.headers.get('Content-Encoding') ?? 'identity') !== 'identity';
    // Null when the length is absent, malformed, zero or that of a compressed body, so progress
    // never shows a misleading total.
    const total = Number.isFinite(length) && length > 0 && !encoded ? length : null;
    const reader = res.body.getReader();
    let received = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (!value?.length) continue;
        // The next read waits until the chunk has been taken, so a slow writer holds the download
        // back instead of filling memory. Progress counts chunks already handled.
        await options.onChunk(value);
        received += value.length;
        options.onProgress({ received, total });
      }
    } catch (e) {
      void reader.cancel().catch(() => undefined);
      // The cancel is checked first: a write that fails because of it is still reported as
      // `aborted`.
      if (options.signal.aborted) throw new TransferError('aborted', 'aborted');
      // An error from `onChunk` may already carry its kind, such as `write`, and must not be
      // relabelled as a network failure.
      if (e instanceof TransferError) throw e;
      throw new TransferError('network', (e as Error)?.message ?? 'network error');
    }
  }
}
