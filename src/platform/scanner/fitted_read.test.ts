import { beforeAll, describe, expect, it, vi } from 'vitest';
import { readBarcodes } from 'zxing-wasm/reader';
import { blurredLine, codePicture, grainy, onPaper, prepareNodeDecoder } from '../../../e2e/code_pictures.ts';
import { PICTURE_PASSES } from './decode_passes.ts';
import { fittedRead } from './fitted_read.ts';
import { boxBlurred, grayOf, rotated, type GrayImage } from './gray_image.ts';
import { searchPicture, type Reader } from './picture_search.ts';
import { EAN13, modulesOf } from './template_fit.ts';

const EAN = '4006381333931';
const RETAIL = PICTURE_PASSES.find((p) => p.fitted)!.options;

/**
 * An EAN-13 of two pixels a module, turned a little and out of focus by a module: six box blurs of
 * a pixel each way come near a Gaussian of two pixels' sigma.
 */
async function farOutOfFocus(): Promise<GrayImage> {
  const flat = await codePicture('ean13', EAN, 2);
  let gray = rotated(onPaper(grayOf({ ...flat, data: new Uint8ClampedArray(flat.data) }), 30), 2);
  for (let i = 0; i < 6; i++) gray = boxBlurred(gray, 1, 1);
  return grainy(gray, 12, 3);
}

/**
 * An EAN-13 on a label tilted away close up, as rows of its mean line: its modules narrow to 0.6 of
 * their width towards the far end, and the blur grows from a third of a module there to 1.2.
 */
function tiltedAway(): GrayImage {
  const line = blurredLine(modulesOf(EAN13, EAN), 1.2, 5, false, { far: 0.6, near: 0.3 });
  const width = line.length;
  const data = new Uint8Array(width * 120).fill(200);
  for (let y = 20; y < 100; y++) data.set(Uint8Array.from(line, Math.round), y * width);
  return grainy({ width, height: 120, data }, 12, 3);
}

describe('on the real decoder', () => {
  beforeAll(prepareNodeDecoder);
  const read: Reader = (image, options) => readBarcodes(image as unknown as ImageData, options);

  it('reads an EAN-13 a module out of focus that no pass before it reads', async () => {
    // No time limit cuts a pass short on a busy machine.
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    const { results, passes } = await searchPicture(await farOutOfFocus(), read).finally(() => clock.mockRestore());
    expect(results.map((r) => [r.format, r.text])).toEqual([['EAN13', EAN]]);
    expect(passes.filter((p) => p.kept).map((p) => p.name)).toEqual(['fitted']);
  });

  it('reads an EAN-13 whose blur grows along it, on a label tilted away, that no pass before it reads', async () => {
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    const { results, passes } = await searchPicture(tiltedAway(), read).finally(() => clock.mockRestore());
    expect(results.map((r) => [r.format, r.text])).toEqual([['EAN13', EAN]]);
    expect(passes.filter((p) => p.kept).map((p) => p.name)).toEqual(['fitted']);
  });

  it('reads nothing in stripes without a code', async () => {
    // Bars of random widths, one to four modules of two pixels, blurred alike.
    let s = 11;
    const widths = Array.from({ length: 60 }, () => 2 * (1 + ((s = (s * 1103515245 + 12345) & 0x7fffffff) % 4)));
    const width = widths.reduce((a, b) => a + b, 0) + 80;
    const line = new Uint8Array(width).fill(220);
    let at = 40;
    widths.forEach((w, i) => {
      if (i % 2 === 0) line.fill(30, at, at + w);
      at += w;
    });
    let stripes: GrayImage = { width, height: 160, data: new Uint8Array(width * 160).fill(220) };
    for (let y = 20; y < 140; y++) stripes.data.set(line, y * width);
    for (let i = 0; i < 6; i++) stripes = boxBlurred(stripes, 1, 1);
    const { result } = await fittedRead(grainy(stripes, 12, 5), read, RETAIL, performance.now() + 5000);
    expect(result).toBeNull();
  });

  it('stops once its time is up', async () => {
    let calls = 0;
    const counting: Reader = (image, options) => {
      calls++;
      return read(image, options);
    };
    const { result } = await fittedRead(await farOutOfFocus(), counting, RETAIL, performance.now() - 1);
    expect(result).toBeNull();
    expect(calls).toBe(0);
  });
});
