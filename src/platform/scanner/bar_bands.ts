// Reading a linear code band by band where glare, uneven light, a tilted or curved surface or a cut
// edge spoil the decoder's own lines. The bars' region (from the picture's texture) is cut out level,
// split into bands along the bars, and each band is averaged into one profile across them. A profile
// is read as it is, with its light flattened (each stretch scaled between the paper and ink levels
// around it, so a glare patch or a shadow keeps its bars), and with its bar pitch evened out (the
// narrowing far end of a tilted label drawn as wide as the near end). Glare or a cut edge spoils only
// some bands: a value is taken only when bands apart from one another agree on it.
import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import { meanRun, midLevel } from './bar_profile.ts';
import { valueIsChecked, valueIsPlausible } from './code_guards.ts';
import { inLongerRun, mayBeFragment } from './code_fragments.ts';
import { barAxisAngle, type Quad } from './code_region.ts';
import type { BarBlock, CodeTexture } from './code_texture.ts';
import { levelled, rgbaOf, type GrayImage, type Point, type Reader } from './gray_image.ts';

/** Where a code's bars lie: centre, direction across the bars, extent across and along them. */
export interface BarRegion {
  centre: Point;
  angle: number;
  length: number;
  height: number;
  /** Bar blocks in it. */
  blocks: number;
}

/** Two neighbouring bar blocks belong to one code when their bars run within this many degrees. */
const SAME_DEGREES = 20;
/**
 * A region needs this many bar blocks (a code some four blocks long and two tall): fewer are a stray
 * pattern, grain or a word of text.
 */
const MIN_REGION_BLOCKS = 8;
/** How many blocks apart two bar blocks of one code may lie across the bars, and along them. */
const REACH = 3;
const ALONG_REACH = 1.5;
/** The regions read, most blocks first. */
const MAX_REGIONS = 2;

function angleGap(a: number, b: number): number {
  const d = Math.abs((((a - b) % Math.PI) + Math.PI) % Math.PI);
  return Math.min(d, Math.PI - d);
}

/** The bar blocks grouped by neighbourhood and direction into regions, most blocks first. */
export function barRegions(texture: Pick<CodeTexture, 'barBlocks' | 'blockSide'>): BarRegion[] {
  const { barBlocks: blocks, blockSide: side } = texture;
  const key = (b: BarBlock) => `${Math.round(b.x / side)},${Math.round(b.y / side)}`;
  const at = new Map(blocks.map((b, i) => [key(b), i]));
  const parent = blocks.map((_, i) => i);
  const root = (i: number): number => (parent[i] === i ? i : (parent[i] = root(parent[i])));
  blocks.forEach((b, i) => {
    const gx = Math.round(b.x / side);
    const gy = Math.round(b.y / side);
    // Neighbours across the bars may lie a few blocks off: wide bars or a glare patch leave gaps there.
    const [ux, uy] = [Math.cos(b.angle), Math.sin(b.angle)];
    for (let dy = -REACH; dy <= REACH; dy++)
      for (let dx = -REACH; dx <= REACH; dx++) {
        if (Math.abs(dx * ux + dy * uy) > REACH || Math.abs(-dx * uy + dy * ux) > ALONG_REACH) continue;
        const j = at.get(`${gx + dx},${gy + dy}`);
        if (j !== undefined && angleGap(b.angle, blocks[j].angle) <= (SAME_DEGREES * Math.PI) / 180)
          parent[root(j)] = root(i);
      }
  });
  const groups = new Map<number, BarBlock[]>();
  blocks.forEach((b, i) => groups.set(root(i), [...(groups.get(root(i)) ?? []), b]));
  return [...groups.values()]
    .filter((g) => g.length >= MIN_REGION_BLOCKS)
    .sort((a, b) => b.length - a.length)
    .slice(0, MAX_REGIONS)
    .map((group) => {
      // The mean direction, in the doubled angle (directions modulo a half turn).
      const c = group.reduce((s, b) => s + Math.cos(2 * b.angle), 0);
      const s = group.reduce((t, b) => t + Math.sin(2 * b.angle), 0);
      const angle = 0.5 * Math.atan2(s, c);
      const [ux, uy] = [Math.cos(angle), Math.sin(angle)];
      const us = group.map((b) => b.x * ux + b.y * uy);
      const vs = group.map((b) => -b.x * uy + b.y * ux);
      const [u0, u1, v0, v1] = [Math.min(...us), Math.max(...us), Math.min(...vs), Math.max(...vs)];
      const [u, v] = [(u0 + u1) / 2, (v0 + v1) / 2];
      return {
        centre: { x: u * ux - v * uy, y: u * uy + v * ux },
        angle,
        length: u1 - u0 + side,
        height: v1 - v0 + side,
        blocks: group.length,
      };
    });
}

/** The region's corners in the picture. */
export function regionQuad(r: BarRegion): Quad {
  const [ux, uy] = [Math.cos(r.angle), Math.sin(r.angle)];
  const corner = (a: number, b: number) => ({
    x: r.centre.x + (a * r.length * ux - b * r.height * uy) / 2,
    y: r.centre.y + (a * r.length * uy + b * r.height * ux) / 2,
  });
  return { topLeft: corner(-1, -1), topRight: corner(1, -1), bottomRight: corner(1, 1), bottomLeft: corner(-1, 1) };
}

/** A module of a retail code is about this share of the mean run of one colour (59 runs over 95 modules). */
const MODULES_PER_RUN = 1.6;

/** Each sample the mean (or max, min) of the samples within `r` of it. */
function windowed(p: Float32Array, r: number, pick: 'max' | 'min' | 'mean'): Float32Array {
  const out = new Float32Array(p.length);
  for (let i = 0; i < p.length; i++) {
    const a = Math.max(0, i - r);
    const b = Math.min(p.length - 1, i + r);
    let v = pick === 'max' ? -Infinity : pick === 'min' ? Infinity : 0;
    for (let k = a; k <= b; k++) v = pick === 'max' ? Math.max(v, p[k]) : pick === 'min' ? Math.min(v, p[k]) : v + p[k];
    out[i] = pick === 'mean' ? v / (b - a + 1) : v;
  }
  return out;
}

/** Contrast below this share of the profile's strongest is noise: it is drawn flat grey, not stretched into bars. */
const MIN_CONTRAST_SHARE = 0.25;

/**
 * The profile with its light flattened: each sample placed between the paper level (the brightest
 * within `window` samples, smoothed) and the ink level (the darkest) around it, 0 to 255.
 */
export function flattened(profile: Float32Array, window: number): Float32Array {
  const r = Math.max(1, Math.round(window));
  const hi = windowed(windowed(profile, r, 'max'), r, 'mean');
  const lo = windowed(windowed(profile, r, 'min'), r, 'mean');
  let strongest = 0;
  for (let i = 0; i < profile.length; i++) strongest = Math.max(strongest, hi[i] - lo[i]);
  const floor = Math.max(1, MIN_CONTRAST_SHARE * strongest);
  const out = new Float32Array(profile.length);
  for (let i = 0; i < profile.length; i++) {
    const v = 0.5 + (profile[i] - (hi[i] + lo[i]) / 2) / Math.max(floor, hi[i] - lo[i]);
    out[i] = Math.max(0, Math.min(255, v * 255));
  }
  return out;
}

/**
 * The profile drawn again so that its runs come out `run` samples wide on average wherever they lie:
 * the far end of a tilted or curved label, where the bars narrow, is drawn as wide as the near end.
 * The local pitch is measured over `window` samples; beyond the bars it stays as at their ends.
 */
export function evened(profile: Float32Array, window: number, run: number): Float32Array {
  const mid = midLevel(profile);
  const edges = new Float32Array(profile.length);
  for (let i = 1; i < profile.length; i++) if (profile[i - 1] < mid !== profile[i] < mid) edges[i] = 1;
  const density = windowed(edges, Math.max(2, Math.round(window)), 'mean');
  const top = density.reduce((a, b) => Math.max(a, b), 0);
  if (!top) return profile;
  let a = density.findIndex((d) => d >= top / 2);
  let b = density.length - 1 - [...density].reverse().findIndex((d) => d >= top / 2);
  a = Math.max(0, a);
  b = Math.max(a, b);
  // Position in the new profile of each old sample: the edges passed so far, `run` samples apart.
  const at = new Float32Array(profile.length + 1);
  for (let i = 0; i < profile.length; i++) at[i + 1] = at[i] + density[Math.min(b, Math.max(a, i))] * run;
  const length = Math.max(1, Math.round(at[profile.length]));
  const out = new Float32Array(length);
  for (let j = 0, i = 0; j < length; j++) {
    while (i < profile.length - 1 && at[i + 1] < j + 0.5) i++;
    const span = at[i + 1] - at[i];
    const f = span > 0 ? Math.min(1, Math.max(0, (j + 0.5 - at[i]) / span)) : 0;
    out[j] = profile[i] * (1 - f) + profile[Math.min(profile.length - 1, i + 1)] * f;
  }
  return out;
}

/** The profile drawn `factor` times as long (linear). */
function stretchedBy(profile: Float32Array, factor: number): Float32Array {
  const length = Math.max(1, Math.round(profile.length * factor));
  const out = new Float32Array(length);
  for (let j = 0; j < length; j++) {
    const x = Math.min(profile.length - 1, Math.max(0, (j + 0.5) / factor - 0.5));
    const i = Math.floor(x);
    const f = x - i;
    out[j] = profile[i] * (1 - f) + profile[Math.min(profile.length - 1, i + 1)] * f;
  }
  return out;
}

/** Rows of a profile the decoder reads: a few identical ones. */
const PROFILE_ROWS = 6;

export function profileImage(profile: Float32Array): GrayImage {
  const data = new Uint8Array(profile.length * PROFILE_ROWS);
  for (let y = 0; y < PROFILE_ROWS; y++)
    for (let x = 0; x < profile.length; x++) data[y * profile.length + x] = Math.round(profile[x]);
  return { width: profile.length, height: PROFILE_ROWS, data };
}

/** The bands a region is split into along its bars. */
const BANDS = 8;
/** A region is cut this much taller than its textured part, and this many of its lengths longer either side (glare may hide the code's ends). */
const TALLER = 1.25;
/** Cut this much taller where the bars' ends are looked for: the texture's blocks may stop short of them. */
const END_TALLER = 1.6;
/** A band's own bars may run this far (radians) from the region's; beyond, its measure is taken as pulled by something else. */
const MAX_FAN = (15 * Math.PI) / 180;
const LONGER = 0.75;
/** The profiles are drawn at about this many samples a module; the light is flattened over this many modules. */
const MODULE_SAMPLES = 3;
const FLAT_MODULES = 4;
/** How strongly a view steepens the profile's edges (an unsharp mask over a module). */
const SHARPEN = 1.5;
/** The pitch is measured over this many modules. */
const PITCH_MODULES = 12;

/** A value is taken with at least this many bands reading it, */
const MIN_BANDS = 3;
/** and this many times the reads of any other value. */
const BAND_MARGIN = 3;

/** Each value read in a region, with the bands that read it. */
export type BandTally = Map<string, { result: ReadResult; bands: Set<number> }>;

/** Counts `reads` of `band` in `tally`. */
export function tallied(tally: BandTally, band: number, reads: readonly ReadResult[]): void {
  for (const r of reads) {
    const entry = tally.get(r.text) ?? { result: r, bands: new Set<number>() };
    entry.bands.add(band);
    tally.set(r.text, entry);
  }
}

/**
 * The value that at least `MIN_BANDS` bands read (one more for a value without a check character),
 * with `BAND_MARGIN` times the bands of any other.
 */
export function bandWinner(tally: BandTally): ReadResult | null {
  const [winner, second] = [...tally.values()].sort((a, b) => b.bands.size - a.bands.size);
  if (!winner) return null;
  const least = MIN_BANDS + (valueIsChecked(winner.result.format, winner.result.text) ? 0 : 1);
  return winner.bands.size >= least && winner.bands.size >= BAND_MARGIN * (second?.bands.size ?? 0)
    ? winner.result
    : null;
}

const RETAIL_FORMATS: ReaderOptions['formats'] = ['EAN13', 'EAN8', 'UPCA', 'UPCE'];
export const PROFILE_OPTIONS: ReaderOptions = {
  formats: RETAIL_FORMATS,
  textMode: 'Plain',
  tryHarder: false,
  tryRotate: false,
  tryInvert: false,
  tryDownscale: false,
};
/** The bands are read for the other linear codes too. */
const BAND_OPTIONS: ReaderOptions = {
  ...PROFILE_OPTIONS,
  formats: [...RETAIL_FORMATS, 'Code128', 'Code39', 'Code93', 'Codabar', 'ITF'],
};

/**
 * Whether a band's read of `view` can be what the code holds: a plausible value, and for a code of
 * open length, not one whose bars run on beyond its ends (part of a longer code).
 */
function bandReadHolds(view: Float32Array, r: ReadResult): boolean {
  if (!r.isValid || !valueIsPlausible(r.format, r.text)) return false;
  if (!mayBeFragment(r.format)) return true;
  const { topLeft, topRight, bottomLeft, bottomRight } = r.position;
  return !inLongerRun(view, Math.min(topLeft.x, bottomLeft.x), Math.max(topRight.x, bottomRight.x));
}

/** A line in a cut, v = at + slope · u. */
export interface Line {
  at: number;
  slope: number;
}

/** The cut is looked at in this many stretches along the code to find where its bars end. */
const END_STRETCHES = 12;
/** A row of a stretch is within the bars where its edges are at least this share of the stretch's busiest row. */
const END_SHARE = 0.5;

/** The least-squares line through `points`, one pass again without those more than twice the mean miss off it. */
function fitted(points: Array<[number, number]>): Line | null {
  const fit = (ps: Array<[number, number]>): Line | null => {
    if (ps.length < 3) return null;
    const n = ps.length;
    const mu = ps.reduce((t, p) => t + p[0], 0) / n;
    const mv = ps.reduce((t, p) => t + p[1], 0) / n;
    const suu = ps.reduce((t, p) => t + (p[0] - mu) ** 2, 0);
    const slope = suu ? ps.reduce((t, p) => t + (p[0] - mu) * (p[1] - mv), 0) / suu : 0;
    return { at: mv - slope * mu, slope };
  };
  const first = fit(points);
  if (!first) return null;
  const miss = (p: [number, number]) => Math.abs(p[1] - first.at - first.slope * p[0]);
  const mean = points.reduce((t, p) => t + miss(p), 0) / points.length;
  return fit(points.filter((p) => miss(p) <= 2 * mean + 1)) ?? first;
}

/**
 * Where the bars of a level cut (bars upright) begin and end, as two lines: in each stretch along
 * the code, the rows busy with edges. On a label seen at a slant or in perspective the bars' ends run
 * askew of the bars' normal, and the bars shorten towards the far end; bands laid between these lines
 * keep within the bars all along, where level bands would run off them into the digits or the edge.
 */
export function barEnds(cut: GrayImage, u0: number, u1: number): { top: Line; bottom: Line } | null {
  const { width, height, data } = cut;
  const tops: Array<[number, number]> = [];
  const bottoms: Array<[number, number]> = [];
  const step = (u1 - u0) / END_STRETCHES;
  for (let k = 0; k < END_STRETCHES; k++) {
    const a = Math.max(1, Math.round(u0 + k * step));
    const b = Math.min(width - 1, Math.round(u0 + (k + 1) * step));
    if (b - a < 2) continue;
    const rows = new Float32Array(height);
    for (let y = 0; y < height; y++) {
      let sum = 0;
      for (let x = a; x < b; x++) sum += Math.abs(data[y * width + x + 1] - data[y * width + x - 1]);
      rows[y] = sum / (b - a);
    }
    const busiest = rows.reduce((m, v) => Math.max(m, v), 0);
    if (!busiest) continue;
    // The longest run of busy rows.
    let best: [number, number] | null = null;
    for (let y = 0; y < height;) {
      if (rows[y] < END_SHARE * busiest) {
        y++;
        continue;
      }
      let e = y;
      while (e + 1 < height && rows[e + 1] >= END_SHARE * busiest) e++;
      if (!best || e - y > best[1] - best[0]) best = [y, e];
      y = e + 1;
    }
    if (!best) continue;
    const u = (a + b) / 2;
    tops.push([u, best[0]]);
    bottoms.push([u, best[1] + 1]);
  }
  const top = fitted(tops);
  const bottom = fitted(bottoms);
  return top && bottom ? { top, bottom } : null;
}

/**
 * The mean profile across the bars of each band laid between the bars' ends (see `barEnds`), at the
 * picture's own scale, and the ends (in the profiles' samples); null where the ends are not found or
 * lie too close.
 */
export function endBandProfiles(gray: GrayImage, region: BarRegion, ground: number): EndBands | null {
  // The band reading and the rectified reading after it cut the same regions of one picture.
  const known = cutsOf.get(gray) ?? new Map<string, EndBands | null>();
  cutsOf.set(gray, known);
  const key = JSON.stringify([region, ground]);
  if (!known.has(key)) known.set(key, endBandsOf(gray, region, ground));
  return known.get(key) ?? null;
}

type EndBands = { profiles: Float32Array[]; ends: { top: Line; bottom: Line } };
const cutsOf = new WeakMap<GrayImage, Map<string, EndBands | null>>();

function endBandsOf(gray: GrayImage, region: BarRegion, ground: number): EndBands | null {
  const width = Math.round(region.length * (1 + 2 * LONGER));
  const height = Math.max(BANDS, Math.round(region.height * END_TALLER));
  const cut = levelled(gray, region.centre, region.angle, width, height, 1, ground);
  const ends = barEnds(cut, width / 2 - region.length / 2, width / 2 + region.length / 2);
  if (!ends) return null;
  const v = (l: Line, u: number) => Math.max(0, Math.min(height - 1, l.at + l.slope * u));
  const middle = width / 2;
  if (v(ends.bottom, middle) - v(ends.top, middle) < BANDS) return null;
  const profiles = Array.from({ length: BANDS }, (_, band) => {
    const p = new Float32Array(width);
    for (let x = 0; x < width; x++) {
      const top = v(ends.top, x);
      const span = v(ends.bottom, x) - top;
      const y0 = Math.round(top + (band / BANDS) * span);
      const y1 = Math.max(y0 + 1, Math.round(top + ((band + 1) / BANDS) * span));
      let sum = 0;
      for (let y = y0; y < y1 && y < height; y++) sum += cut.data[y * width + x];
      p[x] = sum / Math.max(1, Math.min(y1, height) - y0);
    }
    return p;
  });
  return { profiles, ends };
}

/**
 * Where the bars' ends are not found: the mean profile across the bars of each band of the region,
 * at the picture's own scale. Each band is cut square across its own bars: on a tilted or curved
 * label they fan out, and a band cut along the region's mean direction would smear them.
 */
function bandProfiles(gray: GrayImage, region: BarRegion, ground: number): Float32Array[] {
  const width = Math.round(region.length * (1 + 2 * LONGER));
  const tall = region.height * TALLER;
  const height = Math.max(1, Math.round(tall / BANDS));
  const [ux, uy] = [Math.cos(region.angle), Math.sin(region.angle)];
  return Array.from({ length: BANDS }, (_, band) => {
    const off = ((band + 0.5) / BANDS - 0.5) * tall;
    const centre = { x: region.centre.x - off * uy, y: region.centre.y + off * ux };
    const quad = regionQuad({ ...region, centre, height });
    const own = barAxisAngle(gray, quad);
    // The band's own direction, turned to the region's sense.
    const angle = Math.cos(own - region.angle) < 0 ? own + Math.PI : own;
    const cut = levelled(
      gray,
      centre,
      angleGap(angle, region.angle) < MAX_FAN ? angle : region.angle,
      width,
      height,
      1,
      ground,
    );
    const p = new Float32Array(width);
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) p[x] += cut.data[y * width + x];
    for (let x = 0; x < width; x++) p[x] /= height;
    return p;
  });
}

/** The views a band's profile is read in: as it is, light flattened, and flattened with its pitch evened. */
function profileViews(profile: Float32Array): Float32Array[] {
  const module = Math.max(0.5, meanRun(profile) / MODULES_PER_RUN);
  const factor = Math.min(4, Math.max(1, MODULE_SAMPLES / module));
  const drawn = stretchedBy(profile, factor);
  const flat = flattened(drawn, FLAT_MODULES * module * factor);
  const mean = windowed(drawn, Math.max(1, Math.round(module * factor)), 'mean');
  const sharp = flattened(
    drawn.map((v, i) => v + SHARPEN * (v - mean[i])),
    FLAT_MODULES * module * factor,
  );
  const pitch = PITCH_MODULES * module * factor;
  const run = MODULE_SAMPLES * MODULES_PER_RUN;
  return [drawn, flat, sharp, evened(flat, pitch, run), evened(sharp, pitch, run)];
}

export interface BandRead {
  result: ReadResult;
  /** The region that read it, in picture coordinates. */
  quad: Quad;
}

/**
 * The code in the picture's bar regions, read band by band: the value that at least `MIN_BANDS`
 * bands read, with `BAND_MARGIN` times the bands of any other value, and a valid check digit. Stops
 * at `until` (a `performance.now()` time).
 */
export async function readBands(
  gray: GrayImage,
  texture: Pick<CodeTexture, 'barBlocks' | 'blockSide'>,
  ground: (region: BarRegion) => number,
  read: Reader,
  until: number,
): Promise<{ read: BandRead | null; found: number }> {
  let found = 0;
  for (const region of barRegions(texture)) {
    const tally: BandTally = new Map();
    const profiles =
      endBandProfiles(gray, region, ground(region))?.profiles ?? bandProfiles(gray, region, ground(region));
    for (const [band, profile] of profiles.entries()) {
      if (performance.now() > until) return { read: null, found };
      for (const view of profileViews(profile)) {
        const reads = (await read(rgbaOf(profileImage(view)), BAND_OPTIONS)).filter((r) => bandReadHolds(view, r));
        found += reads.length;
        tallied(tally, band, reads);
      }
    }
    const winner = bandWinner(tally);
    if (winner)
      return { read: { result: { ...winner, position: regionQuad(region) }, quad: regionQuad(region) }, found };
  }
  return { read: null, found };
}
