// The last reading of matrix codes (QR, Data Matrix, Aztec, PDF417) that the decoder's own search
// misses in phone photos: out of focus, where a module's edges run into its neighbours', or seen
// steeply or round a curve. A soft code is drawn smaller, so that a module is a few pixels whatever
// its size in the picture, and sharpened hard at that size: the blur then spans about the mask's
// radius. Which size parts the modules again depends on how large they are and how soft, so a few
// are tried. Drawn smaller, a soft code also shows the crisp texture of modules that its own size
// hides: the views run only where one of the smaller drawings has it.
import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import { codeTexture, enough, type CodeTexture } from './code_texture.ts';
import { levelled, rgbaOf, scaled, sharpened, stretched, type GrayImage, type Reader } from './gray_image.ts';
import { smearOf, unsmeared } from './motion_smear.ts';
import { smallMatrixRead } from './small_matrix.ts';

/** The picture is drawn at most this long first (the views' cost grows with the pixels). */
const MATRIX_SIDE = 1024;
/**
 * Smaller by these factors, each sharpened by an unsharp mask of this radius and amount; the
 * texture is looked for in the drawings smaller by 2 or more.
 */
const SHRUNK_VIEWS = [
  [6, 2, 8],
  [4, 2, 8],
  [3, 2, 8],
  [2, 2, 8],
  [1.5, 3, 4],
] as const;
const TEXTURE_FACTOR = 2;
/**
 * A picture longer than `MATRIX_SIDE` and of at most this many pixels is first searched for a small
 * code cut out and drawn larger (see `smallMatrixRead`): drawn smaller, its modules would merge. A
 * larger photo is left out: the look for its patch would cost too much.
 */
const SMALL_CODE_PIXELS = 2.1e6;
/**
 * The views run only while the search has taken less than this: a picture without a code that the
 * passes before took long over stays within 400 ms in the worker, a phone photo's decoding and
 * drawing smaller (some 200 ms for 12 megapixels) counted in (a view takes up to some 25 ms).
 */
export const MATRIX_WITHIN_MS = 150;

/** Matrix codes only; a turned code is found as it is, so no quarter turns. */
export const matrixOptions = (formats: ReaderOptions['formats']): ReaderOptions => ({
  formats,
  textMode: 'Plain',
  tryHarder: true,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: false,
});

const cappedScale = (w: number, h: number): number => Math.min(1, MATRIX_SIDE / Math.max(w, h));

/**
 * Reads `gray` (drawn at `cappedScale` first) in views, cheap ones first, a small code cut out and
 * drawn larger first where drawing smaller would merge its modules, until one reads a
 * code or the clock passes `until`: drawn smaller and sharpened at a few sizes (soft codes), then with
 * its levels stretched and cut at their middle (a code seen steeply or round a curve, whose local
 * thresholds break up the modules that stand narrowed beside wide ones). Null when no smaller drawing
 * has the texture of modules: the views are not tried.
 */
export async function matrixRead(
  gray: GrayImage,
  read: Reader,
  options: ReaderOptions,
  until: number,
): Promise<ReadResult[] | null> {
  // Drawn smaller from the picture once, the others from that drawing (box means of box means): this
  // runs on every large picture where nothing read, so it is kept cheap.
  const capped = cappedScale(gray.width, gray.height);
  if (capped < 1 && gray.width * gray.height <= SMALL_CODE_PIXELS) {
    const found = await smallMatrixRead(gray, read, options, until);
    if (found?.length) return found;
  }
  const made = new Map<number, GrayImage>();
  const smaller = (factor: number): GrayImage => {
    let image = made.get(factor);
    if (image) return image;
    const base = factor === TEXTURE_FACTOR ? undefined : made.get(TEXTURE_FACTOR);
    image = base ? scaled(base, TEXTURE_FACTOR / factor) : factor * capped === 1 ? gray : scaled(gray, capped / factor);
    made.set(factor, image);
    return image;
  };
  const textured = [...SHRUNK_VIEWS.map(([factor]) => factor)]
    .filter((f) => f >= TEXTURE_FACTOR)
    .sort((a, b) => a - b)
    .some((f) => enough(codeTexture(smaller(f)).modules));
  if (!textured) return null;
  const views = [
    ...SHRUNK_VIEWS.map(
      ([factor, radius, amount]) =>
        () =>
          read(rgbaOf(sharpened(smaller(factor), radius, amount)), options),
    ),
    () => read(rgbaOf(stretched(smaller(1), 0.02)), { ...options, binarizer: 'FixedThreshold' }),
  ];
  for (const view of views) {
    if (performance.now() > until) break;
    const found = (await view()).filter((r) => r.isValid);
    if (found.length) return found;
  }
  return [];
}

/**
 * The smear is undone only where its dip stands this far below the slope's across it (a sharp code's
 * own modules, light grain, a scene's edges stay well above).
 */
const SMEAR_DEPTH = 0.15;
/**
 * Undone at a scale that makes the smear this many pixels long, each with this noise level held back:
 * a short one first (cheap: the picture is drawn small), then a longer one that parts the modules of
 * a code seen small or smeared less.
 */
const SMEAR_VIEWS = [
  [6, 0.01],
  [10, 0.003],
] as const;
/**
 * The smear is looked for only while the search has taken less than this, and undone only until
 * this: a picture without a code stays within 400 ms in the worker. A picture drawn down from a
 * large photo has spent its time being decoded (some 200 ms for 12 megapixels).
 */
const SMEAR_WITHIN_MS = 250;
const SMEAR_UNTIL_MS = 330;
const LARGE_PIXELS = 1200 * 1000;
const LARGE_WITHIN_MS = 120;
const LARGE_UNTIL_MS = 180;
/** The cut around the bars is this many of their blocks wider on each side (the code's quiet zone). */
const CUT_MARGIN = 2;

/**
 * Reads a matrix code smeared by a moving hand, which shows as bars along the smear: the smear's
 * direction and length estimated in the cut around the bars (see `smearOf`), undone there, and the
 * result read. Null where the picture shows no bars or no smear, or the search has run too long.
 */
export async function unsmearedRead(
  gray: GrayImage,
  texture: CodeTexture,
  read: Reader,
  options: ReaderOptions,
  started: number,
): Promise<ReadResult[] | null> {
  const large = gray.width * gray.height > LARGE_PIXELS;
  if (!enough(texture.bars) || performance.now() - started > (large ? LARGE_WITHIN_MS : SMEAR_WITHIN_MS)) return null;
  const until = started + (large ? LARGE_UNTIL_MS : SMEAR_UNTIL_MS);
  const margin = (CUT_MARGIN + 0.5) * texture.blockSide;
  const xs = texture.barBlocks.map((b) => b.x);
  const ys = texture.barBlocks.map((b) => b.y);
  const [x0, x1] = [Math.max(0, Math.min(...xs) - margin), Math.min(gray.width, Math.max(...xs) + margin)];
  const [y0, y1] = [Math.max(0, Math.min(...ys) - margin), Math.min(gray.height, Math.max(...ys) + margin)];
  const [width, height] = [Math.round(x1 - x0), Math.round(y1 - y0)];
  const cut = levelled(gray, { x: (x0 + x1) / 2, y: (y0 + y1) / 2 }, 0, width, height, 1, 0);
  const smear = smearOf(cut);
  if (!smear || smear.depth < SMEAR_DEPTH) return null;
  const capped = cappedScale(width, height);
  for (const [length, noise] of SMEAR_VIEWS) {
    if (performance.now() > until) break;
    const view = unsmeared(cut, smear, Math.min(capped, length / smear.length), noise);
    const found = (await read(rgbaOf(view), options)).filter((r) => r.isValid);
    if (found.length) return found;
  }
  return [];
}
