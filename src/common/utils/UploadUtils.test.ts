/*
 * Checks the avatar upload from the bottom up: the signature, then the object key and address,
 * then the whole `uploadToOss` call. The signer is held against an independently computed value, a
 * published HMAC vector and the signing function of the local store. In the upload cases a
 * prepared gateway answers the token request and a fake `fetch` plays the store, so the requests
 * sent and the toasts shown can be read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { UploadUtils, hmacSha1Base64, objectKey, ossV1Signer, stringToSign, uploadUrl } from './UploadUtils';
import { setUpGateway } from '../net/testing/harness';
import { envelope } from '../net/testing/fakeAdapter';
import { overlayStore } from '../components/overlay/OverlayStore';
import { sign as serverSign } from '../../../server/oss/signature';

/**
 * The same instant as 1735718400000 ms, which the first upload case uses as its clock, so the
 * expected date header and object key belong together.
 */
const date = 'Wed, 01 Jan 2025 08:00:00 GMT';
const ossHeaders = {
  'x-oss-storage-class': 'Standard',
  'x-oss-date': date,
  'X-OSS-Security-Token': 'CAIS-token-123',
  'x-oss-object-acl': 'default',
  'x-oss-forbid-overwrite': 'true',
};
const input = {
  method: 'put',
  contentMd5: '',
  contentType: 'image/png',
  date,
  ossHeaders,
  resource: '/qiyinge-media/avatarIcon/1735718400000.png',
};

describe('the first-version header signature', () => {
  it('builds the string to sign: verb, MD5, type, date, sorted lower-case x-oss headers, resource', () => {
    // The empty MD5 still takes its line, hence the blank line after PUT. Names are lower-cased
    // before sorting: `X-OSS-Security-Token` lands between the object-acl and storage-class lines,
    // while a sort on the raw names would put it first.
    expect(stringToSign(input)).toBe(
      'PUT\n\nimage/png\n' +
        `${date}\n` +
        `x-oss-date:${date}\n` +
        'x-oss-forbid-overwrite:true\n' +
        'x-oss-object-acl:default\n' +
        'x-oss-security-token:CAIS-token-123\n' +
        'x-oss-storage-class:Standard\n' +
        '/qiyinge-media/avatarIcon/1735718400000.png',
    );
  });

  it('signs a fixed request with the value worked out by hand', async () => {
    // Worked out outside this code base, from the store's published formula
    // base64(HMAC-SHA1(secret, string to sign)), with the string written out as in the test above:
    //   printf 'PUT\n\nimage/png\nWed, 01 Jan 2025 08:00:00 GMT\nx-oss-date:Wed, 01 Jan 2025 08:00:00 GMT\n
    //   x-oss-forbid-overwrite:true\nx-oss-object-acl:default\nx-oss-security-token:CAIS-token-123\n
    //   x-oss-storage-class:Standard\n/qiyinge-media/avatarIcon/1735718400000.png' \
    //     | openssl dgst -sha1 -hmac 'secret-abc' -binary | base64
    // (one printf line in the shell; broken here for width).
    expect(await ossV1Signer.authorization('STS.id-1', 'secret-abc', input)).toBe(
      'OSS STS.id-1:j84xH9C6v4PRZbqDv54/8X8qpmI=',
    );
  });

  it('HMAC-SHA1 matches RFC 2202 test case 2', async () => {
    // key "Jefe", data "what do ya want for nothing?" → effcdf6ae5eb2fa2d27416d5f184df9c259a7c79
    expect(await hmacSha1Base64('Jefe', 'what do ya want for nothing?')).toBe(
      Buffer.from('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79', 'hex').toString('base64'),
    );
  });

  it('agrees with the local store stand-in on the same request', async () => {
    // The local signer takes the content type from the header map instead of a field of its own.
    // The MD5 in `input` is empty, so no such header is passed.
    const headers = { ...ossHeaders, 'content-type': 'image/png' };
    const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
    expect(await ossV1Signer.authorization('id', 's3cr3t', input)).toBe(
      `OSS id:${serverSign('s3cr3t', 'PUT', lower, input.resource)}`,
    );
  });
});

describe('object key and upload address', () => {
  it('names the object by the millisecond, always as PNG', () => {
    expect(objectKey(1735718400000)).toBe('avatarIcon/1735718400000.png');
    // One millisecond is enough for another key; the second try after a taken key rests on this.
    expect(objectKey(1735718400001)).not.toBe(objectKey(1735718400000));
  });

  // An endpoint without a path gets the bucket in its host name, one with a path gets it after the
  // path. A bare host is given https. Plain http passes for this machine and for the origin handed
  // in as the last argument, and is refused elsewhere. "not a host" fails on its spaces.
  it.each([
    ['https://oss-cn-hangzhou.aliyuncs.com', 'https://b-1.oss-cn-hangzhou.aliyuncs.com/avatarIcon/1.png'],
    ['oss-cn-hangzhou.aliyuncs.com', 'https://b-1.oss-cn-hangzhou.aliyuncs.com/avatarIcon/1.png'],
    ['https://oss-cn-hangzhou.aliyuncs.com/', 'https://b-1.oss-cn-hangzhou.aliyuncs.com/avatarIcon/1.png'],
    ['http://127.0.0.1:8807/oss', 'http://127.0.0.1:8807/oss/b-1/avatarIcon/1.png'],
    ['http://app.example:8080/oss', 'http://app.example:8080/oss/b-1/avatarIcon/1.png'],
    ['https://store.example/oss/', 'https://store.example/oss/b-1/avatarIcon/1.png'],
    ['http://evil.example/oss', undefined],
    ['http://oss-cn-hangzhou.aliyuncs.com', undefined],
    ['ftp://oss.example', undefined],
    ['https://user:pw@oss.example', undefined],
    ['not a host', undefined],
    ['', undefined],
  ])('endpoint %j → %s', (endpoint, expected) => {
    expect(uploadUrl(endpoint, 'b-1', 'avatarIcon/1.png', 'http://app.example:8080')).toBe(expected);
  });

  it('refuses a bucket name that would change the host or path', () => {
    // A slash would end the host name early, and a "#" would turn the rest into a fragment; either
    // way the store's own host would drop out of the address.
    expect(uploadUrl('https://oss.example', 'a/b', 'k.png')).toBeUndefined();
    expect(uploadUrl('https://oss.example', 'evil.com#', 'k.png')).toBeUndefined();
  });
});

/**
 * The endpoint is on a loopback host, so it is accepted over plain http without a page origin.
 */
const token = {
  accessid: 'STS.abc',
  access_secret: 'very-secret-value',
  security_token: 'sts-token-value',
  expire: 1900000000,
  bucket_name: 'qiyinge-media',
  endpoint: 'http://127.0.0.1:8807/oss',
  upload_path: ['avatarIcon/'],
};

describe('uploadToOss', () => {
  let logs: string[];
  beforeEach(() => {
    overlayStore.reset();
    logs = [];
    for (const m of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
    }
  });
  afterEach(() => {
    vi.restoreAllMocks();
    overlayStore.reset();
  });

  /** A store answering each PUT with the next status, or status and body. */
  function store(answers: Array<number | [number, string]>) {
    const calls: { url: string; headers: Record<string, string>; body: unknown }[] = [];
    const f = vi.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
      calls.push({ url: String(url), headers: init?.headers as Record<string, string>, body: init?.body });
      // Once the list is used up the answer is 500, so a PUT beyond the planned ones counts as
      // refused.
      const next = answers.shift() ?? 500;
      const [status, body] = typeof next === 'number' ? [next, null] : next;
      // A null body reads as empty text, which holds no error document, so a bare 200 counts as
      // stored.
      return new Response(body, { status });
    });
    return { fetch: f as unknown as typeof fetch, calls };
  }

  it('puts the image with signed headers and yields its key', async () => {
    await setUpGateway(() => envelope(1, token));
    const s = store([200]);
    const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    const key = await UploadUtils.uploadToOss(png, { fetch: s.fetch, now: () => 1735718400000 });
    expect(key).toBe('avatarIcon/1735718400000.png');
    const [put] = s.calls;
    expect(put.url).toBe('http://127.0.0.1:8807/oss/qiyinge-media/avatarIcon/1735718400000.png');
    expect(put.body).toBe(png);
    expect(put.headers).toMatchObject({
      // MD5 of the bytes 89 50 4e 47, worked out with another tool.
      'content-md5': createHash('md5')
        .update(Buffer.from([137, 80, 78, 71]))
        .digest('base64'),
      'content-type': 'image/png',
      'x-oss-forbid-overwrite': 'true',
      'x-oss-object-acl': 'default',
      'x-oss-storage-class': 'Standard',
      'x-oss-security-token': 'sts-token-value',
      'x-oss-date': date,
    });
    // Signed again from the headers that were really sent, so a signed value that differs from its
    // header would show up here.
    const expected = serverSign('very-secret-value', 'PUT', put.headers, `/qiyinge-media/${key}`);
    expect(put.headers.authorization).toBe(`OSS STS.abc:${expected}`);
    // Browsers do not let scripts set these two headers; the signed date travels as `x-oss-date`.
    expect(put.headers).not.toHaveProperty('date');
    expect(put.headers).not.toHaveProperty('content-length');
  });

  it('tries once more with a fresh key when the key is taken', async () => {
    await setUpGateway(() => envelope(1, token));
    const s = store([409, 200]);
    let t = 1000;
    // The clock moves on with each reading, and the date header reads it too: key 1000, date 1001,
    // then after the 409 key 1002 and date 1003. The case asks only that the second key differs
    // and matches the second address.
    const key = await UploadUtils.uploadToOss(new Blob(['x']), { fetch: s.fetch, now: () => t++ });
    expect(s.calls).toHaveLength(2);
    expect(s.calls[0].url).toMatch(/\/avatarIcon\/1000\.png$/);
    expect(key).not.toBe('avatarIcon/1000.png');
    expect(s.calls[1].url.endsWith(`/${key}`)).toBe(true);
  });

  // A 409 is the one status that earns a second PUT, and a second 409 is final. The last row has a
  // good status but an `<Error>` body, so the status alone cannot decide whether the object is
  // stored.
  it.each([
    ['a refused signature', [403]],
    ['a taken key twice', [409, 409]],
    ['a store error', [500]],
    [
      "a refusal as 400 with the store's XML",
      [[400, '<?xml version="1.0"?><Error><Code>InvalidDigest</Code></Error>']],
    ],
    ["a 200 that carries the store's error document", [[200, '<Error><Code>InternalError</Code></Error>']]],
  ] as Array<[string, Array<number | [number, string]>]>)(
    '%s gives nothing and says so',
    async (_name, statuses) => {
      await setUpGateway(() => envelope(1, token));
      // `store` takes answers off the array it is given, so the row's own array is copied.
      const s = store([...statuses]);
      expect(await UploadUtils.uploadToOss(new Blob(['x']), { fetch: s.fetch })).toBeUndefined();
      // The expected text is the translation key itself, so these cases rely on `tr` giving the
      // key back here.
      expect(overlayStore.toast?.content.message).toBe('uploadFailed');
    },
  );

  it('a network failure gives nothing and says so', async () => {
    await setUpGateway(() => envelope(1, token));
    // The rejection leaves `putObject` as an exception and is caught in `uploadToOss`, so there is
    // no status to look at and no second try.
    const f = (() => Promise.reject(new TypeError('Failed to fetch'))) as unknown as typeof fetch;
    expect(await UploadUtils.uploadToOss(new Blob(['x']), { fetch: f })).toBeUndefined();
    expect(overlayStore.toast?.content.message).toBe('uploadFailed');
  });

  // Without a usable token the upload returns before its own toast, so the single toast counted
  // here is the gateway's.
  it.each([
    ['a refused token request', envelope(1001, null, '请先登录')],
    ['a token without "expire"', envelope(1, { ...token, expire: undefined })],
    ['an "expire" given as text', envelope(1, { ...token, expire: '3600' })],
  ])('%s gives nothing and uploads nothing', async (_name, answer) => {
    const { toast } = await setUpGateway(() => answer);
    const s = store([200]);
    expect(await UploadUtils.uploadToOss(new Blob(['x']), { fetch: s.fetch })).toBeUndefined();
    expect(s.calls).toHaveLength(0);
    expect(toast.toasts).toHaveLength(1);
  });

  it('an endpoint it cannot trust gives nothing', async () => {
    // The token arrives, but `uploadUrl` gives undefined, so `putObject` returns status 0 before
    // it signs or fetches anything.
    await setUpGateway(() => envelope(1, { ...token, endpoint: 'http://evil.example/oss' }));
    const s = store([200]);
    expect(await UploadUtils.uploadToOss(new Blob(['x']), { fetch: s.fetch })).toBeUndefined();
    expect(s.calls).toHaveLength(0);
  });

  it('never writes the credentials to the console', async () => {
    await setUpGateway(() => envelope(1, token));
    await UploadUtils.uploadToOss(new Blob(['x']), { fetch: store([403]).fetch });
    await UploadUtils.uploadToOss(new Blob(['x']), { fetch: store([200]).fetch });
    const all = logs.join('\n');
    // With nothing captured, the search below would pass without proving anything; the refused
    // upload is there to produce a log line.
    expect(logs.length).toBeGreaterThan(0);
    for (const secret of [token.access_secret, token.security_token, token.accessid])
      expect(all).not.toContain(secret);
  });
});
