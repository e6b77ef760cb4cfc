// Retail codes so far out of focus that their narrow bars no longer part, read by fitting the code's
// module pattern to the mean line along their bars (see `fitRetail`). A value is shown only when it
// explains one band's line closely, clearly better than any other valid value, and the other bands
// (the whole band and its two halves, whose noise is their own) fit it as well; the decoder then
// reads it from the fitted pattern drawn clean, so it comes as the decoder reports any code.
import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import { barPicture, blurWidth } from './bar_profile.ts';
import type { BarRegion } from './bar_bands.ts';
import { valueIsPlausible } from './code_guards.ts';
import { bandLines, patchesOf, type BandLines } from './deblurred_read.ts';
import { rgbaOf, type GrayImage, type Reader } from './gray_image.ts';
import { fitRetail, modulesOf, type RetailFit } from './template_fit.ts';

/** Fewer swings than this on the line and a patch is not fitted (blur merges most narrow bars). */
const MIN_SWINGS = 6;
/**
 * A clear fit leaves a residual (root mean square) of at most this share of its line's contrast (the
 * picture's sampling of the bars' edges leaves some),
 */
const MAX_MISFIT = 0.08;
/** the best other valid value's residual is at least this many times its own, */
const MIN_RIVAL = 1.5;
/** and no pattern at all, check digit aside, does better than this share of its residual. */
const MIN_FREE = 0.95;
/** The other two bands fit the same value; one of them by this margin over its rivals. */
const MIN_HALF_RIVAL = 1.2;

/** Samples a module and quiet modules either side in the clean drawing, and its rows. */
const DRAWN_MODULE = 3;
const DRAWN_QUIET = 12;
const ROWS = 8;

/** Whether `fit` of a band's line is clear enough to stand for a code. */
export function fitIsClear(fit: RetailFit): boolean {
  if (!(fit.residual > 0)) return false;
  return (
    Math.sqrt(fit.residual / fit.samples) <= MAX_MISFIT * fit.contrast &&
    fit.rival >= MIN_RIVAL * fit.residual &&
    fit.free >= MIN_FREE * fit.residual
  );
}

/**
 * The fitted value, when one band's line fits it clearly and the other two fit it too, one of them
 * by a margin. The whole band is fitted first; where it fits a code but not clearly (the digits
 * printed under the bars cross part of its lines), each half in turn.
 */
function fittedValue(lines: BandLines, until: number): RetailFit | null {
  if (fitsSeen.has(lines)) return fitsSeen.get(lines)!;
  const fit = fitOf(lines, until);
  // A fit the clock did not cut is the same whenever it is asked again (the veto, then the pass).
  if (performance.now() <= until) fitsSeen.set(lines, fit);
  return fit;
}

/** The fitted value of each patch's lines, once a fit of them ran to its end. */
const fitsSeen = new WeakMap<BandLines, RetailFit | null>();

function fitOf(lines: BandLines, until: number): RetailFit | null {
  const whole = fitRetail(lines.lines[0], blurWidth(lines.lines[0]), undefined, until);
  if (!whole) return null;
  for (const [band, line] of lines.lines.entries()) {
    const first = band ? fitRetail(line, blurWidth(line), undefined, until) : whole;
    if (!first || !fitIsClear(first)) continue;
    const others = lines.lines
      .filter((_, b) => b !== band)
      .map((other) => fitRetail(other, blurWidth(other), first, until));
    if (others.some((h) => !h || h.digits !== first.digits || !(h.residual > 0))) return null;
    return others.some((h) => h!.rival >= MIN_HALF_RIVAL * h!.residual) ? first : null;
  }
  return null;
}

/** The fitted code drawn clean: its modules as dark and light samples. */
function drawn(fit: RetailFit): Float32Array {
  const modules = modulesOf(fit.layout, fit.digits);
  const line = new Float32Array((modules.length + 2 * DRAWN_QUIET) * DRAWN_MODULE).fill(255);
  modules.forEach((m, i) => {
    if (m) line.fill(0, (DRAWN_QUIET + i) * DRAWN_MODULE, (DRAWN_QUIET + i + 1) * DRAWN_MODULE);
  });
  return line;
}

/** Where the fitted code lies in the picture: from its first edge to its last along the line, across the patch. */
function quadOf(patch: BarRegion, lines: BandLines, fit: RetailFit): ReadResult['position'] {
  const c = Math.cos(lines.angle);
  const s = Math.sin(lines.angle);
  const at = (u: number, v: number) => ({
    x: patch.centre.x + u * c - v * s,
    y: patch.centre.y + u * s + v * c,
  });
  const u0 = -lines.half + fit.start * lines.step;
  const u1 = -lines.half + fit.end * lines.step;
  const v = patch.height / 2;
  return { topLeft: at(u0, -v), topRight: at(u1, -v), bottomRight: at(u1, v), bottomLeft: at(u0, v) };
}

/** The formats a fit reads, and the value of a read as the fit writes it (a UPC-A led by its 0). */
const FITTED_FORMATS = new Set(['EAN13', 'UPCA', 'EAN8']);
const asFitted = (r: ReadResult) => (r.format === 'UPCA' ? `0${r.text}` : r.text);

/**
 * Whether a retail read `r` that the lines of its patch gave after their blur was undone is
 * contradicted by a clear fit of the same patch's bands to another value: undoing a Gaussian does
 * not undo a lens's disc or a hand's smear, whose narrow bars turn over, and all the views share
 * that fault, where the fit models the shape. A UPC-E, which the fit does not model, is contradicted by
 * any clear fit: bars that an EAN-13 or EAN-8 fits clearly are none, and a module grid laid too coarse
 * over a soft EAN-13 can read its left half as one. Where no clear fit comes before `until`, nothing
 * contradicts.
 */
export const fitContradicts = (gray: GrayImage, r: ReadResult, until: number): boolean =>
  fitReads(gray, r, until) === false;

/** Whether a clear fit of the patch of `r` reads its value (true) or another (false); null where none comes before `until`. */
export function fitReads(gray: GrayImage, r: ReadResult, until: number): boolean | null {
  if (!FITTED_FORMATS.has(r.format) && r.format !== 'UPCE') return null;
  const { topLeft, bottomRight } = r.position;
  const centre = { x: (topLeft.x + bottomRight.x) / 2, y: (topLeft.y + bottomRight.y) / 2 };
  for (const patch of patchesOf(gray)) {
    if (performance.now() > until) break;
    if (Math.hypot(patch.centre.x - centre.x, patch.centre.y - centre.y) > patch.height / 2) continue;
    const lines = bandLines(gray, patch, MIN_SWINGS);
    const fit = lines && fittedValue(lines, until);
    if (fit) return fit.digits === asFitted(r);
  }
  return null;
}

/**
 * Fits the barred patches of `gray`, largest first, until one yields a clear value or the clock
 * passes `until`. `options` name the formats the clean drawing is read for.
 */
export async function fittedRead(
  gray: GrayImage,
  read: Reader,
  options: ReaderOptions,
  until: number,
): Promise<{ result: ReadResult | null; found: number }> {
  let found = 0;
  for (const patch of patchesOf(gray)) {
    if (performance.now() > until) break;
    const lines = bandLines(gray, patch, MIN_SWINGS);
    if (!lines) continue;
    const fit = fittedValue(lines, until);
    if (!fit) continue;
    const reads = (await read(rgbaOf(barPicture(drawn(fit), ROWS, 0)), options)).filter(
      (r) => r.isValid && valueIsPlausible(r.format, r.text),
    );
    found += reads.length;
    // The decoder writes a UPC-A (an EAN-13 led by 0) in its twelve digits.
    const own = reads.find((r) => r.text === fit.digits || `0${r.text}` === fit.digits);
    if (own) return { result: { ...own, position: quadOf(patch, lines, fit) }, found };
  }
  return { result: null, found };
}
