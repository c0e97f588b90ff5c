import { createHash } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context';
import { stamp } from '../db/schema';
import { parseAuthorization, sameSignature, sign } from '../oss/signature';
import { BUCKET, safeKey, UPLOAD_PREFIX } from './account';

const TYPES: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

/** Parses "bytes=a-b", "bytes=a-" or "bytes=-n" for a file of `size` bytes; null when unsatisfiable. */
export function parseRange(header: string, size: number): { start: number; end: number } | null | 'ignore' {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'ignore';
  let start: number;
  let end: number;
  if (m[1] === '') {
    const n = Number(m[2]);
    if (n === 0) return null;
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return null;
  return { start, end };
}

/** A path under the media folder, or null when the request tries to leave it. */
function mediaPath(ctx: Ctx, rel: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rel);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const root = resolve(ctx.config.mediaDir);
  const abs = resolve(root, decoded);
  return abs.startsWith(root + sep) ? abs : null;
}

function ossError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    );
}

/** Whether the bytes are a PNG, JPEG or WebP image (by their signature), whatever the request declares. */
function isImage(b: Buffer): boolean {
  const png = b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const jpeg = b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
  const webp =
    b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP';
  return png || jpeg || webp;
}

/** The body of a HEAD answer: an empty stream, so that Fastify keeps the Content-Length a GET would send. */
function noBody(): Readable {
  return Readable.from([]);
}

const MAX_UPLOAD = 5 * 1024 * 1024;
const SKEW_MS = 15 * 60_000;

export function fileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const serve = async (
    req: { params: unknown; headers: Record<string, string | string[] | undefined>; method: string },
    reply: FastifyReply,
  ) => {
    const rel = (req.params as { '*': string })['*'] ?? '';
    const abs = mediaPath(ctx, rel);
    let size = -1;
    if (abs) {
      try {
        const st = statSync(abs);
        if (st.isFile()) size = st.size;
      } catch {
        /* not found */
      }
    }
    if (!abs || size < 0) return reply.code(404).type('text/plain').send('Not found');
    reply
      .header('Accept-Ranges', 'bytes')
      .type(TYPES[extname(abs).toLowerCase()] ?? 'application/octet-stream');
    reply.header('Cache-Control', 'public, max-age=3600');
    const range = typeof req.headers.range === 'string' ? parseRange(req.headers.range, size) : 'ignore';
    if (range === null) return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    if (range === 'ignore') {
      reply.header('Content-Length', size);
      return reply.send(req.method === 'HEAD' ? noBody() : createReadStream(abs));
    }
    reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
      .header('Content-Length', range.end - range.start + 1);
    return reply.send(
      req.method === 'HEAD' ? noBody() : createReadStream(abs, { start: range.start, end: range.end }),
    );
  };
  app.get('/media/*', serve);

  // The object store's upload, path style: PUT /oss/<bucket>/<key>, signed with the temporary credentials of GET oss/token.
  void app.register(async (store) => {
    store.removeAllContentTypeParsers();
    store.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD }, (_req, body, done) =>
      done(null, body),
    );
    store.put('/oss/:bucket/*', async (req, reply) => {
      const { bucket } = req.params as { bucket: string };
      const rawKey = (req.params as { '*': string })['*'] ?? '';
      let key: string;
      try {
        key = decodeURIComponent(rawKey);
      } catch {
        return ossError(reply, 400, 'InvalidObjectName', 'The object name is not valid.');
      }
      if (bucket !== BUCKET) return ossError(reply, 404, 'NoSuchBucket', 'The bucket does not exist.');
      if (!safeKey(key)) return ossError(reply, 400, 'InvalidObjectName', 'The object name is not valid.');
      if (!key.startsWith(UPLOAD_PREFIX))
        return ossError(reply, 403, 'AccessDenied', 'Uploads are allowed under the issued paths only.');
      const auth = parseAuthorization(
        typeof req.headers.authorization === 'string' ? req.headers.authorization : '',
      );
      if (!auth) return ossError(reply, 403, 'AccessDenied', 'Authorization is missing or malformed.');
      const cred = ctx.db.prepare('SELECT * FROM oss_credentials WHERE accessid = ?').get(auth.accessId) as
        { secret: string; security_token: string; user_id: string; expires_at: number } | undefined;
      if (!cred) return ossError(reply, 403, 'InvalidAccessKeyId', 'The access key id does not exist.');
      if (cred.expires_at <= ctx.now())
        return ossError(reply, 403, 'SecurityTokenExpired', 'The security token has expired.');
      const token = req.headers['x-oss-security-token'];
      if (typeof token !== 'string' || !sameSignature(token, cred.security_token))
        return ossError(reply, 403, 'InvalidSecurityToken', 'The security token is not valid.');
      const dateText =
        (req.headers['x-oss-date'] as string | undefined) ?? (req.headers.date as string | undefined) ?? '';
      const date = Date.parse(dateText);
      if (Number.isNaN(date))
        return ossError(reply, 403, 'AccessDenied', 'The request carries no valid date.');
      if (Math.abs(date - ctx.now()) > SKEW_MS)
        return ossError(
          reply,
          403,
          'RequestTimeTooSkewed',
          'The request time is too far from the server time.',
        );
      const expected = sign(cred.secret, 'PUT', req.headers, `/${bucket}/${key}`);
      if (!sameSignature(auth.signature, expected))
        return ossError(reply, 403, 'SignatureDoesNotMatch', 'The request signature does not match.');
      const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      const type = String(req.headers['content-type'] ?? '');
      if (!/^image\/(png|jpeg|webp)$/.test(type))
        return ossError(reply, 400, 'InvalidArgument', 'Only PNG, JPEG and WebP images are accepted.');
      if (body.length === 0) return ossError(reply, 400, 'InvalidArgument', 'The body is empty.');
      // Served from the app's own origin: anything but image bytes (an SVG with a script) stays out.
      if (!isImage(body))
        return ossError(reply, 400, 'InvalidArgument', 'Only PNG, JPEG and WebP images are accepted.');
      // The signature covers the body only through Content-MD5; when given, it must match.
      const md5 = req.headers['content-md5'];
      if (typeof md5 === 'string' && md5 !== createHash('md5').update(body).digest('base64')) {
        return ossError(reply, 400, 'InvalidDigest', 'The Content-MD5 does not match the body.');
      }
      const abs = mediaPath(ctx, key);
      if (!abs) return ossError(reply, 400, 'InvalidObjectName', 'The object name is not valid.');
      const exists = existsSync(abs) || ctx.db.prepare('SELECT 1 FROM uploads WHERE key = ?').get(key);
      if (exists && String(req.headers['x-oss-forbid-overwrite'] ?? '').toLowerCase() === 'true') {
        return ossError(reply, 409, 'FileAlreadyExists', 'The object already exists.');
      }
      if (exists) {
        const owner = ctx.db.prepare('SELECT user_id FROM uploads WHERE key = ?').get(key) as
          { user_id: string } | undefined;
        if (!owner || owner.user_id !== cred.user_id)
          return ossError(reply, 403, 'AccessDenied', 'The object belongs to someone else.');
      }
      mkdirSync(dirname(abs), { recursive: true });
      writeFileSync(abs, body);
      ctx.db
        .prepare(
          'INSERT OR REPLACE INTO uploads (key, user_id, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(key, cred.user_id, type, body.length, stamp(new Date(ctx.now())));
      return reply.code(200).header('ETag', `"${body.length}-${key.length}"`).send();
    });
  });
}
