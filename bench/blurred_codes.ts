// Retail codes as an out-of-focus phone photo shows them: graded blur (in modules), sensor noise, a
// slight turn and perspective, on a softly lit ground. Made from a seed, so a run measures pictures
// nobody tuned on when it takes a seed of its own.
import type { RgbaPicture } from '../e2e/harness.ts';
import { codePicture } from '../e2e/code_pictures.ts';

export function randomOf(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
}

/** `body` with its GS1 check digit appended. */
function withCheckDigit(body: string): string {
  let sum = 0;
  for (let i = 0; i < body.length; i++) sum += Number(body[body.length - 1 - i]) * (i % 2 ? 1 : 3);
  return body + String((10 - (sum % 10)) % 10);
}

/** A Gaussian blur of `sigma` pixels, separable, edges repeated. */
export function gaussian(data: Float32Array, width: number, height: number, sigma: number): Float32Array {
  const radius = Math.ceil(3 * sigma);
  const kernel = Array.from({ length: 2 * radius + 1 }, (_, i) => Math.exp(-((i - radius) ** 2) / (2 * sigma * sigma)));
  const total = kernel.reduce((a, b) => a + b, 0);
  const pass = (src: Float32Array, horizontal: boolean) => {
    const out = new Float32Array(src.length);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let sum = 0;
        for (let k = -radius; k <= radius; k++) {
          const xx = horizontal ? Math.min(width - 1, Math.max(0, x + k)) : x;
          const yy = horizontal ? y : Math.min(height - 1, Math.max(0, y + k));
          sum += src[yy * width + xx] * kernel[k + radius];
        }
        out[y * width + x] = sum / total;
      }
    }
    return out;
  };
  return pass(pass(data, true), false);
}

/** Digits before the check digit, by kind. */
const BODY_DIGITS = { ean13: 12, upca: 11, ean8: 7 } as const;

export interface BlurredCode {
  name: string;
  text: string;
  picture: RgbaPicture;
}

/** How a blurred picture lies: level, turned a few degrees, or narrowing towards one edge. */
export type BlurredLook = 'level' | 'turned' | 'perspective';

/** How large a blurred code lies in its photo: its module in pixels (the least and the spread) and the photo's size. */
interface Framing {
  module: [number, number];
  width: number;
  height: number;
}

/** A code small in a phone's crop of a shelf or a package. */
const CROP_FRAMING: Framing = { module: [1.6, 1.2], width: 640, height: 400 };
/** A code held close to the camera: it fills most of the photo, 5.5 to 7 pixels a module. */
const CLOSE_UP_FRAMING: Framing = { module: [5.5, 1.5], width: 880, height: 620 };

/**
 * `flat` (a code drawn at four pixels a module) as an out-of-focus phone photo shows it: blurred by
 * `grade` modules (Gaussian sigma), with sensor noise, a soft light and `look`, each drawn from `rand`.
 */
export function blurredPicture(
  flat: RgbaPicture,
  grade: number,
  look: BlurredLook,
  rand: () => number,
  framing: Framing = CROP_FRAMING,
): RgbaPicture {
  const module = framing.module[0] + rand() * framing.module[1];
  const shrink = module / 4;
  const { width, height } = framing;
  const turn = look === 'turned' ? (rand() < 0.5 ? -1 : 1) * (2 + rand() * 3) : (rand() - 0.5) * 1;
  const keystone = look === 'perspective' ? (rand() < 0.5 ? -1 : 1) * (0.12 + rand() * 0.1) : 0;
  const a = (turn * Math.PI) / 180;
  const cx = width / 2 + (rand() - 0.5) * 80;
  const cy = height / 2 + (rand() - 0.5) * 60;
  const light = 170 + rand() * 60;
  const gray = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Into the code's frame: turned, then a keystone that narrows the code towards one edge.
      const dx = x - cx;
      const dy = y - cy;
      let u = Math.cos(a) * dx + Math.sin(a) * dy;
      const v = -Math.sin(a) * dx + Math.cos(a) * dy;
      u /= 1 + (keystone * v) / (flat.height * shrink);
      const sx = Math.round(u / shrink + flat.width / 2);
      const sy = Math.round(v / shrink + flat.height / 2);
      const ground = light * (0.85 + (0.15 * x) / width);
      let value = ground;
      if (sx >= 0 && sy >= 0 && sx < flat.width && sy < flat.height)
        value = (flat.data[(sy * flat.width + sx) * 4] / 255) * (ground - 25) + 25;
      gray[y * width + x] = value;
    }
  }
  const blurred = gaussian(gray, width, height, grade * module);
  const noise = 4 + rand() * 6;
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < blurred.length; i++) {
    // Roughly Gaussian grain: the sum of three uniform draws.
    const grain = (rand() + rand() + rand() - 1.5) * 2 * noise;
    data[i * 4] = data[i * 4 + 1] = data[i * 4 + 2] = Math.max(0, Math.min(255, Math.round(blurred[i] + grain)));
    data[i * 4 + 3] = 255;
  }
  return { width, height, data };
}

/**
 * The blurred pictures of one kind ("ean13", "upca" or "ean8"): each blur grade (Gaussian sigma in modules)
 * once level, once turned and once in perspective, each with its own value and noise.
 */
export async function blurredCodes(
  kind: keyof typeof BODY_DIGITS,
  seed: number,
  grades: readonly number[],
  closeUp = false,
): Promise<BlurredCode[]> {
  const rand = randomOf(seed);
  const pictures: BlurredCode[] = [];
  for (const grade of grades) {
    for (const look of ['level', 'turned', 'perspective'] as const) {
      const body = Array.from({ length: BODY_DIGITS[kind] }, () => Math.floor(rand() * 10)).join('');
      const text = withCheckDigit(kind === 'ean13' && body[0] === '0' ? `9${body.slice(1)}` : body);
      const picture = blurredPicture(
        await codePicture(kind, text, 4),
        grade,
        look,
        rand,
        closeUp ? CLOSE_UP_FRAMING : CROP_FRAMING,
      );
      pictures.push({ name: `blur${grade.toFixed(2)}-${look}`, text, picture });
    }
  }
  return pictures;
}
