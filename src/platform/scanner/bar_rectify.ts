// Reading a retail code on a label tilted away, module by module. Seen in perspective, the label's bars
// shorten and narrow towards its far end: their length is the inverse of the homography's denominator,
// so it changes linearly along the code, and the bar pitch goes with its square. From the bars' ends
// (fitted lines, see `barEnds`) and the code's first and last edge, each module's place along a band is
// known; the band is sampled at every module's middle, each module judged ink or paper against its
// neighbours, and the modules drawn again at an even pitch for the decoder. Where a module is a pixel
// or two, a drift of a fraction of a pixel between the near and the far end already spoils the
// decoder's own edge finding; placed on the fitted grid, the modules come out whole. Where that grid
// reads nothing (an end of the bars cut off by the picture's edge tells a wrong tilt), the region is
// read again on the grid its own edges fit best, and then between the shorter ends a close crop leaves
// (see `shorterEnds`): the modules are drawn again with quiet zones of their own. Codes of whole
// modules with a check character (Code 128, Code 93, ITF-14 of a few ratios) are read on the grid as
// well, of the module counts their edges allow (see `GridCode`).
import type { ReaderOptions } from 'zxing-wasm/reader';
import {
  bandWinner,
  barRegions,
  endBandProfiles,
  flattened,
  PROFILE_OPTIONS,
  profileImage,
  regionQuad,
  tallied,
  type BandRead,
  type BandTally,
  type BarRegion,
  type Line,
} from './bar_bands.ts';
import { valueIsPlausible } from './code_guards.ts';
import type { CodeTexture } from './code_texture.ts';
import { meanRun } from './bar_profile.ts';
import { rgbaOf, type GrayImage, type Reader } from './gray_image.ts';

/** A module of a retail code is about this share of the mean run of one colour (59 runs over 95 modules). */
const MODULES_PER_RUN = 1.6;
/** The light is flattened over this many modules. */
const FLAT_MODULES = 4;
/** A stretch of one colour longer than this many modules ends the code: none inside it is wider than 4. */
const GAP_MODULES = 6;
/** Ink counts as the code's where the contrast around it is at least this share of the band's strongest. */
const EDGE_SHARE = 0.4;

/** Where a code's first and last edge lie along a band's (flattened) profile, in samples; null without bars. */
export function codeExtent(flat: Float32Array, raw: Float32Array, module: number): [number, number] | null {
  const n = flat.length;
  const reach = Math.max(2, Math.round(2 * module));
  const contrast = new Float32Array(n);
  let strongest = 0;
  for (let i = 0; i < n; i++) {
    let lo = Infinity;
    let hi = -Infinity;
    for (let k = Math.max(0, i - reach); k <= Math.min(n - 1, i + reach); k++) {
      lo = Math.min(lo, raw[k]);
      hi = Math.max(hi, raw[k]);
    }
    contrast[i] = hi - lo;
    strongest = Math.max(strongest, contrast[i]);
  }
  const inked = (i: number) => flat[i] < 128 && contrast[i] >= EDGE_SHARE * strongest;
  const gap = GAP_MODULES * module;
  // Out from the middle until a stretch of paper (the quiet zone) or of flat grey (the desk beyond) ends it.
  const walk = (dir: number) => {
    let end = -1;
    let light = 0;
    let dark = 0;
    for (let i = Math.floor(n / 2); i > 0 && i < n - 1; i += dir) {
      if (inked(i)) {
        light = 0;
        if (++dark > gap) break;
        end = i;
      } else {
        dark = 0;
        // The thin bars about the middle guard can show too little contrast to count: a walk that
        // starts among them goes on to the first ink.
        if (++light > (end < 0 ? 2 * gap : gap)) break;
      }
    }
    return end;
  };
  const a = walk(-1);
  const b = walk(1);
  if (a < 1 || b < 1 || b <= a) return null;
  // The mid-level crossings, between samples.
  const left = flat[a - 1] > flat[a] ? a - 1 + Math.min(1, (flat[a - 1] - 128) / (flat[a - 1] - flat[a])) : a - 0.5;
  const right = flat[b + 1] > flat[b] ? b + Math.min(1, (128 - flat[b]) / (flat[b + 1] - flat[b])) : b + 0.5;
  return [left, right];
}

/**
 * Where module boundary `s` (0 to `modules`) of a code from `left` to `right` lies, its bars `far`
 * times as long at the right end as at the left: the 1-D homography x = (a s + b) / (c s + 1) through
 * both ends whose local pitch goes with the square of the bars' length.
 */
export function modulePlace(s: number, modules: number, left: number, right: number, far: number): number {
  const q = far - 1;
  return left + ((right - left) * s) / (modules * (1 + q) - q * s);
}

/** The bars' length along a band's profile, from the fitted lines of their ends. */
const barLength = (ends: { top: Line; bottom: Line }, u: number) =>
  ends.bottom.at - ends.top.at + (ends.bottom.slope - ends.top.slope) * u;

/** Module counts of the retail codes: EAN-13 and UPC-A, EAN-8, UPC-E. */
const CODE_MODULES = [95, 67, 51] as const;
/** Their edges from the first to the last: blur may merge some, but the grain of a band adds a few at most. */
const CODE_EDGES: Record<number, number> = { 95: 59, 67: 43, 51: 33 };
const SPARE_EDGES = 4;

/** Whether `bits` (ink true) have the guards of a retail code of their length, read left to right. */
function retailGuardsHold(bits: readonly boolean[]): boolean {
  const is = (at: number, pattern: string) => [...pattern].every((c, i) => bits[at + i] === (c === '1'));
  const n = bits.length;
  if (!is(0, '101')) return false;
  if (n === 51) return is(n - 6, '010101');
  return is(n - 3, '101') && is((n - 5) / 2, '01010');
}

/**
 * A code of whole modules the grid is laid for: the module counts it may have, from the edges a
 * band shows between the code's ends, and whether modules read left to right begin and end as it does.
 */
export interface GridCode {
  counts: (edges: number) => number[];
  guardsHold: (bits: readonly boolean[]) => boolean;
  /** Paper drawn either side of the modules, in modules, where a grid unit is less than a narrow element. */
  quiet?: number;
}

const RETAIL_GRID: GridCode = {
  counts: (edges) => CODE_MODULES.filter((m) => edges <= CODE_EDGES[m] + SPARE_EDGES),
  guardsHold: retailGuardsHold,
};

/** Blur may merge up to this share of a long code's edges (its narrow modules at the far end). */
const MERGED_EDGES = 0.4;

/**
 * A code of symbols of `width` modules and six edges each (its start, data and check characters),
 * `extra` modules and `extraEdges` edges beyond them (its stop), beginning with one of `starts` and
 * ending with `stop`. Its edges tell the count of symbols roughly: blur merges some, grain adds a few.
 */
function symbolGrid(
  width: number,
  extra: number,
  extraEdges: number,
  starts: readonly string[],
  stop: string,
): GridCode {
  const bitsOf = (pattern: string) => [...pattern].map((c) => c === '1');
  const is = (bits: readonly boolean[], at: number, pattern: readonly boolean[]) =>
    pattern.every((b, i) => bits[at + i] === b);
  const startBits = starts.map(bitsOf);
  const stopBits = bitsOf(stop);
  return {
    counts: (edges) => {
      const least = Math.max(3, Math.ceil((edges - SPARE_EDGES - extraEdges) / 6));
      const most = Math.floor((edges / (1 - MERGED_EDGES) - extraEdges) / 6);
      return Array.from({ length: Math.max(0, most - least + 1) }, (_, i) => (least + i) * width + extra);
    },
    guardsHold: (bits) =>
      is(bits, bits.length - stopBits.length, stopBits) && startBits.some((start) => is(bits, 0, start)),
  };
}

/**
 * Code 128: symbols of 11 modules (one of its three start characters first), a stop of 13 modules and
 * seven edges; Code 93: symbols of 9 modules (its start and stop alike among them) and a closing bar.
 */
export const CODE128_GRID = symbolGrid(11, 13, 7, ['11010000100', '11010010000', '11010011100'], '1100011101011');
export const CODE93_GRID = symbolGrid(9, 1, 1, ['101011110'], '1010111101');
/**
 * An ITF-14 whose wide elements are `wide` times its narrow ones, on a grid of `narrow` units to a
 * narrow element: a start of four narrow elements, seven pairs of digits (five bars and five spaces,
 * two of each wide) and a stop of a wide bar, a narrow space and a narrow bar, 76 edges in all.
 */
export function itf14Grid(narrow: number, wide: number): GridCode {
  const run = (ink: boolean, n: number) => Array.from({ length: n }, () => ink);
  const start = [...run(true, narrow), ...run(false, narrow), ...run(true, narrow), ...run(false, narrow)];
  const stop = [...run(true, wide), ...run(false, narrow), ...run(true, narrow)];
  const units = 48 * narrow + 29 * wide;
  return {
    // The decoder looks for ten narrow elements of paper before the start.
    quiet: 10 * narrow,
    counts: (edges) => (edges <= 76 + SPARE_EDGES ? [units] : []),
    guardsHold: (bits) =>
      start.every((b, i) => bits[i] === b) && stop.every((b, i) => bits[bits.length - stop.length + i] === b),
  };
}
/** Carton codes print their wide elements 2 to 3 times as wide as the narrow ones. */
const ITF14_GRIDS = [itf14Grid(1, 2), itf14Grid(2, 5), itf14Grid(1, 3)];

/** The codes of symbols the rectified reading lays a module grid for: codes of whole modules with a check character. */
const SYMBOL_GRIDS: readonly GridCode[] = [CODE128_GRID, CODE93_GRID, ...ITF14_GRIDS];
/** Their module counts tried, from the fewest the edges allow, */
const SYMBOL_COUNTS = 6;
/** within this many ms: on a picture of stripes or ruled paper none of them holds. */
const SYMBOL_GRID_MS = 25;
/** Their formats, read on the redrawn modules. */
const GRID_OPTIONS: ReaderOptions = {
  ...PROFILE_OPTIONS,
  formats: ['EAN13', 'EAN8', 'UPCA', 'UPCE', 'Code128', 'Code93', 'ITF'],
};

/**
 * Each module's ink (true) or paper, sampled at its middle on `flat`, against its neighbours: blur
 * pulls a lone module towards the colour around it, and `equalise` times its difference from them
 * pushes it back.
 */
export function moduleBits(
  flat: Float32Array,
  modules: number,
  left: number,
  right: number,
  far: number,
  equalise: number,
): boolean[] {
  const at = (x: number) => {
    const i = Math.max(0, Math.min(flat.length - 2, Math.floor(x)));
    const f = Math.max(0, Math.min(1, x - i));
    return flat[i] * (1 - f) + flat[i + 1] * f;
  };
  const v = Array.from({ length: modules }, (_, k) => at(modulePlace(k + 0.5, modules, left, right, far)));
  return v.map((x, k) => x + equalise * (x - ((v[k - 1] ?? 255) + (v[k + 1] ?? 255)) / 2) < 128);
}

/** The normal distribution's cumulative share below `z` (Abramowitz and Stegun 7.1.26). */
function below(z: number): number {
  const x = Math.abs(z) / Math.SQRT2;
  const t = 1 / (1 + 0.3275911 * x);
  const erf =
    1 -
    ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * Math.exp(-x * x);
  return z >= 0 ? (1 + erf) / 2 : (1 - erf) / 2;
}

/** Sweeps of the least-squares fit of the modules' ink. */
const FIT_SWEEPS = 24;

/**
 * Each module's ink (true) or paper, fitted to `flat` by least squares: every sample is the modules'
 * ink spread by a blur of `sigma` samples, so a lone module that the blur washed out at the far end,
 * where a module is a pixel or so, still shows against the wide bars and spaces beside it.
 */
export function fittedBits(
  flat: Float32Array,
  modules: number,
  left: number,
  right: number,
  far: number,
  sigma: number,
): boolean[] {
  const edges = Array.from({ length: modules + 1 }, (_, k) => modulePlace(k, modules, left, right, far));
  const first = Math.max(0, Math.floor(left - 3 * sigma));
  const last = Math.min(flat.length - 1, Math.ceil(right + 3 * sigma));
  const count = last - first + 1;
  // Each module's weight in each sample, over the samples it reaches, all modules in one array.
  const from = new Int32Array(modules);
  const length = new Int32Array(modules);
  const offset = new Int32Array(modules + 1);
  for (let k = 0; k < modules; k++) {
    from[k] = Math.max(first, Math.floor(edges[k] - 3 * sigma));
    length[k] = Math.max(0, Math.min(last, Math.ceil(edges[k + 1] + 3 * sigma)) - from[k] + 1);
    offset[k + 1] = offset[k] + length[k];
  }
  const weights = new Float32Array(offset[modules]);
  // The blur's share below a module's left edge, sample by sample: its left neighbour worked it out
  // for the same edge as its right one, over the samples both reach.
  let shared = new Float64Array(count);
  let own = new Float64Array(count);
  let sharedFrom = 0;
  let sharedTo = -1;
  for (let k = 0; k < modules; k++) {
    for (let j = 0; j < length[k]; j++) {
      const x = from[k] + j;
      const upper = below((edges[k + 1] - x) / sigma);
      const lower = x >= sharedFrom && x <= sharedTo ? shared[x - first] : below((edges[k] - x) / sigma);
      own[x - first] = upper;
      weights[offset[k] + j] = upper - lower;
    }
    [shared, own] = [own, shared];
    sharedFrom = from[k];
    sharedTo = from[k] + length[k] - 1;
  }
  const ink = Float32Array.from({ length: modules }, (_, k) => {
    const i = Math.round((edges[k] + edges[k + 1]) / 2);
    return Math.max(0, Math.min(1, 1 - flat[Math.max(0, Math.min(flat.length - 1, i))] / 255));
  });
  // What is left to explain in each sample.
  const rest = new Float32Array(count);
  for (let i = 0; i < count; i++) rest[i] = 1 - flat[first + i] / 255;
  // Each module's squared weights: the same in every sweep.
  const squares = new Float64Array(modules);
  for (let k = 0; k < modules; k++) {
    const at = from[k] - first;
    const o = offset[k];
    for (let j = 0; j < length[k]; j++) rest[at + j] -= weights[o + j] * ink[k];
    let den = 0;
    for (let j = 0; j < length[k]; j++) den += weights[o + j] * weights[o + j];
    squares[k] = den;
  }
  for (let sweep = 0; sweep < FIT_SWEEPS; sweep++) {
    let moved = false;
    for (let k = 0; k < modules; k++) {
      const den = squares[k];
      if (!den) continue;
      const at = from[k] - first;
      const o = offset[k];
      const n = length[k];
      let num = 0;
      for (let j = 0; j < n; j++) num += weights[o + j] * rest[at + j];
      const next = Math.max(0, Math.min(1, ink[k] + num / den));
      const step = next - ink[k];
      if (step === 0) continue;
      moved = true;
      for (let j = 0; j < n; j++) rest[at + j] -= weights[o + j] * step;
      ink[k] = next;
    }
    // A sweep that moved nothing is repeated exactly by every sweep after it.
    if (!moved) break;
  }
  return Array.from(ink, (v) => v > 0.5);
}

/** A code cropped close may have this many modules of paper left beside its guard, and a dark edge beyond. */
const SHORT_QUIET_MODULES = 8;
/** The codes looked for between them: EAN-13 and UPC-A, as labels cropped close show them. */
const CLOSE_CROPPED = 95;
/** The shorter ends tried: those whose module grid the code's edges fall on most closely. */
const SHORT_TRIES = 2;

/**
 * The ends a code of `modules` cropped close to its bars may have inside `extent`: where the paper
 * beside a guard is a few modules wide and the desk, a package's print or the next label follows, the
 * walk out from the middle runs on into that dark edge. Each end is also tried at the outer edges of
 * the next one or two bars inward (the crossings of `flat`'s middle level, between samples), within
 * `SHORT_QUIET_MODULES`; of these, the `SHORT_TRIES` whose module grid (bars `far` times as long at
 * the right end) the edges fit best, and better than the grid between the extent's own ends. The
 * guards, the check digit and the bands' vote tell the code's own.
 */
export function shorterEnds(
  flat: Float32Array,
  crossings: readonly number[],
  extent: readonly [number, number],
  module: number,
  modules: number,
  far: number,
): Array<[number, number]> {
  const reach = SHORT_QUIET_MODULES * module;
  const intoInk = (x: number) => flat[Math.floor(x)] >= 128;
  const lefts = [extent[0], ...crossings.filter((x) => intoInk(x) && x > extent[0] && x - extent[0] <= reach)];
  const rights = [
    extent[1],
    ...crossings.filter((x) => !intoInk(x) && x < extent[1] - 0.5 && extent[1] - x <= reach).reverse(),
  ];
  const own = gridMiss(crossings, modules, extent[0], extent[1], far);
  // Short ends of a code as small as its reach would cross: the code keeps most of its length.
  const long = (l: number, r: number) => r - l >= (extent[1] - extent[0]) / 2;
  return (
    lefts
      .slice(0, 3)
      .flatMap((l, i) =>
        rights.slice(0, 3).flatMap((r, j) => ((i || j) && long(l, r) ? [[l, r] as [number, number]] : [])),
      )
      .map((ends) => ({ ends, miss: gridMiss(crossings, modules, ends[0], ends[1], far) }))
      // Where the code's own ends were found, no shorter grid fits its edges better.
      .filter((e) => e.miss < own)
      .sort((a, b) => a.miss - b.miss)
      .slice(0, SHORT_TRIES)
      .map((e) => e.ends)
  );
}

/** The mean square miss of the edges between `left` and `right` off the module boundaries of `modulePlace`. */
function gridMiss(crossings: readonly number[], modules: number, left: number, right: number, far: number): number {
  const q = far - 1;
  let miss = 0;
  let n = 0;
  for (const x of crossings) {
    if (x < left - 0.5 || x > right + 0.5) continue;
    const d = x - left;
    const s = (d * modules * (1 + q)) / (right - left + q * d);
    miss += (s - Math.round(s)) ** 2;
    n++;
  }
  return n ? miss / n : Infinity;
}

/** The grid the code's edges fit is read as well where it tells a tilt this far from the bars' ends. */
const FAR_APART = 0.05;

/** The tilts (bars' length at the right end over the left) the edges' grid is looked for among. */
const FIT_FARS = { from: 0.6, to: 1.6, step: 0.005 };

/**
 * How much longer the bars are at the code's right end than at its left, from its own edges: the
 * grid of `modulePlace` whose module boundaries the edges (`crossings`, between samples) fall on most
 * closely. Edges that blur merged leave no mark; the ends are fixed, so no grid shifted by whole
 * modules fits all along. The bars' ends tell the tilt otherwise, but an end cut off by the picture's
 * edge runs straight where the bars shorten.
 */
export function gridFar(crossings: readonly number[], modules: number, left: number, right: number): number | null {
  if (crossings.length < 20) return null;
  let best: { far: number; miss: number } | null = null;
  for (let far = FIT_FARS.from; far <= FIT_FARS.to; far += FIT_FARS.step) {
    const miss = gridMiss(crossings, modules, left, right, far);
    if (!best || miss < best.miss) best = { far, miss };
  }
  return best!.far;
}

function median(values: number[]): number | null {
  if (!values.length) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The paper level is looked for this many samples beyond the code's ends: its quiet zone. */
const QUIET_REACH = 3;

/**
 * `raw` scaled so that the darkest ink of the code between `left` and `right` is 0 and the paper
 * beside it 255: the fit needs the levels as they are, where flattening between the nearby extremes
 * would take a lone module's washed-out contrast for a full one.
 */
export function inkScaled(raw: Float32Array, left: number, right: number): Float32Array {
  const a = Math.max(0, Math.floor(left) - QUIET_REACH);
  const b = Math.min(raw.length - 1, Math.ceil(right) + QUIET_REACH);
  let ink = Infinity;
  let paper = -Infinity;
  for (let i = a; i <= b; i++) {
    ink = Math.min(ink, raw[i]);
    paper = Math.max(paper, raw[i]);
  }
  return raw.map((v) => ((v - ink) / Math.max(1, paper - ink)) * 255);
}

/** Samples a module in the redrawn code, and the paper either side, in modules. */
const DRAWN_SAMPLES = 3;
const QUIET_MODULES = 10;

/** The modules drawn as a clean profile, paper around. */
function drawnModules(bits: readonly boolean[], quiet = QUIET_MODULES): Float32Array {
  const out = new Float32Array((bits.length + 2 * quiet) * DRAWN_SAMPLES).fill(255);
  bits.forEach((ink, k) => {
    if (ink) out.fill(0, (quiet + k) * DRAWN_SAMPLES, (quiet + k + 1) * DRAWN_SAMPLES);
  });
  return out;
}

/** The code's ends are tried this many samples either way: the crossings of a blurred edge drift. */
const END_SHIFTS = [-0.5, 0, 0.5];
/** How strongly a lone module is pushed back from its neighbours' colour. */
const EQUALISE = [0, 1, 2, 3];
/** The blurs (in samples) the modules' ink is fitted under. */
const FIT_SIGMAS = [0.8, 1.1, 1.4];
const VIEWS: ReadonlyArray<{ equalise: number; sigma?: undefined } | { equalise?: undefined; sigma: number }> = [
  ...EQUALISE.map((equalise) => ({ equalise })),
  ...FIT_SIGMAS.map((sigma) => ({ sigma })),
];

/** The codes of symbols, whose module counts are many, are fitted under the least blur only. */
const SYMBOL_VIEWS = VIEWS.filter((v) => v.sigma === undefined || v.sigma === FIT_SIGMAS[0]);

/**
 * The retail code in the picture's bar regions, read on each band's fitted module grid (see
 * `moduleBits`): the value that several bands read, under the band reading's vote, and a valid check
 * digit. Only regions whose bars' ends are found are read. Stops at `until` (a `performance.now()` time).
 */
export async function readRectified(
  gray: GrayImage,
  texture: Pick<CodeTexture, 'barBlocks' | 'blockSide'>,
  ground: (region: BarRegion) => number,
  read: Reader,
  until: number,
): Promise<{ read: BandRead | null; found: number }> {
  let found = 0;
  // The codes of symbols are read within one cut for all regions.
  let symbolsBy: number | undefined;
  for (const region of barRegions(texture)) {
    const cut = endBandProfiles(gray, region, ground(region));
    if (!cut) continue;
    const tally: BandTally = new Map();
    const bands = cut.profiles.flatMap((raw, band) => {
      // The pitch in the middle third: the cut reaches well beyond the code either side.
      const third = Math.floor(raw.length / 3);
      const module = Math.max(0.5, meanRun(raw.subarray(third, 2 * third)) / MODULES_PER_RUN);
      const flat = flattened(raw, FLAT_MODULES * module);
      const extent = codeExtent(flat, raw, module);
      if (!extent) return [];
      const crossings: number[] = [];
      for (let i = Math.ceil(extent[0]); i < extent[1]; i++)
        if (flat[i] < 128 !== flat[i + 1] < 128) crossings.push(i + (flat[i] - 128) / (flat[i] - flat[i + 1]));
      const far = barLength(cut.ends, extent[1]) / Math.max(1, barLength(cut.ends, extent[0]));
      return [
        {
          band,
          raw,
          module,
          flat,
          extent,
          crossings,
          far,
          scaled: inkScaled(raw, extent[0], extent[1]),
          seen: new Set<string>(),
        },
      ];
    });
    const readOn = async (
      b: (typeof bands)[number],
      modules: number,
      far: number,
      extent = b.extent,
      code: GridCode = RETAIL_GRID,
      by = until,
    ): Promise<boolean> => {
      const { band, flat, seen } = b;
      const scaled = extent === b.extent ? b.scaled : inkScaled(b.raw, extent[0], extent[1]);
      for (const dl of END_SHIFTS)
        for (const dr of END_SHIFTS)
          for (const view of code === RETAIL_GRID ? VIEWS : SYMBOL_VIEWS) {
            if (performance.now() > by) return false;
            // The fit settles the ends itself; the shorter ends of a close crop are tried as they are, and
            // so are the codes of symbols, their counts many already.
            if ((view.sigma !== undefined || extent !== b.extent || code !== RETAIL_GRID) && (dl || dr)) continue;
            const [l, r] = [extent[0] + dl, extent[1] + dr];
            let bits =
              view.equalise !== undefined
                ? moduleBits(flat, modules, l, r, far, view.equalise)
                : fittedBits(scaled, modules, l, r, far, view.sigma);
            if (!code.guardsHold(bits)) {
              bits = bits.reverse();
              if (!code.guardsHold(bits)) continue;
            }
            const key = bits.map(Number).join('');
            if (seen.has(key)) continue;
            seen.add(key);
            const reads = (await read(rgbaOf(profileImage(drawnModules(bits, code.quiet))), GRID_OPTIONS)).filter(
              (r) => r.isValid && valueIsPlausible(r.format, r.text) && (r.format !== 'ITF' || r.text.length === 14),
            );
            found += reads.length;
            tallied(tally, band, reads);
          }
      return true;
    };
    const fits = (b: (typeof bands)[number], modules: number) =>
      b.crossings.length <= CODE_EDGES[modules] + SPARE_EDGES;
    for (const b of bands)
      for (const modules of RETAIL_GRID.counts(b.crossings.length))
        if (!(await readOn(b, modules, b.far))) return { read: null, found };
    // Where the bars' ends gave no value, the grid the region's edges fit (the median of its bands').
    for (const modules of CODE_MODULES) {
      if (bandWinner(tally)) break;
      const fitted = median(
        bands.flatMap((b) => (fits(b, modules) ? (gridFar(b.crossings, modules, b.extent[0], b.extent[1]) ?? []) : [])),
      );
      if (fitted === null) continue;
      for (const b of bands)
        if (fits(b, modules) && Math.abs(fitted / b.far - 1) > FAR_APART && !(await readOn(b, modules, fitted)))
          return { read: null, found };
    }
    // Where neither did, an EAN-13 or UPC-A between the ends a close crop leaves (see `shorterEnds`).
    if (!bandWinner(tally))
      for (const b of bands) {
        if (!fits(b, CLOSE_CROPPED)) continue;
        for (const extent of shorterEnds(b.flat, b.crossings, b.extent, b.module, CLOSE_CROPPED, b.far))
          if (!(await readOn(b, CLOSE_CROPPED, b.far, extent))) return { read: null, found };
      }
    // Then the codes of symbols, within a cut of their own: the counts the region's edges tell, the
    // fewest modules first, the two codes in turn.
    const edges = median(bands.map((b) => b.crossings.length));
    symbolsBy ??= Math.min(until, performance.now() + SYMBOL_GRID_MS);
    const by = symbolsBy;
    const tries = edges === null ? [] : SYMBOL_GRIDS.map((code) => code.counts(edges).slice(0, SYMBOL_COUNTS));
    symbols: for (let i = 0; i < SYMBOL_COUNTS; i++)
      for (const [c, code] of SYMBOL_GRIDS.entries()) {
        const modules = tries[c]?.[i];
        if (modules === undefined) continue;
        if (bandWinner(tally)) break symbols;
        for (const b of bands) if (!(await readOn(b, modules, b.far, b.extent, code, by))) break symbols;
      }
    const winner = bandWinner(tally);
    if (winner)
      return { read: { result: { ...winner, position: regionQuad(region) }, quad: regionQuad(region) }, found };
  }
  return { read: null, found };
}
