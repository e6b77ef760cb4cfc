// A code's region cut out of a large picture and drawn at a small picture's size. The cheap passes that
// part a soft code's bars again (sharpened, enlarged) run on small pictures only; in a whole phone
// photo a code a fifth of its width is as large as such a picture, among many times its pixels. Cut
// out level, with its quiet zones, at two or three pixels a module, it is searched as a small picture.
import type { ReadResult } from 'zxing-wasm/reader';
import type { BarRegion } from './bar_bands.ts';
import { mapQuad, paperLevel, type Point } from './code_region.ts';
import { levelled, type GrayImage } from './gray_image.ts';

/** Where a cut lies in the picture and how it is drawn (see `levelled`). */
export interface CutGeometry {
  centre: Point;
  /** The direction across the bars, drawn left to right. */
  angle: number;
  width: number;
  height: number;
  /** Pixels of the cut per pixel of the picture. */
  scale: number;
}

/**
 * The cut's length in region lengths: a blurred code's region can stop short of its end bars, and the
 * quiet zones lie beyond them.
 */
const SPAN = 1.7;
/** Across the bars, in region heights, and at least this share of the cut's length (the bars' full height). */
const ACROSS = 1.5;
const MIN_ACROSS = 0.3;
/**
 * The region is drawn this long at most: a retail code's 95 modules at some 2.5 pixels each, where
 * the decoder parts soft bars best, and the small pictures' passes stay cheap.
 */
const DRAWN_LENGTH = 240;

/** How `region` is cut out: never drawn larger than the picture has it, and at most `DRAWN_LENGTH` long. */
export function cutGeometry(region: BarRegion): CutGeometry {
  const scale = Math.min(1, DRAWN_LENGTH / Math.max(1, region.length));
  const width = Math.round(region.length * SPAN * scale);
  return {
    centre: region.centre,
    angle: region.angle,
    width,
    height: Math.round(Math.max(region.height * ACROSS * scale, width * MIN_ACROSS)),
    scale,
  };
}

/** A point of the cut taken back to the picture. */
export function cutBack(cut: CutGeometry): (p: Point) => Point {
  const c = Math.cos(cut.angle) / cut.scale;
  const s = Math.sin(cut.angle) / cut.scale;
  return (p) => {
    const du = p.x - cut.width / 2;
    const dv = p.y - cut.height / 2;
    return { x: cut.centre.x + du * c - dv * s, y: cut.centre.y + du * s + dv * c };
  };
}

/** The cut drawn from `gray`, beyond the picture's edge its paper's level. */
export function cutImage(gray: GrayImage, cut: CutGeometry): GrayImage {
  const ground = paperLevel(gray, cut.centre, cut.width / cut.scale / 2);
  return levelled(gray, cut.centre, cut.angle, cut.width, cut.height, cut.scale, ground);
}

/** Regions within this share of the larger one's length of each other are one. */
const SAME_REGION = 0.5;

/** The regions to cut out: the first finder's, then the second's that lie elsewhere, at most `most`. */
export function regionsToCut(found: readonly (readonly BarRegion[])[], most: number): BarRegion[] {
  const out: BarRegion[] = [];
  for (const r of found.flat()) {
    if (out.length >= most) break;
    const near = out.some(
      (o) => Math.hypot(o.centre.x - r.centre.x, o.centre.y - r.centre.y) < SAME_REGION * Math.max(o.length, r.length),
    );
    if (!near) out.push(r);
  }
  return out;
}

/**
 * The codes `search` reads in each cut of `regions` in turn (their positions taken back to the
 * picture), until one reads a code that `stands` or the clock passes `until`.
 */
export async function cutOutRead(
  gray: GrayImage,
  regions: readonly BarRegion[],
  search: (cut: GrayImage) => Promise<ReadResult[]>,
  stands: (r: ReadResult) => Promise<boolean>,
  until: number,
): Promise<{ result: ReadResult | null; found: number }> {
  let found = 0;
  for (const region of regions) {
    if (performance.now() > until) break;
    const cut = cutGeometry(region);
    if (cut.width < 8 || cut.height < 8) continue;
    const reads = await search(cutImage(gray, cut));
    found += reads.length;
    const back = cutBack(cut);
    for (const r of reads) {
      const result = { ...r, position: mapQuad(r.position, back) };
      if (await stands(result)) return { result, found };
    }
  }
  return { result: null, found };
}
