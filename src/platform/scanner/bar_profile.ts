// A linear code as one line of brightness: the mean along its bars, sampled across them. Averaging
// many lines leaves a fraction of the noise, so the blur can be undone on the line alone (cheap in one
// dimension) and the bars drawn again sharp for the decoder.
import type { GrayImage, Point } from './gray_image.ts';

/** At most this many lines along the bars are averaged: the noise falls little beyond. */
const MAX_LINES = 128;

/**
 * The mean brightness along the bars at `step`-pixel steps across them, from `from` to `to` pixels
 * from `centre` in the direction `angle`, over the lines `band[0]` to `band[1]` pixels aside of it.
 * Beyond the picture's edge the line holds the nearest sample.
 */
export function profileAcross(
  img: GrayImage,
  centre: Point,
  angle: number,
  from: number,
  to: number,
  step: number,
  band: readonly [number, number],
  spread = 0,
  maxLines = MAX_LINES,
): Float32Array {
  const n = Math.max(2, Math.floor((to - from) / step));
  const out = new Float32Array(n);
  const counts = new Uint16Array(n);
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const lines = Math.max(1, Math.min(maxLines, Math.round(band[1] - band[0])));
  const { width, height, data } = img;
  for (let l = 0; l < lines; l++) {
    const v = band[0] + ((l + 0.5) * (band[1] - band[0])) / lines;
    const stretch = 1 + spread * v;
    for (let k = 0; k < n; k++) {
      const u = (from + k * step) * stretch;
      const fx = centre.x + u * c - v * s - 0.5;
      const fy = centre.y + u * s + v * c - 0.5;
      const x0 = Math.floor(fx);
      const y0 = Math.floor(fy);
      if (x0 < 0 || y0 < 0 || x0 >= width - 1 || y0 >= height - 1) continue;
      const wx = fx - x0;
      const wy = fy - y0;
      const i = y0 * width + x0;
      const top = data[i] * (1 - wx) + data[i + 1] * wx;
      const bottom = data[i + width] * (1 - wx) + data[i + width + 1] * wx;
      out[k] += top * (1 - wy) + bottom * wy;
      counts[k]++;
    }
  }
  let last = -1;
  for (let k = 0; k < n; k++) {
    if (counts[k]) {
      out[k] /= counts[k];
      if (last < 0) out.fill(out[k], 0, k);
      last = k;
    }
  }
  if (last < 0) return out;
  out.fill(out[last], last + 1);
  return out;
}

/** How crisp a line is: the sum of its squared steps. A line across the bars at their true slant is crispest. */
export function crispness(p: Float32Array): number {
  let sum = 0;
  for (let k = 1; k < p.length; k++) sum += (p[k] - p[k - 1]) ** 2;
  return sum;
}

/** The values 2 % and 98 % of the line's samples lie under, from one sorting of them. */
function spreadOf(p: Float32Array): [number, number] {
  const sorted = Float32Array.from(p).sort();
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.floor(share * sorted.length)))];
  return [at(0.02), at(0.98)];
}

/**
 * The width (Gaussian sigma, in samples) of the blur on the line, from its steepest slope: a step
 * from dark to light blurred by sigma rises at most contrast / (sigma √(2π)) per sample. A code's
 * widest bars and spaces come nearest a full step.
 */
export function blurWidth(p: Float32Array): number {
  const [low, high] = spreadOf(p);
  const contrast = high - low;
  let steepest = 0;
  for (let k = 1; k < p.length - 1; k++) steepest = Math.max(steepest, Math.abs(p[k + 1] - p[k - 1]) / 2);
  return steepest > 0 ? contrast / (steepest * Math.sqrt(2 * Math.PI)) : 0;
}

/**
 * How many times the line swings dark and back by at least `share` of its contrast: the bars a
 * blurred code still shows, where the edge of a patch or two shows one or two.
 */
export function swings(p: Float32Array, share: number): number {
  const [low, high] = spreadOf(p);
  const depth = share * (high - low);
  let count = 0;
  let falling = false;
  let extreme = p[0];
  for (const v of p) {
    if (falling ? v < extreme : v > extreme) extreme = v;
    else if (Math.abs(v - extreme) >= depth) {
      if (falling) count++;
      falling = !falling;
      extreme = v;
    }
  }
  return count;
}

/** A line's cosine transform: the spectrum of the line mirrored at its end, whose two ends meet without a step. */
export interface LineSpectrum {
  mean: number;
  coefficients: Float64Array;
  /** Cosines of the transform, by (frequency × (2 × sample + 1)) modulo four times the length. */
  cosines: Float64Array;
}

export function spectrumOf(p: Float32Array): LineSpectrum {
  const n = p.length;
  const period = 4 * n;
  const cosines = new Float64Array(period);
  for (let j = 0; j < period; j++) cosines[j] = Math.cos((2 * Math.PI * j) / period);
  let mean = 0;
  for (const v of p) mean += v;
  mean /= n;
  const coefficients = new Float64Array(n);
  for (let f = 0; f < n; f++) {
    let sum = 0;
    // The index steps by less than a period, so one subtraction keeps it within.
    for (let k = 0, j = f; k < n; k++) {
      sum += (p[k] - mean) * cosines[j];
      j += 2 * f;
      if (j >= period) j -= period;
    }
    coefficients[f] = sum;
  }
  return { mean, coefficients, cosines };
}

/**
 * The line with a Gaussian blur of `sigma` samples undone by a Wiener filter: each frequency divided
 * by the blur's gain there, damped where that gain falls under the noise (`noise`: the noise's power
 * as a share of the signal's).
 */
export function wienered(spectrum: LineSpectrum, sigma: number, noise: number): Float32Array {
  const { mean, coefficients, cosines } = spectrum;
  const n = coefficients.length;
  const period = 4 * n;
  const filtered = new Float64Array(n);
  for (let f = 0; f < n; f++) {
    const gain = Math.exp(-2 * ((Math.PI * sigma * f) / (2 * n)) ** 2);
    filtered[f] = ((f ? 2 : 1) * coefficients[f] * gain) / (gain * gain + noise) / n;
  }
  const out = new Float32Array(n);
  for (let k = 0; k < n; k++) {
    let sum = 0;
    for (let f = 0, j = 0; f < n; f++) {
      sum += filtered[f] * cosines[j];
      j += 2 * k + 1;
      if (j >= period) j -= period;
    }
    out[k] = sum + mean;
  }
  return out;
}

/**
 * The line at `factor` times as many samples, linear between them: cut into dark and light there, an
 * edge falls between the line's samples where it lies, not on the nearer one.
 */
export function upsampled(p: Float32Array, factor: number): Float32Array {
  const out = new Float32Array(p.length * factor);
  for (let i = 0; i < out.length; i++) {
    const at = Math.max(0, Math.min(p.length - 1, (i + 0.5) / factor - 0.5));
    const k = Math.floor(at);
    const w = at - k;
    out[i] = p[k] * (1 - w) + p[Math.min(p.length - 1, k + 1)] * w;
  }
  return out;
}

/** A stretch of line whose range is under this share of the whole line's is flat. */
const FLAT = 0.3;

/**
 * The line cut into dark (0) and light (255) at the middle of the darkest and lightest samples
 * within `radius` samples: uneven light moves the cut with it.
 */
export function binarized(p: Float32Array, radius: number): Float32Array {
  const n = p.length;
  const [low, high] = spreadOf(p);
  const contrast = high - low;
  const middle = low + contrast / 2;
  const out = new Float32Array(n);
  // The darkest and lightest within the window, from queues of the samples that can still be either
  // as the window moves on (each sample goes in and out once).
  const darkest = new Int32Array(n);
  const lightest = new Int32Array(n);
  let [d0, d1, l0, l1] = [0, 0, 0, 0];
  let entered = 0;
  for (let k = 0; k < n; k++) {
    for (const end = Math.min(n - 1, k + radius); entered <= end; entered++) {
      const v = p[entered];
      while (d1 > d0 && p[darkest[d1 - 1]] >= v) d1--;
      darkest[d1++] = entered;
      while (l1 > l0 && p[lightest[l1 - 1]] <= v) l1--;
      lightest[l1++] = entered;
    }
    while (darkest[d0] < k - radius) d0++;
    while (lightest[l0] < k - radius) l0++;
    const lo = p[darkest[d0]];
    const hi = p[lightest[l0]];
    // Where the line is flat (a quiet zone, the paper beside a code) its noise is no bar.
    const cut = hi - lo >= FLAT * contrast ? (lo + hi) / 2 : middle;
    out[k] = p[k] > cut ? 255 : 0;
  }
  return out;
}

/**
 * A picture of the line for the decoder: `rows` rows alike, levels spread so the darkest and lightest
 * 2 % become black and white, with `quiet` samples of white either side (a cut-off code's ends get the
 * quiet zone the decoder looks for).
 */
export function barPicture(p: Float32Array, rows: number, quiet: number): GrayImage {
  const [lo, hi] = spreadOf(p);
  const width = p.length + 2 * quiet;
  const line = new Uint8Array(width).fill(255);
  const spread = Math.max(1, hi - lo);
  for (let k = 0; k < p.length; k++)
    line[quiet + k] = Math.max(0, Math.min(255, Math.round(((p[k] - lo) * 255) / spread)));
  const data = new Uint8Array(width * rows);
  for (let r = 0; r < rows; r++) data.set(line, r * width);
  return { width, height: rows, data };
}

/** The mean run of one colour along `profile`, in its samples, between its first and last edge. */
export function meanRun(profile: Float32Array): number {
  const mid = midLevel(profile);
  let first = -1;
  let last = -1;
  let edges = 0;
  for (let i = 1; i < profile.length; i++) {
    if (profile[i - 1] < mid !== profile[i] < mid) {
      if (first < 0) first = i;
      last = i;
      edges++;
    }
  }
  return edges > 1 ? (last - first) / (edges - 1) : profile.length;
}

/** Halfway between the profile's darkest and brightest sample. */
export function midLevel(profile: Float32Array): number {
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of profile) {
    lo = Math.min(lo, v);
    hi = Math.max(hi, v);
  }
  return (lo + hi) / 2;
}
