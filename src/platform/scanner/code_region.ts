// Where a linear code lies in a picture and which way its bars run, so a read can be checked again on
// the code alone, turned level.
import type { GrayImage, Point } from './gray_image.ts';

export type { Point };

/** The corners of a found code as the decoder reports them. */
export interface Quad {
  topLeft: Point;
  topRight: Point;
  bottomRight: Point;
  bottomLeft: Point;
}

const cornersOf = (q: Quad): Point[] => [q.topLeft, q.topRight, q.bottomRight, q.bottomLeft];

export function mapQuad(q: Quad, f: (p: Point) => Point): Quad {
  return { topLeft: f(q.topLeft), topRight: f(q.topRight), bottomRight: f(q.bottomRight), bottomLeft: f(q.bottomLeft) };
}

/** The direction (radians) in which the decoder's lines crossed the code. */
export function readingAngle(q: Quad): number {
  const dx = q.topRight.x - q.topLeft.x + q.bottomRight.x - q.bottomLeft.x;
  const dy = q.topRight.y - q.topLeft.y + q.bottomRight.y - q.bottomLeft.y;
  return Math.atan2(dy, dx);
}

/** Length of the code along its reading lines. */
export function codeLength(q: Quad): number {
  return Math.max(
    Math.hypot(q.topRight.x - q.topLeft.x, q.topRight.y - q.topLeft.y),
    Math.hypot(q.bottomRight.x - q.bottomLeft.x, q.bottomRight.y - q.bottomLeft.y),
  );
}

export function centreOf(q: Quad): Point {
  const corners = cornersOf(q);
  return { x: corners.reduce((s, p) => s + p.x, 0) / 4, y: corners.reduce((s, p) => s + p.y, 0) / 4 };
}

/**
 * The direction (radians, modulo a half turn) across the bars of the code at `quad`, from the
 * structure tensor of the brightness gradients: bar edges all pull the same way. Only the band the
 * decoder's lines crossed counts, widened a little: the digits under a code and the edges of what it
 * is printed on pull other ways.
 */
export function barAxisAngle(img: GrayImage, quad: Quad): number {
  const { width, height } = img;
  const corners = cornersOf(quad);
  const margin = Math.max(2, codeLength(quad) * 0.1);
  const x0 = Math.max(1, Math.floor(Math.min(...corners.map((p) => p.x)) - margin));
  const x1 = Math.min(width - 2, Math.ceil(Math.max(...corners.map((p) => p.x)) + margin));
  const y0 = Math.max(1, Math.floor(Math.min(...corners.map((p) => p.y)) - margin));
  const y1 = Math.min(height - 2, Math.ceil(Math.max(...corners.map((p) => p.y)) + margin));
  // Large regions are sampled on a grid; the gradients stay local.
  const step = Math.max(1, Math.floor(Math.max(x1 - x0, y1 - y0) / 160));
  const { xx, yy, xy } = gradientTensor(img, x0, y0, x1, y1, step);
  return 0.5 * Math.atan2(2 * xy, xx - yy);
}

/**
 * The sums of the squared brightness gradients (central differences) over the pixels from (x0, y0)
 * to (x1, y1), both included, every `step`-th: their main direction is the one across the edges.
 */
export function gradientTensor(
  img: GrayImage,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  step = 1,
): { xx: number; yy: number; xy: number } {
  const { width, data } = img;
  let xx = 0;
  let yy = 0;
  let xy = 0;
  for (let y = y0; y <= y1; y += step) {
    for (let x = x0; x <= x1; x += step) {
      const i = y * width + x;
      const gx = data[i + 1] - data[i - 1];
      const gy = data[i + width] - data[i - width];
      xx += gx * gx;
      yy += gy * gy;
      xy += gx * gy;
    }
  }
  return { xx, yy, xy };
}

/** The brightness of the paper near `centre`: the level that nine in ten pixels within `radius` stay under. */
export function paperLevel(img: GrayImage, centre: Point, radius: number): number {
  const x0 = Math.max(0, Math.floor(centre.x - radius));
  const x1 = Math.min(img.width - 1, Math.ceil(centre.x + radius));
  const { histogram, n } = levelsAround(img, centre, radius, Math.ceil, Math.max(1, Math.floor((x1 - x0) / 160)));
  let v = 255;
  for (let above = 0; v > 0 && above + histogram[v] <= n / 10; v--) above += histogram[v];
  return v;
}

/**
 * How often each level occurs within `radius` of `centre` (every `step`-th pixel each way), the
 * square's far edges rounded by `end`.
 */
function levelsAround(
  img: GrayImage,
  centre: Point,
  radius: number,
  end: (v: number) => number,
  step = 1,
): { histogram: Uint32Array; n: number } {
  const histogram = new Uint32Array(256);
  const x0 = Math.max(0, Math.floor(centre.x - radius));
  const x1 = Math.min(img.width - 1, end(centre.x + radius));
  const y0 = Math.max(0, Math.floor(centre.y - radius));
  const y1 = Math.min(img.height - 1, end(centre.y + radius));
  let n = 0;
  for (let y = y0; y <= y1; y += step) {
    for (let x = x0; x <= x1; x += step) {
      histogram[img.data[y * img.width + x]]++;
      n++;
    }
  }
  return { histogram, n };
}

/** The smallest difference between two directions taken modulo a half turn, in degrees. */
export function lineAngleDifference(a: number, b: number): number {
  const d = Math.abs((((a - b) % Math.PI) + Math.PI) % Math.PI);
  return (Math.min(d, Math.PI - d) * 180) / Math.PI;
}

/** Degrees between the lines that read the code at `quad` and the normal of its bars in `img`. */
export function readingSlant(img: GrayImage, quad: Quad): number {
  return lineAngleDifference(readingAngle(quad), barAxisAngle(img, quad));
}

/** Stretches of a code's length its light is compared across. */
const LIGHT_STRETCHES = 6;

/**
 * How unevenly lit a linear code is: the contrast between its ink and paper (the levels one in ten
 * pixels stay below and above) in the stretch along it where that is greatest, over the least. Glare
 * or light falling off washes out the bars of part of a code, which is where a decoder's thresholds
 * misjudge bar widths.
 */
export function lightUnevenness(img: GrayImage, quad: Quad): number {
  const left = { x: (quad.topLeft.x + quad.bottomLeft.x) / 2, y: (quad.topLeft.y + quad.bottomLeft.y) / 2 };
  const right = { x: (quad.topRight.x + quad.bottomRight.x) / 2, y: (quad.topRight.y + quad.bottomRight.y) / 2 };
  const radius = Math.max(2, codeLength(quad) / (2 * LIGHT_STRETCHES));
  const contrasts: number[] = [];
  for (let k = 0; k < LIGHT_STRETCHES; k++) {
    const t = (k + 0.5) / LIGHT_STRETCHES;
    const centre = { x: left.x + (right.x - left.x) * t, y: left.y + (right.y - left.y) * t };
    const { histogram, n } = levelsAround(img, centre, radius, Math.floor);
    if (!n) continue;
    let ink = 0;
    for (let below = histogram[0]; below < n / 10;) below += histogram[++ink];
    let paper = 255;
    for (let above = histogram[255]; above < n / 10;) above += histogram[--paper];
    contrasts.push(paper - ink);
  }
  if (contrasts.length < 2) return 1;
  return Math.max(...contrasts) / Math.max(1, Math.min(...contrasts));
}
