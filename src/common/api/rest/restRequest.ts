import type { Method } from 'axios';

export type Entries = Record<string, unknown>;

/** Leaves out the entries whose value is absent, for the endpoints that send only what is given. */
export function present(entries: Entries): Entries {
  const out: Entries = {};
  for (const [key, value] of Object.entries(entries)) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

/** A path prefix followed by an id as a decimal number. */
export function withId(prefix: string, id: number): string {
  // An id that is not a whole number would change the path itself ("books/1.5", "books/NaN").
  if (!Number.isSafeInteger(id)) throw new TypeError(`${prefix}: the id must be a whole number`);
  return prefix + String(id);
}

/** Sends one request and gives the envelope's "data" the gateway's interceptor unwrapped. */
export type Send = (
  method: Method,
  path: string,
  parts?: { query?: Entries; body?: unknown },
) => Promise<unknown>;
