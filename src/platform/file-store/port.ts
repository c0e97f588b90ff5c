/**
 * Files of the app's own private storage (downloaded audio), and the transfer that fills them.
 * Paths are relative, "/"-separated, inside the app's storage root.
 */

/** A file being written. Nothing is visible under its path until `close` succeeds. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Drops what was written; the file is left as it was before. */
  abort(): Promise<void>;
}

export interface FileStore {
  /** The folder for one user's downloads, created when missing; null when storage is unavailable. */
  getDownloadPath(userId: string): Promise<string | null>;
  /** Opens `path` for writing from the start (an existing file is replaced when the writer closes). */
  openWriter(path: string): Promise<FileWriter>;
  exists(path: string): Promise<boolean>;
  /** Deletes the file; a missing file is no error. */
  delete(path: string): Promise<void>;
  /** The bytes of the file, or null when it is missing. */
  read(path: string): Promise<Blob | null>;
  /** Asks the browser once to keep the app's storage under storage pressure. */
  requestPersistence(): Promise<boolean>;
}

export interface TransferProgress {
  received: number;
  /** Bytes announced by the server; null when the answer has no length. */
  total: number | null;
}

/** An HTTP GET streamed chunk by chunk, cancelled by the signal. */
export interface Downloader {
  download(
    url: string,
    options: {
      signal: AbortSignal;
      onChunk: (chunk: Uint8Array) => Promise<void>;
      onProgress: (p: TransferProgress) => void;
    },
  ): Promise<void>;
}

/** Failure of a transfer: an HTTP status, no network, or a cancel. */
export class TransferError extends Error {
  constructor(
    readonly kind: 'status' | 'network' | 'aborted' | 'write',
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

export function isAbort(e: unknown): boolean {
  if (e instanceof TransferError) return e.kind === 'aborted';
  return (e as { name?: string } | null)?.name === 'AbortError';
}
