/*
 * Checks that the cache runs its compressor once for each distinct pair of encoding and body
 * bytes, and that both of its size bounds hold. A counting compressor logs the text of every body
 * it is handed, so a cache hit shows as a call that adds nothing to the log.
 */
import { gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { CompressedCache } from './compressedCache';

function counting() {
  const made: string[] = [];
  const compress = (b: Buffer) => {
    made.push(b.toString());
    return gzipSync(b);
  };
  return { made, compress };
}

describe('the compressed forms kept', () => {
  it('compresses the same bytes once per encoding, and other bytes on their own', () => {
    const cache = new CompressedCache(1 << 20);
    const { made, compress } = counting();
    const a = Buffer.from('{"list":[1,2,3],"is_collected":0}');
    const b = Buffer.from('{"list":[1,2,3],"is_collected":1}');
    const first = cache.get('gzip', a, compress);
    expect(cache.get('gzip', Buffer.from(a), compress)).toBe(first);
    expect(gunzipSync(cache.get('gzip', b, compress)).toString()).toBe(b.toString());
    cache.get('br', a, compress);
    expect(made).toEqual([a.toString(), b.toString(), a.toString()]);
    expect(gunzipSync(first).toString()).toBe(a.toString());
  });

  it('lets the least recently used go past its size, and keeps no body larger than its bound', () => {
    const { made, compress } = counting();
    const one = gzipSync(Buffer.from('x')).length;
    // Each one-letter body compresses to the same length as "x", so a bound of 2 * one holds
    // exactly two entries and a third insertion pushes one out.
    const cache = new CompressedCache(2 * one, 64);
    const body = (s: string) => Buffer.from(s);
    cache.get('gzip', body('a'), compress);
    cache.get('gzip', body('b'), compress);
    cache.get('gzip', body('a'), compress); // "a" is now the newest
    cache.get('gzip', body('c'), compress); // "b" goes
    cache.get('gzip', body('a'), compress);
    cache.get('gzip', body('b'), compress);
    expect(made).toEqual(['a', 'b', 'c', 'b']);
    expect(cache.size.bytes).toBeLessThanOrEqual(2 * one);
    // At 65 bytes this is one over the body bound of 64, so both calls go straight to the
    // compressor and no entry is made.
    const large = Buffer.alloc(65, 'y');
    cache.get('gzip', large, compress);
    cache.get('gzip', large, compress);
    expect(made.filter((m) => m === large.toString())).toHaveLength(2);
  });
});
