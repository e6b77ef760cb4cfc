// Grey pictures and the few changes the extra decode passes make to them. Plain loops over bytes, so
// the worker and the benchmark's Node side compute exactly the same pixels.
import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';

export interface Point {
  x: number;
  y: number;
}

export interface GrayImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/** An RGBA picture as the decoder takes it (an ImageData or a plain object of the same shape). */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray<ArrayBuffer>;
}

/** The decoder's call on one RGBA picture (zxing-wasm's `readBarcodes`, or a stand-in in tests). */
export type Reader = (image: RgbaImage, options: ReaderOptions) => Promise<ReadResult[]>;

/**
 * `Math.round` of a level of 0 or more, a few times as fast in the pixel loops: adding a half can
 * round up to the next whole number in floating point, which the check takes back.
 */
function rounded(v: number): number {
  const r = (v + 0.5) | 0;
  return v < r - 0.5 ? r - 1 : r;
}

/** Luminance as the decoder computes it, so a grey picture reads as its colour original. */
export function grayOf(rgba: RgbaImage): GrayImage {
  const { width, height, data } = rgba;
  const out = new Uint8Array(width * height);
  for (let i = 0, j = 0; i < out.length; i++, j += 4) {
    out[i] = (306 * data[j] + 601 * data[j + 1] + 117 * data[j + 2] + 512) >> 10;
  }
  return { width, height, data: out };
}

/** Whether the platform lays a 32-bit word's low byte first, so a pixel is written as one word. */
const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** The grey pictures behind the RGBA pictures `rgbaOf` made, for a reader that takes them as they are. */
const grayBehind = new WeakMap<RgbaImage, GrayImage>();

/**
 * The picture as RGBA, its pixels drawn only when first asked for: a reader that takes grey pictures
 * (see `decoderInput`) reads the grey one behind it and never draws them.
 */
export function rgbaOf(gray: GrayImage): RgbaImage {
  let pixels: Uint8ClampedArray<ArrayBuffer> | null = null;
  const image: RgbaImage = {
    width: gray.width,
    height: gray.height,
    get data() {
      return (pixels ??= rgbaPixels(gray));
    },
  };
  grayBehind.set(image, gray);
  return image;
}

function rgbaPixels(gray: GrayImage): Uint8ClampedArray<ArrayBuffer> {
  const { width, height, data } = gray;
  const out = new Uint8ClampedArray(width * height * 4);
  if (LITTLE_ENDIAN) {
    const words = new Uint32Array(out.buffer);
    for (let i = 0; i < data.length; i++) words[i] = (0xff000000 | (data[i] * 0x010101)) >>> 0;
  } else {
    for (let i = 0, j = 0; i < data.length; i++, j += 4) {
      out[j] = out[j + 1] = out[j + 2] = data[i];
      out[j + 3] = 255;
    }
  }
  return out;
}

/**
 * What the decoder is handed for `image`: a picture `rgbaOf` made as a binary PGM of its grey pixels,
 * which the decoder reads as they are (four times fewer bytes than RGBA, and no luminance to work
 * out again); any other as its RGBA pixels.
 */
export function decoderInput(image: RgbaImage): RgbaImage | Uint8Array<ArrayBuffer> {
  const gray = grayBehind.get(image);
  if (!gray) return image;
  const head = new TextEncoder().encode(`P5\n${gray.width} ${gray.height}\n255\n`);
  const pgm = new Uint8Array(head.length + gray.data.length);
  pgm.set(head);
  pgm.set(gray.data, head.length);
  return pgm;
}

/** Drawn `factor` times as large: area averages when shrinking, bilinear when growing. */
export function scaled(img: GrayImage, factor: number): GrayImage {
  const width = Math.max(1, Math.round(img.width * factor));
  const height = Math.max(1, Math.round(img.height * factor));
  return factor < 1 ? shrunk(img, width, height) : grown(img, width, height);
}

/** Each pixel the mean of the block of the picture it covers: the rows of a block summed first, then its columns. */
function shrunk(img: GrayImage, width: number, height: number): GrayImage {
  const out = new Uint8Array(width * height);
  const sx = img.width / width;
  const sy = img.height / height;
  // Where each column of blocks begins and ends, worked out once.
  const starts = new Int32Array(width);
  const ends = new Int32Array(width);
  for (let x = 0; x < width; x++) {
    starts[x] = Math.floor(x * sx);
    ends[x] = Math.max(starts[x] + 1, Math.floor((x + 1) * sx));
  }
  const reach = ends[width - 1];
  const column = new Uint32Array(reach);
  const { data } = img;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * sy);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * sy));
    column.fill(0);
    for (let yy = y0; yy < y1; yy++) {
      const row = yy * img.width;
      for (let xx = 0; xx < reach; xx++) column[xx] += data[row + xx];
    }
    const rows = y1 - y0;
    const line = y * width;
    for (let x = 0; x < width; x++) {
      const x0 = starts[x];
      const x1 = ends[x];
      let sum = 0;
      for (let xx = x0; xx < x1; xx++) sum += column[xx];
      out[line + x] = rounded(sum / (rows * (x1 - x0)));
    }
  }
  return { width, height, data: out };
}

/**
 * The rows of a picture that `draw` draws out (along a larger drawing or a cut), the last two kept:
 * the drawing's rows between one pair of the picture's rows mix the same two.
 */
function rowPairs(
  length: number,
  draw: (y: number, into: Float64Array) => void,
): (y0: number, y1: number) => [Float64Array, Float64Array] {
  let rowA = new Float64Array(length);
  let rowB = new Float64Array(length);
  let atA = -1;
  let atB = -1;
  return (y0, y1) => {
    if (atA !== y0) {
      if (atB === y0) {
        [rowA, rowB] = [rowB, rowA];
        [atA, atB] = [atB, atA];
      } else draw((atA = y0), rowA);
    }
    if (atB !== y1) draw((atB = y1), rowB);
    return [rowA, rowB];
  };
}

function grown(img: GrayImage, width: number, height: number): GrayImage {
  const out = new Uint8Array(width * height);
  const sx = img.width / width;
  const sy = img.height / height;
  const { data } = img;
  const maxX = img.width - 1;
  const maxY = img.height - 1;
  // Each column's two columns of the picture and their weights, worked out once.
  const left = new Int32Array(width);
  const right = new Int32Array(width);
  const toRight = new Float64Array(width);
  const toLeft = new Float64Array(width);
  for (let x = 0; x < width; x++) {
    const fx = Math.min(maxX, Math.max(0, (x + 0.5) * sx - 0.5));
    const x0 = Math.floor(fx);
    left[x] = x0;
    right[x] = Math.min(maxX, x0 + 1);
    toRight[x] = fx - x0;
    toLeft[x] = 1 - (fx - x0);
  }
  // Rows of the picture drawn out to the new width: the rows drawn between one pair of them share them.
  const rows = rowPairs(width, (y, into) => {
    const row = y * img.width;
    for (let x = 0; x < width; x++) into[x] = data[row + left[x]] * toLeft[x] + data[row + right[x]] * toRight[x];
  });
  for (let y = 0; y < height; y++) {
    const fy = Math.min(maxY, Math.max(0, (y + 0.5) * sy - 0.5));
    const y0 = Math.floor(fy);
    const wy = fy - y0;
    const vy = 1 - wy;
    const [rowA, rowB] = rows(y0, Math.min(maxY, y0 + 1));
    const line = y * width;
    for (let x = 0; x < width; x++) out[line + x] = rounded(rowA[x] * vy + rowB[x] * wy);
  }
  return { width, height, data: out };
}

/**
 * Turned by `degrees` (clockwise on screen) about its centre, bilinear, on a ground of the picture's
 * mean brightness: white corners would outshine the paper and skew the decoder's threshold.
 */
export function rotated(img: GrayImage, degrees: number): GrayImage {
  const a = (degrees * Math.PI) / 180;
  const width = Math.ceil(Math.abs(img.width * Math.cos(a)) + Math.abs(img.height * Math.sin(a)));
  const height = Math.ceil(Math.abs(img.width * Math.sin(a)) + Math.abs(img.height * Math.cos(a)));
  let sum = 0;
  for (const v of img.data) sum += v;
  const ground = Math.round(sum / Math.max(1, img.data.length));
  return levelled(img, { x: img.width / 2, y: img.height / 2 }, -a, width, height, 1, ground);
}

/**
 * A `width`×`height` picture of the part around `centre`, turned so that the direction `angle`
 * runs left to right, drawn `scale` times as large (bilinear). Beyond the picture's edge lies
 * `ground`: the paper's own level reads as a quiet zone there, where pure white would be the
 * brightest thing in the cut and throw the decoder's threshold between ground and paper.
 */
export function levelled(
  img: GrayImage,
  centre: Point,
  angle: number,
  width: number,
  height: number,
  scale: number,
  ground: number,
): GrayImage {
  const out = new Uint8Array(width * height).fill(ground);
  const cos = Math.cos(angle) / scale;
  const sin = Math.sin(angle) / scale;
  const { data } = img;
  const w = img.width;
  const maxX = img.width - 1;
  const maxY = img.height - 1;
  // The steps along a row, worked out once (the same products, summed in the same order).
  const alongX = new Float64Array(width);
  const alongY = new Float64Array(width);
  for (let u = 0; u < width; u++) {
    const du = u + 0.5 - width / 2;
    alongX[u] = centre.x + du * cos;
    alongY[u] = centre.y + du * sin;
  }
  if (sin === 0 && width) {
    levelCut(img, out, width, height, alongX, alongY[0], cos);
    return { width, height, data: out };
  }
  for (let v = 0; v < height; v++) {
    const dv = v + 0.5 - height / 2;
    const acrossX = dv * sin;
    const acrossY = dv * cos;
    const line = v * width;
    for (let u = 0; u < width; u++) {
      const fx = alongX[u] - acrossX - 0.5;
      const fy = alongY[u] + acrossY - 0.5;
      const x0 = Math.floor(fx);
      const y0 = Math.floor(fy);
      if (x0 < 0 || y0 < 0 || x0 >= maxX || y0 >= maxY) continue;
      const wx = fx - x0;
      const wy = fy - y0;
      const i = y0 * w + x0;
      const top = data[i] * (1 - wx) + data[i + 1] * wx;
      const bottom = data[i + w] * (1 - wx) + data[i + w + 1] * wx;
      out[line + u] = rounded(top * (1 - wy) + bottom * wy);
    }
  }
  return { width, height, data: out };
}

/**
 * `levelled` where the cut is not turned: each of its columns samples the same two columns of the
 * picture and each of its rows the same two rows, so the picture's rows are drawn out along the cut
 * once and the cut's rows mixed from them (the same sums as the turned cut's).
 */
function levelCut(
  img: GrayImage,
  out: Uint8Array,
  width: number,
  height: number,
  alongX: Float64Array,
  centreY: number,
  step: number,
): void {
  const { data } = img;
  const maxX = img.width - 1;
  const maxY = img.height - 1;
  // The cut's columns within the picture, each with its left column and weights.
  const columns = new Int32Array(width);
  const lefts = new Int32Array(width);
  const toRight = new Float64Array(width);
  const toLeft = new Float64Array(width);
  let inside = 0;
  for (let u = 0; u < width; u++) {
    const fx = alongX[u] - 0.5;
    const x0 = Math.floor(fx);
    if (x0 < 0 || x0 >= maxX) continue;
    columns[inside] = u;
    lefts[inside] = x0;
    toRight[inside] = fx - x0;
    toLeft[inside] = 1 - (fx - x0);
    inside++;
  }
  const rows = rowPairs(inside, (y, into) => {
    const row = y * img.width;
    for (let k = 0; k < inside; k++) {
      const i = row + lefts[k];
      into[k] = data[i] * toLeft[k] + data[i + 1] * toRight[k];
    }
  });
  for (let v = 0; v < height; v++) {
    const dv = v + 0.5 - height / 2;
    const fy = centreY + dv * step - 0.5;
    const y0 = Math.floor(fy);
    if (y0 < 0 || y0 >= maxY) continue;
    const wy = fy - y0;
    const [rowA, rowB] = rows(y0, y0 + 1);
    const line = v * width;
    for (let k = 0; k < inside; k++) out[line + columns[k]] = rounded(rowA[k] * (1 - wy) + rowB[k] * wy);
  }
}

/**
 * Levels spread so that the darkest and the brightest `clip` share of the pixels become black and
 * white: a grey, washed-out picture gets the contrast the binarizers expect.
 */
export function stretched(img: GrayImage, clip = 0.01): GrayImage {
  const histogram = new Uint32Array(256);
  for (const v of img.data) histogram[v]++;
  const cut = img.data.length * clip;
  let low = 0;
  for (let n = 0; low < 255 && n + histogram[low] <= cut; low++) n += histogram[low];
  let high = 255;
  for (let n = 0; high > 0 && n + histogram[high] <= cut; high--) n += histogram[high];
  if (high <= low) return img;
  const table = new Uint8Array(256);
  for (let v = 0; v < 256; v++) table[v] = Math.max(0, Math.min(255, Math.round(((v - low) * 255) / (high - low))));
  const out = new Uint8Array(img.data.length);
  for (let i = 0; i < out.length; i++) out[i] = table[img.data[i]];
  return { width: img.width, height: img.height, data: out };
}

/**
 * Each pixel the mean of the (2rx+1)×(2ry+1) box around it (edges repeated): each row's sums along
 * it, then the columns' sums kept for a whole row at once and moved down row by row.
 */
export function boxBlurred(img: GrayImage, rx: number, ry: number): GrayImage {
  const { width, height, data } = img;
  const rows = (2 * rx + 1) * 255 > 0xffff ? new Int32Array(width * height) : new Uint16Array(width * height);
  const maxX = width - 1;
  // Away from the row's ends, the box lies within the row.
  const inner = Math.max(0, width - rx - 1);
  const start = Math.min(rx, inner);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    let sum = 0;
    for (let k = -rx; k <= rx; k++) sum += data[row + (k < 0 ? 0 : k > maxX ? maxX : k)];
    let x = 0;
    for (; x < start; x++) {
      rows[row + x] = sum;
      const ahead = x + rx + 1;
      sum += data[row + (ahead > maxX ? maxX : ahead)] - data[row];
    }
    for (; x < inner; x++) {
      rows[row + x] = sum;
      sum += data[row + x + rx + 1] - data[row + x - rx];
    }
    for (; x < width; x++) {
      rows[row + x] = sum;
      const ahead = x + rx + 1;
      const behind = x - rx;
      sum += data[row + (ahead > maxX ? maxX : ahead)] - data[row + (behind < 0 ? 0 : behind)];
    }
  }
  const out = new Uint8Array(width * height);
  const n = (2 * rx + 1) * (2 * ry + 1);
  // The rounded mean of each sum a box can hold.
  const means = new Uint8Array(n * 255 + 1);
  for (let sum = 0; sum < means.length; sum++) means[sum] = Math.round(sum / n);
  const maxY = height - 1;
  const columns = new Int32Array(width);
  for (let k = -ry; k <= ry; k++) {
    const row = (k < 0 ? 0 : k > maxY ? maxY : k) * width;
    for (let x = 0; x < width; x++) columns[x] += rows[row + x];
  }
  for (let y = 0; y < height; y++) {
    const line = y * width;
    const ahead = (y + ry + 1 > maxY ? maxY : y + ry + 1) * width;
    const behind = (y - ry < 0 ? 0 : y - ry) * width;
    for (let x = 0; x < width; x++) {
      const sum = columns[x];
      out[line + x] = means[sum];
      columns[x] = sum + rows[ahead + x] - rows[behind + x];
    }
  }
  return { width, height, data: out };
}

/** Square box blurs of a picture's pixels by radius: the masks of one drawing at one radius share theirs. */
const blurs = new WeakMap<Uint8Array, Map<number, Uint8Array>>();

/** The picture's box blur of `radius` both ways, made once for its pixels (which nothing changes after). */
export function squareBlur(img: GrayImage, radius: number): Uint8Array {
  let made = blurs.get(img.data);
  if (!made) blurs.set(img.data, (made = new Map()));
  let blurred = made.get(radius);
  if (!blurred) made.set(radius, (blurred = boxBlurred(img, radius, radius).data));
  return blurred;
}

/**
 * An unsharp mask over a box of radius `radius`: edges that focus or motion softened come back
 * steeper, so narrow bars and spaces part again.
 */
export function sharpened(img: GrayImage, radius: number, amount: number): GrayImage {
  const blurred = squareBlur(img, radius);
  const { data } = img;
  const masked = maskOf(amount);
  const out = new Uint8Array(data.length);
  for (let i = 0; i < out.length; i++) out[i] = masked[(data[i] << 8) | blurred[i]];
  return { width: img.width, height: img.height, data: out };
}

/** Each level a mask of `amount` gives, by the pixel's level and its blur's (256 times the one plus the other). */
const masks = new Map<number, Uint8Array>();

function maskOf(amount: number): Uint8Array {
  let masked = masks.get(amount);
  if (masked) return masked;
  masked = new Uint8Array(256 * 256);
  for (let level = 0; level < 256; level++)
    for (let blur = 0; blur < 256; blur++) {
      const v = level + amount * (level - blur);
      masked[(level << 8) | blur] = v < 0 ? 0 : v > 255 ? 255 : rounded(v);
    }
  masks.set(amount, masked);
  return masked;
}
