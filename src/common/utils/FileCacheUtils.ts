import { LogD } from './LogD';

/** Where cached files are kept: the Cache Storage API in the browser, a map elsewhere. */
export interface FileCacheStore {
  get(url: string): Promise<Blob | undefined>;
  put(url: string, blob: Blob, type: string): Promise<void>;
  delete(url: string): Promise<void>;
}

const cacheName = 'file-cache-v1';

function browserStore(): FileCacheStore {
  const open = () => caches.open(cacheName);
  return {
    async get(url) {
      const r = await (await open()).match(url);
      return r ? r.blob() : undefined;
    },
    async put(url, blob, type) {
      await (await open()).put(url, new Response(blob, { headers: { 'Content-Type': type } }));
    },
    async delete(url) {
      await (await open()).delete(url);
    },
  };
}

export function memoryFileCacheStore(): FileCacheStore {
  const m = new Map<string, Blob>();
  return {
    get: (url) => Promise.resolve(m.get(url)),
    put: (url, blob) => Promise.resolve(void m.set(url, blob)),
    delete: (url) => Promise.resolve(void m.delete(url)),
  };
}

let store: FileCacheStore | undefined;
let doFetch: typeof fetch | undefined;

function currentStore(): FileCacheStore {
  return (store ??= typeof caches !== 'undefined' ? browserStore() : memoryFileCacheStore());
}

/** Bytes received and the total when the server gave one. */
export type DownloadProgress = (received: number, total: number | undefined) => void;

/** A cache of downloaded files, keyed by URL. Failures give no result; nothing here throws. */
export const FileCacheUtils = {
  /** For tests and start-up: where files are kept and how they are fetched. */
  configure(options: { store?: FileCacheStore; fetch?: typeof fetch }): void {
    store = options.store;
    doFetch = options.fetch;
  },

  async getFile(url: string): Promise<Blob | undefined> {
    try {
      return await currentStore().get(url);
    } catch {
      return undefined;
    }
  },

  async removeFile(url: string): Promise<void> {
    try {
      await currentStore().delete(url);
    } catch {
      /* nothing cached, or no cache: nothing to remove */
    }
  },

  /**
   * Downloads `url` into the cache, reporting progress. Gives the file, or undefined when the
   * download fails, is aborted or ends before the announced size.
   */
  async downloadFile(
    url: string,
    onProgress?: DownloadProgress,
    signal?: AbortSignal,
  ): Promise<Blob | undefined> {
    try {
      const f = doFetch ?? ((i: RequestInfo | URL, init?: RequestInit) => fetch(i, init));
      const res = await f(url, { signal, cache: 'no-store' });
      if (!res.ok || !res.body) {
        LogD('file download answered', res.status);
        return undefined;
      }
      const length = Number(res.headers.get('content-length') ?? '');
      const total = Number.isFinite(length) && length > 0 ? length : undefined;
      const type = res.headers.get('content-type') ?? 'application/octet-stream';
      const reader = res.body.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      onProgress?.(0, total);
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress?.(received, total);
      }
      if (total !== undefined && received < total) {
        LogD('file download cut short', received, total);
        return undefined;
      }
      const blob = new Blob(chunks as BlobPart[], { type });
      await currentStore()
        .put(url, blob, type)
        .catch(() => undefined);
      return blob;
    } catch (e) {
      LogD('file download failed', e instanceof Error ? e.message : e);
      return undefined;
    }
  },
};
