/** Taps either side of the centre of the anti-aliasing filter. */
const HALF = 8;
/** Filtered samples kept at a time. */
const BLOCK = 1 << 16;

/**
 * Converts 16-bit PCM to a lower sample rate: a windowed-sinc low-pass below the new Nyquist
 * frequency, then linear interpolation between the filtered samples.
 */
export function resample(input: Int16Array, from: number, to: number): Int16Array {
  if (from === to) return input;
  if (to > from) throw new Error('Only downsampling is supported');
  const cutoff = (0.45 * to) / from; // fraction of the input rate
  const taps = new Float64Array(2 * HALF + 1);
  let sum = 0;
  for (let k = -HALF; k <= HALF; k++) {
    const sinc = k === 0 ? 2 * cutoff : Math.sin(2 * Math.PI * cutoff * k) / (Math.PI * k);
    const window = 0.54 + 0.46 * Math.cos((Math.PI * k) / (HALF + 1));
    taps[k + HALF] = sinc * window;
    sum += taps[k + HALF];
  }
  for (let i = 0; i < taps.length; i++) taps[i] /= sum;
  const n = input.length;
  // The filtered signal is made a block at a time (each value as a 32-bit float, as the
  // interpolation reads it), so that a reading of several minutes needs no copy of it all.
  const filtered = new Float32Array(Math.min(n, BLOCK + 1));
  let lo = 0;
  let hi = 0;
  const filter = (start: number) => {
    lo = start;
    hi = Math.min(n, start + filtered.length);
    for (let i = lo; i < hi; i++) {
      let acc = 0;
      for (let k = -HALF; k <= HALF; k++) {
        const j = i + k;
        if (j >= 0 && j < n) acc += input[j] * taps[k + HALF];
      }
      filtered[i - lo] = acc;
    }
  };
  const outLength = Math.floor((n * to) / from);
  const out = new Int16Array(outLength);
  const step = from / to;
  for (let i = 0; i < outLength; i++) {
    const x = i * step;
    const j = Math.floor(x);
    const f = x - j;
    // Both neighbours of x must be in the block (the last sample has none after it).
    if (j < lo || j >= hi || (j + 1 >= hi && j + 1 < n)) filter(j);
    const v = filtered[j - lo] * (1 - f) + (j + 1 < n ? filtered[j + 1 - lo] : 0) * f;
    out[i] = Math.max(-32768, Math.min(32767, Math.round(v)));
  }
  return out;
}
