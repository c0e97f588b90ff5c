import { MPEGDecoder } from 'mpg123-decoder';
import { describe, expect, it } from 'vitest';
import { encodeMp3, mp3DurationMs } from './mp3';
import { resample } from './resample';
import { synthesize } from './speech';

function tone(seconds: number, rate: number): Int16Array {
  const pcm = new Int16Array(Math.round(seconds * rate));
  for (let i = 0; i < pcm.length; i++) pcm[i] = Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return pcm;
}

describe('mp3DurationMs', () => {
  it.each([
    [16000, 1.5],
    [22050, 3],
    [44100, 0.5],
  ])('counts the frames of an encoded %i Hz stream of %f s', async (rate, seconds) => {
    const ms = mp3DurationMs(await encodeMp3(tone(seconds, rate), rate, 64));
    // The encoder adds its delay and pads the last frame, never more than a few frames.
    expect(ms).toBeGreaterThanOrEqual(seconds * 1000);
    expect(ms).toBeLessThan(seconds * 1000 + 100);
  });

  it('skips an ID3v2 tag, trailing junk and a cut-off last frame', async () => {
    const mp3 = await encodeMp3(tone(1, 16000), 16000);
    const clean = mp3DurationMs(mp3);
    const id3 = Buffer.alloc(10 + 300);
    id3.write('ID3', 0, 'latin1');
    id3[3] = 3;
    id3[9] = 300 & 0x7f;
    id3[8] = 300 >> 7;
    id3.fill(0xff, 10); // sync-like bytes inside the tag must not count as audio
    expect(mp3DurationMs(Buffer.concat([id3, mp3]))).toBe(clean);
    expect(mp3DurationMs(Buffer.concat([mp3, Buffer.from('TAG' + 'x'.repeat(125))]))).toBe(clean);
    expect(mp3DurationMs(mp3.subarray(0, mp3.length - 20))).toBe(clean - 36); // one 576-sample frame at 16 kHz
  });

  it('uses the frame count of a Xing tag when there is one', async () => {
    const mp3 = await encodeMp3(tone(0.5, 16000), 16000);
    const frame = Buffer.from(mp3.subarray(0, 120)); // first frame: 40 kbit/s at 16 kHz is 180 bytes
    frame.fill(0, 4);
    const at = 4 + 9; // side information of an MPEG-2 mono frame
    frame.write('Xing', at, 'latin1');
    frame.writeUInt32BE(1, at + 4);
    frame.writeUInt32BE(1000, at + 8);
    expect(mp3DurationMs(Buffer.concat([frame, mp3.subarray(120)]))).toBe(36000);
  });

  it.each([
    ['empty', Buffer.alloc(0)],
    ['text', Buffer.from('hello, this is not audio at all')],
    ['random bytes', Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 7919) % 256))],
    ['a lone header', Buffer.from([0xff, 0xf3, 0x60, 0xc4])],
  ])('gives 0 for %s', (_, buf) => {
    expect(mp3DurationMs(buf)).toBe(0);
  });
});

/** The MP3 decoded, as floats, with its sample rate. */
async function decode(mp3: Uint8Array): Promise<{ samples: Float32Array; sampleRate: number }> {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    const { channelData, sampleRate } = decoder.decode(new Uint8Array(mp3));
    return { samples: channelData[0], sampleRate };
  } finally {
    decoder.free();
  }
}

/**
 * How close the decoded sound is to the PCM it was made from, in dB (signal over error), at the
 * encoder's delay that fits best.
 */
function fidelity(pcm: Int16Array, decoded: Float32Array): { db: number; delay: number } {
  let best = { db: -Infinity, delay: 0 };
  for (let delay = 0; delay < 2400; delay++) {
    let signal = 0;
    let error = 0;
    for (let i = 0; i < pcm.length && i + delay < decoded.length; i++) {
      const s = pcm[i] / 32768;
      signal += s * s;
      error += (s - decoded[i + delay]) ** 2;
    }
    const db = 10 * Math.log10(signal / error);
    if (db > best.db) best = { db, delay };
  }
  return best;
}

describe('encodeMp3', () => {
  it.each([
    ['Mandarin', { lang: 'zh', variant: 0 }, '老灯塔看守人望着风暴从海上慢慢压过来。'],
    [
      'English',
      { lang: 'en', variant: 1 },
      'The old lighthouse keeper watched the storm roll in from the sea.',
    ],
  ] as const)('encodes %s speech so that it decodes back to the same sound', async (_, voice, text) => {
    const spoken = await synthesize(text, voice);
    const pcm = resample(spoken.samples, spoken.sampleRate, 16000);
    const mp3 = await encodeMp3(pcm, 16000);
    const { samples, sampleRate } = await decode(mp3);
    expect(sampleRate).toBe(16000);
    // All of the speech is there, after the encoder's delay, and no more than a few frames besides.
    const { db, delay } = fidelity(pcm, samples);
    expect(samples.length).toBeGreaterThanOrEqual(pcm.length + delay);
    expect(samples.length).toBeLessThan(pcm.length + delay + 4 * 576);
    // 40 kbit/s speech comes back some 20 dB above its coding noise; a wrong scale, rate or
    // channel count would leave none of it.
    expect(db).toBeGreaterThan(17);
  });

  it('starts every file afresh on the one encoder, whatever its rate and bit rate', async () => {
    const sine = (rate: number, hz: number) => {
      const pcm = new Int16Array(rate / 2);
      for (let i = 0; i < pcm.length; i++)
        pcm[i] = Math.round(8000 * Math.sin((2 * Math.PI * hz * i) / rate));
      return pcm;
    };
    const first = await encodeMp3(sine(16000, 440), 16000);
    for (const [rate, kbps] of [
      [44100, 128],
      [22050, 64],
    ] as const) {
      const { sampleRate, samples } = await decode(await encodeMp3(sine(rate, 330), rate, kbps));
      expect(sampleRate).toBe(rate);
      expect(fidelity(sine(rate, 330), samples).db).toBeGreaterThan(17);
    }
    expect(await encodeMp3(sine(16000, 440), 16000)).toEqual(first);
  });

  it('refuses a sample rate that no MP3 has', async () => {
    await expect(encodeMp3(new Int16Array(1000), 15000)).rejects.toThrow('15000 Hz');
  });
});
