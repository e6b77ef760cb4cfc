// QR and Data Matrix codes as phone photos show them: out of focus, blurred by a moving hand, seen at a
// steep angle, on a bottle or can, under a glare spot or uneven light, faded, small in a large
// picture, grainy and JPEG-compressed, turned a little, or partly covered. Each picture holds its own
// content (links, Wi-Fi logins, contact cards, serial numbers) at its own size and error correction,
// with a little focus blur and grain, and one fault at a step harder than the one before. Made from a
// seed: seed 1 is the bench's own, tuning takes others.
import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';
import type { RgbaPicture } from '../e2e/harness.ts';
import { gaussian } from './blurred_codes.ts';

export const MATRIX_FAULTS = [
  'focus',
  'motion',
  'steep',
  'curved',
  'glare',
  'shadow',
  'faded',
  'small',
  'grain',
  'turned',
  'covered',
] as const;
export type MatrixFault = (typeof MATRIX_FAULTS)[number];

/** The matrix kinds, as the bench's folders name them and bwip-js draws them. */
const KINDS = { qrcode: 'qrcode', datamatrix: 'datamatrix' } as const;
export type MatrixKind = keyof typeof KINDS;
/** Pictures per kind and fault, each a step harder than the one before. */
const STEPS: Record<MatrixKind, number> = { qrcode: 8, datamatrix: 5 };

function randomOf(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
}

const pick = <T>(rand: () => number, items: readonly T[]): T => items[Math.floor(rand() * items.length)];

/** Content a phone meets in these codes; the random parts make each picture's its own. */
function contentOf(kind: MatrixKind, rand: () => number): string {
  const word = (n: number) =>
    Array.from({ length: n }, () => 'abcdefghijkmnopqrstuvwxyz23456789'[Math.floor(rand() * 33)]).join('');
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(rand() * 10)).join('');
  if (kind === 'datamatrix')
    return pick(rand, [
      () => `SN${digits(10)}`,
      () => `${word(4).toUpperCase()}-${digits(6)}-${word(3).toUpperCase()}`,
      () => `https://qrx.example/p/${word(8)}`,
      () => `LOT ${digits(6)} EXP 20${digits(2)}-0${1 + Math.floor(rand() * 9)}`,
      () => `${word(6)}${digits(4)}`,
    ])();
  return pick(rand, [
    () => `https://www.example.com/${word(5)}/${word(8)}?ref=${digits(4)}`,
    () => `https://qrx.example/${word(6)}`,
    () => `WIFI:T:WPA;S:${word(6)}-${digits(3)};P:${word(12)};;`,
    () =>
      `BEGIN:VCARD\nVERSION:3.0\nN:${word(6)};${word(5)}\nTEL:+44${digits(10)}\nEMAIL:${word(5)}@example.org\nEND:VCARD`,
    () => `Table ${digits(2)} - order at https://menu.example/${word(7)}`,
    () => `mailto:${word(6)}@example.com?subject=${word(8)}`,
    () => `SMSTO:+1${digits(10)}:${word(4)} ${word(6)}`,
  ])();
}

/** The code's modules (true = dark), one entry per module, quiet zone left out. */
async function modulesOf(kind: MatrixKind, text: string, rand: () => number): Promise<boolean[][]> {
  // bwip-js passes options it does not type on to the encoder: QR error correction and version.
  const extra: Record<string, string> =
    kind === 'qrcode'
      ? {
          eclevel: pick(rand, ['L', 'M', 'M', 'Q', 'H']),
          ...(rand() < 0.5 ? {} : { version: String(pick(rand, [6, 8, 10, 12])) }),
        }
      : {};
  const draw = (options: Record<string, string>) =>
    bwipjs.toBuffer({ bcid: KINDS[kind], text, scale: 1, backgroundcolor: 'FFFFFF', ...options });
  // A version too small for the content: the smallest that holds it.
  const { version, ...level } = extra;
  const png = PNG.sync.read(await draw(extra).catch(() => (version ? draw(level) : Promise.reject(new Error(text)))));
  const dark = (x: number, y: number) => png.data[(y * png.width + x) * 4] < 128;
  // The drawing's pixels per module: its shortest run of one colour.
  let unit = png.width;
  for (let y = 0; y < png.height; y++) {
    let run = 1;
    for (let x = 1; x <= png.width; x++) {
      if (x < png.width && dark(x, y) === dark(x - 1, y)) run++;
      else {
        unit = Math.min(unit, run);
        run = 1;
      }
    }
  }
  const n = Math.round(png.width / unit);
  const m = Math.round(png.height / unit);
  return Array.from({ length: m }, (_, r) =>
    Array.from({ length: n }, (_, c) => dark(Math.floor((c + 0.5) * unit), Math.floor((r + 0.5) * unit))),
  );
}

/** Where a point of the picture lies on the code, in modules from its top left corner; null off the label. */
type Mapping = (x: number, y: number) => [number, number] | null;

/** The planar map taking the unit square's corners to `corners` (picture pixels), inverted. */
function squareFromQuad(corners: Array<[number, number]>): (x: number, y: number) => [number, number] {
  // The homography from the unit square to the quad (Heckbert's closed form), then its inverse.
  const [[x0, y0], [x1, y1], [x2, y2], [x3, y3]] = corners;
  const dx1 = x1 - x2;
  const dx2 = x3 - x2;
  const dy1 = y1 - y2;
  const dy2 = y3 - y2;
  const sx = x0 - x1 + x2 - x3;
  const sy = y0 - y1 + y2 - y3;
  const det = dx1 * dy2 - dx2 * dy1;
  const g = (sx * dy2 - dx2 * sy) / det;
  const h = (dx1 * sy - sx * dy1) / det;
  const a = x1 - x0 + g * x1;
  const b = x3 - x0 + h * x3;
  const c = x0;
  const d = y1 - y0 + g * y1;
  const e = y3 - y0 + h * y3;
  const f = y0;
  // Inverse by the adjugate.
  const A = e - f * h;
  const B = c * h - b;
  const C = b * f - c * e;
  const D = f * g - d;
  const E = a - c * g;
  const F = c * d - a * f;
  const G = d * h - e * g;
  const H = b * g - a * h;
  const I = a * e - b * d;
  return (x, y) => {
    const w = G * x + H * y + I;
    return [(A * x + B * y + C) / w, (D * x + E * y + F) / w];
  };
}

/** Separable 8×8 DCT quantisation of a grey picture at JPEG `quality`, as a phone's encoder leaves it. */
function jpegged(data: Float32Array, width: number, height: number, quality: number): Float32Array {
  const BASE = [
    16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
    87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
    72, 92, 95, 98, 112, 100, 103, 99,
  ];
  const factor = quality < 50 ? 5000 / quality : 200 - 2 * quality;
  const table = BASE.map((q) => Math.max(1, Math.floor((q * factor + 50) / 100)));
  const cos = Array.from({ length: 64 }, (_, i) => {
    const [u, x] = [Math.floor(i / 8), i % 8];
    return (u ? 0.5 : Math.SQRT1_2 * 0.5) * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  });
  const out = Float32Array.from(data);
  const block = new Float64Array(64);
  const tmp = new Float64Array(64);
  const coeffs = new Float64Array(64);
  // 8×8 products with either side transposed: the DCT is C·B·Cᵀ, its inverse Cᵀ·F·C.
  const product = (a: ArrayLike<number>, ta: boolean, b: ArrayLike<number>, tb: boolean, into: Float64Array) => {
    for (let i = 0; i < 8; i++)
      for (let j = 0; j < 8; j++) {
        let sum = 0;
        for (let k = 0; k < 8; k++) sum += a[ta ? k * 8 + i : i * 8 + k] * b[tb ? j * 8 + k : k * 8 + j];
        into[i * 8 + j] = sum;
      }
  };
  for (let by = 0; by + 8 <= height; by += 8)
    for (let bx = 0; bx + 8 <= width; bx += 8) {
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) block[y * 8 + x] = data[(by + y) * width + bx + x] - 128;
      product(block, false, cos, true, tmp);
      product(cos, false, tmp, false, coeffs);
      for (let i = 0; i < 64; i++) coeffs[i] = Math.round(coeffs[i] / table[i]) * table[i];
      product(cos, true, coeffs, false, tmp);
      product(tmp, false, cos, false, block);
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) out[(by + y) * width + bx + x] = block[y * 8 + x] + 128;
    }
  return out;
}

/** Blur along a line of `length` pixels at `angle` radians, as a hand moving while the shutter is open. */
function motionBlurred(data: Float32Array, width: number, height: number, length: number, angle: number): Float32Array {
  const out = new Float32Array(data.length);
  const taps = Math.max(2, Math.ceil(length));
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      let sum = 0;
      for (let t = 0; t < taps; t++) {
        const s = (t / (taps - 1) - 0.5) * length;
        const xx = Math.min(width - 1, Math.max(0, Math.round(x + s * dx)));
        const yy = Math.min(height - 1, Math.max(0, Math.round(y + s * dy)));
        sum += data[yy * width + xx];
      }
      out[y * width + x] = sum / taps;
    }
  return out;
}

export interface MatrixPicture {
  folder: string;
  name: string;
  picture: RgbaPicture;
  text: string;
}

/** A code of `kind` photographed with `fault`, `k` (0 to 1) telling how strongly. */
export async function photographed(
  kind: MatrixKind,
  fault: MatrixFault,
  k: number,
  seed: number,
): Promise<MatrixPicture> {
  const rand = randomOf(seed);
  const text = contentOf(kind, rand);
  const modules = await modulesOf(kind, text, rand);
  const rows = modules.length;
  const cols = modules[0].length;
  const quiet = kind === 'qrcode' ? 4 : 2;
  const [width, height] =
    fault === 'small'
      ? [1440, 1080]
      : pick(rand, [
          [640, 480],
          [800, 600],
          [960, 720],
        ] as const);
  // Pixels per module: the code fills a third to two thirds of the picture's short side, or most of
  // it in a close-up (some twenty pixels a module), or is small.
  const closeUp = fault !== 'small' && rand() < 0.3;
  const fill = closeUp ? 0.55 + 0.2 * rand() : 0.35 + 0.3 * rand();
  const pitch =
    fault === 'small'
      ? 2.6 - 1.5 * k + rand() * 0.3
      : Math.min(closeUp ? 30 : 9, Math.max(2.2, (fill * Math.min(width, height)) / Math.max(rows, cols)));
  const cx = width / 2 + (rand() - 0.5) * width * 0.2;
  const cy = height / 2 + (rand() - 0.5) * height * 0.2;
  const turn =
    ((rand() < 0.5 ? -1 : 1) * (fault === 'turned' ? 4 + 26 * k : 3 * rand()) * Math.PI) / 180 +
    (fault === 'turned' ? 0 : Math.floor(rand() * 4) * (Math.PI / 2));
  const half = [(cols * pitch) / 2, (rows * pitch) / 2];
  const corner = (sx: number, sy: number): [number, number] => {
    const u = sx * half[0];
    const v = sy * half[1];
    return [cx + Math.cos(turn) * u - Math.sin(turn) * v, cy + Math.sin(turn) * u + Math.cos(turn) * v];
  };
  let map: Mapping;
  if (fault === 'curved') {
    // A label round a bottle or can seen from the front: the code wraps a share of the circumference,
    // its modules narrowing towards both sides.
    const radius = (cols * pitch) / (0.4 + 0.9 * k) / 2;
    const vertical = rand() < 0.3;
    map = (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      let u = Math.cos(turn) * dx + Math.sin(turn) * dy;
      let v = -Math.sin(turn) * dx + Math.cos(turn) * dy;
      if (vertical) [u, v] = [v, u];
      const s = u / radius;
      if (Math.abs(s) >= 1) return null;
      u = radius * Math.asin(s);
      if (vertical) [u, v] = [v, u];
      return [u / pitch + cols / 2, v / pitch + rows / 2];
    };
  } else {
    let corners: Array<[number, number]> = [corner(-1, -1), corner(1, -1), corner(1, 1), corner(-1, 1)];
    // Every photo is a little off square; a steep one much more: one side far smaller than the other.
    const squeeze = fault === 'steep' ? 0.2 + 0.45 * k : 0.06 * rand();
    const side = Math.floor(rand() * 4);
    const [a, b] = [side, (side + 1) % 4];
    const [c, d] = [(side + 3) % 4, (side + 2) % 4];
    const shrinkTowards = (p: [number, number], q: [number, number]): [number, number] => [
      p[0] + (q[0] - p[0]) * squeeze * 0.5,
      p[1] + (q[1] - p[1]) * squeeze * 0.5,
    ];
    corners = corners.slice();
    const [pa, pb] = [shrinkTowards(corners[a], corners[b]), shrinkTowards(corners[b], corners[a])];
    // The far side also comes nearer the near one (foreshortening).
    const fore = fault === 'steep' ? 0.3 * squeeze : 0;
    corners[a] = [pa[0] + (corners[c][0] - pa[0]) * fore, pa[1] + (corners[c][1] - pa[1]) * fore];
    corners[b] = [pb[0] + (corners[d][0] - pb[0]) * fore, pb[1] + (corners[d][1] - pb[1]) * fore];
    const toSquare = squareFromQuad(corners);
    map = (x, y) => {
      const [u, v] = toSquare(x, y);
      return [u * cols, v * rows];
    };
  }
  const paper = 190 + rand() * 45;
  const contrast = fault === 'faded' ? 0.45 - 0.37 * k : 0.7 + 0.2 * rand();
  const ink = paper * (1 - contrast);
  const desk = 90 + rand() * 60;
  const inkAt = (u: number, v: number): number | null => {
    if (u < -quiet || v < -quiet || u >= cols + quiet || v >= rows + quiet) return null;
    const c = Math.floor(u);
    const r = Math.floor(v);
    return r >= 0 && c >= 0 && r < rows && c < cols && modules[r][c] ? ink : paper;
  };
  // Dirt or a sticker over part of the code, in modules: blobs of dark or light.
  const blots: Array<{ u: number; v: number; r: number; value: number }> = [];
  if (fault === 'covered') {
    const count = 1 + Math.floor(k * 3);
    for (let i = 0; i < count; i++)
      blots.push({
        u: cols * (0.15 + 0.7 * rand()),
        v: rows * (0.15 + 0.7 * rand()),
        r: Math.max(rows, cols) * (0.06 + 0.1 * k) * (0.7 + 0.6 * rand()),
        value: rand() < 0.5 ? ink * 1.1 : paper * 0.97,
      });
  }
  const shot = new Float32Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Four samples a pixel: module edges fall between pixels.
      let sum = 0;
      for (let s = 0; s < 4; s++) {
        const at = map(x + 0.25 + 0.5 * (s & 1), y + 0.25 + 0.5 * (s >> 1));
        let value = at ? inkAt(at[0], at[1]) : null;
        if (at && value !== null)
          for (const b of blots) if ((at[0] - b.u) ** 2 + (at[1] - b.v) ** 2 < b.r * b.r) value = b.value;
        sum += value ?? desk + 20 * Math.sin(x / 97 + y / 53);
      }
      shot[y * width + x] = sum / 4;
    }
  let out: Float32Array = shot;
  // Focus: every photo a little soft; out of focus up to a module.
  const sigma = fault === 'focus' ? pitch * (0.3 + 0.75 * k) : 0.4 + 0.4 * rand();
  out = gaussian(out, width, height, sigma);
  if (fault === 'motion') out = motionBlurred(out, width, height, pitch * (0.8 + 2.7 * k), rand() * Math.PI);
  if (fault === 'glare') {
    // A bright spot over the code, washing the modules out towards its middle.
    const [gx, gy] = corner(rand() * 1.2 - 0.6, rand() * 1.2 - 0.6);
    const r = Math.max(half[0], half[1]) * (0.25 + 0.35 * k);
    const strength = 0.55 + 0.43 * k;
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        const g = strength * Math.exp(-((x - gx) ** 2 + (y - gy) ** 2) / (2 * r * r));
        out[y * width + x] = out[y * width + x] * (1 - g) + 255 * g;
      }
  }
  // Light: softly uneven in every photo; a shadow's edge across the code for that fault.
  const fall = rand() * Math.PI * 2;
  const shadowDepth = fault === 'shadow' ? 0.3 + 0.55 * k : 0;
  const edgeWidth = pitch * (2 + 6 * rand());
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const along = ((x - cx) * Math.cos(fall) + (y - cy) * Math.sin(fall)) / Math.max(width, height);
      let light = 1 - 0.15 * (along + 0.5);
      if (shadowDepth) light *= 1 - shadowDepth / (1 + Math.exp(-(along * Math.max(width, height)) / edgeWidth));
      out[y * width + x] *= light;
    }
  const grain = fault === 'grain' ? 6 + 16 * k : 2 + 3 * rand();
  for (let i = 0; i < out.length; i++) out[i] += (rand() + rand() + rand() - 1.5) * 2 * grain;
  const quality = fault === 'grain' ? Math.round(75 - 55 * k) : 85 + Math.floor(rand() * 10);
  out = jpegged(out, width, height, quality);
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < out.length; i++) {
    data[i * 4] = data[i * 4 + 1] = data[i * 4 + 2] = Math.max(0, Math.min(255, Math.round(out[i])));
    data[i * 4 + 3] = 255;
  }
  return { folder: `${kind}-${fault}`, name: '', picture: { width, height, data }, text };
}

/** The generated matrix pictures: folder (kind and fault), file name, picture and the text it holds. */
export async function degradedMatrixCodes(seed = 1): Promise<MatrixPicture[]> {
  const out: MatrixPicture[] = [];
  let n = seed * 100_003;
  for (const kind of Object.keys(KINDS) as MatrixKind[])
    for (const fault of MATRIX_FAULTS)
      for (let step = 0; step < STEPS[kind]; step++) {
        const shot = await photographed(kind, fault, step / (STEPS[kind] - 1), n++ * 7919 + 3);
        out.push({ ...shot, name: `${step + 1}.png` });
      }
  return out;
}
