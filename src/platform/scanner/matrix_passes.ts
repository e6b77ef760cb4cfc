// Passes for matrix codes (QR, Data Matrix, Aztec, PDF417) that the decoder's own search misses in
// phone photos: out of focus, where a module's edges run into its neighbours', and seen steeply or
// round a curve. A soft code is drawn smaller, so that a module is a few pixels whatever its size in
// the picture, and sharpened hard at that size: the blur then spans about the mask's radius. Which
// size parts the modules again depends on how large they are and how soft, so a few are tried.
import type { ReaderOptions } from 'zxing-wasm/reader';
import type { PicturePass } from './decode_passes.ts';
import { scaled, sharpened, stretched } from './gray_image.ts';

/**
 * The sharpened views draw the picture at most this long first (their cost grows with the pixels),
 * then smaller by each factor.
 */
const MATRIX_SIDE = 1024;
/** Smaller by these factors, each sharpened by an unsharp mask of this radius and amount. */
const SHRUNK_VIEWS = [
  [6, 2, 8],
  [4, 2, 8],
  [3, 2, 8],
  [2, 2, 8],
  [1.5, 3, 4],
] as const;
/**
 * The views run only while the search has taken less than this: a picture without a code that the
 * passes before took long over stays within 400 ms in the worker, a phone photo's decoding and
 * drawing smaller (some 200 ms for 12 megapixels) counted in (a view takes up to some 25 ms).
 */
export const MATRIX_WITHIN_MS = 150;

/** Matrix codes only; a turned code is found as it is, so no quarter turns. */
const matrixOptions = (formats: ReaderOptions['formats']): ReaderOptions => ({
  formats,
  textMode: 'Plain',
  tryHarder: true,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: false,
});

const capped = (w: number, h: number) => Math.min(1, MATRIX_SIDE / Math.max(w, h));

/**
 * The matrix passes, each a view of its own, cheap ones first:
 * - drawn smaller and sharpened at a few sizes (soft codes);
 * - levels stretched and cut at their middle (a code seen steeply or round a curve, whose local
 *   thresholds break up the modules that stand narrowed beside wide ones).
 */
export const matrixPasses = (formats: ReaderOptions['formats']): PicturePass[] => [
  ...SHRUNK_VIEWS.map(([factor, radius, amount]): PicturePass => ({
    name: `matrix sharpened ${factor}`,
    // Drawn smaller from the capped picture, which the search draws once for all passes that take it.
    scale: capped,
    filter: (g) => sharpened(scaled(g, 1 / factor), radius, amount),
    family: 'matrix sharpened',
    within: MATRIX_WITHIN_MS,
    options: matrixOptions(formats),
  })),
  {
    name: 'matrix fixed threshold',
    scale: capped,
    filter: (g) => stretched(g, 0.02),
    family: 'matrix fixed threshold',
    within: MATRIX_WITHIN_MS,
    options: { ...matrixOptions(formats), binarizer: 'FixedThreshold' },
  },
];
