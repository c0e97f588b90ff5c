/*
 * Serves files from the media folder by GET and HEAD, with byte ranges, and takes in signed image
 * uploads that land in the same folder. An upload passes two stages: a hook judges the headers
 * before the body is read and leaves its result in a map keyed by the request, then the PUT
 * handler fetches that result and holds the body against it. File and database row are written
 * inside one transaction. Both directions turn a request path into a disk path through the same
 * function, so an uploaded key is read back under /media/.
 */
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, extname, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context';
import { stamp } from '../db/schema';
import { parseAuthorization, sameSignature, sign } from '../oss/signature';
import { BUCKET, safeKey, UPLOAD_PREFIX } from './account';
import { Limits } from '../limits';

/**
 * Looked up by the lower-cased extension; a name not listed here is served as
 * application/octet-stream.
 */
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
  // One range only: a list such as "bytes=0-1,5-6" or another unit does not match, and the caller
  // then sends the whole file.
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return 'ignore';
  let start: number;
  let end: number;
  // The suffix form counts from the end: for 1000 bytes "bytes=-200" gives 800 to 999, and a
  // suffix longer than the file starts at 0.
  if (m[1] === '') {
    const n = Number(m[2]);
    if (n === 0) return null;
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(m[1]);
    // The end is inclusive and capped at the last byte: "bytes=900-5000" of 1000 bytes becomes 900
    // to 999.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // This also covers an empty file, where no start is below the size.
  if (start >= size || start > end) return null;
  return { start, end };
}

/** A path under the media folder, or null when the request tries to leave it. */
function mediaPath(ctx: Ctx, rel: string): string | null {
  let decoded: string;
  try {
    // A malformed escape such as "%zz" throws here and ends as null.
    decoded = decodeURIComponent(rel);
  } catch {
    return null;
  }
  // Node's file functions throw on a path with a NUL byte, so it is turned down before any of them
  // sees it.
  if (decoded.includes('\0')) return null;
  const root = resolve(ctx.config.mediaDir);
  const abs = resolve(root, decoded);
  // resolve has already folded every "..", and an absolute path has replaced the root, so a prefix
  // test is enough. The separator matters: without it a root of /data/media would also admit
  // /data/media2/x. The root itself gives null.
  return abs.startsWith(root + sep) ? abs : null;
}

/**
 * Code and message go into the XML unescaped, so callers must pass text without "<" or "&".
 */
function ossError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply
    .code(status)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    );
}

type ImageKind = 'png' | 'jpeg' | 'webp';

/** The image kind of the bytes by their signature, whatever the request declares. */
function imageKind(b: Buffer): ImageKind | null {
  // subarray stops at the buffer's end, so a body shorter than eight bytes compares unequal
  // instead of throwing.
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  // RIFF alone is not enough, since WAV files open with it too; the format name stands at bytes 8
  // to 11, after the four size bytes.
  if (b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'webp';
  return null;
}

/**
 * An extension missing here looks up as undefined, which equals no kind, so the upload is refused.
 */
const KIND_OF_EXTENSION: Record<string, ImageKind> = {
  '.png': 'png',
  '.jpg': 'jpeg',
  '.jpeg': 'jpeg',
  '.webp': 'webp',
};

/** The body of a HEAD answer: an empty stream, so that Fastify keeps the Content-Length a GET would send. */
function noBody(): Readable {
  return Readable.from([]);
}

/**
 * Applied twice: to the declared Content-Length and to the bytes actually read. A body of exactly
 * 5,242,880 bytes passes.
 */
const MAX_UPLOAD = 5 * 1024 * 1024;
const SKEW_MS = 15 * 60_000;

export function fileRoutes(app: FastifyInstance, ctx: Ctx): void {
  const serve = async (
    req: { params: unknown; headers: Record<string, string | string[] | undefined>; method: string },
    reply: FastifyReply,
  ) => {
    const rel = (req.params as { '*': string })['*'] ?? '';
    const abs = mediaPath(ctx, rel);
    // Stays -1 for a missing file and for a folder, and both end in 404; an empty file has size 0
    // and is served.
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
      // A stream does not tell its length, so the header is set by hand; HEAD needs it as well.
      reply.header('Content-Length', size);
      return reply.send(req.method === 'HEAD' ? noBody() : createReadStream(abs));
    }
    // Both ends are included, hence the + 1: 900 to 999 of 1000 bytes is a length of 100.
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
    // Fastify keeps parsers and error handlers to the scope that sets them, so the routes outside
    // this register call keep theirs. With the built-in parsers gone, a JSON or text body also
    // arrives as raw bytes, which the digest and the image check need.
    store.removeAllContentTypeParsers();
    store.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD }, (_req, body, done) =>
      done(null, body),
    );
    // Refusals while the body is read (too large, cut short) are the store's XML errors too.
    store.setErrorHandler((err: { statusCode?: number; code?: string }, _req, reply) => {
      // Same code and text as the check of the declared length, so a client gets one answer
      // whichever of the two catches it.
      if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
        return ossError(reply, 400, 'EntityTooLarge', 'The body is larger than 5 MB.');
      return ossError(reply, 400, 'InvalidRequest', 'The request could not be read.');
    });
    // Filled only after the header checks pass, so an entry is the handler's proof of them. Being
    // weak, it lets go of an entry along with its request.
    const authorised = new WeakMap<object, Upload>();
    // Everything the headers can decide is decided before the body is read.
    store.addHook('onRequest', async (req, reply) => {
      if (req.method !== 'PUT') return;
      const refusal = checkUploadHeaders(ctx, req.params as Record<string, string>, req.headers);
      // The "status" field tells a refusal from an Upload, so Upload must not gain a field of that
      // name. Returning the reply ends the request here, with the body unread.
      if ('status' in refusal) return ossError(reply, refusal.status, refusal.code, refusal.message);
      authorised.set(req, refusal);
    });
    store.put('/oss/:bucket/*', async (req, reply) => {
      const up = authorised.get(req);
      if (!up) return ossError(reply, 403, 'AccessDenied', 'The request is not authorised.');
      const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      if (body.length === 0) return ossError(reply, 400, 'InvalidArgument', 'The body is empty.');
      // The signature covers the body through Content-MD5, which the headers check made sure of.
      if (up.md5 !== createHash('md5').update(body).digest('base64'))
        return ossError(reply, 400, 'InvalidDigest', 'The Content-MD5 does not match the body.');
      // Served from the app's own origin: anything but image bytes (an SVG with a script) stays out,
      // and the name's extension, which sets the served type, must be the bytes' own.
      const kind = imageKind(body);
      if (!kind)
        return ossError(reply, 400, 'InvalidArgument', 'Only PNG, JPEG and WebP images are accepted.');
      // For example, PNG bytes under a name ending in .jpg are refused, because .jpg stands for
      // jpeg.
      if (KIND_OF_EXTENSION[extname(up.key).toLowerCase()] !== kind)
        return ossError(
          reply,
          400,
          'InvalidArgument',
          "The object name's extension does not fit its content.",
        );
      const abs = mediaPath(ctx, up.key);
      if (!abs) return ossError(reply, 400, 'InvalidObjectName', 'The object name is not valid.');
      // Everything inside is synchronous, so no other request of this process runs between the
      // checks and the write. A returned triple is a refusal, null means stored.
      const stored = ctx.db.transaction(() => {
        // A file on disk without a row counts as existing too; having no owner, it can't be
        // replaced by anyone through this route.
        const exists = existsSync(abs) || ctx.db.prepare('SELECT 1 FROM uploads WHERE key = ?').get(up.key);
        if (exists && up.forbidOverwrite)
          return [409, 'FileAlreadyExists', 'The object already exists.'] as const;
        if (exists) {
          const owner = ctx.db.prepare('SELECT user_id FROM uploads WHERE key = ?').get(up.key) as
            { user_id: string } | undefined;
          if (!owner || owner.user_id !== up.userId)
            return [403, 'AccessDenied', 'The object belongs to someone else.'] as const;
        } else if (uploadCount(ctx, up.userId) >= Limits.uploads) {
          return [403, 'QuotaExceeded', `At most ${Limits.uploads} objects per user.`] as const;
        }
        mkdirSync(dirname(abs), { recursive: true });
        // The file comes before the row, so a failed write throws before a row is recorded for it.
        writeFileSync(abs, body);
        ctx.db
          .prepare(
            'INSERT OR REPLACE INTO uploads (key, user_id, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(up.key, up.userId, up.contentType, body.length, stamp(new Date(ctx.now())));
        return null;
      })();
      if (stored) return ossError(reply, stored[0], stored[1], stored[2]);
      return reply.code(200).header('ETag', `"${up.md5}"`).send();
    });
  });
}

interface Upload {
  key: string;
  /**
   * Taken from the credential's row, not from anything the request claims.
   */
  userId: string;
  md5: string;
  /**
   * As declared by the client and recorded in the row; the media route goes by the extension
   * instead.
   */
  contentType: string;
  /**
   * True only for the header value "true" in any letter case; otherwise owners may overwrite their
   * own objects.
   */
  forbidOverwrite: boolean;
}

function uploadCount(ctx: Ctx, userId: string): number {
  return (ctx.db.prepare('SELECT COUNT(*) AS n FROM uploads WHERE user_id = ?').get(userId) as { n: number })
    .n;
}

type HeaderRefusal = { status: number; code: string; message: string };

function no(status: number, code: string, message: string): HeaderRefusal {
  return { status, code, message };
}

/** The checks an upload's headers allow: where it goes, who signed it, and what it declares. */
function checkUploadHeaders(
  ctx: Ctx,
  params: Record<string, string>,
  headers: Record<string, string | string[] | undefined>,
): Upload | HeaderRefusal {
  const bucket = params.bucket ?? '';
  let key: string;
  try {
    key = decodeURIComponent(params['*'] ?? '');
  } catch {
    return no(400, 'InvalidObjectName', 'The object name is not valid.');
  }
  if (bucket !== BUCKET) return no(404, 'NoSuchBucket', 'The bucket does not exist.');
  if (!safeKey(key)) return no(400, 'InvalidObjectName', 'The object name is not valid.');
  if (!key.startsWith(UPLOAD_PREFIX))
    return no(403, 'AccessDenied', 'Uploads are allowed under the issued paths only.');
  const auth = parseAuthorization(typeof headers.authorization === 'string' ? headers.authorization : '');
  if (!auth) return no(403, 'AccessDenied', 'Authorization is missing or malformed.');
  const cred = ctx.db.prepare('SELECT * FROM oss_credentials WHERE accessid = ?').get(auth.accessId) as
    { secret: string; security_token: string; user_id: string; expires_at: number } | undefined;
  if (!cred) return no(403, 'InvalidAccessKeyId', 'The access key id does not exist.');
  // A credential is already expired at the very millisecond of expires_at.
  if (cred.expires_at <= ctx.now()) return no(403, 'SecurityTokenExpired', 'The security token has expired.');
  const token = headers['x-oss-security-token'];
  if (typeof token !== 'string' || !sameSignature(token, cred.security_token))
    return no(403, 'InvalidSecurityToken', 'The security token is not valid.');
  // x-oss-date wins over Date, which browsers do not let a script set.
  const dateText =
    (headers['x-oss-date'] as string | undefined) ?? (headers.date as string | undefined) ?? '';
  const date = Date.parse(dateText);
  // A request with neither header parses the empty string, which gives NaN and ends here as well.
  if (Number.isNaN(date)) return no(403, 'AccessDenied', 'The request carries no valid date.');
  // The limit works both ways and is inclusive: a clock 15 minutes off passes, one a millisecond
  // further does not.
  if (Math.abs(date - ctx.now()) > SKEW_MS)
    return no(403, 'RequestTimeTooSkewed', 'The request time is too far from the server time.');
  const expected = sign(cred.secret, 'PUT', headers, `/${bucket}/${key}`);
  if (!sameSignature(auth.signature, expected))
    return no(403, 'SignatureDoesNotMatch', 'The request signature does not match.');
  const md5 = headers['content-md5'];
  if (typeof md5 !== 'string' || md5 === '')
    return no(400, 'InvalidDigest', 'Content-MD5 is required, so that the signature covers the body.');
  // An MD5 digest is 16 bytes, which Base64 writes as 22 characters and two of padding.
  if (!/^[A-Za-z0-9+/]{22}==$/.test(md5))
    return no(400, 'InvalidDigest', 'The Content-MD5 is not the Base64 of an MD5 digest.');
  const type = String(headers['content-type'] ?? '');
  if (!/^image\/(png|jpeg|webp)$/.test(type))
    return no(400, 'InvalidArgument', 'Only PNG, JPEG and WebP images are accepted.');
  // A missing length becomes NaN and passes; the parser's limit then catches a body that is too
  // large.
  const length = Number(headers['content-length'] ?? NaN);
  if (Number.isFinite(length) && length > MAX_UPLOAD)
    return no(400, 'EntityTooLarge', 'The body is larger than 5 MB.');
  return {
    key,
    userId: cred.user_id,
    md5,
    contentType: type,
    forbidOverwrite: String(headers['x-oss-forbid-overwrite'] ?? '').toLowerCase() === 'true',
  };
}
