import { beforeAll, describe, expect, it, vi } from 'vitest';
import { readBarcodes } from 'zxing-wasm/reader';
import { degraded } from '../../../bench/degraded_codes.ts';
import { prepareNodeDecoder } from '../../../e2e/code_pictures.ts';
import { flattened, type BarRegion } from './bar_bands.ts';
import {
  CODE128_GRID,
  CODE93_GRID,
  codeExtent,
  itf14Grid,
  fittedBits,
  gridFar,
  inkScaled,
  moduleBits,
  modulePlace,
  readRectified,
  shorterEnds,
} from './bar_rectify.ts';
import { paperLevel } from './code_region.ts';
import { codeTexture } from './code_texture.ts';
import { PICTURE_PASSES } from './decode_passes.ts';
import { grayOf } from './gray_image.ts';
import { searchPicture, type Reader } from './picture_search.ts';

/** The passes before the rectified one: what these codes must not be read by. */
const PASSES_BEFORE = PICTURE_PASSES.slice(
  0,
  PICTURE_PASSES.findIndex((p) => p.name === 'rectified'),
);

/** The modules of the EAN-13 5901234123457 (ink true). */
const L_CODES = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const R_CODE = (d: number) => [...L_CODES[d]].map((c) => (c === '1' ? '0' : '1')).join('');
const G_CODE = (d: number) => [...R_CODE(d)].reverse().join('');
const BITS = [
  '101',
  ...[...'901234'].map((c, i) => ('LGGLLG'[i] === 'L' ? L_CODES[+c] : G_CODE(+c))),
  '01010',
  ...[...'123457'].map((c) => R_CODE(+c)),
  '101',
]
  .join('')
  .split('')
  .map((c) => c === '1');

/**
 * A band's profile of `BITS` seen through the homography x = x0 + a s / (c s + 1) (s in modules), each
 * sample the mean of the ink over its pixel; also where each module boundary lies.
 */
function projected(x0: number, a: number, c: number): { profile: Float32Array; place: (s: number) => number } {
  const place = (s: number) => x0 + (a * s) / (c * s + 1);
  const width = Math.ceil(place(95) + x0);
  const profile = new Float32Array(width);
  const fine = 32;
  for (let i = 0; i < width; i++) {
    let ink = 0;
    for (let k = 0; k < fine; k++) {
      const x = i - 0.5 + (k + 0.5) / fine;
      // The module under x: s from x by the homography's inverse.
      const s = (x - x0) / (a - c * (x - x0));
      if (s >= 0 && s < 95 && BITS[Math.floor(s)]) ink++;
    }
    profile[i] = 215 - (170 * ink) / fine;
  }
  return { profile, place };
}

describe('the module grid of a tilted label', () => {
  it.each([
    // a: the pitch at the left end (pixels a module); c: how fast the label tilts away.
    ['level, 2 px a module', 30, 2, 0],
    ['tilted away, the far pitch 0.8 the near', 30, 2.2, 0.00124],
    ['tilted away, the far pitch half the near', 30, 2.4, 0.00436],
    ['tilted towards, the far pitch 1.5 the near', 30, 1.8, -0.00193],
  ])('%s: the fit finds every module', (_name, x0, a, c) => {
    const { profile, place } = projected(x0, a, c);
    const module = (place(95) - place(0)) / 95;
    const flat = flattened(profile, 4 * module);
    const extent = codeExtent(flat, profile, module);
    expect(extent).not.toBeNull();
    const [left, right] = extent!;
    expect(Math.abs(left - place(0))).toBeLessThan(0.3);
    expect(Math.abs(right - place(95))).toBeLessThan(0.3);
    // The bars' length goes with the homography's denominator: far over near is 1 / (c · 95 + 1).
    const far = 1 / (c * 95 + 1);
    const worst = Math.max(
      ...Array.from({ length: 96 }, (_, s) => Math.abs(modulePlace(s, 95, left, right, far) - place(s))),
    );
    expect(worst).toBeLessThan(0.3);
    expect(moduleBits(flat, 95, left, right, far, 0)).toEqual(BITS);
    // The code's own edges tell the tilt as well: they fall on the grid's module boundaries.
    const crossings: number[] = [];
    for (let i = Math.ceil(left); i < right; i++)
      if (flat[i] < 128 !== flat[i + 1] < 128) crossings.push(i + (flat[i] - 128) / (flat[i] - flat[i + 1]));
    expect(Math.abs(gridFar(crossings, 95, left, right)! - far)).toBeLessThan(0.02);
    // Read as if level, the far end of a strongly tilted label drifts off its modules.
    if (Math.abs(far - 1) > 0.25)
      expect(
        Math.max(...Array.from({ length: 96 }, (_, s) => Math.abs(modulePlace(s, 95, left, right, 1) - place(s)))),
      ).toBeGreaterThan(1);
  });
});

describe('a code cropped close to its bars', () => {
  it.each([
    // Modules of paper left beside the left and the right guard before the desk (null: all of it).
    ['two modules on the left', 2, null],
    ['one module on the right', null, 1],
    ['three on the left and half a module on the right', 3, 0.5],
  ])("%s: one of the shorter ends is the code's own", (_name, left, right) => {
    const { profile, place } = projected(30, 2, 0);
    // The desk beyond the paper's end, darker than the paper, lighter than the ink.
    const desk = profile.map((v, i) =>
      (left !== null && i < place(-left)) || (right !== null && i >= place(95 + right)) ? 110 : v,
    );
    const flat = flattened(desk, 8);
    const extent = codeExtent(flat, desk, 2)!;
    const crossings: number[] = [];
    for (let i = Math.ceil(extent[0]); i < extent[1]; i++)
      if (flat[i] < 128 !== flat[i + 1] < 128) crossings.push(i + (flat[i] - 128) / (flat[i] - flat[i + 1]));
    const own = ([l, r]: readonly [number, number]) => Math.abs(l - place(0)) < 0.5 && Math.abs(r - place(95)) < 0.5;
    // The walk out from the middle runs on into the desk.
    expect(own(extent)).toBe(false);
    const ends = shorterEnds(flat, crossings, extent, 2, 95, 1);
    const found = ends.find(own);
    expect(found).toBeDefined();
    expect(moduleBits(flat, 95, found![0], found![1], 1, 0)).toEqual(BITS);
  });
});

describe("the modules' ink fitted under blur", () => {
  it('finds the lone modules that a blur of about a module washed out at the far end', () => {
    const { profile, place } = projected(30, 2, 0.00436);
    // A Gaussian blur of one pixel.
    const blurred = profile.map((_, i) => {
      let sum = 0;
      let weight = 0;
      for (let k = -4; k <= 4; k++) {
        const w = Math.exp(-(k * k) / 2);
        sum += w * profile[Math.max(0, Math.min(profile.length - 1, i + k))];
        weight += w;
      }
      return sum / weight;
    });
    const far = 1 / (0.00436 * 95 + 1);
    const misses = (bits: boolean[]) => bits.filter((b, k) => b !== BITS[k]).length;
    const scaled = inkScaled(blurred, place(0), place(95));
    expect(misses(moduleBits(scaled, 95, place(0), place(95), far, 0))).toBeGreaterThan(5);
    expect(misses(fittedBits(scaled, 95, place(0), place(95), far, 0.8))).toBe(0);
  });
});

describe('EAN-13s at two pixels a module, tilted or cropped close', () => {
  beforeAll(prepareNodeDecoder);
  const read: Reader = (image, options) => readBarcodes(image as unknown as ImageData, options);

  it.each([
    // Its far end some 0.8 of the near one, softened and grainy.
    ['on its fitted module grid', ['perspective'], 2, 424242],
    // The far end's pitch some 0.78 of the near one and less than half of the bars left: the cut end
    // runs straight where the bars shorten, and the grid their ends fit misses the modules.
    ['with the top of its bars cut off, on the grid its own edges fit', ['perspective', 'cut'], 2, 31337],
    // The paper ends a module or two beside both guards, the desk beyond: no quiet zone for the decoder.
    ['cropped close to its bars, between the ends the crop leaves', ['tight'], 4, 124],
  ] as const)('is read %s where no pass before it reads it', async (_name, faults, step, seed) => {
    const { picture, text } = await degraded('ean13', faults, step, seed);
    const gray = grayOf({ ...picture, data: new Uint8ClampedArray(picture.data) });
    // The rectified reading alone, without the search's time cut (the machine may be busy).
    const ground = (r: BarRegion) => paperLevel(gray, r.centre, Math.max(r.length, r.height) / 2);
    const won = await readRectified(gray, codeTexture(gray), ground, read, Infinity);
    expect(won.read?.result.text).toBe(text);
    // No pass before it reads it (the fitted pass after it may read a tilted one too).
    const before = await searchPicture(gray, read, PASSES_BEFORE);
    expect(before.results).toEqual([]);
  });
});

describe('the module grid of a Code 128 or Code 93', () => {
  // A Code 128 of S symbols (start, data, check) has 11 S + 13 modules and 6 S + 6 edges between its ends.
  it.each([
    ['every edge seen', 10, 66, true],
    ['three edges of grain more', 10, 69, true],
    ['a third of the edges merged by blur', 9, 40, true],
    ['more edges than the code has', 8, 66, false],
    ['too few edges for the code', 14, 40, false],
  ] as const)('its count is tried with %s', (_name, symbols, edges, tried) => {
    expect(CODE128_GRID.counts(edges).includes(11 * symbols + 13)).toBe(tried);
  });

  it.each([
    [1, 2, 106],
    [2, 5, 241],
    [1, 3, 135],
  ])('an ITF-14 on a grid of %i units a narrow element, %i a wide one, has %i units', (narrow, wide, units) => {
    expect(itf14Grid(narrow, wide).counts(76)).toEqual([units]);
    // More edges than its 76 and grain: not an ITF-14.
    expect(itf14Grid(narrow, wide).counts(90)).toEqual([]);
  });

  // Start B, an "A", the stop; Code 93's start, a "0", its stop and closing bar.
  const code128 = '11010010000' + '10100011000' + '1100011101011';
  const code93 = '101011110' + '100010100' + '1010111101';
  const bits = (s: string) => [...s].map((c) => c === '1');
  it.each([
    ['a Code 128 read left to right', CODE128_GRID, code128, true],
    ['a Code 128 read right to left', CODE128_GRID, [...code128].reverse().join(''), false],
    ['a Code 93 taken for a Code 128', CODE128_GRID, code93, false],
    ['a Code 93 read left to right', CODE93_GRID, code93, true],
    ['a Code 128 taken for a Code 93', CODE93_GRID, code128, false],
    // An ITF-14 with wide elements three times the narrow ones: start, a pair of digits, stop.
    ['an ITF-14 on its grid', itf14Grid(1, 3), '1010' + '111010001110100010' + '11101', true],
    ['an ITF-14 on the grid of another ratio', itf14Grid(2, 5), '1010' + '111010001110100010' + '11101', false],
  ] as const)('the end patterns hold for %s: %s', (_name, grid, pattern, holds) => {
    expect(grid.guardsHold(bits(pattern))).toBe(holds);
  });
});

describe('a small Code 128', () => {
  beforeAll(prepareNodeDecoder);
  const read: Reader = (image, options) => readBarcodes(image as unknown as ImageData, options);

  it('is read on its module grid where no pass before it reads it', async () => {
    // Some 1.6 pixels a module, softened and grainy.
    const { picture, text } = await degraded('code128', 'small', 5, 11045 * 7919 + 29);
    const gray = grayOf({ ...picture, data: new Uint8ClampedArray(picture.data) });
    const ground = (r: BarRegion) => paperLevel(gray, r.centre, Math.max(r.length, r.height) / 2);
    // The clock stands still: a busy machine does not cut the codes of symbols short.
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    const won = await readRectified(gray, codeTexture(gray), ground, read, Infinity).finally(() => clock.mockRestore());
    expect(won.read?.result).toMatchObject({ format: 'Code128', text });
    const before = await searchPicture(gray, read, PASSES_BEFORE);
    expect(before.results).toEqual([]);
  });
});
