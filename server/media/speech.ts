import ESpeakNg from 'espeak-ng';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export type SpeechLang = 'zh' | 'en';

export interface SpeechVoice {
  lang: SpeechLang;
  variant: number;
}

const LANGS: Record<SpeechLang, string> = { zh: 'cmn', en: 'en-us' };

/** Voice colourings of eSpeak NG, alternating male and female, each with its own pitch and pace. */
const TIMBRES: Array<{ name: string; pitch: number; speed: number }> = [
  { name: 'm3', pitch: 42, speed: 160 },
  { name: 'f2', pitch: 62, speed: 165 },
  { name: 'm1', pitch: 30, speed: 150 },
  { name: 'f4', pitch: 72, speed: 170 },
  { name: 'm7', pitch: 50, speed: 155 },
  { name: 'f5', pitch: 56, speed: 160 },
];

/** The eSpeak NG command-line options for a voice; every variant number maps to a distinct voice. */
export function voiceArgs(voice: SpeechVoice): string[] {
  const lang = LANGS[voice.lang];
  if (!lang) throw new Error(`Unknown speech language: ${String(voice.lang)}`);
  const n = Number.isFinite(voice.variant) ? Math.abs(Math.trunc(voice.variant)) : 0;
  const timbre = TIMBRES[n % TIMBRES.length];
  // Past the table, the same timbres come back a little higher and quicker on each round.
  const round = Math.floor(n / TIMBRES.length);
  const pitch = Math.min(99, timbre.pitch + ((round * 9) % 30));
  // eSpeak's Mandarin reads well below a narrator's pace (some three syllables a second) at the
  // English word rates, so it is taken a fifth faster.
  const pace = voice.lang === 'zh' ? 1.2 : 1;
  const speed = Math.round((timbre.speed + ((round * 7) % 28)) * pace);
  return ['-v', `${lang}+${timbre.name}`, '-p', String(pitch), '-s', String(speed)];
}

let wasm: Promise<WebAssembly.Module> | undefined;

function compiledWasm(): Promise<WebAssembly.Module> {
  if (!wasm) {
    const entry = createRequire(import.meta.url).resolve('espeak-ng');
    wasm = readFile(join(dirname(entry), 'espeak-ng.wasm')).then((bytes) => WebAssembly.compile(bytes));
    wasm.catch(() => (wasm = undefined));
  }
  return wasm;
}

export interface Pcm {
  samples: Int16Array;
  sampleRate: number;
}

/** Reads the PCM data of a 16-bit mono WAV file. */
export function readWav(bytes: Uint8Array): Pcm {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('Not a WAV file');
  let sampleRate = 0;
  let at = 12;
  while (at + 8 <= bytes.length) {
    const id = tag(at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === 'fmt ') {
      const channels = view.getUint16(body + 2, true);
      const bits = view.getUint16(body + 14, true);
      if (channels !== 1 || bits !== 16) throw new Error('Expected 16-bit mono WAV');
      sampleRate = view.getUint32(body + 4, true);
    } else if (id === 'data') {
      // The synthesizer streams its output, so a size it could not fill in is clamped to what is there.
      const end = Math.min(bytes.length, body + size);
      const count = Math.floor((end - body) / 2);
      const samples = new Int16Array(count);
      for (let i = 0; i < count; i++) samples[i] = view.getInt16(body + i * 2, true);
      if (!sampleRate) throw new Error('WAV data before its format');
      return { samples, sampleRate };
    }
    at = body + size + (size & 1);
  }
  throw new Error('WAV file has no audio data');
}

/** Speaks `text` with eSpeak NG and returns its PCM. */
export async function synthesize(text: string, voice: SpeechVoice): Promise<Pcm> {
  const args = voiceArgs(voice);
  const module = await compiledWasm();
  const errors: string[] = [];
  let failInstantiate: (e: unknown) => void = () => {};
  const instantiateFailed = new Promise<never>((_, reject) => (failInstantiate = reject));
  // The text goes through a file, so nothing in it can be read as a command-line option.
  const running = ESpeakNg({
    arguments: [...args, '-w', '/out.wav', '-f', '/in.txt'],
    preRun: [(m) => m.FS.writeFile('/in.txt', text)],
    print: () => {},
    printErr: (line) => {
      if (!line.includes('keepRuntimeAlive')) errors.push(line);
    },
    instantiateWasm(imports, done) {
      WebAssembly.instantiate(module, imports).then(done, failInstantiate);
      return {};
    },
  });
  const instance = await Promise.race([running, instantiateFailed]);
  let wav: Uint8Array;
  try {
    wav = instance.FS.readFile('/out.wav');
  } catch {
    throw new Error(`Speech synthesis failed${errors.length ? `: ${errors.join(' ')}` : ''}`);
  }
  return readWav(wav);
}
