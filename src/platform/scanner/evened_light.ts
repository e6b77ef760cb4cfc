// A code under light that changes across it (a glare spot over one end, a shadow over the other, a
// label curving away from the lamp): where the bars' contrast falls to a fraction of the rest, the
// decoder's thresholds lose them. Each pixel is taken over the brightest level near it, the paper's
// (or, between soft narrow bars, the spaces') own level there, so every part of the code shows the
// same contrast.
import { boxBlurred, type GrayImage } from './gray_image.ts';

/** The level paper is drawn at. */
const PAPER = 220;
/** The light is not raised beyond this share of the paper's: a dark patch's noise stays dark. */
const FLOOR = 64;

/**
 * The brightest of the `n` values `step` apart from `at` in `src` within `r` of each, written alike to
 * `dst`: van Herk's running maximum over blocks of the window's length, the line drawn on with zeros.
 */
function runningMax(src: Uint8Array, dst: Uint8Array, at: number, step: number, n: number, r: number): void {
  const size = 2 * r + 1;
  const m = n + 2 * r;
  const value = (j: number) => (j < r || j >= n + r ? 0 : src[at + (j - r) * step]);
  const ahead = new Uint8Array(m);
  const behind = new Uint8Array(m);
  for (let b = 0; b < m; b += size) {
    const end = Math.min(m, b + size);
    let most = 0;
    for (let j = b; j < end; j++) ahead[j] = most = Math.max(most, value(j));
    most = 0;
    for (let j = end - 1; j >= b; j--) behind[j] = most = Math.max(most, value(j));
  }
  // The window of value i is j = i to i + 2r: the end of one block and the start of the next.
  for (let i = 0; i < n; i++) dst[at + i * step] = Math.max(behind[i], ahead[i + 2 * r]);
}

/** The brightest (or darkest) level within `r` pixels of each pixel (a square), smoothed over as far again. */
export function paperLight(gray: GrayImage, r: number, darkest = false): GrayImage {
  const { width, height } = gray;
  const data = darkest ? gray.data.map((v) => 255 - v) : gray.data;
  const rows = new Uint8Array(data.length);
  for (let y = 0; y < height; y++) runningMax(data, rows, y * width, 1, width, r);
  const square = new Uint8Array(data.length);
  for (let x = 0; x < width; x++) runningMax(rows, square, x, width, height, r);
  if (darkest) for (let i = 0; i < square.length; i++) square[i] = 255 - square[i];
  return boxBlurred({ width, height, data: square }, r, r);
}

/** The level ink is drawn at, at most: the contrast between the nearby light and dark is stretched to this. */
const INK = 40;
/** The contrast is raised at most this many times... */
const MAX_GAIN = 3;
/** ...where the light and dark near a pixel lie at least this far apart (below it, sensor grain): from the first... */
const GRAIN = 16;
/** ...raised fully from the second. */
const SIGNAL = 28;

/**
 * `gray` with its light evened out: each pixel's depth below the paper's light within `r` pixels of it,
 * stretched so that the contrast there (down to the darkest level as near) comes to the paper's and
 * ink's, where the picture shows more than its grain.
 */
export function evenedLight(gray: GrayImage, r: number): GrayImage {
  const light = paperLight(gray, r).data;
  const dark = paperLight(gray, r, true).data;
  const data = new Uint8Array(gray.data.length);
  for (let i = 0; i < data.length; i++) {
    const range = Math.max(1, light[i] - dark[i]);
    const full = Math.min(MAX_GAIN, (PAPER - INK) / range);
    const share = Math.max(0, Math.min(1, (range - GRAIN) / (SIGNAL - GRAIN)));
    // The light comes to the paper's level, but a dark patch's only so far.
    const scale = PAPER / Math.max(FLOOR, light[i]);
    const gain = Math.max(scale, 1 + (full - 1) * share);
    data[i] = Math.max(0, Math.min(255, Math.round(light[i] * scale - (light[i] - gray.data[i]) * gain)));
  }
  return { width: gray.width, height: gray.height, data };
}
