import ESpeakNg, { type ESpeakNgFileNode, type ESpeakNgModule } from 'espeak-ng';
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

export interface Pcm {
  samples: Int16Array;
  sampleRate: number;
}

const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** Reads the PCM data of a 16-bit mono WAV file (a view into `bytes` where it can be). */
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
      if (!sampleRate) throw new Error('WAV data before its format');
      const start = bytes.byteOffset + body;
      // On a little-endian machine aligned samples are read in place, without a copy.
      if (LITTLE_ENDIAN && start % 2 === 0)
        return { samples: new Int16Array(bytes.buffer, start, count), sampleRate };
      const samples = new Int16Array(count);
      for (let i = 0; i < count; i++) samples[i] = view.getInt16(body + i * 2, true);
      return { samples, sampleRate };
    }
    at = body + size + (size & 1);
  }
  throw new Error('WAV file has no audio data');
}

let wasm: Promise<WebAssembly.Module> | undefined;

/** The synthesizer's WebAssembly, compiled once per process. */
function compiledSpeech(): Promise<WebAssembly.Module> {
  if (!wasm) {
    const entry = createRequire(import.meta.url).resolve('espeak-ng');
    wasm = readFile(join(dirname(entry), 'espeak-ng.wasm')).then((bytes) => WebAssembly.compile(bytes));
    wasm.catch(() => (wasm = undefined));
  }
  return wasm;
}

/** The exports of the eSpeak NG WebAssembly that this file drives directly. */
interface WasmExports {
  memory: WebAssembly.Memory;
  stackSave(): number;
  stackRestore(sp: number): void;
  stackAlloc(size: number): number;
}

/** A stretch of the memory as it was right after start-up. */
interface Kept {
  at: number;
  bytes: Uint8Array;
}

/** The file the program writes its WAV to. */
const OUT = '/out.wav';

/** How much of the memory is compared at a time (and written back where it differs). */
const CHUNK = 1 << 16;
const ZEROS = new Uint8Array(CHUNK);

/**
 * The stretch of memory that holds eSpeak NG's data files (voices, dictionaries, phonemes) and their
 * names: the runtime serves the files straight from there and never writes to them. None unless
 * nothing else lies between the files (each gap a file name and zeros).
 */
function dataFiles(memory: Uint8Array, table: number): { start: number; end: number } {
  const view = new DataView(memory.buffer);
  const files: Array<{ at: number; length: number }> = [];
  for (let at = table; view.getUint32(at, true); at += 12)
    files.push({ at: view.getUint32(at + 8, true), length: view.getUint32(at + 4, true) });
  if (!files.length) return { start: 0, end: 0 };
  files.sort((a, b) => a.at - b.at);
  for (let i = 1; i < files.length; i++) {
    let at = files[i - 1].at + files[i - 1].length;
    const next = files[i].at;
    if (at > next) return { start: 0, end: 0 };
    while (at < next && memory[at] >= 0x20 && memory[at] < 0x7f) at++;
    while (at < next && memory[at] === 0) at++;
    if (at !== next) return { start: 0, end: 0 };
  }
  const last = files[files.length - 1];
  return { start: files[0].at, end: last.at + last.length };
}

/**
 * One eSpeak NG instance that speaks again and again. Starting one takes longer than speaking a
 * short line, and each holds tens of megabytes until it is collected, so a media worker keeps one.
 * eSpeak NG is a command-line program that keeps its settings in global variables, so before every
 * run its memory is put back as it was right after start-up (the parts that differ are written
 * back, the stack pointer reset): each run starts from the very state a fresh instance starts from,
 * and sounds exactly as one would. Only the data files are not kept twice, since nothing writes to
 * them. After a failed run the instance is not used again.
 */
export class Synthesizer {
  /** Set once a run has failed: the next synthesis starts a new instance. */
  spent = false;
  private errors: string[] = [];

  private constructor(
    private readonly module: ESpeakNgModule,
    private readonly exports: WasmExports,
    /** The memory after start-up, but for the data files; past the last stretch it was zeros. */
    private readonly kept: Kept[],
    private readonly zerosFrom: number,
    private readonly stackPointer: number,
  ) {}

  static async start(): Promise<Synthesizer> {
    const compiled = await compiledSpeech();
    const errors: string[] = [];
    let exports: WasmExports | undefined;
    let failInstantiate: (e: unknown) => void = () => {};
    const instantiateFailed = new Promise<never>((_, reject) => (failInstantiate = reject));
    const running = ESpeakNg({
      // Only the runtime starts here (its data files laid out); each run calls main itself.
      noInitialRun: true,
      print: () => {},
      printErr: (line) => {
        if (!line.includes('keepRuntimeAlive')) errors.push(line);
      },
      instantiateWasm(imports, done) {
        WebAssembly.instantiate(compiled, imports).then((instance) => {
          exports = instance.exports as unknown as WasmExports;
          done(instance);
        }, failInstantiate);
        return {};
      },
    });
    const module = await Promise.race([running, instantiateFailed]);
    if (!exports) throw new Error('The speech synthesizer did not start');
    const memory = new Uint8Array(exports.memory.buffer);
    let end = memory.length;
    while (end > 0 && memory[end - 1] === 0) end--;
    const files = dataFiles(memory, module.___emscripten_embedded_file_data);
    const kept: Kept[] = [];
    const keep = (from: number, to: number) => {
      if (to > from) kept.push({ at: from, bytes: memory.slice(from, to) });
    };
    if (files.end > files.start && files.end <= end) {
      keep(0, files.start);
      keep(files.end, end);
    } else {
      keep(0, end);
    }
    const synth = new Synthesizer(module, exports, kept, end, exports.stackSave());
    synth.errors = errors;
    return synth;
  }

  /** Runs the eSpeak NG command line with `args` on `text` and returns the WAV file it wrote. */
  speak(args: string[], text: string): Uint8Array {
    if (this.spent) throw new Error('This speech synthesizer failed before and is not used again');
    try {
      return this.run(args, text);
    } catch (e) {
      this.spent = true;
      throw e;
    }
  }

  private run(args: string[], text: string): Uint8Array {
    this.reset();
    this.errors.length = 0;
    const { FS } = this.module;
    // The text goes through a file, so nothing in it can be read as a command-line option.
    FS.writeFile('/in.txt', text);
    const out = this.outputFile();
    const argv = this.argv(['./this.program', ...args, '-w', OUT, '-f', '/in.txt']);
    let status: number;
    try {
      status = this.module._main(argv.count, argv.pointer);
    } catch (e) {
      // exit() inside the program ends the run by throwing its status.
      if (!(e instanceof Object && (e as { name?: unknown }).name === 'ExitStatus')) throw e;
      status = Number((e as { status?: unknown }).status);
    }
    // The file's bytes as they are, without a copy; the next run starts on a new file.
    const wav = out.contents?.subarray(0, out.usedBytes);
    try {
      FS.unlink(OUT);
    } catch {
      // The program took it away itself.
    }
    if (status !== 0 || !wav) {
      const said = this.errors.join(' ');
      throw new Error(
        `Speech synthesis failed${said ? `: ${said}` : status ? ` (exit status ${status})` : ''}`,
      );
    }
    return wav;
  }

  /**
   * An empty output file whose storage grows by half at a time as the program writes: a long
   * reading runs to tens of megabytes, and the file system's own growth (an eighth at a time, each a
   * copy) would leave many times that behind as garbage.
   */
  private outputFile(): ESpeakNgFileNode {
    const { FS } = this.module;
    FS.writeFile(OUT, new Uint8Array(0));
    const node = FS.lookupPath(OUT).node;
    const base = node.stream_ops;
    node.stream_ops = {
      ...base,
      write(stream, buffer, offset, length, position, canOwn) {
        const file = stream.node;
        const capacity = file.contents?.length ?? 0;
        if (file.contents && file.usedBytes > 0 && position + length > capacity) {
          const grown = new Uint8Array(Math.max(position + length, Math.ceil(capacity * 1.5)));
          grown.set(file.contents.subarray(0, file.usedBytes));
          file.contents = grown;
        }
        return base.write(stream, buffer, offset, length, position, canOwn);
      },
    };
    return node;
  }

  /** Puts the memory (but for the data files) and the stack pointer back as after start-up. */
  private reset(): void {
    const memory = Buffer.from(this.exports.memory.buffer);
    for (const { at, bytes } of this.kept) {
      for (let i = 0; i < bytes.length; i += CHUNK) {
        const want = bytes.subarray(i, i + CHUNK);
        const have = memory.subarray(at + i, at + i + want.length);
        if (!have.equals(want)) have.set(want);
      }
    }
    for (let at = this.zerosFrom; at < memory.length; at += CHUNK) {
      const have = memory.subarray(at, at + CHUNK);
      const want = have.length === CHUNK ? ZEROS : ZEROS.subarray(0, have.length);
      if (!have.equals(want)) have.fill(0);
    }
    this.exports.stackRestore(this.stackPointer);
  }

  /** The program's arguments as C strings on its stack. */
  private argv(args: string[]): { count: number; pointer: number } {
    const { stackAlloc } = this.exports;
    const encoder = new TextEncoder();
    const pointers = args.map((arg) => {
      const bytes = encoder.encode(arg);
      const at = stackAlloc(bytes.length + 1);
      const heap = new Uint8Array(this.exports.memory.buffer);
      heap.set(bytes, at);
      heap[at + bytes.length] = 0;
      return at;
    });
    const pointer = stackAlloc((args.length + 1) * 4);
    const view = new DataView(this.exports.memory.buffer);
    pointers.forEach((p, i) => view.setUint32(pointer + i * 4, p, true));
    view.setUint32(pointer + args.length * 4, 0, true);
    return { count: args.length, pointer };
  }
}

let current: Promise<Synthesizer> | undefined;

/** This process's synthesizer, started on first use and again after a run failed. */
function synthesizer(): Promise<Synthesizer> {
  if (!current) {
    const starting = Synthesizer.start();
    current = starting;
    starting.catch(() => {
      if (current === starting) current = undefined;
    });
  }
  return current;
}

/**
 * Runs the eSpeak NG command line with `args` on `text` on this process's synthesizer and returns
 * the WAV it wrote. A failed run takes the synthesizer with it: the next one starts afresh.
 */
export async function speak(args: string[], text: string): Promise<Uint8Array> {
  const starting = synthesizer();
  const synth = await starting;
  try {
    // A run is synchronous, so runs never overlap on the one instance.
    return synth.speak(args, text);
  } finally {
    if (synth.spent && current === starting) current = undefined;
  }
}

/** Speaks `text` with eSpeak NG and returns its PCM. */
export async function synthesize(text: string, voice: SpeechVoice): Promise<Pcm> {
  return readWav(await speak(voiceArgs(voice), text));
}
