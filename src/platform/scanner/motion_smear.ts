// A hand that moves while the shutter is open smears the picture along a line: each point is the mean
// of the scene along a stretch of some length in one direction. Along that direction the picture's
// edges come in pairs that stretch apart, a rising one and a falling one, so the slope of the picture
// along it is most like its own negative at that length, and the picture is smoothest along it: that
// direction and the deepest dip of the slope's autocorrelation along it give the smear's direction
// and length (the autocorrelations taken from the slopes' spectra). Knowing them, the smear is undone row by
// row, the picture turned so that it runs along the rows (a Wiener filter: a box's spectrum has
// zeros, where the filter gives up rather than amplifying the noise).
import { levelled, scaled, type GrayImage } from './gray_image.ts';

export interface Smear {
  /** The direction of the smear, radians modulo a half turn (0: along the rows). */
  angle: number;
  /** Its length in pixels of the picture. */
  length: number;
  /** How deep the dip is, as a share of the slope's energy (0: none; a clean box smear some 0.5). */
  depth: number;
}

/** The smear is looked for with the picture drawn at most this long (a code's cut: its spectrum is taken). */
const LOOK_SIDE = 256;
/** Directions tried, this far apart (radians). */
const ANGLE_STEP = Math.PI / 36;
/** Smears shorter than this (pixels of the looked-at drawing) are not told from the picture's own edges. */
const MIN_LAG = 2;
/** ...and longer ones than this are not looked for. */
const MAX_LAG = 48;
/** The smear's direction is the one along which the slope a few pixels on is most like itself. */
const SMOOTH_LAG = 2;
/** The direction is then set within this much either way, in these steps (radians). */
const FINE_SPAN = Math.PI / 12;
const FINE_STEP = Math.PI / 144;
/** The dip along the smear at its length must be this much deeper than across it. */
const MIN_DEPTH = 0.1;

/**
 * The autocorrelations of the picture's slopes across and down (and their cross term), as maps of
 * the shift, from their spectra: the slope along any direction is a mix of the two, so its
 * autocorrelation is the same mix of these.
 */
function slopeCorrelations(img: GrayImage, n: number): [Float64Array, Float64Array, Float64Array] {
  const { width, height, data } = img;
  const re = new Float64Array(n * n);
  const im = new Float64Array(n * n);
  // The slopes, faded out towards the picture's edges so the spectrum's wrap adds no edge of its own.
  const fade = (i: number, size: number) => Math.min(1, Math.min(i, size - 1 - i) / 8);
  for (let y = 1; y < height - 1; y++)
    for (let x = 1; x < width - 1; x++) {
      const w = fade(x, width) * fade(y, height);
      const i = y * width + x;
      re[y * n + x] = w * (data[i + 1] - data[i - 1]);
      im[y * n + x] = w * (data[i + width] - data[i - width]);
    }
  fft2(re, im, n, false);
  // X and Y, the spectra of the two real slopes, from the spectrum of the one complex picture.
  const xx = new Float64Array(n * n);
  const yy = new Float64Array(n * n);
  const xy = new Float64Array(n * n);
  for (let v = 0; v < n; v++)
    for (let u = 0; u < n; u++) {
      const i = v * n + u;
      const j = ((n - v) % n) * n + ((n - u) % n);
      const xr = (re[i] + re[j]) / 2;
      const xi = (im[i] - im[j]) / 2;
      const yr = (im[i] + im[j]) / 2;
      const yi = (re[j] - re[i]) / 2;
      xx[i] = xr * xr + xi * xi;
      yy[i] = yr * yr + yi * yi;
      xy[i] = xr * yr + xi * yi;
    }
  // Each power spectrum is real and even, so its transform is real: two at once.
  fft2(xx, yy, n, true);
  fft2(xy, new Float64Array(n * n), n, true);
  return [xx, yy, xy];
}

/**
 * 2-D FFT of an n×n picture in place, rows, then rows of the picture turned over its diagonal: the
 * result lies turned over, and a second transform turns it back.
 */
function fft2(re: Float64Array, im: Float64Array, n: number, inverse: boolean): void {
  const rows = () => {
    for (let y = 0; y < n; y++) fft(re.subarray(y * n, (y + 1) * n), im.subarray(y * n, (y + 1) * n), inverse);
  };
  rows();
  for (const m of [re, im])
    for (let y = 0; y < n; y++)
      for (let x = y + 1; x < n; x++) {
        const t = m[y * n + x];
        m[y * n + x] = m[x * n + y];
        m[x * n + y] = t;
      }
  rows();
}

/** A map of shifts (n×n, wrapped) at a shift of (dx, dy) pixels, bilinear. */
function at(map: Float64Array, n: number, dx: number, dy: number): number {
  const x0 = Math.floor(dx);
  const y0 = Math.floor(dy);
  const wx = dx - x0;
  const wy = dy - y0;
  const v = (x: number, y: number) => map[(((y % n) + n) % n) * n + (((x % n) + n) % n)];
  return (
    (v(x0, y0) * (1 - wx) + v(x0 + 1, y0) * wx) * (1 - wy) + (v(x0, y0 + 1) * (1 - wx) + v(x0 + 1, y0 + 1) * wx) * wy
  );
}

/**
 * The smear in `gray` (direction, length in its pixels), or null where the slope's autocorrelation
 * dips along no direction more than across it: a sharp or evenly soft picture. A code's own modules
 * make the slope dip at a module's width along both ways of their grid alike; a smear only along itself.
 */
export function smearOf(gray: GrayImage, side = LOOK_SIDE): Smear | null {
  const factor = Math.min(1, side / Math.max(gray.width, gray.height));
  const look = factor < 1 ? scaled(gray, factor) : gray;
  const n = powerOfTwoAbove(Math.max(look.width, look.height));
  const [xx, yy, xy] = slopeCorrelations(look, n);
  const curve = (angle: number, lag: number) => {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const [dx, dy] = [lag * c, lag * s];
    const energy = c * c * xx[0] + s * s * yy[0] + 2 * c * s * xy[0];
    return (c * c * at(xx, n, dx, dy) + s * s * at(yy, n, dx, dy) + 2 * c * s * at(xy, n, dx, dy)) / energy;
  };
  // Along the smear the picture is smoothest: its slope there still looks most like itself a
  // little way on, where across it the modules' edges already turn.
  let angle = 0;
  let smoothest = -Infinity;
  for (let a = 0; a < Math.PI - 1e-9; a += ANGLE_STEP) {
    const smooth = curve(a, SMOOTH_LAG) - curve(a + Math.PI / 2, SMOOTH_LAG);
    if (smooth > smoothest) [angle, smoothest] = [a, smooth];
  }
  // The maps wrap at n: a shift past half of it is one the other way.
  const maxLag = Math.min(MAX_LAG, n / 2 - 2);
  const deepest = (a: number) => {
    let lag = MIN_LAG;
    for (let t = MIN_LAG; t <= maxLag; t++) if (curve(a, t) < curve(a, lag)) lag = t;
    return lag;
  };
  let lag = deepest(angle);
  // The dip is deepest along the smear itself: the direction set by it, near the smoothest.
  for (let a = angle - FINE_SPAN; a <= angle + FINE_SPAN + 1e-9; a += FINE_STEP)
    for (let t = Math.max(MIN_LAG, lag - 2); t <= Math.min(maxLag, lag + 2); t++)
      if (curve(a, t) < curve(angle, lag)) [angle, lag] = [a, t];
  angle = ((angle % Math.PI) + Math.PI) % Math.PI;
  const best = { angle, lag, depth: curve(angle + Math.PI / 2, lag) - curve(angle, lag) };
  if (best.depth < MIN_DEPTH || lag <= deepest(angle + Math.PI / 2) || lag <= MIN_LAG || lag >= maxLag) return null;
  // The dip's bottom between samples, from the parabola through it and its neighbours.
  const [a, b, c] = [-1, 0, 1].map((d) => curve(best.angle, best.lag + d));
  const bend = a - 2 * b + c;
  const shift = bend > 0 ? Math.max(-0.5, Math.min(0.5, (a - c) / (2 * bend))) : 0;
  return { angle: best.angle, length: (best.lag + shift) / factor, depth: best.depth };
}

/** The smallest power of two at least `n`. */
const powerOfTwoAbove = (n: number) => 2 ** Math.ceil(Math.log2(Math.max(2, n)));

/** Bit reversals and twiddles of an FFT size, made once. */
const plans = new Map<number, { reversed: Uint32Array; cos: Float64Array; sin: Float64Array }>();

function planOf(n: number) {
  let plan = plans.get(n);
  if (plan) return plan;
  const bits = Math.round(Math.log2(n));
  const reversed = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    let r = 0;
    for (let b = 0; b < bits; b++) r |= ((i >> b) & 1) << (bits - 1 - b);
    reversed[i] = r;
  }
  const cos = new Float64Array(n / 2);
  const sin = new Float64Array(n / 2);
  for (let k = 0; k < n / 2; k++) {
    cos[k] = Math.cos((2 * Math.PI * k) / n);
    sin[k] = -Math.sin((2 * Math.PI * k) / n);
  }
  plans.set(n, (plan = { reversed, cos, sin }));
  return plan;
}

/** In-place radix-2 FFT of `re`, `im` (length a power of two); `inverse` without the 1/n. */
export function fft(re: Float64Array, im: Float64Array, inverse = false): void {
  const n = re.length;
  const { reversed, cos, sin } = planOf(n);
  for (let i = 0; i < n; i++) {
    const j = reversed[i];
    if (i < j) {
      const r = re[i];
      re[i] = re[j];
      re[j] = r;
      const m = im[i];
      im[i] = im[j];
      im[j] = m;
    }
  }
  const sign = inverse ? -1 : 1;
  for (let size = 2; size <= n; size <<= 1) {
    const half = size >> 1;
    const stride = n / size;
    for (let start = 0; start < n; start += size)
      for (let k = 0; k < half; k++) {
        const cr = cos[k * stride];
        const ci = sign * sin[k * stride];
        const p = start + k;
        const q = p + half;
        const tr = re[q] * cr - im[q] * ci;
        const ti = re[q] * ci + im[q] * cr;
        re[q] = re[p] - tr;
        im[q] = im[p] - ti;
        re[p] += tr;
        im[p] += ti;
      }
  }
}

/** The spectrum of a centred box of `length` samples (fractional ends weighted) on `n` points: real, as the box is even. */
export function boxSpectrum(length: number, n: number): Float64Array {
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  const half = length / 2;
  const whole = Math.floor(half);
  for (let k = -whole - 1; k <= whole + 1; k++) {
    const w = Math.max(0, Math.min(1, half + 0.5 - Math.abs(k)));
    re[(k + n) % n] += w / length;
  }
  fft(re, im);
  return re;
}

/**
 * `gray` with the smear undone, turned so that it runs along the rows and drawn `scale` times as large:
 * each row's spectrum over the box's, where the box's is small held back by `noise`.
 */
export function unsmeared(gray: GrayImage, smear: Smear, scale: number, noise: number): GrayImage {
  const [c, s] = [Math.abs(Math.cos(smear.angle)), Math.abs(Math.sin(smear.angle))];
  const width = Math.ceil((gray.width * c + gray.height * s) * scale);
  const height = Math.ceil((gray.width * s + gray.height * c) * scale);
  let sum = 0;
  for (const v of gray.data) sum += v;
  const ground = Math.round(sum / Math.max(1, gray.data.length));
  const rows = levelled(gray, { x: gray.width / 2, y: gray.height / 2 }, smear.angle, width, height, scale, ground);
  const length = smear.length * scale;
  const pad = Math.ceil(length) * 2;
  const n = powerOfTwoAbove(width + 2 * pad);
  const box = boxSpectrum(length, n);
  const filter = box.map((h) => h / (h * h + noise));
  const out = new Uint8Array(width * height);
  const re = new Float64Array(n);
  const im = new Float64Array(n);
  // Two rows at once, one as the real part and one as the imaginary: the filter is real and even.
  for (let y = 0; y < height; y += 2) {
    const a = y * width;
    const b = Math.min(y + 1, height - 1) * width;
    for (let i = 0; i < n; i++) {
      // The row, then its ends mirrored out into the padding (on both sides, by the wrap).
      let x = i < width + pad ? i : i - n;
      x = x < 0 ? -x - 1 : x >= width ? 2 * width - x - 1 : x;
      x = Math.max(0, Math.min(width - 1, x));
      re[i] = rows.data[a + x];
      im[i] = rows.data[b + x];
    }
    fft(re, im);
    for (let i = 0; i < n; i++) {
      re[i] *= filter[i];
      im[i] *= filter[i];
    }
    fft(re, im, true);
    for (let x = 0; x < width; x++) {
      out[a + x] = Math.max(0, Math.min(255, Math.round(re[x] / n)));
      if (b !== a) out[b + x] = Math.max(0, Math.min(255, Math.round(im[x] / n)));
    }
  }
  return { width, height, data: out };
}
