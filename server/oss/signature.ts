import { createHmac, timingSafeEqual } from 'node:crypto';

export type Headers = Record<string, string | string[] | undefined>;

function header(h: Headers, name: string): string {
  const v = h[name];
  return Array.isArray(v) ? v.join(',') : (v ?? '');
}

/**
 * The object store's first-version header signature:
 * base64(HMAC-SHA1(secret, VERB \n Content-MD5 \n Content-Type \n Date \n CanonicalizedOSSHeaders CanonicalizedResource)).
 * A browser may not set "Date", so the store's own "x-oss-date" stands in the date line when present.
 */
export function stringToSign(method: string, headers: Headers, resource: string): string {
  const date = header(headers, 'x-oss-date') || header(headers, 'date');
  const oss = Object.keys(headers)
    .map((k) => k.toLowerCase())
    .filter((k) => k.startsWith('x-oss-'))
    .sort()
    .map((k) => `${k}:${header(headers, k).trim()}\n`)
    .join('');
  return `${method.toUpperCase()}\n${header(headers, 'content-md5')}\n${header(headers, 'content-type')}\n${date}\n${oss}${resource}`;
}

export function sign(secret: string, method: string, headers: Headers, resource: string): string {
  return createHmac('sha1', secret)
    .update(stringToSign(method, headers, resource), 'utf8')
    .digest('base64');
}

/** "OSS <accessid>:<signature>" split into its parts, or null. */
export function parseAuthorization(value: string): { accessId: string; signature: string } | null {
  const m = /^OSS ([^:\s]+):(\S+)$/.exec(value.trim());
  return m ? { accessId: m[1], signature: m[2] } : null;
}

export function sameSignature(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
