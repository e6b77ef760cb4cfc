// The search of a still picture: passes from cheap to costly until one finds a code that stands up.
// Every linear read is read again on its own region (cut out, turned level, at other scales and with
// another binarizer). What the decoder's own search reads stands unless such a re-read contradicts it;
// what the extra passes read is shown only when a re-read agrees. Where the reads of a region disagree,
// the region is read more ways and only a value that wins their vote is shown.
import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import {
  barAxisAngle,
  centreOf,
  codeLength,
  lightUnevenness,
  lineAngleDifference,
  mapQuad,
  paperLevel,
  readingAngle,
  readingSlant,
  type Point,
  type Quad,
} from './code_region.ts';
import { barRegions, readBands, regionQuad, type BandRead, type BarRegion } from './bar_bands.ts';
import { readRectified } from './bar_rectify.ts';
import {
  agreementConfirms,
  isLinear,
  needsStrongCheck,
  slantIsPlausible,
  valueIsChecked,
  valueIsPlausible,
} from './code_guards.ts';
import { isPartOfLonger, isRunOf } from './code_fragments.ts';
import { codeTexture, pictureTexture, type CodeTexture } from './code_texture.ts';
import { cutOutRead, regionsToCut } from './code_cutouts.ts';
import { paddedPicture } from './edge_padding.ts';
import { deblurredRead, patchesOf } from './deblurred_read.ts';
import { fitContradicts, fitReads, fittedRead } from './fitted_read.ts';
import { matrixRead, unsmearedRead } from './matrix_passes.ts';
import { CHEAP_PIXELS, CUT_PASSES, PICTURE_PASSES, textureScale, type PicturePass } from './decode_passes.ts';
import {
  levelled,
  rgbaOf,
  rotated,
  scaled,
  sharpened,
  stretched,
  type GrayImage,
  type Reader,
  type RgbaImage,
} from './gray_image.ts';

export type { Reader } from './gray_image.ts';

/** What one pass did, for the benchmark. */
export interface PassRecord {
  name: string;
  ms: number;
  /** Reads the decoder made in this pass. */
  found: number;
  /** Reads of this pass that stood up. */
  kept: number;
}

export interface SearchOutcome {
  results: ReadResult[];
  passes: PassRecord[];
}

/**
 * The picture drawn at the scales and turns the passes ask for, each drawn once: the vote's views
 * share a turned drawing under their several masks.
 */
type Drawn = (scale: number, rotate?: number) => GrayImage;

function drawings(gray: GrayImage): Drawn {
  const made = new Map<string, GrayImage>([['1 0', gray]]);
  const drawn: Drawn = (scale, rotate = 0) => {
    const key = `${scale} ${rotate}`;
    let image = made.get(key);
    if (!image) made.set(key, (image = rotate ? rotated(drawn(scale), rotate) : scaled(gray, scale)));
    return image;
  };
  return drawn;
}

/** The picture as a pass sees it, and how to take its points back to the picture. */
function prepare(
  gray: GrayImage,
  drawn: Drawn,
  pass: PicturePass,
): { image: GrayImage; back: (p: Point) => Point } | null {
  const scale = pass.scale ? pass.scale(gray.width, gray.height) : 1;
  if (scale === null) return null;
  let image = drawn(scale);
  const sx = gray.width / image.width;
  const sy = gray.height / image.height;
  let unturn = (p: Point) => p;
  if (pass.rotate) {
    const base = image;
    image = drawn(scale, pass.rotate);
    const a = (pass.rotate * Math.PI) / 180;
    const { width, height } = image;
    unturn = (p) => {
      const dx = p.x - width / 2;
      const dy = p.y - height / 2;
      return {
        x: Math.cos(a) * dx + Math.sin(a) * dy + base.width / 2,
        y: -Math.sin(a) * dx + Math.cos(a) * dy + base.height / 2,
      };
    };
  }
  if (pass.filter) image = pass.filter(image);
  let [left, top] = [0, 0];
  if (pass.padded) ({ image, left, top } = paddedPicture(image));
  return {
    image,
    back: (p) => {
      const q = unturn({ x: p.x - left, y: p.y - top });
      return { x: q.x * sx, y: q.y * sy };
    },
  };
}

/** One way of reading a code's region again. */
interface RegionView {
  /** Length of the cut, in code lengths: long cuts hold the whole of a code of which a read saw a part. */
  span: number;
  /** The scale of the picture in the cut, or the pixels the code is drawn across. */
  size: { scale: number } | { drawn: number };
  /**
   * Levels stretched and cut at their middle: a binarizer apart from the decoder's own, which for
   * linear codes thresholds each line by its histogram.
   */
  fixed?: boolean;
  /** An unsharp mask first (out-of-focus bars part again). */
  sharpen?: boolean;
}

/**
 * The second read of every linear value: the region at the picture's own scale, at twice it, with
 * the other binarizer and drawn at a fixed size. The decoder's line search is sensitive to where a
 * code sits in the picture and how large, and a misread comes from one scale's sampling of the bars
 * or one threshold: another scale or binarizer does not repeat it.
 */
const CHECK_VIEWS: readonly RegionView[] = [
  { span: 2.5, size: { scale: 1 } },
  { span: 2.5, size: { scale: 2 } },
  { span: 2.5, size: { scale: 1 }, fixed: true },
  { span: 2.5, size: { drawn: 480 } },
  { span: 1.5, size: { drawn: 480 } },
];

/** Read as well where the reads of a region disagree; all of them vote. */
const VOTE_VIEWS: readonly RegionView[] = [
  { span: 2.5, size: { scale: 1.5 } },
  { span: 2.5, size: { scale: 3 } },
  { span: 2.5, size: { scale: 2 }, fixed: true },
  { span: 2.5, size: { scale: 2 }, sharpen: true },
  { span: 1.5, size: { scale: 2 } },
  { span: 2.5, size: { drawn: 320 } },
];

/** The longest a code is drawn in a re-read at the picture's own scale. */
const MAX_CUT_LENGTH = 600;

/** A value wins a region's vote with at least this many reads, */
const MIN_VOTES = 3;
/** and this many times the reads of any other value. */
const VOTE_MARGIN = 2;

/**
 * An ITF of two or four digits is read in a still picture as well, when lines within this many
 * degrees of square across its bars read it: lines that leave slanted bars before the code's end
 * read a run of them as such a short code, lines square across them cross them all.
 */
const SHORT_ITF_DIGITS = 2;
const SQUARE_DEGREES = 3;

/** A direction within this many degrees of a quarter turn is taken as that quarter turn. */
const SNAP_DEGREES = 1;

function snapped(angle: number): number {
  const quarter = Math.round(angle / (Math.PI / 2)) * (Math.PI / 2);
  return Math.abs(angle - quarter) < (SNAP_DEGREES * Math.PI) / 180 ? quarter : angle;
}

const RETAIL = ['EAN13', 'UPCA', 'UPCE', 'EAN8'] as const;

/**
 * The formats a region is read again for. Retail codes are one family: the decoder writes all but
 * EAN-8 as 13 digits, and a UPC-A misread as another EAN-13 is contradicted by its UPC-A read.
 */
const familyOf = (format: string): ReaderOptions['formats'] =>
  (RETAIL as readonly string[]).includes(format) ? [...RETAIL] : [format as 'Code128'];

/**
 * One view's value: the one most of its lines read; null when it reads none, or two values tie. A
 * value the app would not show (a 14-digit ITF with a wrong check digit) still says what the region
 * holds: a fragment of it read elsewhere is contradicted.
 */
function bestOf(reads: ReadResult[]): ReadResult | null {
  const valid = reads.filter((r) => r.isValid);
  if (!valid.length) return null;
  const best = valid.reduce((a, b) => (b.lineCount > a.lineCount ? b : a));
  return valid.some((r) => r.text !== best.text && r.lineCount >= best.lineCount) ? null : best;
}

/** The code at `quad` (picture coordinates), read again on its own in each of `views`. */
async function regionReads(
  gray: GrayImage,
  quad: Quad,
  angle: number,
  result: ReadResult,
  views: readonly RegionView[],
  read: Reader,
): Promise<ReadResult[]> {
  const centre = centreOf(quad);
  const length = Math.max(8, codeLength(quad));
  const ground = paperLevel(gray, centre, length / 2);
  const values: ReadResult[] = [];
  // A long code is cut smaller: it keeps pixels enough per module, and the cut's cost grows with its pixels.
  const fit = Math.min(1, MAX_CUT_LENGTH / length);
  for (const view of views) {
    const scale = 'scale' in view.size ? view.size.scale * fit : Math.min(4, Math.max(0.5, view.size.drawn / length));
    const width = Math.round(length * view.span * scale);
    // Room across for the bars beyond the lines that read them.
    const height = Math.round(Math.max(length * 0.5, 24) * scale);
    // A level cut at the picture's own size samples its pixels, not between them.
    const at =
      scale === 1 && angle % (Math.PI / 2) === 0
        ? { x: Math.round(centre.x - width / 2) + width / 2, y: Math.round(centre.y - height / 2) + height / 2 }
        : centre;
    let cut = levelled(gray, at, angle, width, height, scale, ground);
    if (view.sharpen) cut = sharpened(cut, 2, 1.5);
    if (view.fixed) cut = stretched(cut, 0.02);
    const options: ReaderOptions = {
      formats: familyOf(result.format),
      textMode: 'Plain',
      tryHarder: true,
      tryRotate: true,
      tryInvert: result.isInverted,
      tryDownscale: false,
    };
    // An option given as undefined is not the decoder's default: set it only where it applies.
    if (view.fixed) options.binarizer = 'FixedThreshold';
    const value = bestOf(await read(rgbaOf(cut), options));
    if (value) values.push(value);
  }
  return values;
}

/**
 * How a linear value stood up to the re-reads of its region: "agrees" when reads gave the value and
 * none another; "silent" when none read anything; "wins" when reads disagreed and, read more ways,
 * one value (the first or another) won the vote; "undecided" when no value won.
 */
type Verdict = { kind: 'agrees' | 'silent' | 'undecided' } | { kind: 'wins'; result: ReadResult };

/**
 * Whether a re-read is a run of the first read's own value (an ITF, Codabar or Code 39 that glare or
 * another threshold cut short), or a UPC-E or EAN-8 out of the bars of an EAN-13 or UPC-A: it says
 * nothing against that value, nor for it.
 */
const partOf = (r: ReadResult, first: ReadResult) =>
  r.format === first.format
    ? isRunOf(r.format, r.text, first.text)
    : SHORT_RETAIL.has(r.format) && LONG_RETAIL.has(first.format);

async function verdictAt(
  gray: GrayImage,
  quad: Quad,
  angle: number,
  result: ReadResult,
  read: Reader,
): Promise<Verdict> {
  const first = (await regionReads(gray, quad, angle, result, CHECK_VIEWS, read)).filter((r) => !partOf(r, result));
  if (!first.length) return { kind: 'silent' };
  if (first.every((r) => r.text === result.text)) return { kind: 'agrees' };
  // The first read votes too.
  const more = (await regionReads(gray, quad, angle, result, VOTE_VIEWS, read)).filter((r) => !partOf(r, result));
  const votes = [result, ...first, ...more];
  const tally = new Map<string, { result: ReadResult; n: number }>();
  for (const r of votes) {
    const entry = tally.get(r.text) ?? { result: r, n: 0 };
    entry.n++;
    tally.set(r.text, entry);
  }
  const [winner, second] = [...tally.values()].sort((a, b) => b.n - a.n);
  const wins = winner.n >= MIN_VOTES && winner.n >= VOTE_MARGIN * (second?.n ?? 0);
  if (wins && valueIsPlausible(winner.result.format, winner.result.text))
    return { kind: 'wins', result: winner.result };
  return { kind: 'undecided' };
}

type Confirmation = 'strong' | 'weak';

/** A value's standing after the re-reads: confirmed (how strongly), silent, or settled by a vote. */
type Checked = { confirmed: Confirmation } | { kind: 'silent' } | { kind: 'undecided' } | { wins: ReadResult };

/**
 * Reads the code at `quad` again on its own: cut out with its quiet zones, turned so that its bars
 * stand upright (their direction measured in the picture, not taken from the first read). Lines of a
 * slanted code that read a fragment cross the whole code here, and a misread from one row's noise
 * meets other samples. Where the bars' direction and the first read's lines disagree (text or an edge
 * beside the code can pull the measure, and a small code gives it few edges), the code is also cut
 * along the lines when across the bars nothing read; such a cut repeats part of what the first read
 * saw, so its agreement confirms only weakly.
 */
async function checkedAgain(gray: GrayImage, result: ReadResult, quad: Quad, read: Reader): Promise<Checked> {
  const bars = snapped(barAxisAngle(gray, quad));
  const across = await verdictAt(gray, quad, bars, result, read);
  const lines = snapped(readingAngle(quad));
  const settled = (v: Verdict, strength: Confirmation): Checked =>
    v.kind === 'wins'
      ? v.result.text === result.text
        ? { confirmed: strength }
        : { wins: v.result }
      : v.kind === 'agrees'
        ? { confirmed: strength }
        : { kind: v.kind };
  if (across.kind !== 'silent' || lineAngleDifference(bars, lines) <= SNAP_DEGREES) return settled(across, 'strong');
  return settled(await verdictAt(gray, quad, lines, result, read), 'weak');
}

/**
 * The re-reads on the picture itself, then, where those read nothing, on the pass's own picture
 * (drawn larger or turned): what they read there confirms only weakly.
 */
async function checked(
  picture: [GrayImage, Quad],
  pass: [GrayImage, Quad] | null,
  result: ReadResult,
  read: Reader,
): Promise<Checked> {
  const first = await checkedAgain(picture[0], result, picture[1], read);
  if (!('kind' in first && first.kind === 'silent') || !pass) return first;
  const second = await checkedAgain(pass[0], result, pass[1], read);
  return 'confirmed' in second ? { confirmed: 'weak' } : second;
}

interface LinearCandidate {
  result: ReadResult;
  /** Where it lies, in picture coordinates. */
  quad: Quad;
  /** Families of the passes that read it. */
  families: Set<string>;
  /**
   * How it stood up: "strong" when a re-read of the picture itself agreed or the value won its
   * region's vote, "weak" when only a re-read of a pass's own picture agreed or two families of
   * passes read it, "stands" when the decoder's own search read it and no re-read read anything
   * there. A value that is not strong is not shown while any other value was read on its spot.
   */
  confirmed: Confirmation | 'stands' | null;
  /** The region's reads disagreed and no value won: no agreement of passes makes up for that. */
  vetoed: boolean;
  /** A short retail read within a longer run of bars (see `SHORT_RETAIL`). */
  inLongerBars: boolean;
}

/** Whether two reads lie on one code: within half a code length of each other along and across it. */
function sameSpot(a: Quad, b: Quad): boolean {
  const [long, other] = codeLength(a) >= codeLength(b) ? [a, b] : [b, a];
  const reach = codeLength(long) / 2;
  const angle = readingAngle(long);
  const ca = centreOf(long);
  const cb = centreOf(other);
  const dx = cb.x - ca.x;
  const dy = cb.y - ca.y;
  const along = dx * Math.cos(angle) + dy * Math.sin(angle);
  const across = -dx * Math.sin(angle) + dy * Math.cos(angle);
  return Math.abs(along) < reach && Math.abs(across) < reach;
}

/** Looked at about as small as the diagonal pass draws the picture. */
const textureStep = (gray: GrayImage) => Math.max(1, Math.round(1 / textureScale(gray.width, gray.height)));

const keyOf = (r: ReadResult) => `${r.format}\n${r.text}`;

/**
 * Codes as short as a run of a longer one's bars: glare over part of an EAN-13 can leave the rest
 * reading as a UPC-E or EAN-8 with paper beside it, and the re-reads of its region, under the same
 * glare, read it alike. Where the bars run on well beyond such a read, the search goes on; a longer
 * retail code a later pass reads on its spot is what the code holds, and where none does the short
 * read is shown at the end.
 */
const SHORT_RETAIL = new Set(['UPCE', 'EAN8']);
const LONG_RETAIL = new Set(['EAN13', 'UPCA']);
/** Bars running on this many times a short read's length (a UPC-E is 51 modules, an EAN-13 95). */
const LONGER_BARS = 1.4;
const heldBack = (c: LinearCandidate) => c.inLongerBars;

function inLongerBars(texture: CodeTexture, quad: Quad): boolean {
  const length = codeLength(quad);
  return barRegions(texture).some(
    (r) =>
      // A region reaches up to a block beyond the bars.
      r.length - texture.blockSide > LONGER_BARS * length &&
      lineAngleDifference(r.angle, readingAngle(quad)) < Math.PI / 9 &&
      sameSpot(regionQuad(r), quad),
  );
}

/** A value wins the vote of a picture's views with at least this many of them, */
const MIN_VIEW_VOTES = 3;
/** and this many times the views that read any other value. */
const VIEW_VOTE_MARGIN = 3;

/**
 * The vote ends once the search has run this long, whether a value won or not: a view takes up to some
 * 40 ms, and a picture with a code's texture but no code is answered within 400 ms in the worker.
 */
const VOTE_UNTIL_MS = 320;
/**
 * The deblurred pass before the vote ends after this long; the vote's end moves on by the time it
 * took, so the vote reads as many views as without it. On a picture of bars without a code it mostly
 * takes some 10 to 40 ms: its line finds too few bars, or its views read nothing.
 */
const DEBLUR_MS = 80;
/** The fitted pass ends after this long, and the vote's end moves on by its time as well. */
const FIT_MS = 100;
/**
 * A deblurred, rectified or voted retail read's patch is fitted within this, to see whether the fit
 * reads it otherwise.
 */
const FIT_VETO_MS = 60;
/**
 * The same for a retail read that only stands: a large picture's patch takes longer, and this runs
 * only where a read was made, never on a picture without a code.
 */
const STANDING_FIT_MS = 250;
/**
 * The cut-out pass starts no region's search after this long; the band passes' and the vote's ends
 * move on by its time, so they read as much as without it.
 */
const CUT_OUT_MS = 80;
/** Bar regions cut out, at most. */
const CUT_REGIONS = 2;

/**
 * Where any view read another value, the winner's views must also span this many scales: the masks
 * and turns of one scale share its sampling of the bars, so a misread that one scale makes of a
 * glared or cut code comes back in several of its views. A UPC-E, the least redundant code, needs
 * them always: one scale can read a glared EAN-13's run of bars as one in all its views.
 */
const MIN_VIEW_SCALES = 2;

/** Each value's views, the scales among them, and the fewest and most lines one of them read it by. */
type Tally = Map<string, { result: ReadResult; n: number; scales: Set<number>; lines: [number, number] }>;

/**
 * The value that wins the views' vote so far, if one does: a value without a check character (a Code
 * 39, a Codabar, an ITF but in 14 digits) never does, since many soft views can read alike a run of a
 * code's bars as one, but counts as a rival.
 */
function voteWinner(tally: Tally, twoScales = false): ReadResult | null {
  const [winner, second] = [...tally.values()].sort((a, b) => b.n - a.n);
  return winner &&
    valueIsChecked(winner.result.format, winner.result.text) &&
    winner.n >= MIN_VIEW_VOTES &&
    (!(second || twoScales || needsStrongCheck(winner.result.format)) || winner.scales.size >= MIN_VIEW_SCALES) &&
    winner.n >= VIEW_VOTE_MARGIN * (second?.n ?? 0)
    ? winner.result
    : null;
}

/** A view's cost beside the picture read level as it is: its pixels, twice over when turned. */
const viewCost = (view: PicturePass, scale: number) => scale * scale * (view.rotate ? 2 : 1);

/**
 * The picture read in each of `views` in turn, until a value wins their vote or the next view would
 * end past `until` (judged by the time the views before took for their cost), so a picture without a
 * code is not kept a view's time beyond it. Each view votes once for each value it reads (its
 * position taken back to the picture).
 */
async function votedRead(
  gray: GrayImage,
  drawn: Drawn,
  views: readonly PicturePass[],
  read: Reader,
  until: number,
  { probed = false, twoScales = false }: Pick<PicturePass, 'probed' | 'twoScales'> = {},
): Promise<{ result: ReadResult | null; found: number; rivalled: boolean }> {
  const tally: Tally = new Map();
  let found = 0;
  let msPerCost = 0;
  for (const view of views) {
    const scale = view.scale?.(gray.width, gray.height) ?? 1;
    const t0 = performance.now();
    if (t0 + msPerCost * viewCost(view, scale) > until) break;
    const prepared = prepare(gray, drawn, view);
    if (!prepared) continue;
    const reads = (await read(rgbaOf(prepared.image), view.options)).filter(
      (r) => r.isValid && valueIsPlausible(r.format, r.text),
    );
    msPerCost = (performance.now() - t0) / viewCost(view, scale);
    found += reads.length;
    for (const r of new Map(reads.map((r) => [keyOf(r), r])).values()) {
      const entry = tally.get(keyOf(r)) ?? {
        result: { ...r, position: mapQuad(r.position, prepared.back) },
        n: 0,
        scales: new Set<number>(),
        lines: [r.lineCount, r.lineCount],
      };
      entry.n++;
      entry.scales.add(scale);
      entry.lines = [Math.min(entry.lines[0], r.lineCount), Math.max(entry.lines[1], r.lineCount)];
      tally.set(keyOf(r), entry);
    }
    const winner = voteWinner(tally, twoScales);
    if (winner) {
      // A rival on its spot that no view read by as many lines as some view read the winner is a stray.
      const fewest = tally.get(keyOf(winner))!.lines[0];
      const rivalled = [...tally.values()].some(
        ({ result: r, lines }) =>
          r.text !== winner.text && lines[1] >= fewest && !partOf(r, winner) && sameSpot(r.position, winner.position),
      );
      return { result: winner, found, rivalled };
    }
    if (probed && !tally.size) break;
  }
  return { result: null, found, rivalled: false };
}

/**
 * Whether the re-reads of a voted value's region (as every linear read gets) contradict it: another
 * value wins there, or none does. A region where nothing reads leaves the vote's value standing,
 * unless `rivalled`: a view of the vote read another value on its spot, which then stands against it
 * (a cut code's rows under glare can read one wrong value at two scales, and its true one at a third).
 */
async function contradicted(
  gray: GrayImage,
  result: ReadResult,
  quad: Quad,
  read: Reader,
  rivalled = false,
): Promise<boolean> {
  const verdict = await checked([gray, quad], null, result, read);
  return (
    ('wins' in verdict && verdict.wins.text !== result.text) ||
    ('kind' in verdict && (verdict.kind === 'undecided' || (rivalled && verdict.kind === 'silent')))
  );
}

/**
 * A retail read lit this unevenly (see `lightUnevenness`) is checked against its bars read band by
 * band, light flattened: the re-reads of its region share the glare that misled the first read, the
 * bands do not. A value the bands read on its spot contradicts it.
 */
const UNEVEN_LIGHT = 1.5;
/**
 * The bands are read within this long for such a check: the fitted grid and then the plain bands take
 * over 60 ms on a busy machine, and a check cut short lets the glared read through. It runs only where
 * a read is about to be shown, never on a picture without a code.
 */
const CROSS_CHECK_MS = 150;

/** A UPC-A written as the EAN-13 it also is. */
const asEan = (text: string) => (text.length === 12 ? `0${text}` : text);

/** The paper's level around each bar region of `gray`, which its bands are drawn against. */
const groundOf = (gray: GrayImage) => (r: BarRegion) => paperLevel(gray, r.centre, Math.max(r.length, r.height) / 2);

/** The value the picture's bars read band by band, on the fitted module grid first. */
async function bandsOf(gray: GrayImage, texture: CodeTexture, read: Reader, until: number): Promise<BandRead | null> {
  const ground = groundOf(gray);
  return (
    (await readRectified(gray, texture, ground, read, until)).read ??
    (await readBands(gray, texture, ground, read, until)).read
  );
}

async function bandRead(
  gray: GrayImage,
  texture: CodeTexture,
  read: Reader,
  until: number,
  how: typeof readBands,
): Promise<{ result: ReadResult | null; found: number }> {
  const won = await how(gray, texture, groundOf(gray), read, until);
  if (!won.read || (await contradicted(gray, won.read.result, won.read.quad, read)))
    return { result: null, found: won.found };
  return { result: won.read.result, found: won.found };
}

/**
 * What a pass that reads one value shows while short reads are held back: only a longer retail code on
 * the spot of one of them, which takes that one's place; otherwise the held reads.
 */
function overHeld(held: LinearCandidate[], result: ReadResult): ReadResult[] | null {
  if (!LONG_RETAIL.has(result.format)) return null;
  const quad = result.position;
  if (!held.some((c) => sameSpot(c.quad, quad))) return null;
  return [...held.filter((c) => !sameSpot(c.quad, quad)).map((c) => c.result), result];
}

/**
 * Runs `passes` in order on the picture until one yields codes that stand up. A linear value of a pass
 * that reads the picture as it is stands unless the re-reads of its region contradict it; one of the
 * other passes stands up when a re-read agrees, or when passes of two families read it and no re-read
 * contradicted it. Two values that stand up on the same spot contradict each other, and neither is shown.
 */
export async function searchPicture(
  gray: GrayImage,
  read: Reader,
  passes: readonly PicturePass[] = PICTURE_PASSES,
  /** The colour picture `gray` came from, read as it is where a pass leaves the picture alone. */
  original?: RgbaImage,
): Promise<SearchOutcome> {
  const records: PassRecord[] = [];
  const linear = new Map<string, LinearCandidate>();
  const drawn = drawings(gray);
  let texture: CodeTexture | null = null;
  // The picture's texture, looked at once, where a pass first asks for it.
  const textureOf = (): CodeTexture => (texture ??= pictureTexture(gray, textureStep(gray)));
  const started = performance.now();
  // Time the deblurred and fitted passes took: the vote's end moves on by it.
  let lineMs = 0;
  // Time the cut-out pass took: the band passes' and the vote's ends move on by it.
  let cutMs = 0;
  // Short retail reads that only stand, shown at the end unless a later pass reads more on their spot.
  let held: LinearCandidate[] = [];
  const answer = (result: ReadResult): ReadResult[] | null => (held.length ? overHeld(held, result) : [result]);
  // The picture's bars read band by band, once, for reads of unevenly lit retail codes.
  let bandsRead: Promise<BandRead | null> | null = null;
  // Reads that stood up until the bands read another value on their spot.
  const crossed: Array<{ result: ReadResult; quad: Quad }> = [];
  // The decoder's reads of the picture meet the bands in every pass: the views of a vote and a cut's
  // search share the glare that misled the first passes, and a value crossed out there would come back
  // in them. The deblurred and fitted lines, averaged along the bars as the bands are, are no such repeat.
  const crossedOut = async (result: ReadResult, quad: Quad = result.position): Promise<boolean> => {
    if (!(RETAIL as readonly string[]).includes(result.format) || lightUnevenness(gray, quad) < UNEVEN_LIGHT)
      return false;
    bandsRead ??= bandsOf(gray, textureOf(), read, performance.now() + CROSS_CHECK_MS);
    const bands = await bandsRead;
    const out = !!bands && sameSpot(bands.quad, quad) && asEan(bands.result.text) !== asEan(result.text);
    if (out) crossed.push({ result, quad });
    return out;
  };
  // Passes of two families that agree, where no re-read read anything, may share a filter's fault (a
  // mask at one radius turns a soft code's narrow bars over alike at each scale): the fit models the blur.
  const fitOverturns = (c: LinearCandidate) =>
    c.confirmed === 'weak' &&
    fitContradicts(gray, { ...c.result, position: c.quad }, performance.now() + STANDING_FIT_MS);
  // The bands against a read that stood up is a contradiction, not a win: on that spot the band
  // passes show only that read, where their other way of reading bars reads it too.
  const bandsContradicted = (r: ReadResult) =>
    crossed.some((c) => sameSpot(c.quad, r.position) && asEan(c.result.text) !== asEan(r.text));
  for (const pass of passes) {
    const t0 = performance.now();
    if ((pass.views || pass.cutOut) && pass.scale?.(gray.width, gray.height) === null) continue;
    if (pass.within !== undefined && t0 - started > pass.within) continue;
    if (pass.when && (pass.views || pass.bands || pass.rectified || gray.width * gray.height > CHEAP_PIXELS)) {
      if (!pass.when(textureOf())) continue;
    }
    if (pass.bands || pass.rectified) {
      const how = pass.rectified ? readRectified : readBands;
      const shown = await bandRead(gray, texture ?? codeTexture(gray), read, started + VOTE_UNTIL_MS + cutMs, how);
      if (shown.result && bandsContradicted(shown.result)) shown.result = null;
      // The module grid of a soft code's bars can land a module off, a fit of the blur's shape does not.
      if (shown.result && pass.rectified && fitContradicts(gray, shown.result, performance.now() + FIT_VETO_MS))
        shown.result = null;
      records.push({ name: pass.name, ms: performance.now() - t0, found: shown.found, kept: shown.result ? 1 : 0 });
      const results = shown.result && answer(shown.result);
      if (results) return { results, passes: records };
      continue;
    }
    if (pass.matrix || pass.unsmeared) {
      const found = pass.unsmeared
        ? await unsmearedRead(gray, textureOf(), read, pass.options, started)
        : await matrixRead(gray, read, pass.options, started + (pass.within ?? Infinity));
      if (!found) continue;
      records.push({ name: pass.name, ms: performance.now() - t0, found: found.length, kept: found.length });
      if (found.length) return { results: found, passes: records };
      continue;
    }
    if (pass.cutOut) {
      const regions = regionsToCut([barRegions(textureOf()), patchesOf(gray)], CUT_REGIONS);
      // A read of a cut stood up to the re-reads of the cut; on the picture itself its region must not contradict it.
      const stands = async (r: ReadResult) =>
        !isLinear(r.format) ||
        !(
          isPartOfLonger(gray, r.format, r.position) ||
          (await contradicted(gray, r, r.position, read)) ||
          (await crossedOut(r))
        );
      const search = async (cut: GrayImage) => (await searchPicture(cut, read, CUT_PASSES)).results;
      const won = await cutOutRead(gray, regions, search, stands, t0 + CUT_OUT_MS);
      const ms = performance.now() - t0;
      cutMs += ms;
      records.push({ name: pass.name, ms, found: won.found, kept: won.result ? 1 : 0 });
      const results = won.result && answer(won.result);
      if (results) return { results, passes: records };
      continue;
    }
    if (pass.deblurred || pass.fitted) {
      const won = pass.fitted
        ? await fittedRead(gray, read, pass.options, t0 + FIT_MS)
        : await deblurredRead(gray, read, pass.options, t0 + DEBLUR_MS);
      if (won.result && (await contradicted(gray, won.result, won.result.position, read))) won.result = null;
      if (won.result && pass.deblurred && fitContradicts(gray, won.result, performance.now() + FIT_VETO_MS))
        won.result = null;
      const ms = performance.now() - t0;
      lineMs += ms;
      records.push({ name: pass.name, ms, found: won.found, kept: won.result ? 1 : 0 });
      const results = won.result && answer(won.result);
      if (results) return { results, passes: records };
      continue;
    }
    if (pass.views) {
      const until = pass.lasts === undefined ? started + VOTE_UNTIL_MS + lineMs + cutMs : t0 + pass.lasts;
      const won = await votedRead(gray, drawn, pass.views, read, until, pass);
      const partOfLonger = won.result && isPartOfLonger(gray, won.result.format, won.result.position);
      // Views at one scale share its sampling of a soft code's bars, which the fit models.
      const fit = won.result && !partOfLonger && fitReads(gray, won.result, performance.now() + FIT_VETO_MS);
      if (fit === false) won.result = null;
      // A value a view read on the spot stands against the vote's, unless a re-read or the fit agrees with it.
      const rivalled = won.rivalled && fit !== true;
      if (won.result && (partOfLonger || (await contradicted(gray, won.result, won.result.position, read, rivalled))))
        won.result = null;
      if (won.result && (await crossedOut(won.result))) won.result = null;
      records.push({ name: pass.name, ms: performance.now() - t0, found: won.found, kept: won.result ? 1 : 0 });
      const results = won.result && answer(won.result);
      if (results) return { results, passes: records };
      continue;
    }
    const prepared = prepare(gray, drawn, pass);
    if (!prepared) continue;
    const pixels = original && prepared.image === gray ? original : rgbaOf(prepared.image);
    const found = (await read(pixels, pass.options)).filter(
      (r) => r.isValid && valueIsPlausible(r.format, r.text, SHORT_ITF_DIGITS),
    );
    const matrix: ReadResult[] = [];
    const seen = new Set<string>();
    for (const r of found) {
      const key = keyOf(r);
      if (seen.has(key)) continue;
      seen.add(key);
      if (!isLinear(r.format)) {
        matrix.push(r);
        continue;
      }
      const slant = readingSlant(prepared.image, r.position);
      if (!slantIsPlausible(r.format, slant)) continue;
      // Shorter than an ITF the app takes at a glance: only read square across its bars, whose lines
      // cross them all, and confirmed by a re-read across them.
      const short = !valueIsPlausible(r.format, r.text);
      if (short && slant > SQUARE_DEGREES) continue;
      const family = pass.family ?? 'plain';
      const known = linear.get(key);
      if (known) {
        // Passes of one family see the picture alike, so their agreement proves little.
        if (!known.vetoed && agreementConfirms(r.format) && !needsStrongCheck(r.format) && !known.families.has(family))
          known.confirmed = known.confirmed === 'strong' ? 'strong' : 'weak';
        known.families.add(family);
        continue;
      }
      const quad = mapQuad(r.position, prepared.back);
      // Bars that run on beyond a read without a quiet zone: part of a longer code (for a UPC-E or an
      // EAN-8, which need their quiet zones, of a retail code cropped close or seen out of focus).
      if (isPartOfLonger(gray, r.format, quad)) continue;
      // The picture itself first; the pass's own picture too where it was only drawn larger or
      // turned, not filtered: a filter's noise would come back in its own cut.
      const own: [GrayImage, Quad] | null =
        !pass.filter && prepared.image !== gray ? [prepared.image, r.position] : null;
      const verdict = await checked([gray, quad], own, r, read);
      const candidate: LinearCandidate = {
        result: r,
        quad,
        families: new Set([family]),
        confirmed: null,
        vetoed: false,
        inLongerBars: false,
      };
      if (SHORT_RETAIL.has(r.format)) {
        candidate.inLongerBars = inLongerBars(textureOf(), quad);
      }
      if ('wins' in verdict) {
        // Another value won the region's vote: it is what the code holds.
        const won = linear.get(keyOf(verdict.wins));
        if (won) won.confirmed = 'strong';
        else linear.set(keyOf(verdict.wins), { ...candidate, result: verdict.wins, confirmed: 'strong' });
        candidate.vetoed = true;
      } else if ('confirmed' in verdict) {
        candidate.confirmed =
          verdict.confirmed === 'strong' || (!needsStrongCheck(r.format) && !short)
            ? verdict.confirmed
            : pass.readsStand && !short
              ? 'stands'
              : null;
      } else if (verdict.kind === 'undecided') candidate.vetoed = true;
      else if (pass.readsStand && !short) candidate.confirmed = 'stands';
      // A read that only stands meets the fit of its bars: a lens's disc can turn narrow bars over alike
      // in all the decoder's lines, where no re-read reads anything, and the fit models that blur.
      if (
        candidate.confirmed === 'stands' &&
        fitContradicts(gray, { ...r, position: quad }, performance.now() + STANDING_FIT_MS)
      )
        candidate.vetoed = true;
      linear.set(key, candidate);
      if (LONG_RETAIL.has(r.format))
        for (const c of linear.values()) if (heldBack(c) && sameSpot(c.quad, quad)) c.vetoed = true;
    }
    const all = [...linear.values()];
    const standing = all.filter((c) => c.confirmed && !c.vetoed);
    const shown = standing.filter((c) => {
      const rivals = c.confirmed === 'strong' ? standing : all;
      return !rivals.some((o) => o !== c && sameSpot(c.quad, o.quad));
    });
    for (const c of shown) if ((await crossedOut(c.result, c.quad)) || fitOverturns(c)) c.vetoed = true;
    const kept = shown.filter((c) => !c.vetoed);
    const results = [...matrix, ...kept.map((c) => c.result)];
    records.push({ name: pass.name, ms: performance.now() - t0, found: found.length, kept: results.length });
    held = !matrix.length && kept.every(heldBack) ? kept : [];
    if (results.length && !held.length) return { results, passes: records };
  }
  return { results: held.map((c) => c.result), passes: records };
}
