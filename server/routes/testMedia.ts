import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { parseRange } from './files';

/** A mono 8-bit WAV of a quiet tone, so that an audio element really plays it. */
export function toneWav(seconds: number, rate = 8000): Buffer {
  const n = Math.max(1, Math.round(seconds * rate));
  const b = Buffer.alloc(44 + n);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + n, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate, 28);
  b.writeUInt16LE(1, 32);
  b.writeUInt16LE(8, 34);
  b.write('data', 36);
  b.writeUInt32LE(n, 40);
  for (let i = 0; i < n; i++) b[44 + i] = 128 + Math.round(8 * Math.sin((2 * Math.PI * 220 * i) / rate));
  return b;
}

function bounded(v: unknown, fallback: number, min: number, max: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

/** Sends `body` in `parts` pieces, `gapMs` apart. */
function trickle(body: Buffer, parts: number, gapMs: number): Readable {
  const size = Math.ceil(body.length / parts);
  let at = 0;
  return new Readable({
    read() {
      if (at >= body.length) {
        this.push(null);
        return;
      }
      const chunk = body.subarray(at, at + size);
      at += size;
      setTimeout(() => this.push(chunk), at === size ? 0 : gapMs);
    },
  });
}

/**
 * Media answers that downloads are tested against, only on a server in test mode:
 * "/media/__test/tone.wav" (plain), ".../slow/tone.wav" (sent in pieces over time),
 * ".../nolength/tone.wav" (no Content-Length), ".../missing.mp3" (404). `seconds` sets the length.
 */
export function testMediaRoutes(app: FastifyInstance): void {
  const seconds = (q: unknown) => bounded((q as { seconds?: unknown }).seconds, 3, 0.5, 120);
  const head = (reply: FastifyReply) =>
    reply.type('audio/wav').header('Cache-Control', 'no-store').header('Accept-Ranges', 'none');

  // Whole or by Range, so that the audio element can seek in it.
  app.get('/media/__test/tone.wav', async (req, reply) => {
    const body = toneWav(seconds(req.query));
    head(reply).header('Accept-Ranges', 'bytes');
    const range =
      typeof req.headers.range === 'string' ? parseRange(req.headers.range, body.length) : 'ignore';
    if (range === null) return reply.code(416).header('Content-Range', `bytes */${body.length}`).send();
    if (range === 'ignore') return reply.header('Content-Length', body.length).send(body);
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${body.length}`)
      .header('Content-Length', range.end - range.start + 1)
      .send(body.subarray(range.start, range.end + 1));
  });

  app.get('/media/__test/slow/tone.wav', async (req, reply) => {
    const q = req.query as { parts?: unknown; gapMs?: unknown };
    const body = toneWav(seconds(req.query));
    head(reply).header('Content-Length', body.length);
    return reply.send(trickle(body, bounded(q.parts, 10, 1, 200), bounded(q.gapMs, 300, 0, 5000)));
  });

  app.get('/media/__test/nolength/tone.wav', async (req, reply) => {
    const body = toneWav(seconds(req.query));
    // A stream without a length goes out chunked.
    return head(reply).send(trickle(body, 4, 50));
  });

  app.get('/media/__test/missing.mp3', async (_req, reply) =>
    reply.code(404).type('text/plain').send('Not found'),
  );
}
