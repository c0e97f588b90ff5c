import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply } from 'fastify';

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

  app.get('/media/__test/tone.wav', async (req, reply) => {
    const body = toneWav(seconds(req.query));
    return head(reply).header('Content-Length', body.length).send(body);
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

  // A cover drawn in the colour of `hue` (0–360); the image store's resize query is ignored.
  app.get('/media/__test/cover.svg', async (req, reply) => {
    const hue = Math.round(bounded((req.query as { hue?: unknown }).hue, 20, 0, 360));
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="130" height="180" viewBox="0 0 130 180"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},80%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},60%,38%)"/></linearGradient></defs><rect width="130" height="180" fill="url(#g)"/><circle cx="65" cy="78" r="30" fill="#fff" opacity=".55"/><rect x="25" y="130" width="80" height="8" rx="4" fill="#fff" opacity=".7"/></svg>`;
    return reply.type('image/svg+xml').header('Cache-Control', 'no-store').send(svg);
  });

  app.get('/media/__test/missing.mp3', async (_req, reply) =>
    reply.code(404).type('text/plain').send('Not found'),
  );
}
