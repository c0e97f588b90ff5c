import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { MediaFactory, MediaFactoryMaker } from './mediaFactory';

// MPEG-1 Layer III, 32 kbit/s, 32 kHz, mono: 144-byte frames of 1152 samples (36 ms each).
// A frame whose side information is all zero decodes as silence in every decoder.
const FRAME_MS = 36;
function silentFrame(): Buffer {
  const f = Buffer.alloc(144);
  f[0] = 0xff;
  f[1] = 0xfb; // MPEG-1, Layer III, no CRC
  f[2] = 0x18; // bitrate index 1 (32 kbit/s), sample rate index 2 (32 kHz), no padding
  f[3] = 0xc4; // mono, original
  return f;
}

/** An ID3v2.3 tag with one TIT2 frame, so that each file carries its own name and files differ. */
function id3(title: string): Buffer {
  const text = Buffer.from(`\u0000${title}`, 'latin1');
  const frame = Buffer.alloc(10 + text.length);
  frame.write('TIT2', 0, 'latin1');
  frame.writeUInt32BE(text.length, 4);
  text.copy(frame, 10);
  const size = frame.length;
  const header = Buffer.from([
    0x49,
    0x44,
    0x33,
    3,
    0,
    0,
    (size >> 21) & 0x7f,
    (size >> 14) & 0x7f,
    (size >> 7) & 0x7f,
    size & 0x7f,
  ]);
  return Buffer.concat([header, frame]);
}

export function silentMp3(title: string, durationMs: number): { bytes: Buffer; durationMs: number } {
  const frames = Math.max(1, Math.round(durationMs / FRAME_MS));
  const frame = silentFrame();
  return {
    bytes: Buffer.concat([id3(title), ...Array.from({ length: frames }, () => frame)]),
    durationMs: frames * FRAME_MS,
  };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(b: Buffer): number {
  let c = 0xffffffff;
  for (const x of b) c = CRC_TABLE[(c ^ x) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A vertical two-colour gradient PNG whose colours follow the seed. */
export function gradientPng(width: number, height: number, seed: number): Buffer {
  const hue = (seed * 47) % 360;
  const rgb = (h: number, l: number): [number, number, number] => {
    const a = 0.5 * Math.min(l, 1 - l);
    const f = (n: number) => {
      const k = (n + h / 30) % 12;
      return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
    };
    return [f(0), f(8), f(4)];
  };
  const top = rgb(hue, 0.7);
  const bottom = rgb((hue + 40) % 360, 0.35);
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0;
    const row = y * (width * 3 + 1);
    const c = top.map((v, i) => Math.round(v + (bottom[i] - v) * t));
    for (let x = 0; x < width; x++) raw.set(c, row + 1 + x * 3);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function safeName(key: string): string {
  const clean = key.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 60);
  return `${clean}-${createHash('sha1').update(key).digest('hex').slice(0, 8)}`;
}

/**
 * A fast media maker: silent MP3s of the length the text would take to read, and gradient PNGs.
 * Used by the server's own tests, and whenever the spoken-media maker is not available.
 */
export const createQuickMediaFactory: MediaFactoryMaker = ({ dir, onProgress }) => {
  const write = (file: string, bytes: Buffer) => {
    const abs = join(dir, file);
    if (existsSync(abs)) return;
    mkdirSync(dirname(abs), { recursive: true });
    writeFileSync(abs, bytes);
  };
  const factory: MediaFactory = {
    async speech(key, text, voice) {
      const perChar = voice.lang === 'zh' ? 220 : 70;
      const wanted = Math.min(60_000, Math.max(3_000, Array.from(text).length * perChar));
      const mp3 = silentMp3(
        `${key}|${voice.lang}${voice.variant}|${createHash('sha1').update(text).digest('hex')}`,
        wanted,
      );
      const file = `speech/${safeName(key)}.mp3`;
      write(file, mp3.bytes);
      return { file, durationMs: mp3.durationMs };
    },
    async ambient(key, kind, seconds) {
      const mp3 = silentMp3(`${key}|${kind}`, seconds * 1000);
      const file = `ambient/${safeName(key)}.mp3`;
      write(file, mp3.bytes);
      return { file, durationMs: mp3.durationMs };
    },
    async image(key, spec) {
      const file = `images/${safeName(key)}.png`;
      write(file, gradientPng(Math.min(spec.width, 2000), Math.min(spec.height, 2000), spec.seed));
      return { file };
    },
    async runBatch(jobs) {
      const out = [];
      let done = 0;
      for (const job of jobs) {
        out.push(await job());
        onProgress?.(++done, jobs.length);
      }
      return out;
    },
  };
  return factory;
};
