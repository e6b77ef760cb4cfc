// A read of part of a code: ITF, Codabar and Code 39 have no fixed length, and their start and stop
// patterns recur inside a longer code, so lines that glare or a shadow cut short read a run of its
// bars as a shorter valid code. Such a read lies inside a run of bars that goes on well beyond its ends;
// a glare spot, brighter than the paper, is no quiet zone between them.
import { meanRun } from './bar_profile.ts';
import { centreOf, codeLength, paperLevel, readingAngle, type Quad } from './code_region.ts';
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
 * the paper (a glare spot that washed the bars out) is crossed where bars go on beyond it.
 */
export function barRun(profile: Float32Array, from: number, to: number): [number, number] {
  const [a, b] = [Math.max(0, Math.floor(from)), Math.min(profile.length - 1, Math.ceil(to))];
  const reach = Math.max(1, Math.round(REACH_RUNS * meanRun(profile.slice(a, b + 1))));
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

/** The mean profile along the lines that read the code at `quad`, three times its length, and the read's ends on it. */
function profileAlong(gray: GrayImage, quad: Quad): { profile: Float32Array; from: number; to: number } {
  const length = codeLength(quad);
  const centre = centreOf(quad);
  const angle = readingAngle(quad);
  // The lines that read it lie between the quad's top and bottom edges.
  const across = Math.hypot(
    (quad.bottomLeft.x + quad.bottomRight.x - quad.topLeft.x - quad.topRight.x) / 2,
    (quad.bottomLeft.y + quad.bottomRight.y - quad.topLeft.y - quad.topRight.y) / 2,
  );
  const band = Math.round(Math.max(MIN_BAND, BAND_SHARES[0] * length, Math.min(across, BAND_SHARES[1] * length)));
  const width = Math.round(3 * length);
  const cut = levelled(gray, centre, angle, width, band, 1, paperLevel(gray, centre, length / 2));
  const profile = new Float32Array(width);
  for (let y = 0; y < band; y++) for (let x = 0; x < width; x++) profile[x] += cut.data[y * width + x] / band;
  const from = (width - length) / 2;
  return { profile, from, to: from + length };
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

/** Whether the bars the read at `quad` lies in run on beyond its ends, along its lines (see `inLongerRun`). */
function runsOnBeyond(gray: GrayImage, quad: Quad): boolean {
  if (codeLength(quad) < 8) return false;
  const { profile, from, to } = profileAlong(gray, quad);
  return inLongerRun(profile, from, to);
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
  (mayBeFragment(format) || SHORT_RETAIL.has(format)) && runsOnBeyond(gray, quad);
