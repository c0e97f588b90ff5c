import { rng } from './random';

export type AmbientKind = 'noise' | 'rain' | 'drone';

export const AMBIENT_KINDS: readonly AmbientKind[] = ['noise', 'rain', 'drone'];

/** Pink noise (Paul Kellet's filter), roughly within -1..1. */
function pinkNoise(random: () => number): () => number {
  let b0 = 0,
    b1 = 0,
    b2 = 0,
    b3 = 0,
    b4 = 0,
    b5 = 0,
    b6 = 0;
  return () => {
    const white = random() * 2 - 1;
    b0 = 0.99886 * b0 + white * 0.0555179;
    b1 = 0.99332 * b1 + white * 0.0750759;
    b2 = 0.969 * b2 + white * 0.153852;
    b3 = 0.8665 * b3 + white * 0.3104856;
    b4 = 0.55 * b4 + white * 0.5329522;
    b5 = -0.7616 * b5 - white * 0.016898;
    const out = b0 + b1 + b2 + b3 + b4 + b5 + b6 + white * 0.5362;
    b6 = white * 0.115926;
    return out * 0.11;
  };
}

function noise(out: Float32Array, sampleRate: number, random: () => number): void {
  const pink = pinkNoise(random);
  // A slow swell keeps the hiss from sounding static.
  const swell = (0.05 + random() * 0.05) * 2 * Math.PI;
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    out[i] = pink() * 0.6 * (0.85 + 0.15 * Math.sin(swell * t));
  }
}

function rain(out: Float32Array, sampleRate: number, random: () => number): void {
  const pink = pinkNoise(random);
  let low = 0;
  // Steady patter: pink noise with its lowest rumble taken out.
  for (let i = 0; i < out.length; i++) {
    const x = pink();
    low += 0.02 * (x - low);
    out[i] = (x - low) * 0.45;
  }
  // Drops: short decaying chirps at random moments and pitches.
  const drops = Math.floor((out.length / sampleRate) * (25 + random() * 20));
  for (let d = 0; d < drops; d++) {
    const start = Math.floor(random() * out.length);
    const freq = 1200 + random() * 3000;
    const amp = 0.04 + random() * 0.12;
    const len = Math.floor(sampleRate * (0.004 + random() * 0.012));
    for (let j = 0; j < len && start + j < out.length; j++) {
      const t = j / sampleRate;
      out[start + j] += amp * Math.exp(-j / (len / 4)) * Math.sin(2 * Math.PI * freq * t * (1 - t * 8));
    }
  }
}

function drone(out: Float32Array, sampleRate: number, random: () => number): void {
  const base = 55 * Math.pow(2, Math.floor(random() * 12) / 12) * 2;
  // Root, fifth, octave and a soft tenth, each doubled by a slightly detuned twin for a slow beat.
  const partials = [1, 1.5, 2, 2.52].map((ratio, k) => ({
    f: base * ratio,
    detune: 0.15 + random() * 0.35,
    amp: [0.32, 0.18, 0.12, 0.05][k],
    lfo: 0.03 + random() * 0.08,
    phase: random() * 2 * Math.PI,
  }));
  const pink = pinkNoise(random);
  let bed = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    let v = 0;
    for (const p of partials) {
      const wobble = 0.7 + 0.3 * Math.sin(2 * Math.PI * p.lfo * t + p.phase);
      v +=
        p.amp *
        wobble *
        (Math.sin(2 * Math.PI * p.f * t) + Math.sin(2 * Math.PI * (p.f + p.detune) * t + p.phase)) *
        0.5;
    }
    bed += 0.01 * (pink() - bed);
    out[i] = v * 0.8 + bed * 0.6;
  }
}

/** Makes `seconds` of a non-speech background sound as 16-bit mono PCM. */
export function synthAmbient(
  kind: AmbientKind,
  seconds: number,
  seed: number,
  sampleRate = 22050,
): Int16Array {
  const out = new Float32Array(Math.round(seconds * sampleRate));
  const random = rng(seed);
  if (kind === 'noise') noise(out, sampleRate, random);
  else if (kind === 'rain') rain(out, sampleRate, random);
  else drone(out, sampleRate, random);
  // Short fades so that a loop restart does not click.
  const fade = Math.min(Math.floor(sampleRate * 0.05), Math.floor(out.length / 2));
  for (let i = 0; i < fade; i++) {
    const g = i / fade;
    out[i] *= g;
    out[out.length - 1 - i] *= g;
  }
  const pcm = new Int16Array(out.length);
  for (let i = 0; i < out.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, out[i])) * 32767);
  return pcm;
}
