// A read of part of a code: ITF, Codabar and Code 39 have no fixed length, and their start and stop
// patterns recur inside a longer code, so lines that glare or a shadow cut short read a run of its
// bars as a shorter valid code. Such a read lies inside a run of bars that goes on well beyond its ends;
// a glare spot, brighter than the paper, is no quiet zone between them.
import { meanRun } from './bar_profile.ts';
import { barAxisAngle, centreOf, codeLength, paperLevel, readingAngle, type Quad } from './code_region.ts';
import { levelled, type GrayImage } from './gray_image.ts';

/** The formats whose reads may be fragments of a longer code. */
const OPEN_LENGTH: ReadonlySet<string> = new Set(['ITF', 'ITF14', 'Codabar', 'Code39']);

/**
 * A sample lies among bars when the profile within this many mean runs of it spans a contrast:
 * inside a code the bars follow each other under two mean runs apart, a quiet zone of ten modules is
 * some six.
 */
const REACH_RUNS = 1.5;
/**
 * The contrast that counts, as a share of the strongest within the read: under a glare spot the bars
 * keep a tenth of it or less, where the paper's grain, averaged along the bars, keeps far less.
 */
const FLOOR_SHARE = 0.06;
/** A read is a fragment when the bars it lies in run this many times its own length. */
const FRAGMENT_RATIO = 1.4;
/**
 * The band the profile is averaged over: the lines that read, at least this many pixels and this
 * share of the read's length tall, at most the larger share.
 */
const MIN_BAND = 4;
const BAND_SHARES = [0.05, 0.15] as const;

/**
 * The contrast within `reach` samples of each sample of `profile`: the spread of the samples about the
 * straight line between the window's ends, so that the slow rise of light towards a glare spot or
 * across a shadow is no contrast.
 */
function localContrast(profile: Float32Array, reach: number): Float32Array {
  const n = profile.length;
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const [a, b] = [Math.max(0, i - reach), Math.min(n - 1, i + reach)];
    const slope = b > a ? (profile[b] - profile[a]) / (b - a) : 0;
    let lo = Infinity;
    let hi = -Infinity;
    for (let k = a; k <= b; k++) {
      const v = profile[k] - slope * (k - a);
      lo = Math.min(lo, v);
      hi = Math.max(hi, v);
    }
    out[i] = hi - lo;
  }
  return out;
}

/**
 * The stretch of `profile` around samples `from` to `to` (a read's ends) that its bars run on over
 * without a quiet zone: [first, last] sample among bars. A stretch without contrast but brighter than
 * the paper (a glare spot that washed the bars out) is crossed where bars go on beyond it. Bars part
 * where `run`, the mean run of bars and spaces (the read's own by default), fits six times over.
 */
export function barRun(
  profile: Float32Array,
  from: number,
  to: number,
  run = meanRun(profile.slice(Math.max(0, Math.floor(from)), Math.ceil(to) + 1)),
): [number, number] {
  const [a, b] = [Math.max(0, Math.floor(from)), Math.min(profile.length - 1, Math.ceil(to))];
  const reach = Math.max(1, Math.round(REACH_RUNS * run));
  const contrast = localContrast(profile, reach);
  let strongest = 0;
  for (let i = a; i <= b; i++) strongest = Math.max(strongest, contrast[i]);
  const floor = Math.max(1, FLOOR_SHARE * strongest);
  const busy = (i: number) => contrast[i] >= floor;
  const glare = glareLevel(profile.slice(a, b + 1));
  // The next sample among bars beyond `from` going `step`, across a stretch brighter than the paper
  // (a glare spot over the code's bars) no longer than the read; -1 where there is none.
  const across = (from: number, step: number) => {
    let sum = 0;
    for (let i = from + step, n = 1; i >= 0 && i < profile.length && n <= b - a; i += step, n++) {
      if (busy(i)) return sum / (n - 1) > glare ? i : -1;
      sum += profile[i];
    }
    return -1;
  };
  let first = a;
  let last = b;
  for (let next = first; next >= 0; next = across(first, -1)) {
    first = next;
    while (first > 0 && busy(first - 1)) first--;
  }
  for (let next = last; next >= 0; next = across(last, 1)) {
    last = next;
    while (last < profile.length - 1 && busy(last + 1)) last++;
  }
  return [first, last];
}

/**
 * A stretch lies under glare when its mean level is above the paper's (the level one in ten samples
 * of the read stays above) by this share of the paper's headroom to white, and at least `MIN_GLARE`.
 */
const GLARE_SHARE = 0.5;
const MIN_GLARE = 12;

function glareLevel(read: Float32Array): number {
  const sorted = Float32Array.from(read).sort();
  const paper = sorted[Math.floor(0.9 * (sorted.length - 1))] ?? 255;
  return paper + Math.max(MIN_GLARE, GLARE_SHARE * (255 - paper));
}

/**
 * The mean profile along the lines that read the code at `quad`, `length` times as long as the read
 * (three by default), moved `shift` pixels along `barAngle` (the bars' own direction), and the read's
 * ends on it.
 */
function profileAlong(
  gray: GrayImage,
  quad: Quad,
  shift = 0,
  barAngle = 0,
  lengths = 3,
): { profile: Float32Array; from: number; to: number } {
  const length = codeLength(quad);
  const mid = centreOf(quad);
  const centre = { x: mid.x + shift * Math.cos(barAngle), y: mid.y + shift * Math.sin(barAngle) };
  const angle = readingAngle(quad);
  const band = bandOf(quad);
  const width = Math.round(lengths * length);
  const cut = levelled(gray, centre, angle, width, band, 1, paperLevel(gray, mid, length / 2));
  const profile = new Float32Array(width);
  for (let y = 0; y < band; y++) for (let x = 0; x < width; x++) profile[x] += cut.data[y * width + x] / band;
  const from = (width - length) / 2;
  return { profile, from, to: from + length };
}

/** The height of the band the profile of the read at `quad` is averaged over (see `BAND_SHARES`). */
function bandOf(quad: Quad): number {
  const length = codeLength(quad);
  // The lines that read it lie between the quad's top and bottom edges.
  const across = Math.hypot(
    (quad.bottomLeft.x + quad.bottomRight.x - quad.topLeft.x - quad.topRight.x) / 2,
    (quad.bottomLeft.y + quad.bottomRight.y - quad.topLeft.y - quad.topRight.y) / 2,
  );
  return Math.round(Math.max(MIN_BAND, BAND_SHARES[0] * length, Math.min(across, BAND_SHARES[1] * length)));
}

/** Whether a read of `format` may be part of a longer code. */
export const mayBeFragment = (format: string): boolean => OPEN_LENGTH.has(format);

/** A Codabar value's data, between its start and stop characters. */
const codabarData = (text: string) => text.replace(/^[A-D]/, '').replace(/[A-D]$/, '');

/**
 * Whether `part`, a read of `format`, is a run of the longer value `whole`: its characters lie in
 * it. A Codabar cut short ends in a stop character that the bars at the cut read as, not the code's
 * own, so only its data is looked for in the other's.
 */
export function isRunOf(format: string, part: string, whole: string): boolean {
  if (!mayBeFragment(format) || part.length >= whole.length) return false;
  if (format !== 'Codabar') return whole.includes(part);
  const data = codabarData(part);
  return data.length > 0 && codabarData(whole).includes(data);
}

/**
 * Whether the read from sample `from` to `to` of `profile` lies in bars that run on beyond its ends,
 * with no quiet zone between, to more than `FRAGMENT_RATIO` times its length.
 */
export function inLongerRun(profile: Float32Array, from: number, to: number): boolean {
  const [first, last] = barRun(profile, from, to);
  return last - first > FRAGMENT_RATIO * (to - from);
}

/**
 * Whether the bars the read at `quad` lies in run on beyond its ends, along its lines (see `inLongerRun`),
 * bars parting where `run` (the read's own mean run by default) fits six times over.
 */
function runsOnBeyond(gray: GrayImage, quad: Quad, run?: number): boolean {
  if (codeLength(quad) < 8) return false;
  const { profile, from, to } = profileAlong(gray, quad);
  const [first, last] = barRun(profile, from, to, run);
  return last - first > FRAGMENT_RATIO * (to - from);
}

/**
 * Consecutive lines along the bars cross the same bars while their profiles over the read correlate
 * this well and keep this share of the read's own spread: beyond the bars' ends lie paper or digits.
 */
const SAME_BARS = 0.6;
const KEPT_SPREAD = 0.4;
/** The farthest the bars are followed each way, in lengths of the read. */
const FOLLOW_LENGTHS = 1.5;

function spreadOf(p: Float32Array): number {
  const mean = p.reduce((s, v) => s + v, 0) / p.length;
  return Math.sqrt(p.reduce((s, v) => s + (v - mean) ** 2, 0) / p.length);
}

function correlation(a: Float32Array, b: Float32Array): number {
  const ma = a.reduce((s, v) => s + v, 0) / a.length;
  const mb = b.reduce((s, v) => s + v, 0) / b.length;
  let [ab, aa, bb] = [0, 0, 0];
  for (let i = 0; i < a.length; i++) {
    ab += (a[i] - ma) * (b[i] - mb);
    aa += (a[i] - ma) ** 2;
    bb += (b[i] - mb) ** 2;
  }
  return aa && bb ? ab / Math.sqrt(aa * bb) : 0;
}

/**
 * How far the bars the read at `quad` crosses run each way along `barAngle` from its lines: the
 * pixels [back, on] (back negative) their lines can move and still cross the same bars.
 */
function barsReach(gray: GrayImage, quad: Quad, barAngle: number): [number, number] {
  const step = bandOf(quad);
  const limit = FOLLOW_LENGTHS * codeLength(quad);
  const over = (shift: number) => profileAlong(gray, quad, shift, barAngle, 1).profile;
  const base = over(0);
  const floor = KEPT_SPREAD * spreadOf(base);
  const reach = (sign: number) => {
    let [last, kept] = [base, 0];
    for (let shift = step; shift <= limit; shift += step) {
      const next = over(sign * shift);
      if (spreadOf(next) < floor || correlation(last, next) < SAME_BARS) break;
      [last, kept] = [next, shift];
    }
    return sign * kept;
  };
  return [reach(-1), reach(1)];
}

/** The modules from a short retail code's first bar to its last. */
const SHORT_MODULES: Readonly<Record<string, number>> = { UPCE: 51, EAN8: 67 };
/**
 * On a line through the middle of the bars, a sample this many modules from a bar still lies among
 * bars: an EAN-13's widest space (four modules), its edges soft, is bridged, the paper before an
 * add-on (seven modules or more, five on some labels) parts the run.
 */
const PARTED_REACH_MODULES = 1.7;

/**
 * Whether the bars of the short retail read at `quad` (a code of `format`) run on beyond its ends along
 * its lines, or along a line through the middle of its bars: a label tilted in the picture ends the
 * bars of an EAN-13's other half short of the lines along the bottom of this one's. There paper wider
 * than an EAN-13's spaces parts the run, as an add-on stands apart.
 */
function shortRunsOnBeyond(gray: GrayImage, format: string, quad: Quad): boolean {
  if (codeLength(quad) < 8) return false;
  // The read's own mean run would bridge the gap before an add-on, whose soft edges reach into it.
  const run = (PARTED_REACH_MODULES * codeLength(quad)) / SHORT_MODULES[format] / REACH_RUNS;
  if (runsOnBeyond(gray, quad, run)) return true;
  const barAngle = barAxisAngle(gray, quad) + Math.PI / 2;
  const [back, on] = barsReach(gray, quad, barAngle);
  const middle = (back + on) / 2;
  if (Math.abs(middle) < bandOf(quad)) return false;
  const { profile, from, to } = profileAlong(gray, quad, middle, barAngle);
  const [first, last] = barRun(profile, from, to, run);
  return last - first > FRAGMENT_RATIO * (to - from);
}

/**
 * Retail codes as short as part of a longer one: glare over an EAN-13 can leave a run of its bars
 * reading as a UPC-E or an EAN-8.
 */
const SHORT_RETAIL: ReadonlySet<string> = new Set(['UPCE', 'EAN8']);

/**
 * Whether the read at `quad` (a code of `format`) is part of a longer code: an ITF, Codabar or Code 39,
 * or a UPC-E or EAN-8, whose bars run on beyond its ends along its lines (for the short retail codes,
 * which need their quiet zones, the middle of one cropped close or the sharp part of one whose far
 * end is out of focus).
 */
export const isPartOfLonger = (gray: GrayImage, format: string, quad: Quad): boolean =>
  SHORT_RETAIL.has(format) ? shortRunsOnBeyond(gray, format, quad) : mayBeFragment(format) && runsOnBeyond(gray, quad);
