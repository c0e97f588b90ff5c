/*
 * Checks how stored media are served and how the object-store endpoint accepts uploads. Requests
 * are injected into one shared server, and media answers are compared with the bytes on its disk.
 * The upload tests fetch temporary credentials from the API, sign a PUT with them through
 * signedPut and look for the result under /media, where a refused upload must give 404. Object
 * names are often built from the server's clock, which the last test moves past the lifetime of
 * the credentials.
 */
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sign } from '../oss/signature';
import { startTestServer, type TestServer } from '../testing/harness';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

describe('media files', () => {
  it('a Range request gets 206 with exactly those bytes; a whole file 200 with CORS', async () => {
    // Any speech file will do, but the folder must hold at least one, with 200 bytes or more for
    // the range below.
    const file = `speech/${readdirSync(join(s.config.mediaDir, 'speech'))[0]}`;
    const bytes = readFileSync(join(s.config.mediaDir, file));
    const part = await s.app.inject({
      method: 'GET',
      url: `/media/${file}`,
      headers: { range: 'bytes=100-199' },
    });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${bytes.length}`);
    // The end of a Range header is inclusive and that of subarray exclusive, so 100-199
    // corresponds to subarray(100, 200), 100 bytes.
    expect(part.rawPayload.equals(bytes.subarray(100, 200))).toBe(true);
    // A range without a start asks for the last bytes of the file, here 10, and not for bytes 0 to
    // 10.
    const tail = await s.app.inject({
      method: 'GET',
      url: `/media/${file}`,
      headers: { range: 'bytes=-10' },
    });
    expect(tail.rawPayload.equals(bytes.subarray(bytes.length - 10))).toBe(true);
    // The image-processing query has no effect on an audio file: the answer has the full length
    // and the audio type.
    const whole = await s.app.inject({
      method: 'GET',
      url: `/media/${file}?x-oss-process=image/resize,w_100`,
    });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('audio/mpeg');
    expect(whole.headers['access-control-allow-origin']).toBe('*');
    expect(Number(whole.headers['content-length'])).toBe(bytes.length);
    // Offsets count from 0, so a start equal to the length lies one past the last byte and cannot
    // be satisfied.
    const beyond = await s.app.inject({
      method: 'GET',
      url: `/media/${file}`,
      headers: { range: `bytes=${bytes.length}-` },
    });
    expect(beyond.statusCode).toBe(416);
  });

  it('a HEAD request tells the size a GET would send, whole or in part', async () => {
    const file = `speech/${readdirSync(join(s.config.mediaDir, 'speech'))[0]}`;
    const size = readFileSync(join(s.config.mediaDir, file)).length;
    const whole = await s.app.inject({ method: 'HEAD', url: `/media/${file}` });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-length']).toBe(String(size));
    const part = await s.app.inject({
      method: 'HEAD',
      url: `/media/${file}`,
      headers: { range: 'bytes=10-19' },
    });
    expect(part.statusCode).toBe(206);
    // Bytes 10 to 19 inclusive are ten bytes; the length is that of the part, while content-range
    // still names the full size.
    expect(part.headers['content-length']).toBe('10');
    expect(part.headers['content-range']).toBe(`bytes 10-19/${size}`);
  });

  it('does not leave the media folder', async () => {
    // Climbing out with plain or encoded dots must find nothing, and a folder itself is not found
    // either.
    for (const url of ['/media/../package.json', '/media/%2e%2e/%2e%2e/etc/passwd', '/media/speech']) {
      expect((await s.app.inject({ method: 'GET', url })).statusCode, url).toBe(404);
    }
  });

  it('answers a CORS preflight', async () => {
    // A browser sends this before a cross-origin request with an authorization header and holds
    // the request back unless the header is allowed.
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/api/books',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-headers']).toContain('authorization');
  });
});

describe('object-store upload', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de', 'hex');

  // Signs in the same user each time, so the uploads stored with these credentials add up under
  // one account. The names are sorted because their order in the answer does not matter here.
  async function credentials() {
    const { jwt } = await s.signIn('13900000091');
    const res = await s.call('GET', 'oss/token', { token: jwt });
    expect(res.code).toBe(1);
    expect(Object.keys(res.data).sort()).toEqual([
      'access_secret',
      'accessid',
      'bucket_name',
      'endpoint',
      'expire',
      'security_token',
      'upload_path',
    ]);
    return { jwt, t: res.data };
  }

  // Builds an upload that is correct unless told otherwise. Changes in signed go in before the
  // signature is made and are covered by it; changes in headers come after and break what was
  // signed. In the same way key is what gets signed, while urlKey is where the request is really
  // sent.
  function signedPut(
    t: any,
    key: string,
    over: {
      body?: Buffer;
      secret?: string;
      date?: Date;
      headers?: Record<string, string>;
      signed?: Record<string, string>;
      urlKey?: string;
    } = {},
  ) {
    const headers: Record<string, string> = {
      'content-md5': createHash('md5')
        .update(over.body ?? png)
        .digest('base64'),
      'content-type': 'image/png',
      'x-oss-date': (over.date ?? new Date(s.clock.now)).toUTCString(),
      'x-oss-security-token': t.security_token,
      'x-oss-forbid-overwrite': 'true',
      'x-oss-object-acl': 'default',
      'x-oss-storage-class': 'Standard',
      ...over.signed,
    };
    // The signature covers the method, the headers and the bucket with key, so sending to another
    // urlKey no longer matches it.
    const signature = sign(over.secret ?? t.access_secret, 'PUT', headers, `/${t.bucket_name}/${key}`);
    // over.headers is spread last and therefore replaces a header of the same name that was
    // already signed.
    return s.app.inject({
      method: 'PUT',
      url: `/oss/${t.bucket_name}/${over.urlKey ?? key}`,
      headers: { ...headers, authorization: `OSS ${t.accessid}:${signature}`, ...over.headers },
      payload: over.body ?? png,
    });
  }

  it('stores a correctly signed upload, serves it and keeps it from being overwritten', async () => {
    const { jwt, t } = await credentials();
    const key = `avatarIcon/${s.clock.now}.png`;
    const res = await signedPut(t, key);
    expect(res.statusCode).toBe(200);
    const served = await s.app.inject({ method: 'GET', url: `/media/${key}` });
    expect(served.rawPayload.equals(png)).toBe(true);
    // The same request again meets an existing object, and signedPut forbids overwriting by
    // default.
    expect((await signedPut(t, key)).statusCode).toBe(409);
    // The profile takes the object key as the avatar and gives back the same key, not a full
    // address.
    expect((await s.call('PUT', 'user', { token: jwt, body: { avatar: key } })).code).toBe(1);
    expect((await s.call('GET', 'user', { token: jwt })).data.avatar).toBe(key);
  });

  // The digest of the unchanged image. Signed together with a longer body it passes the signature
  // check, so that case fails with 400 on the digest and not with 403.
  const md5 = createHash('md5').update(png).digest('base64');
  // Each row gives a name, the overrides for signedPut, the status and the error code. Rows that
  // break signature, token or date expect 403; rows with a sound signature but unacceptable
  // content expect 400.
  it.each([
    ['a wrong secret', { secret: 'not-the-secret' }, 403, 'SignatureDoesNotMatch'],
    [
      'a header changed after signing',
      { headers: { 'x-oss-object-acl': 'public-read' } },
      403,
      'SignatureDoesNotMatch',
    ],
    ['another key than the one signed', { urlKey: 'avatarIcon/other.png' }, 403, 'SignatureDoesNotMatch'],
    [
      'a tampered body under a signed Content-MD5',
      { signed: { 'content-md5': md5 }, body: Buffer.concat([png, Buffer.from([0])]) },
      400,
      'InvalidDigest',
    ],
    ['a missing Content-MD5', { signed: { 'content-md5': '' } }, 400, 'InvalidDigest'],
    ['a Content-MD5 that is no digest', { signed: { 'content-md5': 'abc' } }, 400, 'InvalidDigest'],
    ['no content type', { signed: { 'content-type': '' } }, 400, 'InvalidArgument'],
    [
      'a body over 5 MB',
      { body: Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)]) },
      400,
      'EntityTooLarge',
    ],
    ['PNG bytes under a .jpg name', { urlKey: 'avatarIcon/x.jpg', signedKey: true }, 400, 'InvalidArgument'],
    ['a date far from now', { date: new Date(Date.now() - 3_600_000) }, 403, 'RequestTimeTooSkewed'],
    [
      'another security token',
      { headers: { 'x-oss-security-token': 'forged' } },
      403,
      'InvalidSecurityToken',
    ],
  ])('refuses %s and stores nothing', async (_name, over, status, code) => {
    const { t } = await credentials();
    const o = over as { urlKey?: string; signedKey?: boolean };
    // With signedKey the signed key equals the one in the URL, so the .jpg case passes the
    // signature check and is refused for its content. Other rows get a random name, so nothing
    // left by another run can be found under it.
    const key = o.signedKey
      ? o.urlKey!
      : `avatarIcon/refused-${code}-${Math.random().toString(36).slice(2)}.png`;
    const res = await signedPut(t, key, over);
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/xml/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.body).toContain(`<Code>${code}</Code>`);
    // A refused body might have landed under the signed key or the one in the URL, so both are
    // looked up; filter drops urlKey where a row has none.
    for (const k of [key, (over as { urlKey?: string }).urlKey].filter(Boolean)) {
      expect((await s.app.inject({ method: 'GET', url: `/media/${k}` })).statusCode).toBe(404);
    }
  });

  it('stores only PNG, JPEG or WebP bytes, whatever the declared type: no script under the app origin', async () => {
    const { t } = await credentials();
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    // The script is tried under its own extension and under .png, so neither an unknown name nor a
    // permitted one lets it in.
    for (const [key, body] of [
      [`avatarIcon/evil-${s.clock.now}.svg`, svg],
      [`avatarIcon/evil-${s.clock.now}.png`, svg],
      [`avatarIcon/text-${s.clock.now}.png`, Buffer.from('not an image')],
    ] as const) {
      const res = await signedPut(t, key, { body });
      expect(res.statusCode, key).toBe(400);
      expect(res.body).toContain('<Code>InvalidArgument</Code>');
      expect((await s.app.inject({ method: 'GET', url: `/media/${key}` })).statusCode).toBe(404);
    }
    const jpeg = Buffer.from('ffd8ffe000104a46494600', 'hex');
    const webp = Buffer.from('524946461a000000574542505650384c', 'hex');
    // The declared type is image/png throughout, so these uploads are accepted for their bytes and
    // extension. JPEG bytes pass as .jpg and .jpeg but not as .webp.
    expect((await signedPut(t, `avatarIcon/j-${s.clock.now}.jpg`, { body: jpeg })).statusCode).toBe(200);
    expect((await signedPut(t, `avatarIcon/j-${s.clock.now}.jpeg`, { body: jpeg })).statusCode).toBe(200);
    expect((await signedPut(t, `avatarIcon/j-${s.clock.now}.webp`, { body: jpeg })).statusCode).toBe(400);
    expect((await signedPut(t, `avatarIcon/w-${s.clock.now}.webp`, { body: webp })).statusCode).toBe(200);
  });

  it('decides on the headers before reading the body: a badly signed huge body is refused for its signature', async () => {
    const { t } = await credentials();
    // The request has two faults, a wrong secret and 6 MB where 5 MB is the limit. The error code
    // tells which of them is checked first.
    const res = await signedPut(t, `avatarIcon/huge-${s.clock.now}.png`, {
      secret: 'not-the-secret',
      body: Buffer.alloc(6 * 1024 * 1024),
    });
    expect(res.statusCode).toBe(403);
    expect(res.body).toContain('<Code>SignatureDoesNotMatch</Code>');
  });

  it('a user may keep 20 uploads; the 21st is refused, overwriting an own one still works', async () => {
    // A separate user, because uploads stored by the other tests would already take up part of the
    // 20.
    const { jwt } = await s.signIn('13900000092');
    const t = (await s.call('GET', 'oss/token', { token: jwt })).data;
    for (let i = 0; i < 20; i++)
      expect(
        (await signedPut(t, `avatarIcon/q-${i}.png`, { signed: { 'x-oss-forbid-overwrite': 'false' } }))
          .statusCode,
      ).toBe(200);
    // q-0 to q-19 fill the quota, so this new name is the 21st.
    const over = await signedPut(t, 'avatarIcon/q-20.png');
    expect(over.statusCode).toBe(403);
    expect(over.body).toContain('<Code>QuotaExceeded</Code>');
    // q-3 exists already, so replacing it leaves the number at 20 and is allowed with a full
    // quota.
    expect(
      (await signedPut(t, 'avatarIcon/q-3.png', { signed: { 'x-oss-forbid-overwrite': 'false' } }))
        .statusCode,
    ).toBe(200);
  });

  it('refuses expired credentials, and keys outside the issued path', async () => {
    const { t } = await credentials();
    // Signature and token are valid here; the key is refused because it lies outside the path the
    // credentials were issued for.
    expect((await signedPut(t, 'covers/evil.png')).statusCode).toBe(403);
    // A key that climbs out is refused by the store or never reaches it.
    expect([400, 404]).toContain(
      (await signedPut(t, 'avatarIcon/x.png', { urlKey: 'avatarIcon/%2E%2E/%2E%2E/x.png' })).statusCode,
    );
    // signedPut dates its request by the same clock, so the date stays current and only the token
    // is too old. That separates this case from the one with a skewed date.
    s.clock.now += 16 * 60_000;
    const late = await signedPut(t, `avatarIcon/late-${s.clock.now}.png`);
    expect(late.statusCode).toBe(403);
    expect(late.body).toContain('SecurityTokenExpired');
  });
});
