import { beforeAll, describe, expect, it } from 'vitest';
import { readBarcodes } from 'zxing-wasm/reader';
import { codePicture, prepareNodeDecoder } from '../../../e2e/code_pictures.ts';
import { degraded } from '../../../bench/degraded_codes.ts';
import { barRun, isPartOfLonger, isRunOf } from './code_fragments.ts';
import { PICTURE_PASSES } from './decode_passes.ts';
import { boxBlurred, grayOf, rgbaOf, rotated, type GrayImage } from './gray_image.ts';
import { searchPicture, type Reader } from './picture_search.ts';

/** Paper at 200 with bars (ink at 40, `contrast` of the way) 3 samples wide every 6 from `start` to `end`. */
function profileOf(length: number, start: number, end: number, contrast = (_: number) => 1): Float32Array {
  const p = new Float32Array(length).fill(200);
  for (let x = start; x < end; x++) if ((x - start) % 6 < 3) p[x] = 200 - 160 * contrast(x);
  return p;
}

describe('the bars a read lies in', () => {
  it.each([
    // [case, profile, read's ends, the run of bars found]
    ['a whole code between quiet zones', profileOf(300, 100, 199), [100, 199], [100, 199]],
    ['a read of its first part', profileOf(300, 100, 199), [100, 140], [100, 199]],
    [
      'a code whose second half lies under glare (a tenth of the contrast)',
      profileOf(300, 100, 199, (x) => (x < 150 ? 1 : 0.1)),
      [100, 140],
      [100, 199],
    ],
    [
      'a whole code with the light rising towards a glare spot beyond its end',
      profileOf(300, 100, 199).map((v, x) => (x < 200 ? v : Math.min(255, v + (x - 200) * 1.5))),
      [100, 199],
      [100, 199],
    ],
    [
      'a code whose middle lies under a glare spot that washes its bars out (brighter than the paper)',
      profileOf(300, 100, 199).map((v, x) => (x >= 140 && x < 170 ? 250 : v)),
      [100, 139],
      [100, 199],
    ],
    [
      'a whole code with other bars beyond its quiet zone',
      profileOf(300, 100, 199).map((v, x) => (x >= 230 && x < 280 && (x - 230) % 6 < 3 ? 40 : v)),
      [100, 199],
      [100, 199],
    ],
    [
      'a whole code with the label edge beyond its quiet zone',
      profileOf(300, 100, 199).map((v, x) => (x >= 240 ? 110 : v)),
      [100, 199],
      [100, 199],
    ],
  ] as const)('%s', (_, profile, [from, to], [first, last]) => {
    const [a, b] = barRun(profile, from, to);
    // Within the reach of the last bar's contrast.
    expect(Math.abs(a - first)).toBeLessThanOrEqual(6);
    expect(Math.abs(b - last)).toBeLessThanOrEqual(6);
  });
});

describe('bars parted by paper wider than a run', () => {
  // Bars and spaces a module (3 samples) wide from 100 to 157, then paper `modules` wide, then bars for
  // 60 samples more, edges softened over 3 samples as a camera's: an EAN-13's widest space is four
  // modules, an add-on stands seven or more apart (five on some labels).
  it.each([
    [4, 229],
    [5, 157],
    [7, 157],
  ] as const)('paper %i modules wide: the run ends at %i', (modules, end) => {
    const after = 157 + 3 * modules;
    const sharp = profileOf(300, 100, 157).map((v, x) =>
      x >= after && x < after + 60 && (x - after) % 6 < 3 ? 40 : v,
    );
    const profile = sharp.map((v, x) => (x > 0 && x < 299 ? (sharp[x - 1] + v + sharp[x + 1]) / 3 : v));
    // A sample within 1.7 modules of a bar lies among bars (a mean run of 5.1 / 1.5 samples).
    const [first, last] = barRun(profile, 100, 159, (1.7 * 3) / 1.5);
    // Within the reach of the last bar's contrast.
    expect(Math.abs(first - 100)).toBeLessThanOrEqual(6);
    expect(Math.abs(last - end)).toBeLessThanOrEqual(6);
  });
});

describe('a run of a longer value', () => {
  it.each([
    // [format, part, whole, a run of it]
    ['ITF', '78901234', '12345678901234', true],
    ['Code39', 'RIX-3', 'QUORIX-39', true],
    // A glared Codabar cut short reads its last data bars as a stop character.
    ['Codabar', 'B0-B', 'B0-164-597A', true],
    ['Codabar', 'A64-5C', 'B0-164-597A', true],
    ['Codabar', 'B9-B', 'B0-164-597A', false],
    ['Codabar', 'AB', 'B0-164-597A', false],
    // A value as long, or a retail code, is never a run of another.
    ['ITF', '12345678901234', '12345678901234', false],
    ['EAN8', '12345670', '0012345670123', false],
  ] as const)('%s %s in %s: %s', (format, part, whole, run) => {
    expect(isRunOf(format, part, whole)).toBe(run);
  });
});

describe('a read of part of a code is not shown', () => {
  beforeAll(prepareNodeDecoder);
  const read: Reader = (image, options) => readBarcodes(image as unknown as ImageData, options);

  it('drops the short ITF that lines cut short by a glare spot read of an ITF-14', async () => {
    const value = '98498830993305';
    const flat = await codePicture('interleaved2of5', value, 2);
    const label = grayOf({ ...flat, data: new Uint8ClampedArray(flat.data) });
    // Ink at 45, paper at 215, and a glare spot over the right half washing the bars out to a tenth.
    const { width, height } = label;
    const glared: GrayImage = { width, height, data: new Uint8Array(width * height) };
    const [cx, cy, r] = [width * 0.6, height / 2, width * 0.2];
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        const g = 0.9 * Math.exp(-((x - cx) ** 2 + (y - cy) ** 2) / (2 * r * r));
        glared.data[y * width + x] = Math.round((45 + (label.data[y * width + x] / 255) * 170) * (1 - g) + 255 * g);
      }
    const gray = boxBlurred(glared, 1, 1);
    const library = PICTURE_PASSES.filter((p) => p.name === 'library');
    // The decoder alone reads the first six digits.
    const alone = await read(rgbaOf(gray), library[0].options);
    expect(alone.map((r) => r.text)).toContain('984988');
    const outcome = await searchPicture(gray, read, library);
    expect(outcome.results.map((r) => r.text)).not.toContain('984988');
  });

  it.each([
    // An EAN-8 in the middle of a UPC-A cropped close, where the lines of a turned picture read one.
    ['drops an EAN-8 read out of the middle of a UPC-A', 'upca', '036000291452', 'EAN8', [14, 81], []],
    ['keeps an EAN-8 read whole', 'ean8', '96385074', 'EAN8', [0, 67], ['96385074']],
  ] as const)('%s', async (_name, kind, value, format, [start, end], shown) => {
    const flat = await codePicture(kind, value, 2);
    const gray = grayOf({ ...flat, data: new Uint8ClampedArray(flat.data) });
    const [code] = await read(rgbaOf(gray), { formats: [kind === 'upca' ? 'UPCA' : 'EAN8'], tryHarder: true });
    // From the code's first module to its last, which of them the read covers.
    const modules = kind === 'upca' ? 95 : 67;
    const { topLeft: a, topRight: b, bottomLeft: c } = code.position;
    const at = (m: number, p: { x: number; y: number }) => ({ x: p.x + ((b.x - a.x) * m) / modules, y: p.y });
    const quad = { topLeft: at(start, a), topRight: at(end, a), bottomRight: at(end, c), bottomLeft: at(start, c) };
    const part = { ...code, format, text: '96385074', position: quad };
    // The decoder's own search reads it; the re-reads of its region read nothing.
    const reader: Reader = async (_image, options) => (options.tryDownscale ? [part] : []);
    const outcome = await searchPicture(gray, reader, PICTURE_PASSES.slice(0, 1));
    expect(outcome.results.map((r) => r.text)).toEqual(shown);
  });

  it("takes a UPC-E that many views of a glared EAN-13 read for part of it, a UPC-E's own read for a whole code", async () => {
    // A tilted EAN-13 under glare, where the vote of soft views read this UPC-E along its lower bars.
    const glared = await degraded('ean13', ['perspective', 'glare'], 2, 15002 * 7919 + 17);
    const quad = {
      topLeft: { x: 60.5, y: 141.5 },
      topRight: { x: 161, y: 141.5 },
      bottomRight: { x: 160.5, y: 146.5 },
      bottomLeft: { x: 60.5, y: 146.5 },
    };
    const gray = grayOf({ ...glared.picture, data: new Uint8ClampedArray(glared.picture.data) });
    expect(isPartOfLonger(gray, 'UPCE', quad)).toBe(true);
    const flat = await codePicture('upce', '01234565', 2);
    const upce = grayOf({ ...flat, data: new Uint8ClampedArray(flat.data) });
    const [own] = await read(rgbaOf(upce), { formats: ['UPCE'], tryHarder: true });
    expect(isPartOfLonger(upce, own.format, own.position)).toBe(false);
  });

  it("takes a UPC-E read along the bottom of a tilted EAN-13's left half, whose right half ends higher, for part of it", async () => {
    const flat = await codePicture('ean13', '5901234123457', 3);
    const label = grayOf({ ...flat, data: new Uint8ClampedArray(flat.data) });
    // Bars from x 30 to 314 and y 30 to 246, three pixels a module: the right half ends at 200.
    for (let y = 200; y < label.height; y++)
      for (let x = 30 + 51 * 3; x < label.width; x++) label.data[y * label.width + x] = 255;
    const degrees = -3;
    const gray = boxBlurred(rotated(label, degrees), 1, 1);
    const [cos, sin] = [Math.cos((degrees * Math.PI) / 180), Math.sin((degrees * Math.PI) / 180)];
    const at = (x: number, y: number) => {
      const [dx, dy] = [x - label.width / 2, y - label.height / 2];
      return { x: gray.width / 2 + dx * cos - dy * sin, y: gray.height / 2 + dx * sin + dy * cos };
    };
    // A picture row across the left half's first 51 modules, near their bottom, as a UPC-E reads.
    const [left, right] = [at(30, 235), at(30 + 51 * 3, 235)];
    const row = (y: number) => [
      { x: left.x, y },
      { x: right.x, y },
    ];
    const [topLeft, topRight] = row(left.y);
    const [bottomLeft, bottomRight] = row(left.y + 1);
    expect(isPartOfLonger(gray, 'UPCE', { topLeft, topRight, bottomRight, bottomLeft })).toBe(true);
  });

  /** A UPC-E `module` pixels a module, its quiet zone ten, its two-digit add-on `gap` modules beyond, bottoms level. */
  async function withAddOn(module: number, gap: number): Promise<GrayImage> {
    const [code, addOn] = await Promise.all([
      codePicture('upce', '01234565', module),
      codePicture('ean2', '12', module),
    ]);
    const upce = grayOf({ ...code, data: new Uint8ClampedArray(code.data) });
    const two = grayOf({ ...addOn, data: new Uint8ClampedArray(addOn.data) });
    const [quiet, end] = [10 * module, 61 * module];
    const width = end + (gap + 20) * module + quiet;
    const drop = upce.height - two.height;
    const gray: GrayImage = { width, height: upce.height, data: new Uint8Array(width * upce.height).fill(255) };
    for (let y = 0; y < upce.height; y++) {
      for (let x = 0; x < end; x++) gray.data[y * width + x] = upce.data[y * upce.width + x];
      if (y >= drop)
        for (let x = quiet; x < quiet + 20 * module; x++)
          gray.data[y * width + end + gap * module - quiet + x] = two.data[(y - drop) * two.width + x];
    }
    return gray;
  }

  it.each([
    // [case, module pixels, add-on gap in modules, blurred, the rows read]
    ['along the bottom of its bars, its add-on seven modules beyond', 2, 7, false, [160, 161]],
    ['soft, along lines that cross its add-on, five modules beyond', 3, 5, true, [150, 165]],
  ] as const)('keeps a UPC-E read %s', async (_, module, gap, soft, [top, bottom]) => {
    const sharp = await withAddOn(module, gap);
    const gray = soft ? boxBlurred(sharp, 1, 1) : sharp;
    const row = (y: number) => [
      { x: 10 * module, y },
      { x: 61 * module, y },
    ];
    const [topLeft, topRight] = row(top);
    const [bottomLeft, bottomRight] = row(bottom);
    expect(isPartOfLonger(gray, 'UPCE', { topLeft, topRight, bottomRight, bottomLeft })).toBe(false);
  });
});
