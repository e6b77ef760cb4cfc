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

/** The faults; "blur" (out of focus, up to 0.6 of a module) only comes with another one. */
type Fault = 'glare' | 'light' | 'perspective' | 'cut' | 'blur';
export const FAULTS: readonly Fault[] = ['glare', 'light', 'perspective', 'cut'];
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

function randomOf(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
}

/** Where a point of the picture lies on the flat label (label pixels), or null off the label. */
type Mapping = (x: number, y: number) => [number, number] | null;

/** The label drawn into a `width`×`height` picture through `map`: ink and paper as printed, a grey desk around. */
function photographed(label: GrayImage, width: number, height: number, map: Mapping): Float32Array {
  const out = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = map(x + 0.5, y + 0.5);
      let v = 110;
      if (at) {
        const [u, w] = at;
        const x0 = Math.floor(u - 0.5);
        const y0 = Math.floor(w - 0.5);
        if (x0 >= 0 && y0 >= 0 && x0 < label.width - 1 && y0 < label.height - 1) {
          const fx = u - 0.5 - x0;
          const fy = w - 0.5 - y0;
          const i = y0 * label.width + x0;
          const d = label.data;
          const s =
            (d[i] * (1 - fx) + d[i + 1] * fx) * (1 - fy) +
            (d[i + label.width] * (1 - fx) + d[i + label.width + 1] * fx) * fy;
          // Ink at 45, paper at 215.
          v = 45 + (s / 255) * 170;
        }
      }
      out[y * width + x] = v;
    }
  }
  return out;
}

/** A code of `kind` photographed with `fault` (or several), `step` (0 to STEPS - 1) telling how strongly. */
export async function degraded(kind: 'ean13' | 'upca', fault: Fault | readonly Fault[], step: number, seed: number) {
  const faults = new Set(typeof fault === 'string' ? [fault] : fault);
  const rand = randomOf(seed);
  const body = Array.from({ length: kind === 'ean13' ? 12 : 11 }, (_, i) =>
    i === 0 && kind === 'ean13' ? String(1 + Math.floor(rand() * 9)) : String(Math.floor(rand() * 10)),
  ).join('');
  const text = body + gtinCheckDigit(body);
  const flat = await codePicture(kind, text, 2 + (step % 2));
  const gray = grayOf({ width: flat.width, height: flat.height, data: new Uint8ClampedArray(flat.data) });
  const k = (step + 1) / STEPS;
  const margin = 40;
  let width = gray.width + 2 * margin;
  let height = gray.height + 2 * margin;
  // The label's row at a picture row: the cut moves it.
  let row = (y: number) => y - margin;
  if (faults.has('cut')) {
    // The picture's top edge runs through the bars: less of them is left at each step.
    const keep = 0.45 - 0.37 * k;
    const inked = [...Array(gray.height).keys()].filter((y) =>
      gray.data.subarray(y * gray.width, (y + 1) * gray.width).some((v) => v < 128),
    );
    const [first, last] = [inked[0], inked[inked.length - 1]];
    const top = Math.round(first + (last - first) * (1 - keep));
    height = gray.height - top + margin;
    row = (y) => y + top;
  }
  let map: Mapping = (x, y) => [x - margin, row(y)];
  if (faults.has('perspective')) {
    if (step % 2) {
      // A can or bottle: the label wraps round a cylinder seen from the front, bars narrowing at both sides.
      const radius = gray.width / (1.2 + 1.2 * k);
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
      const far = 1 - 0.6 * k;
      const b = 1 / Math.sqrt(far) - 1;
      const span = Math.round(gray.width * (1 + Math.sqrt(far)) * 0.5);
      width = span + 2 * margin;
      map = (x, y) => {
        const t = (x - margin) / span;
        if (t < 0 || t > 1) return null;
        const u = t / (1 + b - b * t);
        const scale = 1 / (1 + b * u);
        return [u * gray.width, (row(y) - gray.height / 2) / scale + gray.height / 2];
      };
    }
  }
  let shot = photographed(gray, width, height, map);
  if (faults.has('blur')) {
    // Out of focus: a Gaussian of 0.3 to 0.6 of a module.
    shot = gaussian(shot, width, height, (0.3 + 0.3 * k) * (2 + (step % 2)));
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
  const noisy: GrayImage = { width, height, data: new Uint8Array(width * height) };
  for (let i = 0; i < shot.length; i++)
    noisy.data[i] = Math.max(0, Math.min(255, Math.round(shot[i] + (rand() - 0.5) * 16)));
  const soft = boxBlurred(noisy, 1, 1);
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
