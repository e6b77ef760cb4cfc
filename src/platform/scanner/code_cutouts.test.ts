/*
 * Checks the arithmetic of cutting a bar region out of a picture, then the gain it brings on a
 * real decoder. The first group follows a region through its size and scale, the way back to
 * picture points, the drawn pixels and the choice among regions. The second builds a photo in
 * memory and searches it twice, without and with the cut-out pass, so the difference can only come
 * from that pass.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { readBarcodes } from 'zxing-wasm/reader';
import { codePicture, prepareNodeDecoder } from '../../../e2e/code_pictures.ts';
import type { BarRegion } from './bar_bands.ts';
import { cutBack, cutGeometry, cutImage, regionsToCut } from './code_cutouts.ts';
import { PICTURE_PASSES } from './decode_passes.ts';
import { boxBlurred, grayOf, scaled, type GrayImage } from './gray_image.ts';
import { searchPicture, type Reader } from './picture_search.ts';

/**
 * Lengths are in picture pixels and the angle in radians. `blocks` is a filler, since nothing in
 * the cutting reads it.
 */
const region = (x: number, y: number, angle: number, length: number, height: number): BarRegion => ({
  centre: { x, y },
  angle,
  length,
  height,
  blocks: 12,
});

describe('a region cut out', () => {
  // For the 600 by 300 region the scale is 240 / 600 = 0.4, the width 600 × 1.7 × 0.4 = 408 and
  // the height 300 × 1.5 × 0.4 = 180. The flat 480 by 60 one would be only 45 high, so the floor
  // of 0.3 of the width applies: 122.
  it.each([
    // A code already small keeps its pixels; a long one is drawn 240 long, room left for its quiet zones.
    { r: region(300, 200, 0, 200, 120), scale: 1, width: 340, height: 180 },
    { r: region(300, 200, 0.3, 600, 300), scale: 0.4, width: 408, height: 180 },
    { r: region(300, 200, -1.2, 480, 60), scale: 0.5, width: 408, height: 122 },
  ])('is drawn at $scale of the picture, $width×$height', ({ r, scale, width, height }) => {
    const cut = cutGeometry(r);
    expect(cut.scale).toBeCloseTo(scale, 5);
    expect([cut.width, cut.height]).toEqual([width, height]);
  });

  it.each([0, 0.3, Math.PI / 2, -1.2, 2.8])('takes its points back to the picture (bars turned %f)', (angle) => {
    const cut = cutGeometry(region(400, 300, angle, 480, 200));
    const back = cutBack(cut);
    const centre = back({ x: cut.width / 2, y: cut.height / 2 });
    expect(centre.x).toBeCloseTo(400, 6);
    expect(centre.y).toBeCloseTo(300, 6);
    // Along the cut is across the bars, at the picture's scale; down the cut a quarter turn on.
    const along = back({ x: cut.width / 2 + 10, y: cut.height / 2 });
    const down = back({ x: cut.width / 2, y: cut.height / 2 + 10 });
    // At a length of 480 the scale is 0.5, so 10 pixels of the cut are 20 of the picture.
    expect(along.x - 400).toBeCloseTo((10 / cut.scale) * Math.cos(angle), 6);
    expect(along.y - 300).toBeCloseTo((10 / cut.scale) * Math.sin(angle), 6);
    expect(down.x - 400).toBeCloseTo((-10 / cut.scale) * Math.sin(angle), 6);
    expect(down.y - 300).toBeCloseTo((10 / cut.scale) * Math.cos(angle), 6);
  });

  it('draws the picture where its points are taken back from', () => {
    // A dark dot off the region's centre: the cut's darkest pixel maps back onto it.
    const width = 640;
    const height = 480;
    const data = new Uint8Array(width * height).fill(200);
    for (let y = 246; y < 254; y++) for (let x = 366; x < 374; x++) data[y * width + x] = 0;
    const cut = cutGeometry(region(320, 240, 0.4, 400, 200));
    // The scale is 0.6 here, and the dot's centre lies at (370, 250), 50 right of and 10 below the
    // region's.
    const image = cutImage({ width, height, data }, cut);
    const darkest = image.data.indexOf(Math.min(...image.data));
    // Half a pixel is added to go from a pixel's index to its middle. `indexOf` finds the first
    // darkest pixel in row order, near the dot's upper edge, hence the tolerance of four cut
    // pixels below.
    const at = cutBack(cut)({ x: (darkest % image.width) + 0.5, y: Math.floor(darkest / image.width) + 0.5 });
    expect(Math.hypot(at.x - 370, at.y - 250)).toBeLessThan(4 / cut.scale);
  });

  it('cuts each code once, the first finder first', () => {
    const a = region(100, 100, 0, 200, 100);
    const b = region(400, 100, 0, 200, 100);
    const nearA = region(140, 110, 0.1, 260, 120);
    // `nearA` lies about 41 pixels from `a`, under half of its own length (130), so it counts as
    // the same code; `b` is 300 away and stays.
    expect(regionsToCut([[a], [nearA, b]], 2)).toEqual([a, b]);
    // The third region lies far from both, but the limit of two is already reached.
    expect(regionsToCut([[a, b], [region(700, 300, 0, 100, 50)]], 2)).toEqual([a, b]);
  });
});

describe('on the real decoder', () => {
  beforeAll(prepareNodeDecoder);
  // The passes have time cuts: the clock stands still here, so a busy machine runs them all.
  afterEach(() => vi.restoreAllMocks());
  const read: Reader = (image, options) => readBarcodes(image as unknown as ImageData, options);

  it('reads a soft EAN-13 in a larger picture that the decoder alone misses', async () => {
    // A code at 2.4 pixels a module, soft and grainy, in a 720×540 picture of a desk.
    const flat = await codePicture('ean13', '6901234567892', 4);
    const code = scaled(grayOf({ ...flat, data: new Uint8ClampedArray(flat.data) }), 0.6);
    const [width, height] = [720, 540];
    const data = new Uint8Array(width * height);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        const [cx, cy] = [x - 216, y - 189];
        // Without the width check, a point beside the code would read pixels from a neighbouring
        // row.
        const inside = cx >= 0 && cy >= 0 && cx < code.width && cy < code.height;
        // The code's black and white become 40 and 210, while the desk waves between 90 and 150
        // down the picture.
        data[y * width + x] = inside ? 40 + (code.data[cy * code.width + cx] / 255) * 170 : 120 + 30 * Math.sin(y / 20);
      }
    let seed = 3;
    const soft = boxBlurred({ width, height, data }, 1, 1);
    const photo: GrayImage = {
      ...soft,
      data: soft.data.map((v) => {
        // A fixed seed gives the same grain on each run. The mask keeps the seed from going
        // negative, so the noise stays within 10 levels either way.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        return Math.max(0, Math.min(255, v + (seed / 0x7fffffff - 0.5) * 20));
      }),
    };
    vi.spyOn(performance, 'now').mockReturnValue(0);
    const only = (names: string[]) => PICTURE_PASSES.filter((p) => names.includes(p.name));
    // The control: the plain pass must find nothing, or the next search would prove nothing about
    // the cut.
    expect((await searchPicture(photo, read, only(['library']))).results).toEqual([]);
    const { results, passes } = await searchPicture(photo, read, only(['library', 'cut out']));
    expect(results.map((r) => [r.format, r.text])).toEqual([['EAN13', '6901234567892']]);
    expect(passes.at(-1)?.name).toBe('cut out');
    // Where the code lies in the picture, not in the cut.
    const xs = Object.values(results[0].position).map((p) => p.x);
    // The code's picture was laid in from x 216, so positions left in the cut's own coordinates
    // would be likely to fall outside these bounds.
    expect(Math.min(...xs)).toBeGreaterThan(200);
    expect(Math.max(...xs)).toBeLessThan(216 + code.width);
  });
});
