// Out-of-focus linear codes, read from their mean line: each barred patch of the picture is averaged
// along its bars, the blur is undone on that line for a few blur widths, and the line is drawn again
// as a clean code for the decoder. A value is shown only when many of these views read it, from more
// than one band of the code's lines, and no rival comes near.
import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import {
  barPicture,
  binarized,
  blurWidth,
  crispness,
  profileAcross,
  spectrumOf,
  swings,
  upsampled,
  wienered,
} from './bar_profile.ts';
import type { BarRegion } from './bar_bands.ts';
import { barPatches } from './bar_patches.ts';
import { valueIsChecked, valueIsPlausible } from './code_guards.ts';
import { inLongerRun, mayBeFragment } from './code_fragments.ts';
import { rgbaOf, type GrayImage, type Reader } from './gray_image.ts';

/** A retail code's width in modules, its quiet zones left out: a first guess at the module's size. */
const CODE_MODULES = 95;
/** Samples per module the line is taken at, at least... */
const SAMPLES_PER_MODULE = 4;
/** ...and never finer than this share of a pixel, nor coarser than a pixel. */
const FINEST_STEP = 0.34;
/** The line runs this share of the patch's length beyond either end: the quiet zones and end bars. */
const REACH = 0.3;
/** Slants tried either way of the patch's measured direction, in degrees, coarse then fine: the crispest line is taken. */
const SLANTS = [-2, -1, 0, 1, 2];
/**
 * Spreads tried (as the change of the code's length from one edge of the patch to the other, see
 * `profileAcross`): a code seen from below or above narrows by up to a quarter.
 */
const SPREADS = [-0.25, -0.12, 0, 0.12, 0.25];
/** Lines averaged when trying the lie of the bars. */
const LIE_LINES = 16;
/** The fine slants, as shares of the coarse step. */
const FINE = [-0.5, -0.25, 0.25, 0.5];
/** The blur widths undone, as shares of the one measured on the line: the measure is rough. */
const BLUR_SHARES = [0.8, 0.9, 1, 1.1, 1.25];
/** The noise levels the blur is undone for (shares of the line's power): less noise undoes more blur. */
const NOISE = [3e-4, 3e-3, 3e-5];
/**
 * A patch is read only when its line swings dark and back by this share of its contrast at least
 * this often: a retail code has 17 to 30 bars, of which blur merges some.
 */
const SWING = 0.15;
const MIN_SWINGS = 10;
/** Below this blur width (samples) the line is sharp enough as it is. */
const MIN_BLUR = 1;
/** Rows of the picture drawn for the decoder, and white samples either side. */
const ROWS = 8;
const QUIET = 160;
/** The line is drawn at this many times its samples: edges fall between them. */
const UPSAMPLE = 4;

/** A patch none of whose first this many views read anything is left. */
const FIRST_VIEWS = 18;
/**
 * A value wins with at least this many views (one more than the picture vote: these views share the
 * blur, and a code far out of focus can read alike wrong in three of them),
 */
const MIN_VOTES = 4;
/** this many times the views of any rival, */
const MARGIN = 3;
/** and from at least this many bands of lines (the two halves do not share their noise). */
const MIN_BANDS = 2;

/** The bands of the patch's lines read apart: all of them, the upper and the lower half. */
const BANDS: ReadonlyArray<readonly [number, number]> = [
  [-0.4, 0.4],
  [-0.4, 0],
  [0, 0.4],
];

/** How a patch's bars lie: slant (degrees off its measured direction) and spread (see `profileAcross`). */
interface Lie {
  slant: number;
  spread: number;
}

/**
 * The lie of the patch's bars whose mean line is crispest, from a few lines of the whole band: the
 * slants and spreads tried coarse, then the slant finer about the best.
 */
function lieOf(gray: GrayImage, patch: BarRegion, step: number): Lie {
  const half = patch.length * (0.5 + REACH);
  const lines: [number, number] = [BANDS[0][0] * patch.height, BANDS[0][1] * patch.height];
  let best = { slant: 0, spread: 0, score: -1 };
  const tryAt = (slant: number, spread: number) => {
    const angle = patch.angle + (slant * Math.PI) / 180;
    const score = crispness(profileAcross(gray, patch.centre, angle, -half, half, step, lines, spread, LIE_LINES));
    if (score > best.score) best = { slant, spread, score };
  };
  for (const spread of SPREADS) for (const slant of SLANTS) tryAt(slant, spread / patch.height);
  const coarse = best.slant;
  for (const share of FINE) tryAt(coarse + share * (SLANTS[1] - SLANTS[0]), best.spread);
  return best;
}

/** A patch's mean lines, one a band, at the crispest lie of its bars; `step` pixels a sample, from `-half` along `angle`. */
export interface BandLines {
  lines: Float32Array[];
  step: number;
  half: number;
  angle: number;
}

/** The barred patches of each picture and the lines of each patch, worked out once for the passes that read them. */
const patchesSeen = new WeakMap<GrayImage, BarRegion[]>();
const linesSeen = new WeakMap<BarRegion, BandLines & { swings: number }>();

/** The barred patches of `gray` (see `barPatches`), found once a picture. */
export function patchesOf(gray: GrayImage): BarRegion[] {
  let patches = patchesSeen.get(gray);
  if (!patches) patchesSeen.set(gray, (patches = barPatches(gray)));
  return patches;
}

/**
 * The lines of `patch`'s bands (see `BANDS`); null where the whole band's line swings fewer than
 * `minSwings` times (see `MIN_SWINGS`).
 */
export function bandLines(gray: GrayImage, patch: BarRegion, minSwings = MIN_SWINGS): BandLines | null {
  let seen = linesSeen.get(patch);
  if (!seen) {
    const step = Math.max(FINEST_STEP, Math.min(1, patch.length / CODE_MODULES / SAMPLES_PER_MODULE));
    const lie = lieOf(gray, patch, step);
    const half = patch.length * (0.5 + REACH);
    const angle = patch.angle + (lie.slant * Math.PI) / 180;
    const lines = BANDS.map((band) =>
      profileAcross(
        gray,
        patch.centre,
        angle,
        -half,
        half,
        step,
        [band[0] * patch.height, band[1] * patch.height],
        lie.spread,
      ),
    );
    linesSeen.set(patch, (seen = { lines, step, half, angle, swings: swings(lines[0], SWING) }));
  }
  return seen.swings < minSwings ? null : seen;
}

/**
 * The lines a patch is read from: each band's line as seen, then with each blur width undone, the
 * bands in turn (a value needs two of them to win).
 */
function* views(gray: GrayImage, patch: BarRegion): Generator<{ band: number; line: Float32Array }> {
  const seen = bandLines(gray, patch)?.lines;
  if (!seen) return;
  for (const [band, line] of seen.entries()) yield { band, line };
  const blurs = seen.map(blurWidth);
  if (blurs[0] < MIN_BLUR) return;
  const spectra = seen.map(spectrumOf);
  for (const noise of NOISE)
    for (const share of BLUR_SHARES)
      for (const [band, spectrum] of spectra.entries())
        yield { band, line: wienered(spectrum, blurs[band] * share, noise) };
}

function quadOf(patch: BarRegion): ReadResult['position'] {
  const c = Math.cos(patch.angle);
  const s = Math.sin(patch.angle);
  const at = (u: number, v: number) => ({
    x: patch.centre.x + u * c - v * s,
    y: patch.centre.y + u * s + v * c,
  });
  const u = patch.length / 2;
  const v = patch.height / 2;
  return { topLeft: at(-u, -v), topRight: at(u, -v), bottomRight: at(u, v), bottomLeft: at(-u, v) };
}

interface Tally {
  result: ReadResult;
  n: number;
  bands: Set<number>;
}

/** A value without a check character (Code 39, Codabar, ITF but in 14 digits) needs this many views more. */
const UNCHECKED_VOTES = 2;

function winner(tally: Map<string, Tally>): ReadResult | null {
  const [first, second] = [...tally.values()].sort((a, b) => b.n - a.n);
  if (!first) return null;
  const { format, text } = first.result;
  const least = MIN_VOTES + (valueIsChecked(format, text) ? 0 : UNCHECKED_VOTES);
  if (first.n < least || first.n < MARGIN * (second?.n ?? 0) || first.bands.size < MIN_BANDS) return null;
  return valueIsPlausible(format, text) ? first.result : null;
}

/** Whether a read of the line `drawn` (drawn `QUIET` samples in) is not part of a longer code on it. */
function wholeOnLine(drawn: Float32Array, r: ReadResult): boolean {
  if (!mayBeFragment(r.format)) return true;
  const { topLeft, topRight, bottomLeft, bottomRight } = r.position;
  return !inLongerRun(drawn, Math.min(topLeft.x, bottomLeft.x) - QUIET, Math.max(topRight.x, bottomRight.x) - QUIET);
}

/**
 * Reads the barred patches of `gray`, largest first, until one yields a value that wins its views'
 * vote or the clock passes `until`. `options` name the formats looked for.
 */
export async function deblurredRead(
  gray: GrayImage,
  read: Reader,
  options: ReaderOptions,
  until: number,
): Promise<{ result: ReadResult | null; found: number }> {
  let found = 0;
  for (const patch of patchesOf(gray)) {
    const tally = new Map<string, Tally>();
    let looked = 0;
    for (const { band, line } of views(gray, patch)) {
      if (performance.now() > until) return { result: null, found };
      // A code's patch reads in some of its first views; another has its time cut short.
      if (looked++ >= FIRST_VIEWS && !tally.size) break;
      const fine = upsampled(line, UPSAMPLE);
      const radius = UPSAMPLE * Math.max(12, Math.round(blurWidth(line) * 3));
      for (const drawn of [fine, binarized(fine, radius)]) {
        const reads = (await read(rgbaOf(barPicture(drawn, ROWS, QUIET)), options)).filter(
          (r) => r.isValid && valueIsPlausible(r.format, r.text) && wholeOnLine(drawn, r),
        );
        found += reads.length;
        for (const r of new Map(reads.map((r) => [`${r.format}\n${r.text}`, r])).entries()) {
          const [key, value] = r;
          const entry = tally.get(key) ?? { result: { ...value, position: quadOf(patch) }, n: 0, bands: new Set() };
          entry.n++;
          entry.bands.add(band);
          tally.set(key, entry);
        }
      }
      const won = winner(tally);
      if (won) return { result: won, found };
    }
  }
  return { result: null, found };
}
