import { createHash } from 'node:crypto';
import { sign } from '../oss/signature';
import type { TestServer } from './harness';

/** A 1×1 PNG's leading bytes: enough for the store's image check. */
export const TINY_PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de',
  'hex',
);

/** Uploads an image the way the app does (fresh credentials, a signed PUT); answers the HTTP status. */
export async function uploadAs(s: TestServer, jwt: string, key: string, body = TINY_PNG): Promise<number> {
  const t = (await s.call('GET', 'oss/token', { token: jwt })).data;
  const headers: Record<string, string> = {
    'content-md5': createHash('md5').update(body).digest('base64'),
    'content-type': 'image/png',
    'x-oss-date': new Date(s.clock.now).toUTCString(),
    'x-oss-security-token': t.security_token,
  };
  const signature = sign(t.access_secret, 'PUT', headers, `/${t.bucket_name}/${key}`);
  const res = await s.app.inject({
    method: 'PUT',
    url: `/oss/${t.bucket_name}/${key}`,
    headers: { ...headers, authorization: `OSS ${t.accessid}:${signature}` },
    payload: body,
  });
  return res.statusCode;
}
