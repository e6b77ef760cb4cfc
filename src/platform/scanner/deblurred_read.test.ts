import { beforeAll, describe, expect, it, vi } from 'vitest';
import { readBarcodes, type ReadResult } from 'zxing-wasm/reader';
import { degraded } from '../../../bench/degraded_codes.ts';
import { codePicture, grainy, onPaper, prepareNodeDecoder } from '../../../e2e/code_pictures.ts';
import { barPatches } from './bar_patches.ts';
import { PICTURE_PASSES } from './decode_passes.ts';
import { deblurredRead } from './deblurred_read.ts';
import { boxBlurred, grayOf, rotated, type GrayImage } from './gray_image.ts';
import { searchPicture, type Reader } from './picture_search.ts';

const EAN = '6901234567892';
const QUAD = {
  topLeft: { x: 0, y: 0 },
  topRight: { x: 1, y: 0 },
  bottomRight: { x: 1, y: 1 },
  bottomLeft: { x: 0, y: 1 },
};
const LINE_OPTIONS = PICTURE_PASSES.find((p) => p.deblurred)!.options;

/** An EAN-13 of two pixels a module, out of focus by some 0.7 modules (three box blurs), turned a little. */
async function blurredEan(): Promise<GrayImage> {
  const flat = await codePicture('ean13', EAN, 2);
  let gray = rotated(onPaper(grayOf({ ...flat, data: new Uint8ClampedArray(flat.data) }), 30), 3);
  for (let i = 0; i < 3; i++) gray = boxBlurred(gray, 1, 1);
  return grainy(gray, 16, 5);
}

describe('on the real decoder', () => {
  beforeAll(prepareNodeDecoder);
  const read: Reader = (image, options) => readBarcodes(image as unknown as ImageData, options);

  it('finds the barred patch of a blurred code and the direction across its bars', async () => {
    const [patch] = barPatches(await blurredEan());
    expect((patch.angle * 180) / Math.PI).toBeCloseTo(3, 0);
    // 95 modules of two pixels; the blocks inside the widest bars and spaces may see no edge.
    expect(patch.length).toBeGreaterThan(150);
    expect(patch.length).toBeLessThan(230);
  });

  it('reads a blurred EAN-13 that no pass before it reads', async () => {
    // No time limit cuts a pass short on a busy machine.
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    // The rectified reading, just before it, reads this level code as well: it is left out here.
    const without = PICTURE_PASSES.filter((p) => p.name !== 'rectified');
    const { results, passes } = await searchPicture(await blurredEan(), read, without).finally(() =>
      clock.mockRestore(),
    );
    expect(results.map((r) => [r.format, r.text])).toEqual([['EAN13', EAN]]);
    expect(passes.at(-1)?.name).toBe('deblurred');
    expect(passes.filter((p) => p.kept).map((p) => p.name)).toEqual(['deblurred']);
    expect(PICTURE_PASSES.map((p) => p.name).indexOf('deblurred')).toBeLessThan(
      PICTURE_PASSES.map((p) => p.name).indexOf('voted'),
    );
  });

  it('reads an out-of-focus Code 128 that no pass before it reads', async () => {
    // Three pixels a module, out of focus by some 0.7 modules, grainy.
    const { picture, text } = await degraded('code128', 'focus', 5, 15037 * 7919 + 29);
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    const gray = grayOf({ ...picture, data: new Uint8ClampedArray(picture.data) });
    const { results, passes } = await searchPicture(gray, read).finally(() => clock.mockRestore());
    expect(results.map((r) => [r.format, r.text])).toEqual([['Code128', text]]);
    expect(passes.filter((p) => p.kept).map((p) => p.name)).toEqual(['deblurred']);
  });

  it('reads nothing in stripes without a code', async () => {
    // Bars of random widths, as a linear code's, blurred alike.
    let s = 3;
    const widths = Array.from({ length: 90 }, () => 2 + ((s = (s * 1103515245 + 12345) & 0x7fffffff) % 8));
    const width = widths.reduce((a, b) => a + b, 0) + 80;
    const line = new Uint8Array(width).fill(210);
    let at = 40;
    widths.forEach((w, i) => {
      if (i % 2 === 0) line.fill(40, at, at + w);
      at += w;
    });
    let stripes: GrayImage = { width, height: 160, data: new Uint8Array(width * 160) };
    for (let y = 20; y < 140; y++) stripes.data.set(line, y * width);
    stripes.data.fill(210, 0, 20 * width);
    stripes.data.fill(210, 140 * width);
    stripes = grainy(boxBlurred(stripes, 1, 1), 16, 7);
    const { result } = await deblurredRead(stripes, read, LINE_OPTIONS, performance.now() + 5000);
    expect(result).toBeNull();
  });

  // The views of a patch come band by band: the whole band's lines, the upper half's, the lower
  // half's, each drawn grey and cut. A reader that answers its n-th call from a list stands in for the decoder.
  const OTHER = '6901234567885';
  it.each([
    ['three views of two bands', [EAN, EAN, EAN], null],
    ['four views of two bands', [EAN, EAN, EAN, EAN], EAN],
    ['four views of one band', [EAN, EAN, null, null, null, null, EAN, EAN], null],
    ['four views, a rival in two', [EAN, OTHER, EAN, OTHER, EAN, EAN], null],
    ['five views of three bands, a rival in one', [EAN, OTHER, EAN, EAN, EAN, EAN], EAN],
    // A Code 39 carries no check character: it needs two views more.
    ['four views of a Code 39', ['QX-12', 'QX-12', 'QX-12', 'QX-12'], null, 'Code39'],
    ['six views of a Code 39', ['QX-12', 'QX-12', 'QX-12', 'QX-12', 'QX-12', 'QX-12'], 'QX-12', 'Code39'],
  ])('shows a value read in %s: %s', async (_name, answers, shown, format = 'EAN13') => {
    let call = 0;
    const answering: Reader = async () => {
      const text = answers[call++];
      return text ? [{ isValid: true, format, text, position: QUAD } as unknown as ReadResult] : [];
    };
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    const { result } = await deblurredRead(await blurredEan(), answering, LINE_OPTIONS, 1).finally(() =>
      clock.mockRestore(),
    );
    expect(result?.text ?? null).toBe(shown);
  });

  it('stops once its time is up', async () => {
    let calls = 0;
    const counting: Reader = (image, options) => {
      calls++;
      return read(image, options);
    };
    const { result } = await deblurredRead(await blurredEan(), counting, LINE_OPTIONS, performance.now() - 1);
    expect(result).toBeNull();
    expect(calls).toBe(0);
  });
});
