import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { synthAmbient, type AmbientKind } from './ambient';
import type { ImageSpec } from './imageSpec';
import { encodeMp3, mp3DurationMs } from './mp3';
import { resample } from './resample';
import { synthesize, type SpeechVoice } from './speech';

/** Rate of every sound made here: plenty for speech and soft backgrounds, and quicker to encode. */
export const SAMPLE_RATE = 16000;

/** One piece of media to make, with the absolute path of the file to write. */
export type MediaTask =
  | { type: 'speech'; text: string; voice: SpeechVoice; out: string }
  | { type: 'ambient'; kind: AmbientKind; seconds: number; seed: number; out: string }
  | { type: 'image'; spec: ImageSpec; out: string };

export interface TaskResult {
  durationMs: number;
}

/** Writes through a temporary file, so that an interrupted run never leaves a half file behind. */
async function writeAtomic(out: string, data: Uint8Array): Promise<void> {
  await mkdir(dirname(out), { recursive: true });
  const tmp = `${out}.${randomBytes(6).toString('hex')}.tmp`;
  try {
    await writeFile(tmp, data);
    await rename(tmp, out);
  } catch (e) {
    await rm(tmp, { force: true });
    throw e;
  }
}

async function writeMp3(out: string, pcm: Int16Array, sampleRate: number): Promise<TaskResult> {
  const mp3 = await encodeMp3(pcm, sampleRate);
  const durationMs = mp3DurationMs(mp3);
  if (durationMs <= 0) throw new Error('The encoder produced no audio');
  await writeAtomic(out, mp3);
  return { durationMs };
}

/** The speech at SAMPLE_RATE; the synthesizer's own output (several times larger) is let go here. */
async function speech(text: string, voice: SpeechVoice): Promise<Int16Array> {
  const pcm = await synthesize(text, voice);
  if (!pcm.samples.length) throw new Error('The synthesizer produced no audio for this text');
  return resample(pcm.samples, pcm.sampleRate, SAMPLE_RATE);
}

export async function runTask(task: MediaTask): Promise<TaskResult> {
  if (task.type === 'speech') {
    return writeMp3(task.out, await speech(task.text, task.voice), SAMPLE_RATE);
  }
  if (task.type === 'ambient') {
    return writeMp3(task.out, synthAmbient(task.kind, task.seconds, task.seed, SAMPLE_RATE), SAMPLE_RATE);
  }
  // The drawing library is loaded by the first image: a worker that only speaks never holds it.
  const { renderImage } = await import('./images');
  await writeAtomic(task.out, renderImage(task.spec));
  return { durationMs: 0 };
}
