import {
  TransferError,
  type Downloader,
  type FileStore,
  type FileWriter,
  type TransferProgress,
} from './port';

/** Files kept in memory: for tests, and where the browser offers no private file system. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  /** Paths of writers opened and not yet closed or aborted. */
  readonly open = new Set<string>();
  persistCalls = 0;
  available = true;

  getDownloadPath(userId: string): Promise<string | null> {
    return Promise.resolve(this.available ? `downloads/${encodeURIComponent(userId)}` : null);
  }

  openWriter(path: string): Promise<FileWriter> {
    const parts: Uint8Array[] = [];
    let done = false;
    this.open.add(path);
    const finish = () => {
      done = true;
      this.open.delete(path);
    };
    return Promise.resolve({
      write: (chunk) => {
        if (done) return Promise.reject(new TransferError('write', 'writer closed'));
        parts.push(chunk.slice());
        return Promise.resolve();
      },
      close: () => {
        if (done) return Promise.resolve();
        finish();
        const size = parts.reduce((n, p) => n + p.length, 0);
        const all = new Uint8Array(size);
        let at = 0;
        for (const p of parts) {
          all.set(p, at);
          at += p.length;
        }
        this.files.set(path, all);
        return Promise.resolve();
      },
      abort: () => {
        finish();
        return Promise.resolve();
      },
    });
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }

  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }

  read(path: string): Promise<Blob | null> {
    const f = this.files.get(path);
    return Promise.resolve(f ? new Blob([f as BlobPart]) : null);
  }

  requestPersistence(): Promise<boolean> {
    this.persistCalls++;
    return Promise.resolve(true);
  }
}

/** How the fake server answers one URL. */
export interface FakeTransfer {
  /** Size of each chunk, sent one per `intervalMs`. */
  chunks: number[];
  /** The announced length; null for an answer without one; the chunks' sum when absent. */
  total?: number | null;
  intervalMs?: number;
  /** Fails (like a dropped connection) after this many chunks. */
  failAfter?: number;
  /** An HTTP error status instead of a body. */
  status?: number;
}

/** A downloader over a table of URLs, sending chunks on timers so that tests control time. */
export class FakeDownloader implements Downloader {
  readonly calls: string[] = [];
  readonly active = new Set<string>();

  constructor(readonly table: Record<string, FakeTransfer> = {}) {}

  download(
    url: string,
    options: {
      signal: AbortSignal;
      onChunk: (chunk: Uint8Array) => Promise<void>;
      onProgress: (p: TransferProgress) => void;
    },
  ): Promise<void> {
    this.calls.push(url);
    const spec = this.table[url];
    if (!spec) return Promise.reject(new TransferError('status', `404 ${url}`, 404));
    if (spec.status) return Promise.reject(new TransferError('status', `${spec.status} ${url}`, spec.status));
    const total = spec.total === undefined ? spec.chunks.reduce((a, b) => a + b, 0) : spec.total;
    const interval = spec.intervalMs ?? 100;
    this.active.add(url);
    return new Promise<void>((resolve, reject) => {
      let i = 0;
      let received = 0;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const end = (e?: unknown) => {
        if (timer) clearTimeout(timer);
        options.signal.removeEventListener('abort', onAbort);
        this.active.delete(url);
        if (e) reject(e);
        else resolve();
      };
      const onAbort = () => end(new TransferError('aborted', 'aborted'));
      if (options.signal.aborted) return onAbort();
      options.signal.addEventListener('abort', onAbort);
      const step = () => {
        timer = null;
        if (spec.failAfter !== undefined && i >= spec.failAfter) {
          end(new TransferError('network', 'connection lost'));
          return;
        }
        if (i >= spec.chunks.length) {
          end();
          return;
        }
        const chunk = new Uint8Array(spec.chunks[i++]).fill(i);
        options.onChunk(chunk).then(
          () => {
            if (options.signal.aborted) return;
            received += chunk.length;
            options.onProgress({ received, total });
            timer = setTimeout(step, interval);
          },
          (e: unknown) => end(e),
        );
      };
      timer = setTimeout(step, interval);
    });
  }
}
