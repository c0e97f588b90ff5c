import { createMp3Encoder, type WasmMediaEncoder } from 'wasm-media-encoders';

/** Bit rates in kbit/s by [MPEG-1 ? 0 : 1][layer 1..3][index]. */
const BITRATES: number[][][] = [
  [
    [],
    [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
    [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  ],
  [
    [],
    [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
    [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
    [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  ],
];
const SAMPLE_RATES = [44100, 48000, 32000];

interface FrameHeader {
  length: number;
  samples: number;
  sampleRate: number;
  mpeg1: boolean;
  mono: boolean;
}

function readHeader(buf: Uint8Array, at: number): FrameHeader | null {
  if (at + 4 > buf.length) return null;
  const b1 = buf[at + 1];
  const b2 = buf[at + 2];
  if (buf[at] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const versionBits = (b1 >> 3) & 3; // 0: 2.5, 2: 2, 3: 1
  const layerBits = (b1 >> 1) & 3; // 1: III, 2: II, 3: I
  if (versionBits === 1 || layerBits === 0) return null;
  const layer = 4 - layerBits;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const mpeg1 = versionBits === 3;
  const sampleRate = SAMPLE_RATES[rateIndex] / (mpeg1 ? 1 : versionBits === 2 ? 2 : 4);
  const bitrate = BITRATES[mpeg1 ? 0 : 1][layer][bitrateIndex] * 1000;
  const padding = (b2 >> 1) & 1;
  let length: number;
  let samples: number;
  if (layer === 1) {
    length = (Math.floor((12 * bitrate) / sampleRate) + padding) * 4;
    samples = 384;
  } else if (layer === 2) {
    length = Math.floor((144 * bitrate) / sampleRate) + padding;
    samples = 1152;
  } else {
    length = Math.floor(((mpeg1 ? 144 : 72) * bitrate) / sampleRate) + padding;
    samples = mpeg1 ? 1152 : 576;
  }
  const mono = buf[at + 3] >> 6 === 3;
  return { length, samples, sampleRate, mpeg1, mono };
}

/** Frame count from a Xing/Info tag in the first frame, or null when there is none. */
function xingFrames(buf: Uint8Array, at: number, h: FrameHeader): number | null {
  const offset = at + 4 + (h.mpeg1 ? (h.mono ? 17 : 32) : h.mono ? 9 : 17);
  if (offset + 12 > buf.length) return null;
  const tag = String.fromCharCode(buf[offset], buf[offset + 1], buf[offset + 2], buf[offset + 3]);
  if (tag !== 'Xing' && tag !== 'Info') return null;
  const flags = buf[offset + 7];
  if (!(flags & 1)) return null;
  return (
    ((buf[offset + 8] << 24) | (buf[offset + 9] << 16) | (buf[offset + 10] << 8) | buf[offset + 11]) >>> 0
  );
}

function skipId3v2(buf: Uint8Array): number {
  if (buf.length < 10 || buf[0] !== 0x49 || buf[1] !== 0x44 || buf[2] !== 0x33) return 0;
  const size = ((buf[6] & 0x7f) << 21) | ((buf[7] & 0x7f) << 14) | ((buf[8] & 0x7f) << 7) | (buf[9] & 0x7f);
  const footer = buf[5] & 0x10 ? 10 : 0;
  return 10 + size + footer;
}

/**
 * Duration of an MP3 in milliseconds, counted from its frames (or its Xing/Info tag).
 * Returns 0 for anything that holds no run of valid MPEG audio frames.
 */
export function mp3DurationMs(buf: Uint8Array): number {
  let at = skipId3v2(buf);
  let seconds = 0;
  let frames = 0;
  let first = true;
  while (at + 4 <= buf.length) {
    const h = readHeader(buf, at);
    // Until the stream is found, a header is trusted only when the next frame follows it (or the
    // data ends there), so that stray 0xFF bytes in junk are not counted as audio.
    const next = h ? at + h.length : -1;
    const synced = frames > 0 || next + 4 > buf.length || readHeader(buf, next) !== null;
    if (!h || h.length < 4 || !synced) {
      if (frames > 0 && buf[at] === 0x54 && buf[at + 1] === 0x41 && buf[at + 2] === 0x47) break; // ID3v1
      at += 1;
      continue;
    }
    if (next > buf.length) break; // truncated last frame
    if (first) {
      first = false;
      const tagged = xingFrames(buf, at, h);
      if (tagged !== null) return Math.round((tagged * h.samples * 1000) / h.sampleRate);
    }
    seconds += h.samples / h.sampleRate;
    frames += 1;
    at = next;
  }
  return Math.round(seconds * 1000);
}

/** The constant bit rates an MP3 can have, in kbit/s. */
export type Mp3Kbps = 8 | 16 | 24 | 32 | 40 | 48 | 64 | 80 | 96 | 112 | 128 | 160 | 192 | 224 | 256 | 320;
type Mp3Rate = 8000 | 11025 | 12000 | 16000 | 22050 | 24000 | 32000 | 44100 | 48000;
const MP3_RATES: readonly number[] = [8000, 11025, 12000, 16000, 22050, 24000, 32000, 44100, 48000];

let encoder: Promise<WasmMediaEncoder<'audio/mpeg'>> | undefined;

/**
 * This process's LAME encoder (compiled to WebAssembly), made on first use and used for every file
 * after: each file is configured afresh, which starts a new stream.
 */
function mp3Encoder(): Promise<WasmMediaEncoder<'audio/mpeg'>> {
  if (!encoder) {
    const making = createMp3Encoder();
    encoder = making;
    making.catch(() => {
      if (encoder === making) encoder = undefined;
    });
  }
  return encoder;
}

/** Samples handed to the encoder at a time (eight MPEG-1 frames). */
const BLOCK = 1152 * 8;

/** Encodes mono 16-bit PCM as a constant-bit-rate MP3 at the same sample rate. */
export async function encodeMp3(pcm: Int16Array, sampleRate: number, kbps: Mp3Kbps = 40): Promise<Buffer> {
  if (!MP3_RATES.includes(sampleRate))
    throw new Error(`An MP3 cannot have a sample rate of ${sampleRate} Hz`);
  const making = mp3Encoder();
  const lame = await making;
  // A constant bit rate gives the size ahead, but for the encoder's delay and its last frames.
  let out = Buffer.allocUnsafe(Math.ceil(((pcm.length / sampleRate) * kbps * 1000) / 8) + 16 * 1024);
  let used = 0;
  // The encoder's output is its own buffer, overwritten by the next call: it is copied out at once.
  const take = (bytes: Uint8Array) => {
    if (used + bytes.length > out.length) {
      const grown = Buffer.allocUnsafe(Math.max(used + bytes.length, out.length * 2));
      out.copy(grown, 0, 0, used);
      out = grown;
    }
    out.set(bytes, used);
    used += bytes.length;
  };
  try {
    lame.configure({ sampleRate, channels: 1, bitrate: kbps, outputSampleRate: sampleRate as Mp3Rate });
    // The samples go in as floats a block at a time, so that a long reading is never copied whole.
    const block = new Float32Array(BLOCK);
    for (let i = 0; i < pcm.length; i += BLOCK) {
      const part = pcm.subarray(i, i + BLOCK);
      const floats = part.length === BLOCK ? block : block.subarray(0, part.length);
      for (let k = 0; k < part.length; k++) floats[k] = part[k] / 32768;
      take(lame.encode([floats]));
    }
    take(lame.finalize());
  } catch (e) {
    // An encoder that failed mid-stream is not trusted with the next file.
    if (encoder === making) encoder = undefined;
    throw e;
  }
  return out.subarray(0, used);
}
