import { md5 } from 'js-md5';
import { Http, httpClient } from '../net/Http';
import { tr } from '../languages/tr';
import type { ApiOssToken } from '../../models/ApiOssToken';
import { LogD } from './LogD';
import { ToastUtils } from './ToastUtils';

/**
 * Translation key of the message for an upload the store did not take.
 * Texts: zh "图片上传失败，请重试", en "The image could not be uploaded. Please try again.",
 * ja "画像をアップロードできませんでした。もう一度お試しください。"
 */
export const uploadFailedKey = 'uploadFailed';

/** The object key of an avatar uploaded at `nowMs`. */
export function objectKey(nowMs: number): string {
  return `avatarIcon/${Math.trunc(nowMs)}.png`;
}

/** What the first-version header signature covers. */
export interface SignInput {
  method: string;
  contentMd5: string;
  contentType: string;
  /** The date line: the "x-oss-date" value, since a browser may not set "Date". */
  date: string;
  /** Every x-oss-* header of the request. */
  ossHeaders: Record<string, string>;
  /** "/" + bucket + "/" + key. */
  resource: string;
}

/** The object store's request signer; the first-version header scheme is the one the store's token serves. */
export interface ObjectStoreSigner {
  authorization(accessKeyId: string, accessKeySecret: string, input: SignInput): Promise<string>;
}

/**
 * VERB \n Content-MD5 \n Content-Type \n Date \n CanonicalizedOSSHeaders CanonicalizedResource, where the
 * headers are lower-cased, sorted and written "name:value\n" each.
 */
export function stringToSign(input: SignInput): string {
  const oss = Object.entries(input.ossHeaders)
    .map(([k, v]) => [k.toLowerCase().trim(), v.trim()] as const)
    .filter(([k]) => k.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}:${v}\n`)
    .join('');
  return `${input.method.toUpperCase()}\n${input.contentMd5}\n${input.contentType}\n${input.date}\n${oss}${input.resource}`;
}

function base64(bytes: ArrayBuffer): string {
  let s = '';
  for (const b of new Uint8Array(bytes)) s += String.fromCharCode(b);
  return btoa(s);
}

/** base64(HMAC-SHA1(secret, text)) through Web Crypto. */
export async function hmacSha1Base64(secret: string, text: string): Promise<string> {
  const enc = new TextEncoder();
  const key = await crypto.subtle.importKey(
    'raw',
    enc.encode(secret),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return base64(await crypto.subtle.sign('HMAC', key, enc.encode(text)));
}

export const ossV1Signer: ObjectStoreSigner = {
  async authorization(accessKeyId, accessKeySecret, input) {
    return `OSS ${accessKeyId}:${await hmacSha1Base64(accessKeySecret, stringToSign(input))}`;
  },
};

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

function pageOrigin(): string | undefined {
  return typeof location !== 'undefined' ? location.origin : undefined;
}

const hostPattern = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*(:\d{1,5})?$/;

/**
 * Where an object goes. The store's endpoint host gives "https://<bucket>.<host>/<key>". An endpoint
 * with a path is a path-style store (the local stand-in): "<endpoint>/<bucket>/<key>"; plain http is
 * accepted only for this machine or the app's own origin. Anything else gives undefined.
 */
export function uploadUrl(
  endpoint: string,
  bucket: string,
  key: string,
  origin = pageOrigin(),
): string | undefined {
  if (!/^[a-z0-9][a-z0-9-]{1,61}[a-z0-9]$/.test(bucket)) return undefined;
  const path = key.split('/').map(encodeURIComponent).join('/');
  const e = endpoint.trim();
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(e)) {
    return hostPattern.test(e) ? `https://${bucket}.${e}/${path}` : undefined;
  }
  let u: URL;
  try {
    u = new URL(e);
  } catch {
    return undefined;
  }
  if (u.username || u.password || u.search || u.hash) return undefined;
  if (u.protocol === 'http:' && !(isLoopback(u.hostname) || u.origin === origin)) return undefined;
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return undefined;
  const base = u.pathname.replace(/\/+$/, '');
  if (base === '') return u.protocol === 'https:' ? `https://${bucket}.${u.host}/${path}` : undefined;
  return `${u.origin}${base}/${bucket}/${path}`;
}

export interface UploadOptions {
  signer?: ObjectStoreSigner;
  fetch?: typeof fetch;
  now?: () => number;
}

/** The Base64 MD5 of the body, which the signature covers in place of the body itself. */
export async function contentMd5(body: Blob): Promise<string> {
  return md5.base64(await body.arrayBuffer());
}

/**
 * One signed PUT of the image; yields the HTTP status (0 when the request did not get through) and
 * whether the object is stored: a 2xx answer without the store's error document.
 */
async function putObject(
  token: ApiOssToken,
  key: string,
  body: Blob,
  o: Required<UploadOptions>,
): Promise<{ status: number; stored: boolean }> {
  const url = uploadUrl(token.endpoint, token.bucketName, key);
  if (!url) {
    LogD('upload endpoint not usable');
    return { status: 0, stored: false };
  }
  const contentType = 'image/png';
  const digest = await contentMd5(body);
  const ossHeaders: Record<string, string> = {
    'x-oss-date': new Date(o.now()).toUTCString(),
    'x-oss-forbid-overwrite': 'true',
    'x-oss-object-acl': 'default',
    'x-oss-security-token': token.securityToken,
    'x-oss-storage-class': 'Standard',
  };
  const authorization = await o.signer.authorization(token.accessid, token.accessSecret, {
    method: 'PUT',
    contentMd5: digest,
    contentType,
    date: ossHeaders['x-oss-date'],
    ossHeaders,
    resource: `/${token.bucketName}/${key}`,
  });
  // The browser sets Content-Length from the body; it may not be set by hand.
  const res = await o.fetch(url, {
    method: 'PUT',
    headers: { ...ossHeaders, 'content-md5': digest, 'content-type': contentType, authorization },
    body,
  });
  if (res.status < 200 || res.status >= 300) return { status: res.status, stored: false };
  const text = await res.text();
  return { status: res.status, stored: !/<Error[\s>]/.test(text) };
}

export const UploadUtils = {
  /**
   * Puts one image into the app's bucket with fresh temporary credentials and yields its object
   * key, or undefined on any failure (the user is told). The credentials live for this call only.
   */
  async uploadToOss(file: Blob, options: UploadOptions = {}): Promise<string | undefined> {
    const o: Required<UploadOptions> = {
      signer: options.signer ?? ossV1Signer,
      fetch: options.fetch ?? ((i, init) => fetch(i, init)),
      now: options.now ?? (() => Date.now()),
    };
    const r = await Http.request(() => httpClient().ossToken());
    if (r.code !== 1 || !r.data) return undefined;
    const token = r.data;
    try {
      let key = objectKey(o.now());
      let put = await putObject(token, key, file, o);
      if (put.status === 409) {
        // Keys are by the millisecond across all users: one more try with a fresh one.
        await new Promise((res) => setTimeout(res, 2));
        key = objectKey(o.now());
        put = await putObject(token, key, file, o);
      }
      if (put.stored) return key;
      LogD('upload refused with status', put.status);
    } catch (e) {
      LogD('upload failed', e instanceof Error ? e.name : 'error');
    }
    ToastUtils.showToast(tr(uploadFailedKey));
    return undefined;
  },
};
