import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { AMBIENT_KINDS, type AmbientKind } from './ambient';
import { IMAGE_KINDS, imageStyle, MAX_IMAGE_SIDE, type ImageSpec } from './imageSpec';
import { mp3DurationMs } from './mp3';
import { WorkerPool } from './pool';
import { seedOf } from './random';
import type { SpeechVoice } from './speech';
import type { MediaTask } from './tasks';

export { mp3DurationMs } from './mp3';
export type { AmbientKind } from './ambient';
export type { ImageKind, ImageSpec } from './imageSpec';
export type { SpeechLang, SpeechVoice } from './speech';

export interface MediaFactoryOptions {
  /** Folder the media files are written to; returned paths are relative to it. */
  dir: string;
  /** Called as the jobs of `runBatch` finish. */
  onProgress?: (done: number, total: number) => void;
  /** Number of worker processes; defaults to the machine's cores, at most `MAX_WORKERS`. */
  workers?: number;
}

export interface AudioFile {
  /** Path relative to the factory's folder, with forward slashes. */
  file: string;
  durationMs: number;
}

export interface MediaFactory {
  /** Spoken `text` as an MP3: Mandarin for "zh", American English for "en"; each variant is its own voice. */
  speech(key: string, text: string, voice: SpeechVoice): Promise<AudioFile>;
  /** A non-speech background sound of about `seconds` as an MP3. */
  ambient(key: string, kind: AmbientKind, seconds: number): Promise<AudioFile>;
  /** A drawn PNG image. */
  image(key: string, spec: ImageSpec): Promise<{ file: string }>;
  /** Runs the jobs side by side, reporting progress; rejects after all have ended if any failed. */
  runBatch<T>(jobs: Array<() => Promise<T>>): Promise<T[]>;
  /** Stops the workers now (they also stop by themselves when idle). */
  close(): Promise<void>;
}

/**
 * Workers at most by default. A worker that speaks holds some 140 MB at its busiest (Node, its kept
 * speech synthesizer, a long reading's audio), one that also draws some 40 MB more: two make the
 * media of an empty media folder about as fast as four did with the JavaScript MP3 encoder, and
 * keep the server and its workers under 500 MB together (`npm run bench firstStart`).
 */
export const MAX_WORKERS = 2;

/** Bump when the way media are made changes, so that old files are made again. */
const MEDIA_VERSION = 1;
export const MAX_AMBIENT_SECONDS = 600;

function fileName(folder: string, key: string, ext: string, parts: unknown[]): string {
  const hash = createHash('sha256')
    .update(JSON.stringify([MEDIA_VERSION, key, ...parts]))
    .digest('hex')
    .slice(0, 16);
  // The key only makes the name readable; the hash makes it unique and safe.
  const slug = key
    .replace(/[^A-Za-z0-9_-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 40);
  return `${folder}/${slug ? `${slug}-` : ''}${hash}.${ext}`;
}

function checkKey(key: unknown): asserts key is string {
  if (typeof key !== 'string') throw new Error('Media key must be a string');
}

export function createMediaFactory(opts: MediaFactoryOptions): MediaFactory {
  const size = Math.max(1, Math.floor(opts.workers ?? Math.min(MAX_WORKERS, availableParallelism())));
  const pool = new WorkerPool(size);
  const inFlight = new Map<string, Promise<AudioFile>>();
  let style: string | null = null;

  /** Makes a file unless a good one is already there; one making per file at a time. */
  function make(file: string, task: MediaTask, audio: boolean): Promise<AudioFile> {
    const running = inFlight.get(file);
    if (running) return running;
    const abs = join(opts.dir, file);
    const job = (async () => {
      const cached = await existing(abs, audio);
      if (cached !== null) return { file, durationMs: cached };
      const { durationMs } = await pool.run({ ...task, out: abs } as MediaTask);
      return { file, durationMs };
    })();
    inFlight.set(file, job);
    const forget = () => inFlight.delete(file);
    job.then(forget, forget);
    return job;
  }

  /** The duration of a usable file already made, or null. */
  async function existing(abs: string, audio: boolean): Promise<number | null> {
    try {
      if (!audio) return (await stat(abs)).size > 0 ? 0 : null;
      const ms = mp3DurationMs(await readFile(abs));
      return ms > 0 ? ms : null;
    } catch {
      return null;
    }
  }

  return {
    async speech(key, text, voice) {
      checkKey(key);
      if (typeof text !== 'string' || !text.trim()) throw new Error('Speech text is empty');
      if (!voice || (voice.lang !== 'zh' && voice.lang !== 'en')) {
        throw new Error(`Unknown speech language: ${String(voice?.lang)}`);
      }
      const variant = Number.isFinite(voice.variant) ? Math.abs(Math.trunc(voice.variant)) : 0;
      const clean = { lang: voice.lang, variant };
      const file = fileName('speech', key, 'mp3', [text, clean.lang, clean.variant]);
      return make(file, { type: 'speech', text, voice: clean, out: '' }, true);
    },

    async ambient(key, kind, seconds) {
      checkKey(key);
      if (!AMBIENT_KINDS.includes(kind)) throw new Error(`Unknown background sound: ${String(kind)}`);
      if (typeof seconds !== 'number' || !(seconds > 0) || seconds > MAX_AMBIENT_SECONDS) {
        throw new Error(`Background sound length must be above 0 and at most ${MAX_AMBIENT_SECONDS} seconds`);
      }
      const file = fileName('ambient', key, 'mp3', [kind, seconds]);
      return make(file, { type: 'ambient', kind, seconds, seed: seedOf(key), out: '' }, true);
    },

    async image(key, spec) {
      checkKey(key);
      if (!spec || !IMAGE_KINDS.includes(spec.kind))
        throw new Error(`Unknown image kind: ${String(spec?.kind)}`);
      const side = (n: unknown) =>
        Number.isInteger(n) && (n as number) >= 1 && (n as number) <= MAX_IMAGE_SIDE;
      if (!side(spec.width) || !side(spec.height)) {
        throw new Error(`Image sides must be whole numbers from 1 to ${MAX_IMAGE_SIDE}`);
      }
      const clean: ImageSpec = {
        kind: spec.kind,
        title: typeof spec.title === 'string' ? spec.title : '',
        author: typeof spec.author === 'string' ? spec.author : '',
        width: spec.width,
        height: spec.height,
        seed: Number.isFinite(spec.seed) ? Math.trunc(spec.seed) : 0,
      };
      // The drawing and the font shape the picture as much as its image description does.
      style ??= imageStyle();
      const file = fileName('images', key, 'png', [clean, style]);
      const { file: made } = await make(file, { type: 'image', spec: clean, out: '' }, false);
      return { file: made };
    },

    async runBatch<T>(jobs: Array<() => Promise<T>>): Promise<T[]> {
      const total = jobs.length;
      const results = new Array<T>(total);
      const errors: unknown[] = [];
      let next = 0;
      let done = 0;
      const report = () => {
        try {
          opts.onProgress?.(done, total);
        } catch {
          // A failing progress display must not stop the media being made.
        }
      };
      report();
      // Enough jobs in the air to keep every worker busy, without starting thousands at once.
      const lanes = Math.min(total, size * 2);
      await Promise.all(
        Array.from({ length: lanes }, async () => {
          while (next < total) {
            const i = next++;
            try {
              results[i] = await jobs[i]();
            } catch (e) {
              errors.push(e);
            }
            done++;
            report();
          }
        }),
      );
      if (errors.length) {
        const first = errors[0] instanceof Error ? errors[0].message : String(errors[0]);
        throw new Error(`${errors.length} of ${total} media jobs failed; first: ${first}`, {
          cause: errors[0],
        });
      }
      return results;
    },

    close: () => pool.close(),
  };
}
