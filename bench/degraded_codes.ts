// Retail codes photographed badly: under a glare spot, in light that falls off across the label, on a
// surface tilted or curved away (bars narrowing towards one end), and with the top of the bars cut
// off by the picture's edge. Each picture holds its own number and its own amount of the fault, all
// with a little focus blur and sensor noise; nothing here is tuned on, they show whether a method for
// the kind of picture carries over.
import { codePicture } from '../e2e/code_pictures.ts';
import type { RgbaPicture } from '../e2e/harness.ts';
import { gtinCheckDigit } from '../src/platform/gs1_check_digit.ts';
import { boxBlurred, grayOf, rgbaOf, type GrayImage } from '../src/platform/scanner/gray_image.ts';
import { gaussian } from './blurred_codes.ts';
import { depthBlurred, turnedMap, type Mapping } from './depth_blur.ts';
import { discBlurred, shakeBlurred } from './kernel_blur.ts';

/**
 * The faults; "blur" (out of focus, up to 0.6 of a module) only comes with another one. "focus" (out of
 * focus, graded up to 0.9 of a module), "small" (one to two pixels a module) and "jpeg" (grain, then
 * strong JPEG compression) are measured on the other linear codes and on retail codes, "tight" (the
 * picture cropped close to the bars, a printed digit sometimes beside the guard) on retail codes.
 * "depth" (a label tilted away close up, sharp at the near end, 0.6 to 1.2 of a module out of focus at
 * the far end, turned a little) is drawn by depth_codes.ts. "defocus" (a lens's disc of 0.5 to 1.5
 * modules' radius) and "shake" (a smear of 0.7 to 2.5 modules across the bars, at up to 20 degrees to
 * them, sometimes with a ghost image at either end) blur as real cameras do, not as a Gaussian.
 * "washed" (a retail code close up, some three pixels a module, on a bright label over a dark desk,
 * overexposed: the paper's glare eats 0.2 to 0.45 of a module off every bar, which washes the narrow
 * ones out to grey, and the paper clips) is measured on retail codes.
 */
type Fault =
  | 'glare'
  | 'light'
  | 'perspective'
  | 'cut'
  | 'blur'
  | 'focus'
  | 'small'
  | 'jpeg'
  | 'tight'
  | 'depth'
  | 'defocus'
  | 'shake'
  | 'edge'
  | 'washed';
export const FAULTS: readonly Fault[] = ['glare', 'light', 'perspective', 'cut'];
export const LINEAR_FAULTS: readonly Fault[] = [...FAULTS, 'focus', 'small', 'jpeg'];
export const RETAIL_FAULTS: readonly Fault[] = ['small', 'focus', 'jpeg', 'tight', 'washed'];
/**
 * A phone held so close that the picture's own edge runs at or through an outer guard bar, on one side
 * or both: from a module of quiet zone down to none, the label tilted away or round a can and turned a
 * little, 0.3 to 0.7 of a module out of focus, saved as a JPEG.
 */
export const EDGE_FAULTS: readonly Fault[] = ['edge'];
/** Blurs of real cameras' kernels, measured on EAN-13, UPC-A and EAN-8. */
export const KERNEL_FAULTS: readonly Fault[] = ['defocus', 'shake'];
/** A close crop of a small or soft code, as a phone's crop of a shelf label or a web picture shows it. */
export const RETAIL_COMBINED: ReadonlyArray<readonly [Fault, Fault]> = [
  ['small', 'tight'],
  ['focus', 'tight'],
];
/**
 * Faults that real photographs show together: glare on a tilted label, a tilted label with the top
 * cut off, a soft picture in falling light, glare over a cut code.
 */
export const COMBINED: ReadonlyArray<readonly [Fault, Fault]> = [
  ['perspective', 'glare'],
  ['perspective', 'cut'],
  ['blur', 'light'],
  ['glare', 'cut'],
];
/** The combined faults are each at a mild to medium step (of STEPS). */
const COMBINED_STEPS = [0, 1, 2, 3, 4, 5];
/** Pictures per code kind and fault, each a step harder than the one before. */
const STEPS = 8;
/** Pictures per kind of a close-up at the picture's edge. */
const EDGE_STEPS = 10;
/** Pictures a folder of a camera's blur: more, as these read or not on a fine edge. */
const KERNEL_STEPS = 12;

function randomOf(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
}

/**
 * The label drawn into a `width`×`height` picture through `map`: ink and paper as printed, a `desk`
 * around; each pixel the mean of `samples`² points within it (a label drawn smaller than printed).
 */
function photographed(
  label: GrayImage,
  width: number,
  height: number,
  map: Mapping,
  samples = 1,
  desk = 110,
): Float32Array {
  const out = new Float32Array(width * height);
  const d = label.data;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let sy = 0; sy < samples; sy++)
        for (let sx = 0; sx < samples; sx++) {
          const at = map(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples);
          let v = desk;
          if (at) {
            const [u, w] = at;
            const x0 = Math.floor(u - 0.5);
            const y0 = Math.floor(w - 0.5);
            if (x0 >= 0 && y0 >= 0 && x0 < label.width - 1 && y0 < label.height - 1) {
              const fx = u - 0.5 - x0;
              const fy = w - 0.5 - y0;
              const i = y0 * label.width + x0;
              const s =
                (d[i] * (1 - fx) + d[i + 1] * fx) * (1 - fy) +
                (d[i + label.width] * (1 - fx) + d[i + label.width + 1] * fx) * fy;
              // Ink at 45, paper at 215.
              v = 45 + (s / 255) * 170;
            }
          }
          sum += v;
        }
      out[y * width + x] = sum / (samples * samples);
    }
  }
  return out;
}

/** The kinds of code pictured: retail codes and the other linear codes, as bwip-js draws them. */
export type DegradedKind = 'ean13' | 'upca' | 'ean8' | 'code128' | 'code39' | 'itf14' | 'codabar';
export const LINEAR_KINDS: readonly DegradedKind[] = ['code128', 'code39', 'itf14', 'codabar'];
const BCID: Record<DegradedKind, string> = {
  ean13: 'ean13',
  upca: 'upca',
  ean8: 'ean8',
  code128: 'code128',
  code39: 'code39',
  itf14: 'interleaved2of5',
  codabar: 'rationalizedCodabar',
};

/** `n` characters drawn from `chars`. */
const drawn = (rand: () => number, chars: string, n: number) =>
  Array.from({ length: n }, () => chars[Math.floor(rand() * chars.length)]).join('');
const DIGITS = '0123456789';
const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * A value of `kind` as labels carry them: a retail number with its check digit; a parcel or part
 * number (letters, digits, a dash) in Code 128 and Code 39; a carton number in ITF-14; a library or
 * blood-bank number between its start and stop letters in Codabar.
 */
function valueOf(kind: DegradedKind, rand: () => number): string {
  switch (kind) {
    case 'ean13':
    case 'upca':
    case 'ean8': {
      const body = Array.from({ length: kind === 'ean13' ? 12 : kind === 'upca' ? 11 : 7 }, (_, i) =>
        i === 0 && kind === 'ean13' ? String(1 + Math.floor(rand() * 9)) : String(Math.floor(rand() * 10)),
      ).join('');
      return body + gtinCheckDigit(body);
    }
    case 'code128':
      return rand() < 0.5
        ? drawn(rand, UPPER, 2) + drawn(rand, DIGITS, 8 + Math.floor(rand() * 5))
        : drawn(rand, UPPER + DIGITS + 'abcdefghijklmnopqrstuvwxyz-/', 6 + Math.floor(rand() * 7));
    case 'code39':
      return (
        drawn(rand, UPPER + DIGITS, 2 + Math.floor(rand() * 3)) + '-' + drawn(rand, DIGITS, 3 + Math.floor(rand() * 4))
      );
    case 'itf14': {
      const body = drawn(rand, DIGITS, 13);
      return body + gtinCheckDigit(body);
    }
    case 'codabar':
      return drawn(rand, 'ABCD', 1) + drawn(rand, DIGITS + '-$', 6 + Math.floor(rand() * 7)) + drawn(rand, 'ABCD', 1);
  }
}

/** JPEG's luminance quantisation table, for quality 50. */
const JPEG_TABLE = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];

/** `data` as a JPEG of `quality` (1 to 100) gives it back: each 8×8 block's cosines quantised. */
export function jpegged(data: Float32Array, width: number, height: number, quality: number): Float32Array {
  const f = quality < 50 ? 5000 / quality : 200 - 2 * quality;
  const q = JPEG_TABLE.map((t) => Math.max(1, Math.floor((t * f + 50) / 100)));
  const c = (k: number) => (k ? 1 : Math.SQRT1_2);
  const cos = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i >> 3) + 1) * (i & 7) * Math.PI) / 16));
  const out = new Float32Array(data);
  const block = new Float32Array(64);
  const coeff = new Float32Array(64);
  for (let by = 0; by < height; by += 8)
    for (let bx = 0; bx < width; bx += 8) {
      for (let i = 0; i < 64; i++)
        block[i] = data[Math.min(height - 1, by + (i >> 3)) * width + Math.min(width - 1, bx + (i & 7))] - 128;
      for (let v = 0; v < 8; v++)
        for (let u = 0; u < 8; u++) {
          let sum = 0;
          for (let y = 0; y < 8; y++)
            for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * cos[x * 8 + u] * cos[y * 8 + v];
          const k = v * 8 + u;
          coeff[k] = Math.round((0.25 * c(u) * c(v) * sum) / q[k]) * q[k];
        }
      for (let y = 0; y < 8 && by + y < height; y++)
        for (let x = 0; x < 8 && bx + x < width; x++) {
          let sum = 0;
          for (let v = 0; v < 8; v++)
            for (let u = 0; u < 8; u++) sum += c(u) * c(v) * coeff[v * 8 + u] * cos[x * 8 + u] * cos[y * 8 + v];
          out[(by + y) * width + bx + x] = 0.25 * sum + 128;
        }
    }
  return out;
}

/**
 * How a code is cropped close to its bars: the quiet zone left on each side (modules, null: all of
 * it), where the label's paper ends (trimmed close, or the picture's own edge); the desk or package
 * beyond it that the picture still shows.
 */
interface Crop {
  left: number | null;
  right: number | null;
  /** Modules of desk beyond the paper's end: 0 where the picture ends with the paper. */
  desk: number;
  /** The printed digit beside a cropped side's guard is drawn in, this many modules from it. */
  digitGap: number | null;
}

/** A close crop, `k` (up to 1) telling how close: one side or both, 3 modules of quiet zone down to none. */
function cropOf(rand: () => number, k: number): Crop {
  const side = rand();
  const quiet = () => Math.min(3, 3 * (1 - k) + 0.4 * rand());
  return {
    left: side < 0.7 ? quiet() : null,
    right: side >= 0.4 ? quiet() : null,
    desk: rand() < 0.5 ? 0 : 1 + 5 * rand(),
    digitGap: rand() < 0.5 ? 0.5 + rand() : null,
  };
}

/** A crop at the picture's edge, `k` (up to 1) telling how close: a module of quiet zone down to none. */
function edgeCropOf(rand: () => number, k: number): Crop {
  const side = rand();
  const quiet = () => Math.max(0, 1.1 * (1 - k) - 0.1 + 0.2 * rand());
  return {
    left: side < 0.65 ? quiet() : null,
    right: side >= 0.35 ? quiet() : null,
    desk: 0,
    digitGap: rand() < 0.6 ? 0.5 + rand() : null,
  };
}

/** `label` with each run of ink along its rows `by` pixels shorter at either end (bars narrowed). */
function narrowed(label: GrayImage, by: number) {
  const { width, height, data } = label;
  const copy = Uint8Array.from(data);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      if (copy[y * width + x] >= 128) continue;
      for (let d = 1; d <= by; d++)
        if (x - d < 0 || x + d >= width || copy[y * width + x - d] >= 128 || copy[y * width + x + d] >= 128) {
          data[y * width + x] = 255;
          break;
        }
    }
}

/** The label's own level that is pictured as the desk (see `photographed`). */
const DESK_ON_LABEL = ((110 - 45) / 170) * 255;

/** The rows of `label` with ink in them. */
const inkedRows = (label: GrayImage) =>
  [...Array(label.height).keys()].filter((y) =>
    label.data.subarray(y * label.width, (y + 1) * label.width).some((v) => v < 128),
  );

/**
 * Where `label`'s bars begin and end (columns of the first and last bar, a row high in the bars,
 * above the printed digits), and the module's width.
 */
function barSpan(label: GrayImage): { first: number; last: number; module: number } {
  const inked = inkedRows(label);
  const y = inked[0] + Math.round(0.25 * (inked[inked.length - 1] - inked[0]));
  const row = [...label.data.subarray(y * label.width, (y + 1) * label.width)];
  const first = row.findIndex((v) => v < 128);
  const last = row.length - 1 - [...row].reverse().findIndex((v) => v < 128);
  return { first, last, module: (last - first + 1) / 95 };
}

/**
 * `label` with the digit printed beside a guard (columns `from` to `to`, all its ink) moved to lie
 * `gap` modules from the guard's bar at `guard`, on the side `dir` (-1 left of it): labels print it
 * closer than the code's quiet zone asks for, and a close crop keeps it.
 */
function digitMoved(
  label: GrayImage,
  from: number,
  to: number,
  guard: number,
  dir: number,
  gap: number,
  module: number,
) {
  const { width, height, data } = label;
  const cols = [...Array(to - from + 1).keys()].map((i) => from + i);
  const inked = cols.filter((x) => [...Array(height).keys()].some((y) => data[y * width + x] < 128));
  if (!inked.length) return;
  const [d0, d1] = [inked[0], inked[inked.length - 1]];
  const shift = dir < 0 ? Math.round(guard - gap * module) - 1 - d1 : Math.round(guard + gap * module) + 1 - d0;
  const copy = Uint8Array.from(data);
  for (let y = 0; y < height; y++) {
    for (let x = d0; x <= d1; x++) data[y * width + x] = 255;
    for (let x = d0; x <= d1; x++) {
      const t = x + shift;
      if (t >= 0 && t < width && copy[y * width + x] < 128) data[y * width + t] = copy[y * width + x];
    }
  }
}

/** The first and last rows of the picture where `map` shows rows of `label` with ink, at any of a few columns. */
function inkedPictureRows(label: GrayImage, map: Mapping, width: number, height: number): [number, number] {
  const inked = inkedRows(label);
  const [first, last] = [inked[0], inked[inked.length - 1]];
  let top = height;
  let bottom = 0;
  for (const share of [0.1, 0.3, 0.5, 0.7, 0.9])
    for (let y = 0; y < height; y++) {
      const w = map(share * width, y)?.[1];
      if (w !== undefined && w >= first && w <= last) [top, bottom] = [Math.min(top, y), Math.max(bottom, y)];
    }
  return [top, bottom];
}

/** The picture's column where `map` shows the label's `column`, on the picture's middle row. */
function pictureColumn(map: Mapping, width: number, height: number, column: number): number {
  let best = 0;
  let gap = Infinity;
  for (let x = 0; x <= width; x++) {
    const u = map(x, height / 2)?.[0];
    if (u !== undefined && Math.abs(u - column) < gap) [best, gap] = [x, Math.abs(u - column)];
  }
  return best;
}

/** A code of `kind` photographed with `fault` (or several), `step` (0 to STEPS - 1) telling how strongly. */
export async function degraded(kind: DegradedKind, fault: Fault | readonly Fault[], step: number, seed: number) {
  const faults = new Set(typeof fault === 'string' ? [fault] : fault);
  const rand = randomOf(seed);
  const text = valueOf(kind, rand);
  const kernel = faults.has('defocus') || faults.has('shake');
  const edge = faults.has('edge');
  const washed = faults.has('washed');
  const k = (step + 1) / (kernel ? KERNEL_STEPS : edge ? EDGE_STEPS : STEPS);
  // A small code is drawn at four pixels a module and pictured at 2.35 down to 1.3; a washed-out one
  // at sixteen, its bars narrowed there, and pictured at 2.6 to 3.4.
  const shrink = faults.has('small') ? 4 / (2.5 - 1.2 * k) : washed ? 16 / (2.6 + 0.8 * rand()) : 1;
  // Depth of field shows close up: three or four pixels a module at the near end.
  // Close up: three or four pixels a module, the label's curve or tilt taken in turns.
  const module = faults.has('small')
    ? 4
    : washed
      ? 16
      : edge
        ? 3 + ((step >> 1) % 2)
        : 2 + (step % 2) + (faults.has('depth') ? 1 : 0);
  const crop = faults.has('tight') ? cropOf(rand, k) : edge ? edgeCropOf(rand, k) : null;
  // A camera's blur is measured with the printed digits under the bars, as labels show them.
  const flat = await codePicture(BCID[kind], text, module, !!crop?.digitGap || kernel || edge || washed);
  const gray = grayOf({ width: flat.width, height: flat.height, data: new Uint8ClampedArray(flat.data) });
  const bars = crop ? barSpan(gray) : null;
  if (washed) narrowed(gray, Math.round((0.15 + 0.3 * k) * (module / 2)));
  if (crop?.digitGap && bars) {
    if (crop.left !== null) digitMoved(gray, 0, bars.first - 1, bars.first, -1, crop.digitGap, bars.module);
    if (crop.right !== null) digitMoved(gray, bars.last + 1, gray.width - 1, bars.last, 1, crop.digitGap, bars.module);
  }
  // Where the label's paper ends on each cropped side, and the desk beyond it.
  const cut = bars && {
    left: crop?.left === null ? null : Math.round(bars.first - crop!.left * bars.module),
    right: crop?.right === null ? null : Math.round(bars.last + 1 + crop!.right * bars.module),
  };
  // At the picture's edge the paper runs on beyond it: no desk is drawn.
  if (cut && !edge)
    for (let y = 0; y < gray.height; y++)
      for (let x = 0; x < gray.width; x++)
        if ((cut.left !== null && x < cut.left) || (cut.right !== null && x >= cut.right))
          gray.data[y * gray.width + x] = DESK_ON_LABEL;
  const margin = 40;
  let width = Math.round(gray.width / shrink) + 2 * margin;
  let height = Math.round(gray.height / shrink) + 2 * margin;
  // The label's row at a picture row: the cut moves it.
  let row = (y: number) => y - margin;
  if (faults.has('cut')) {
    // The picture's top edge runs through the bars: less of them is left at each step.
    const keep = 0.45 - 0.37 * k;
    const inked = inkedRows(gray);
    const [first, last] = [inked[0], inked[inked.length - 1]];
    const top = Math.round(first + (last - first) * (1 - keep));
    height = gray.height - top + margin;
    row = (y) => y + top;
  }
  let map: Mapping = (x, y) => [(x - margin) * shrink, row((y - margin) * shrink + margin)];
  // Depth of field: the blur (Gaussian sigma, pixels) at a point along the label.
  let depthBlur: ((u: number) => number) | null = null;
  if (faults.has('perspective') || faults.has('depth') || edge) {
    if (step % 2 && !faults.has('depth')) {
      // A can or bottle: the label wraps round a cylinder seen from the front, bars narrowing at both sides.
      const radius = gray.width / (edge ? 0.6 + 0.6 * rand() : 1.2 + 1.2 * k);
      const half = radius * Math.sin(gray.width / 2 / radius);
      width = Math.ceil(2 * half) + 2 * margin;
      map = (x, y) => {
        const s = (x - width / 2) / radius;
        if (Math.abs(s) >= 1) return null;
        return [gray.width / 2 + radius * Math.asin(s), row(y)];
      };
    } else {
      // A label tilted away: the far end smaller, bars narrowing and shortening towards it. Along the
      // label, picture position t = (1 + b) u / (1 + b u), so the local scale falls to `far` at its end.
      const far = faults.has('depth') ? 0.5 + 0.35 * rand() : edge ? 0.6 + 0.3 * rand() : 1 - 0.6 * k;
      const b = 1 / Math.sqrt(far) - 1;
      const span = Math.round(gray.width * (1 + Math.sqrt(far)) * 0.5);
      width = span + 2 * margin;
      if (faults.has('depth')) {
        // Out of focus by 0 at the near end to 0.6 to 1.2 of the far end's module: dt/du is the picture's scale.
        const farBlur = 0.6 + 0.6 * k;
        depthBlur = (u) => {
          const at = u / gray.width;
          return (farBlur * at * module * (span / gray.width) * (1 + b)) / (1 + b * at) ** 2;
        };
      }
      map = (x, y) => {
        const t = (x - margin) / span;
        if (t < 0 || t > 1) return null;
        const u = t / (1 + b - b * t);
        const scale = 1 / (1 + b * u);
        return [u * gray.width, (row(y) - gray.height / 2) / scale + gray.height / 2];
      };
    }
  }
  if (kernel || washed) {
    // Turned up to three degrees.
    map = turnedMap(map, width, height, 6 * rand() - 3, false);
  }
  if (edge) {
    // Turned up to two degrees.
    map = turnedMap(map, width, height, 4 * rand() - 2, false);
  }
  if (depthBlur) {
    // Turned up to four degrees, the far end on either side.
    map = turnedMap(map, width, height, 8 * rand() - 4, rand() < 0.5);
  }
  let shot = photographed(gray, width, height, map, shrink > 1 ? 4 : 1, washed ? 30 + 30 * rand() : undefined);
  if (depthBlur) {
    const blurAt = depthBlur;
    const across = Array.from({ length: width }, (_, x) => map(x, height / 2)?.[0]);
    shot = depthBlurred(shot, width, height, (x) => {
      // Off the label the nearest column on it.
      for (let d = 0; d < width; d++) {
        const u = across[x - d] ?? across[x + d];
        if (u !== undefined) return blurAt(Math.max(0, Math.min(gray.width, u)));
      }
      return 0;
    });
  }
  if (faults.has('defocus')) {
    // A lens out of focus: a disc of 0.5 to 1.5 modules' radius.
    shot = discBlurred(shot, width, height, (0.5 + k * (0.85 + 0.15 * rand())) * module);
  }
  if (faults.has('shake')) {
    // A hand's move across the bars, 0.7 to 2.5 modules at up to 20 degrees to them; a picture in three
    // paused at either end, its ghosts of unequal weight.
    const length = (0.7 + k * (1.55 + 0.25 * rand())) * module;
    const degrees = (rand() < 0.5 ? -1 : 1) * 20 * rand();
    const first = 0.2 + 0.25 * rand();
    const ends: [number, number] = rand() < 0.35 ? [first, first * (0.3 + 0.4 * rand())] : [0, 0];
    shot = shakeBlurred(shot, width, height, length, degrees, rand() < 0.5 ? ends : [ends[1], ends[0]]);
  }
  if (kernel && rand() < 0.5) {
    // Light falling off a little across the label.
    const dim = 0.7 + 0.25 * rand();
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) shot[y * width + x] *= dim + (1 - dim) * (x / width);
  }
  if (faults.has('blur')) {
    // Out of focus: a Gaussian of 0.3 to 0.6 of a module.
    shot = gaussian(shot, width, height, (0.3 + 0.3 * k) * (2 + (step % 2)));
  }
  if (edge) {
    // Out of focus by 0.3 to 0.7 of a module.
    shot = gaussian(shot, width, height, (0.3 + 0.4 * rand()) * module);
  }
  if (faults.has('focus')) {
    // Further out of focus: a Gaussian of 0.3 to 0.9 of a module.
    shot = gaussian(shot, width, height, (0.2 + 0.7 * k) * (2 + (step % 2)));
  }
  if (washed) {
    // A little soft, then overexposed: the paper clips.
    shot = gaussian(shot, width, height, (0.25 + 0.25 * rand()) * (module / shrink));
    const boost = 1.1 + 0.2 * rand();
    const clip = 200 + 40 * rand();
    for (let i = 0; i < shot.length; i++) shot[i] = Math.min(clip, shot[i] * boost);
  }
  if (faults.has('glare')) {
    // A bright spot over part of the bars, washing them out towards its middle.
    const cx = margin + gray.width * (0.3 + 0.4 * rand());
    const cy = height / 2;
    const r = gray.width * (0.12 + 0.1 * k);
    const strength = 0.6 + 0.38 * k;
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        const g = strength * Math.exp(-((x - cx) ** 2 + (y - cy) ** 2) / (2 * r * r));
        shot[y * width + x] = shot[y * width + x] * (1 - g) + 255 * g;
      }
  }
  if (faults.has('light')) {
    // Light falling off across the label: the dark end a fraction of the lit end.
    const dim = 0.9 - 0.85 * k;
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) shot[y * width + x] *= dim + (1 - dim) * (x / width) ** 1.5;
  }
  // The picture rows that show the label's ink, at any of a few columns.
  const rows = edge ? inkedPictureRows(gray, map, width, height) : null;
  if (crop && bars && cut) {
    // The picture ends a little beyond the paper (a level label: column c of it at margin + c / shrink).
    const at = (column: number) =>
      edge ? pictureColumn(map, width, height, column) : Math.round(margin + column / shrink);
    const desk = crop.desk * bars.module;
    const x0 = cut.left === null ? 0 : Math.max(0, at(cut.left - desk));
    const x1 = cut.right === null ? width : Math.min(width, at(cut.right + desk));
    const kept = new Float32Array((x1 - x0) * height);
    for (let y = 0; y < height; y++) kept.set(shot.subarray(y * width + x0, y * width + x1), y * (x1 - x0));
    [shot, width] = [kept, x1 - x0];
  }
  if (edge && rows) {
    // Close up, the picture holds the bars and digits and little more; at times its top runs through the bars.
    const px = bars!.module / shrink;
    const [first, last] = rows;
    const top = Math.max(0, Math.round(rand() < 0.4 ? first + 0.2 * rand() * (last - first) : first - 3 * rand() * px));
    const bottom = Math.min(height, Math.round(last + (1 + 2 * rand()) * px));
    [shot, height] = [shot.slice(top * width, bottom * width), bottom - top];
  }
  const noisy: GrayImage = { width, height, data: new Uint8Array(width * height) };
  // A dim picture is grainier before it is compressed.
  const grain = faults.has('jpeg') ? 16 + 16 * k : 16;
  for (let i = 0; i < shot.length; i++)
    noisy.data[i] = Math.max(0, Math.min(255, Math.round(shot[i] + (rand() - 0.5) * grain)));
  let soft = boxBlurred(noisy, 1, 1);
  if (kernel && rand() < 0.5) {
    // Half of them saved as a phone or a messenger saves photos.
    const lossy = jpegged(Float32Array.from(soft.data), width, height, Math.round(55 + 35 * rand()));
    soft = { width, height, data: Uint8Array.from(lossy, (v) => Math.max(0, Math.min(255, Math.round(v)))) };
  }
  if (edge) {
    const lossy = jpegged(Float32Array.from(soft.data), width, height, Math.round(40 + 40 * rand()));
    soft = { width, height, data: Uint8Array.from(lossy, (v) => Math.max(0, Math.min(255, Math.round(v)))) };
  }
  if (faults.has('jpeg')) {
    // Saved at a quality of 50 down to 8, as messengers and web pages pass photos on.
    const lossy = jpegged(Float32Array.from(soft.data), width, height, Math.round(50 - 42 * k));
    soft = { width, height, data: Uint8Array.from(lossy, (v) => Math.max(0, Math.min(255, Math.round(v)))) };
  }
  const rgba = rgbaOf(soft);
  const picture: RgbaPicture = { width: soft.width, height: soft.height, data: new Uint8Array(rgba.data.buffer) };
  return { picture, text: kind === 'upca' ? '0' + text : text };
}

/** The degraded pictures: folder (kind and fault), file name, picture and the value it holds. */
export async function degradedCodes(): Promise<
  Array<{ folder: string; name: string; picture: RgbaPicture; text: string }>
> {
  const out = [];
  let seed = 1;
  for (const kind of ['ean13', 'upca'] as const)
    for (const fault of FAULTS)
      for (let step = 0; step < STEPS; step++) {
        const { picture, text } = await degraded(kind, fault, step, seed++ * 7919);
        out.push({ folder: `${kind}-${fault}`, name: `${step + 1}.png`, picture, text });
      }
  return out;
}

/**
 * Code 128, Code 39, ITF-14 and Codabar under each of `LINEAR_FAULTS`, a step harder from picture to
 * picture: folder (kind and fault), file name, picture and value. `seed` 1 is the bench's own.
 */
export async function linearCodes(
  seed = 1,
): Promise<Array<{ folder: string; name: string; picture: RgbaPicture; text: string }>> {
  const out = [];
  let n = seed * 1000;
  for (const kind of LINEAR_KINDS)
    for (const fault of LINEAR_FAULTS)
      for (let step = 0; step < STEPS; step++) {
        const { picture, text } = await degraded(kind, fault, step, n++ * 7919 + 29);
        out.push({ folder: `${kind}-${fault}`, name: `${step + 1}.png`, picture, text });
      }
  return out;
}

/**
 * EAN-13 and UPC-A as real photographs show them and the faults above do not: small, out of focus,
 * JPEG-compressed, cropped close to the bars, washed out, and a small or soft code cropped close: folder (kind and
 * fault), file name, picture and value. `seed` 1 is the bench's own; tuning takes others.
 */
export async function retailCodes(
  seed = 1,
): Promise<Array<{ folder: string; name: string; picture: RgbaPicture; text: string }>> {
  const out = [];
  let n = seed * 1000;
  // Washed-out codes draw from their own numbers: the other folders keep their pictures.
  let m = seed * 1000;
  for (const kind of ['ean13', 'upca'] as const) {
    for (const fault of RETAIL_FAULTS)
      for (let step = 0; step < STEPS; step++) {
        const own = fault === 'washed' ? m++ * 7919 + 59 : n++ * 7919 + 41;
        const { picture, text } = await degraded(kind, fault, step, own);
        out.push({ folder: `${kind}-${fault}`, name: `${step + 1}.png`, picture, text });
      }
    for (const faults of RETAIL_COMBINED)
      for (const step of COMBINED_STEPS) {
        const { picture, text } = await degraded(kind, faults, step, n++ * 7919 + 43);
        out.push({ folder: `${kind}-${faults.join('+')}`, name: `${step + 1}.png`, picture, text });
      }
  }
  return out;
}

/**
 * EAN-13 and UPC-A close up, the picture's edge at or through a guard bar (see `EDGE_FAULTS`): folder,
 * file name, picture and value. `seed` 1 is the bench's own; tuning takes others.
 */
export async function edgeCodes(
  seed = 1,
): Promise<Array<{ folder: string; name: string; picture: RgbaPicture; text: string }>> {
  const out = [];
  let n = seed * 1000;
  for (const kind of ['ean13', 'upca'] as const)
    for (let step = 0; step < EDGE_STEPS; step++) {
      const { picture, text } = await degraded(kind, 'edge', step, n++ * 7919 + 53);
      out.push({ folder: `${kind}-edge`, name: `${step + 1}.png`, picture, text });
    }
  return out;
}

/**
 * The pictures with two faults at once, at mild to medium steps: folder (kind and faults), file name,
 * picture and value. `seed` 1 is the bench's own; tuning takes others.
 */
export async function combinedCodes(
  seed = 1,
): Promise<Array<{ folder: string; name: string; picture: RgbaPicture; text: string }>> {
  const out = [];
  let n = seed * 1000;
  for (const kind of ['ean13', 'upca'] as const)
    for (const faults of COMBINED)
      for (const step of COMBINED_STEPS) {
        const { picture, text } = await degraded(kind, faults, step, n++ * 7919 + 17);
        out.push({ folder: `${kind}-${faults.join('+')}`, name: `${step + 1}.png`, picture, text });
      }
  return out;
}

/**
 * EAN-13, UPC-A and EAN-8 blurred by a lens out of focus and by a hand's shake: folder (kind and
 * blur), file name, picture and value. `seed` 1 is the bench's own; tuning takes others.
 */
export async function kernelCodes(
  seed = 1,
): Promise<Array<{ folder: string; name: string; picture: RgbaPicture; text: string }>> {
  const out = [];
  let n = seed * 1000;
  for (const kind of ['ean13', 'upca', 'ean8'] as const)
    for (const fault of KERNEL_FAULTS)
      for (let step = 0; step < KERNEL_STEPS; step++) {
        const { picture, text } = await degraded(kind, fault, step, n++ * 7919 + 47);
        out.push({ folder: `${kind}-${fault}`, name: `${step + 1}.png`, picture, text });
      }
  return out;
}
