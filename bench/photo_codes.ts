// Whole phone photos picked from the gallery: a label on a desk or a package, a fifth to a half of the
// picture wide, at a random place and a slight turn, soft (a lens out of focus, a hand's shake or a
// Gaussian, in modules as the blurred sets grade it), grainy, saved as a JPEG, some in falling light.
// The picture is as large as the worker draws a photo (1600 px long), so the code's own region is
// about as large as the small pictures of the other sets, in a picture many times larger.
import type { RgbaPicture } from '../e2e/harness.ts';
import { codePicture } from '../e2e/code_pictures.ts';
import { gtinCheckDigit } from '../src/platform/gs1_check_digit.ts';
import { gaussian, randomOf } from './blurred_codes.ts';
import { jpegged } from './degraded_codes.ts';
import { discBlurred, shakeBlurred } from './kernel_blur.ts';

export const PHOTO_KINDS = ['ean13', 'upca', 'code128', 'qrcode'] as const;
export type PhotoKind = (typeof PHOTO_KINDS)[number];
/** Photos a set: each a step blurrier than the one before. */
const PHOTOS = 10;
/** Photos without a code among the scenes without one. */
const EMPTY_PHOTOS = 3;

const LONG = 1600;
const SHORT = 1200;

function valueOf(kind: PhotoKind, rand: () => number): string {
  const digits = (n: number) => Array.from({ length: n }, () => String(Math.floor(rand() * 10))).join('');
  switch (kind) {
    case 'ean13': {
      const body = String(1 + Math.floor(rand() * 9)) + digits(11);
      return body + gtinCheckDigit(body);
    }
    case 'upca': {
      const body = digits(11);
      return body + gtinCheckDigit(body);
    }
    case 'code128':
      return 'QX' + digits(8 + Math.floor(rand() * 4));
    case 'qrcode':
      return `https://example.com/p/${digits(6)}`;
  }
}

/**
 * A desk or a package: a wood-like grain under shaded panels, some lines of small print on them, the
 * light falling off towards one side on some.
 */
function background(width: number, height: number, rand: () => number): Float32Array {
  const out = new Float32Array(width * height);
  const base = 110 + 70 * rand();
  const [f1, f2, phase] = [0.02 + 0.05 * rand(), 0.003 + 0.01 * rand(), 6 * rand()];
  const panels = Array.from({ length: 3 + Math.floor(4 * rand()) }, () => ({
    x: rand() * width,
    y: rand() * height,
    w: 200 + rand() * 700,
    h: 150 + rand() * 500,
    v: 60 + rand() * 180,
  }));
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      let v = base + 14 * Math.sin(y * f1 + 4 * Math.sin(x * f2 + phase));
      for (const p of panels) if (x >= p.x && x < p.x + p.w && y >= p.y && y < p.y + p.h) v = 0.3 * v + 0.7 * p.v;
      out[y * width + x] = v;
    }
  // Small print: lines of strokes a few pixels wide, in words, on two or three blocks.
  for (let b = 0, blocks = 2 + Math.floor(2 * rand()); b < blocks; b++) {
    const x0 = Math.floor(rand() * width * 0.7);
    const y0 = Math.floor(rand() * height * 0.8);
    const size = 10 + Math.floor(10 * rand());
    const lines = 3 + Math.floor(8 * rand());
    const length = 150 + Math.floor(rand() * 450);
    for (let l = 0; l < lines; l++) {
      const top = y0 + l * Math.round(size * 1.6);
      let x = x0;
      while (x < x0 + length && x < width) {
        const word = 3 + Math.floor(rand() * 8);
        for (let c = 0; c < word; c++) {
          const stroke = 1 + Math.floor(rand() * 3);
          for (let y = top; y < Math.min(height, top + size); y++)
            for (let dx = 0; dx < stroke && x + dx < width; dx++) out[y * width + x + dx] = 35;
          x += stroke + 1 + Math.floor(rand() * 4);
        }
        x += size;
      }
    }
  }
  return out;
}

/** The code drawn on its label into `photo`: its corners' box, to blur around. */
function drawLabel(
  photo: Float32Array,
  width: number,
  height: number,
  flat: RgbaPicture,
  across: number,
  rand: () => number,
): { x0: number; y0: number; x1: number; y1: number; module: number } {
  // Of the picture's width, a fifth to a half.
  const share = 0.15 + 0.35 * rand();
  const drawnWidth = share * width;
  const shrink = flat.width / drawnWidth;
  const module = drawnWidth / across;
  const turn = ((rand() - 0.5) * 16 * Math.PI) / 180;
  const [c, s] = [Math.cos(turn), Math.sin(turn)];
  // Paper around the code: a margin of a few modules, in label pixels.
  const margin = (2 + 4 * rand()) * (flat.width / across);
  const [lw, lh] = [flat.width + 2 * margin, flat.height + 2 * margin];
  const [hw, hh] = [lw / shrink / 2, lh / shrink / 2];
  const reach = Math.hypot(hw, hh);
  const cx = reach + rand() * Math.max(1, width - 2 * reach);
  const cy = reach + rand() * Math.max(1, height - 2 * reach);
  const [paper, ink] = [205 + 30 * rand(), 30 + 25 * rand()];
  const box = {
    x0: Math.max(0, Math.floor(cx - reach)),
    y0: Math.max(0, Math.floor(cy - reach)),
    x1: Math.min(width, Math.ceil(cx + reach)),
    y1: Math.min(height, Math.ceil(cy + reach)),
  };
  const samples = shrink > 1.2 ? 3 : 1;
  for (let y = box.y0; y < box.y1; y++)
    for (let x = box.x0; x < box.x1; x++) {
      let sum = 0;
      let on = 0;
      for (let sy = 0; sy < samples; sy++)
        for (let sx = 0; sx < samples; sx++) {
          const dx = x + (sx + 0.5) / samples - cx;
          const dy = y + (sy + 0.5) / samples - cy;
          // Into the label's pixels, its centre at the middle.
          const u = (c * dx + s * dy) * shrink + lw / 2;
          const v = (-s * dx + c * dy) * shrink + lh / 2;
          if (u < 0 || v < 0 || u >= lw || v >= lh) continue;
          on++;
          const fu = Math.floor(u - margin);
          const fv = Math.floor(v - margin);
          const inside = fu >= 0 && fv >= 0 && fu < flat.width && fv < flat.height;
          const level = inside ? flat.data[(fv * flat.width + fu) * 4] / 255 : 1;
          sum += ink + (paper - ink) * level;
        }
      if (!on) continue;
      const i = y * width + x;
      photo[i] = (sum + photo[i] * (samples * samples - on)) / (samples * samples);
    }
  return { ...box, module };
}

/** A camera's blur of the label's surroundings: `step` of `PHOTOS` tells how strong, its kind turns. */
function blurred(
  photo: Float32Array,
  width: number,
  height: number,
  box: ReturnType<typeof drawLabel>,
  step: number,
  rand: () => number,
) {
  const k = (step + 1) / PHOTOS;
  const m = box.module;
  const kind = step % 3;
  // Gaussian sigma 0.35 to 1 module; a disc of 0.5 to 1.4 modules' radius; a smear of 0.8 to 2.4 modules.
  const sigma = (0.35 + 0.65 * k) * m;
  const radius = (0.5 + 0.9 * k) * m;
  const length = (0.8 + 1.6 * k) * m;
  const pad = Math.ceil(3 * Math.max(sigma, radius, length)) + 4;
  const x0 = Math.max(0, box.x0 - pad);
  const y0 = Math.max(0, box.y0 - pad);
  const w = Math.min(width, box.x1 + pad) - x0;
  const h = Math.min(height, box.y1 + pad) - y0;
  const part = new Float32Array(w * h);
  for (let y = 0; y < h; y++) part.set(photo.subarray((y + y0) * width + x0, (y + y0) * width + x0 + w), y * w);
  const soft =
    kind === 0
      ? gaussian(part, w, h, sigma)
      : kind === 1
        ? discBlurred(part, w, h, radius)
        : shakeBlurred(part, w, h, length, 360 * rand());
  // The rest of the picture a little soft too, and the cut's edge blended in over a few pixels.
  const rest = gaussian(photo, width, height, 1.2);
  photo.set(rest);
  const edge = pad / 2;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const d = Math.min(x, y, w - 1 - x, h - 1 - y);
      const t = Math.min(1, d / edge);
      const i = (y + y0) * width + x + x0;
      photo[i] = t * soft[y * w + x] + (1 - t) * photo[i];
    }
}

/** Light falling off across the picture, grain, and the JPEG a phone saves. */
function finished(photo: Float32Array, width: number, height: number, rand: () => number): RgbaPicture {
  if (rand() < 0.5) {
    const dim = 0.45 + 0.4 * rand();
    const a = 2 * Math.PI * rand();
    const [ux, uy] = [Math.cos(a), Math.sin(a)];
    const span = Math.abs(ux) * width + Math.abs(uy) * height;
    const from = Math.min(0, ux * width) + Math.min(0, uy * height);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) photo[y * width + x] *= dim + (1 - dim) * ((x * ux + y * uy - from) / span);
  }
  const grain = 8 + 16 * rand();
  for (let i = 0; i < photo.length; i++) photo[i] += (rand() + rand() + rand() - 1.5) * grain;
  const lossy = jpegged(photo, width, height, Math.round(55 + 35 * rand()));
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < lossy.length; i++) {
    data[i * 4] = data[i * 4 + 1] = data[i * 4 + 2] = Math.max(0, Math.min(255, Math.round(lossy[i])));
    data[i * 4 + 3] = 255;
  }
  return { width, height, data };
}

const BCID: Record<PhotoKind, string> = { ean13: 'ean13', upca: 'upca', code128: 'code128', qrcode: 'qrcode' };

export interface PhotoCode {
  folder: string;
  name: string;
  picture: RgbaPicture;
  text: string;
}

/** The photos of each kind (folder "KIND-photo"), drawn from `seed`. */
export async function photoCodes(seed: number): Promise<PhotoCode[]> {
  const out: PhotoCode[] = [];
  for (const [n, kind] of PHOTO_KINDS.entries()) {
    const rand = randomOf(seed * 7919 + n * 104729 + 3);
    for (let step = 0; step < PHOTOS; step++) {
      const text = valueOf(kind, rand);
      const upright = rand() < 0.35;
      const [width, height] = upright ? [SHORT, LONG] : [LONG, SHORT];
      const photo = background(width, height, rand);
      const flat = await codePicture(BCID[kind], text, 4, kind === 'ean13' || kind === 'upca');
      const box = drawLabel(photo, width, height, flat, flat.width / 4, rand);
      blurred(photo, width, height, box, step, rand);
      out.push({
        folder: `${kind}-photo`,
        name: `${step + 1}.png`,
        picture: finished(photo, width, height, rand),
        text: kind === 'upca' ? '0' + text : text,
      });
    }
  }
  return out;
}

/** Whole photos of a desk or a package with small print and no code: name and picture. */
export function photoScenes(seed: number): Array<[string, RgbaPicture]> {
  const rand = randomOf(seed * 6151 + 11);
  return Array.from({ length: EMPTY_PHOTOS }, (_, i) => {
    const [width, height] = i % 2 ? [SHORT, LONG] : [LONG, SHORT];
    const photo = background(width, height, rand);
    const soft = gaussian(photo, width, height, 1 + 2 * rand());
    return [`photo-${i + 1}-${width}x${height}`, finished(soft, width, height, rand)];
  });
}
