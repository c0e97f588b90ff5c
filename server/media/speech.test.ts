import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { readWav, speak, synthesize, Synthesizer, voiceArgs, type SpeechVoice } from './speech';

// Two of the voice colourings (f2, f5) breathe with eSpeak NG's random noise, which it seeds from the
// clock, so their audio differs from run to run even on fresh instances. `-D` seeds it with a fixed
// number, so that runs can be compared byte for byte.
const args = (voice: SpeechVoice) => [...voiceArgs(voice), '-D'];
const VOICES: SpeechVoice[] = (['zh', 'en'] as const).flatMap((lang) =>
  [0, 1, 2, 3, 4, 5, 6].map((variant) => ({ lang, variant })),
);
const TEXT = {
  zh: '你好，欢迎收听。老灯塔看守人望着风暴从海上慢慢压过来。',
  en: 'Hello, and welcome. The storm rolled in.',
};

const digest = (wav: Uint8Array) => createHash('sha256').update(wav).digest('hex');

/** Each voice's WAV from an instance of its own, as every synthesis was made before instances were kept. */
async function freshly(voice: SpeechVoice, text = TEXT[voice.lang]): Promise<string> {
  const synth = await Synthesizer.start();
  return digest(synth.speak(args(voice), text));
}

describe('a kept synthesizer', () => {
  it('speaks each voice as a fresh instance does, whatever it spoke before', async () => {
    const fresh = new Map<SpeechVoice, string>();
    for (const voice of VOICES) fresh.set(voice, await freshly(voice));
    // The voices differ from one another, so an instance stuck in an earlier voice would show.
    expect(new Set(fresh.values()).size).toBe(VOICES.length);
    const synth = await Synthesizer.start();
    for (const voice of [...VOICES, ...[...VOICES].reverse()])
      expect(digest(synth.speak(args(voice), TEXT[voice.lang])), `${voice.lang} ${voice.variant}`).toBe(
        fresh.get(voice),
      );
  });

  it('speaks the same text the same way twice, a long text and a short one between', async () => {
    const synth = await Synthesizer.start();
    const voice: SpeechVoice = { lang: 'en', variant: 1 };
    const first = digest(synth.speak(args(voice), TEXT.en));
    synth.speak(args({ lang: 'zh', variant: 5 }), TEXT.zh.repeat(20));
    synth.speak(args({ lang: 'en', variant: 3 }), 'Yes.');
    expect(digest(synth.speak(args(voice), TEXT.en))).toBe(first);
  });

  it('without a fixed seed, sounds as long and as loud as a fresh instance', async () => {
    // The colourings without noise match exactly; the breathing ones only in length.
    const synth = await Synthesizer.start();
    synth.speak(voiceArgs({ lang: 'zh', variant: 4 }), TEXT.zh);
    const plain = (s: Synthesizer, voice: SpeechVoice) =>
      readWav(s.speak(voiceArgs(voice), TEXT[voice.lang]));
    for (const voice of [
      { lang: 'en', variant: 0 },
      { lang: 'zh', variant: 2 },
    ] as const) {
      const kept = plain(synth, voice).samples;
      const fresh = plain(await Synthesizer.start(), voice).samples;
      expect(Buffer.from(kept.buffer, kept.byteOffset, kept.byteLength)).toEqual(
        Buffer.from(fresh.buffer, fresh.byteOffset, fresh.byteLength),
      );
    }
  });

  it('is not used again after a failed run', async () => {
    const synth = await Synthesizer.start();
    expect(() => synth.speak(['-v', 'xx+zz'], 'Hello.')).toThrow(
      /Speech synthesis failed: .*voice does not exist/,
    );
    expect(synth.spent).toBe(true);
    expect(() => synth.speak(args(VOICES[0]), TEXT.zh)).toThrow(/not used again/);
  });
});

describe('the synthesizer of a worker', () => {
  it('speaks on after a failed synthesis, as a fresh instance does', async () => {
    const voice: SpeechVoice = { lang: 'en', variant: 5 };
    const before = digest(await speak(args(voice), TEXT.en));
    await expect(speak(['-v', 'xx+zz'], 'Hello.')).rejects.toThrow(
      /Speech synthesis failed: .*voice does not exist/,
    );
    expect(digest(await speak(args(voice), TEXT.en))).toBe(before);
    expect(digest(await speak(args(voice), TEXT.en))).toBe(await freshly(voice));
  });

  it('reads two voices of one text as two different recordings', async () => {
    const [a, b] = await Promise.all([
      synthesize(TEXT.en, { lang: 'en', variant: 0 }),
      synthesize(TEXT.en, { lang: 'en', variant: 2 }),
    ]);
    expect(a.sampleRate).toBe(b.sampleRate);
    expect(a.samples.length).toBeGreaterThan(a.sampleRate);
    expect(Buffer.from(a.samples.buffer, a.samples.byteOffset, a.samples.byteLength)).not.toEqual(
      Buffer.from(b.samples.buffer, b.samples.byteOffset, b.samples.byteLength),
    );
  });
});
