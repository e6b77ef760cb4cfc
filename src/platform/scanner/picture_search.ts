// The search of a still picture: passes from cheap to costly until one finds a code that stands up.
// A linear read is shown only when a second, independent read of the code alone (cut out, turned
// level, drawn at another size) gives the same value; what fails that is dropped and the search goes on.
import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import {
  barAxisAngle,
  centreOf,
  codeLength,
  lineAngleDifference,
  mapQuad,
  paperLevel,
  readingAngle,
  readingSlant,
  type Point,
  type Quad,
} from './code_region.ts';
import {
  agreementConfirms,
  hasStrongCheck,
  isLinear,
  needsStrongCheck,
  slantIsPlausible,
  valueIsPlausible,
} from './code_guards.ts';
import { PICTURE_PASSES, type PicturePass } from './decode_passes.ts';
import { levelled, rgbaOf, rotated, scaled, type GrayImage, type RgbaImage } from './gray_image.ts';

export type Reader = (image: RgbaImage, options: ReaderOptions) => Promise<ReadResult[]>;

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

/** The picture as a pass sees it, and how to take its points back to the picture. */
function prepare(gray: GrayImage, pass: PicturePass): { image: GrayImage; back: (p: Point) => Point } | null {
  const scale = pass.scale ? pass.scale(gray.width, gray.height) : 1;
  if (scale === null) return null;
  let image = scale === 1 ? gray : scaled(gray, scale);
  const sx = gray.width / image.width;
  const sy = gray.height / image.height;
  let unturn = (p: Point) => p;
  if (pass.rotate) {
    const base = image;
    image = rotated(base, pass.rotate);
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
  return {
    image,
    back: (p) => {
      const q = unturn(p);
      return { x: q.x * sx, y: q.y * sy };
    },
  };
}

/**
 * The cuts tried, as (length in code lengths, scale of the picture or pixels the code is drawn
 * across). The decoder's line search is sensitive to where a code sits in the picture and how large,
 * so one cut can miss a code that another reads; the first cut that reads anything of the format
 * decides. Long cuts come first: they hold the whole of a code of which the first read saw a part.
 */
const CHECK_CUTS: ReadonlyArray<readonly [number, { scale: number } | { drawn: number }]> = [
  [2.5, { scale: 1 }],
  [2.5, { scale: 2 }],
  [2.5, { drawn: 480 }],
  [1.5, { drawn: 480 }],
];

type Confirmation = 'strong' | 'weak';

/** A direction within this many degrees of a quarter turn is taken as that quarter turn. */
const SNAP_DEGREES = 1;

function snapped(angle: number): number {
  const quarter = Math.round(angle / (Math.PI / 2)) * (Math.PI / 2);
  return Math.abs(angle - quarter) < (SNAP_DEGREES * Math.PI) / 180 ? quarter : angle;
}

/**
 * The verdict of one cut's reads: true when the value is the best-read (most lines) of the format,
 * false when another value of the format is, null when the cut reads nothing of it. The decoder may
 * itself misread a few lines of a good cut; the value most lines agree on counts.
 */
function verdictOf(again: ReadResult[], result: ReadResult): boolean | null {
  const same = again.filter((r) => r.isValid && r.format === result.format);
  if (!same.length) return null;
  const best = same.reduce((a, b) => (b.lineCount > a.lineCount ? b : a));
  return best.text === result.text && !same.some((r) => r.text !== result.text && r.lineCount >= best.lineCount);
}

/**
 * Reads the code at `quad` (picture coordinates) once more on its own: cut out with its quiet zones,
 * turned so that its bars stand upright (their direction measured in the picture, not taken from
 * the first read). Lines of a slanted code that read a fragment cross the whole code here, and a
 * misread from one row's noise meets other samples. Where the bars' direction and the first read's
 * lines disagree (text or an edge beside the code can pull the measure), codes whose check characters
 * catch almost any misread are also cut along the lines; for the others such a cut repeats what the
 * first read saw, misread included. How the value stood up
 * when a cut confirms it, false when one reads another value, null when none reads anything.
 */
async function checkedAgain(
  gray: GrayImage,
  result: ReadResult,
  quad: Quad,
  read: Reader,
): Promise<Confirmation | false | null> {
  const format = result.format;
  if (format === 'None') return false;
  const centre = centreOf(quad);
  const length = Math.max(8, codeLength(quad));
  const ground = paperLevel(gray, centre, length / 2);
  const bars = snapped(barAxisAngle(gray, quad));
  const lines = snapped(readingAngle(quad));
  const angles = [bars];
  if (hasStrongCheck(format) && lineAngleDifference(bars, lines) > SNAP_DEGREES) angles.push(lines);
  for (const angle of angles) {
    for (const [span, size] of CHECK_CUTS) {
      const scale = 'scale' in size ? size.scale : Math.min(4, Math.max(0.5, size.drawn / length));
      const width = Math.round(length * span * scale);
      // Room across for the bars beyond the lines that read them.
      const height = Math.round(Math.max(length * 0.5, 24) * scale);
      // A level cut at the picture's own size samples its pixels, not between them.
      const at =
        scale === 1 && angle % (Math.PI / 2) === 0
          ? { x: Math.round(centre.x - width / 2) + width / 2, y: Math.round(centre.y - height / 2) + height / 2 }
          : centre;
      const cut = levelled(gray, at, angle, width, height, scale, ground);
      const again = await read(rgbaOf(cut), {
        formats: [format],
        textMode: 'Plain',
        tryHarder: true,
        tryRotate: true,
        tryInvert: result.isInverted,
        tryDownscale: false,
      });
      const verdict = verdictOf(again, result);
      // A cut along the first read's own lines repeats part of what that read saw.
      if (verdict !== null) return verdict && (angle === bars ? 'strong' : 'weak');
    }
  }
  return null;
}

/**
 * The cut-out check on the picture itself, then on the pass's own picture where there is one: how
 * the value stood up, false when a cut read another value there, null when no cut read anything.
 */
async function checked(
  picture: [GrayImage, Quad],
  pass: [GrayImage, Quad] | null,
  result: ReadResult,
  read: Reader,
): Promise<Confirmation | false | null> {
  const first = await checkedAgain(picture[0], result, picture[1], read);
  if (first !== null || !pass) return first;
  const second = await checkedAgain(pass[0], result, pass[1], read);
  return second && 'weak';
}

interface LinearCandidate {
  result: ReadResult;
  /** Where it lies, in picture coordinates. */
  quad: Quad;
  /** Families of the passes that read it. */
  families: Set<string>;
  /**
   * How it stood up: "strong" when a cut of the picture itself read it again, "weak" when only a cut
   * of a pass's own picture did or two families of passes agree. A weak value is not shown while
   * any other value was read on its spot.
   */
  confirmed: 'strong' | 'weak' | null;
  /** A cut-out check read another value there: no agreement of passes makes up for that. */
  vetoed: boolean;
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

const keyOf = (r: ReadResult) => `${r.format}\n${r.text}`;

/**
 * Runs `passes` in order on the picture until one yields codes that stand up. A linear value stands
 * up when the cut-out check reads it again, or when passes of two families read it and no cut-out
 * check read another value there; two values that stand up on the same spot contradict each other,
 * and neither is shown.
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
  for (const pass of passes) {
    const t0 = performance.now();
    const prepared = prepare(gray, pass);
    if (!prepared) continue;
    const pixels = original && prepared.image === gray ? original : rgbaOf(prepared.image);
    const found = (await read(pixels, pass.options)).filter((r) => r.isValid && valueIsPlausible(r.format, r.text));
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
      if (!slantIsPlausible(r.format, readingSlant(prepared.image, r.position))) continue;
      const family = pass.family ?? 'plain';
      const known = linear.get(key);
      if (known) {
        // Passes of one family see the picture alike, so their agreement proves little.
        if (!known.vetoed && agreementConfirms(r.format) && !needsStrongCheck(r.format) && !known.families.has(family))
          known.confirmed ??= 'weak';
        known.families.add(family);
      } else {
        const quad = mapQuad(r.position, prepared.back);
        // The picture itself first; the pass's own picture too where it was only drawn larger or
        // turned, not filtered: a filter's noise would come back in its own cut.
        const own: [GrayImage, Quad] | null =
          !pass.filter && prepared.image !== gray ? [prepared.image, r.position] : null;
        const verdict = await checked([gray, quad], own, r, read);
        linear.set(key, {
          result: r,
          quad,
          families: new Set([family]),
          confirmed: verdict === 'strong' || (verdict === 'weak' && !needsStrongCheck(r.format)) ? verdict : null,
          vetoed: verdict === false,
        });
      }
    }
    const all = [...linear.values()];
    const standing = all.filter((c) => c.confirmed);
    const shown = standing.filter((c) => {
      const rivals = c.confirmed === 'strong' ? standing : all;
      return !rivals.some((o) => o !== c && sameSpot(c.quad, o.quad));
    });
    const results = [...matrix, ...shown.map((c) => c.result)];
    records.push({ name: pass.name, ms: performance.now() - t0, found: found.length, kept: results.length });
    if (results.length) return { results, passes: records };
  }
  return { results: [], passes: records };
}
