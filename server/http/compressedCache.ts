import { createHash } from 'node:crypto';

/**
 * Compressed forms of answer bodies, found by the body's digest and the encoding: an answer
 * whose bytes were compressed before (a catalogue page, the same page for the same listener) is
 * not compressed again. The key is the body itself, so an entry can only ever stand for the very
 * bytes it was made from, whoever asks. The least recently used entries go past `maxBytes`.
 */
export class CompressedCache {
  private readonly entries = new Map<string, Buffer>();
  private bytes = 0;

  constructor(
    private readonly maxBytes: number,
    /** Bodies larger than this are compressed each time and not kept. */
    private readonly maxBody = 256 * 1024,
  ) {}

  /** The compressed form of `body`, made by `compress` unless kept from before. */
  get(encoding: string, body: Buffer, compress: (body: Buffer) => Buffer): Buffer {
    if (body.length > this.maxBody) return compress(body);
    const key = `${encoding}:${createHash('sha256').update(body).digest('base64')}`;
    const kept = this.entries.get(key);
    if (kept) {
      // Newest last: the map's order is the order of use.
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    const made = compress(body);
    if (made.length > this.maxBytes) return made;
    this.entries.set(key, made);
    this.bytes += made.length;
    for (const [old, buf] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(old);
      this.bytes -= buf.length;
    }
    return made;
  }

  get size(): { entries: number; bytes: number } {
    return { entries: this.entries.size, bytes: this.bytes };
  }
}
