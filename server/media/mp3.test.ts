import { describe, expect, it } from 'vitest';
import { encodeMp3, mp3DurationMs } from './mp3';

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
  ])('counts the frames of an encoded %i Hz stream of %f s', (rate, seconds) => {
    const ms = mp3DurationMs(encodeMp3(tone(seconds, rate), rate, 64));
    // The encoder adds its delay and pads the last frame, never more than a few frames.
    expect(ms).toBeGreaterThanOrEqual(seconds * 1000);
    expect(ms).toBeLessThan(seconds * 1000 + 100);
  });

  it('skips an ID3v2 tag, trailing junk and a cut-off last frame', () => {
    const mp3 = encodeMp3(tone(1, 16000), 16000);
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

  it('uses the frame count of a Xing tag when there is one', () => {
    const mp3 = encodeMp3(tone(0.5, 16000), 16000);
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
