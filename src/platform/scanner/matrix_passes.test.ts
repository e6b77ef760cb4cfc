import { beforeAll, describe, expect, it, vi } from 'vitest';
import { readBarcodes } from 'zxing-wasm/reader';
import { codePicture, prepareNodeDecoder } from '../../../e2e/code_pictures.ts';
import { boxBlurred, grayOf, type GrayImage } from './gray_image.ts';
import { MATRIX_WITHIN_MS } from './matrix_passes.ts';
import { searchPicture, type Reader } from './picture_search.ts';

const URL = 'https://qrx.example/t/4F7A';

/**
 * A QR code of ten pixels a module on a 640×480 photo of its paper, out of focus by some 0.55 of a
 * module (three box blurs) and grainy: too large for the enlarged passes, too soft for the decoder.
 */
async function softQr(): Promise<GrayImage> {
  const flat = await codePicture('qrcode', URL, 5);
  const code = grayOf({ ...flat, data: new Uint8ClampedArray(flat.data) });
  const [width, height] = [640, 480];
  let photo: GrayImage = { width, height, data: new Uint8Array(width * height).fill(255) };
  for (let y = 0; y < code.height; y++)
    photo.data.set(code.data.subarray(y * code.width, (y + 1) * code.width), (y + 60) * width + 150);
  for (let i = 0; i < 3; i++) photo = boxBlurred(photo, 5, 5);
  let s = 5;
  const data = photo.data.map((v) => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return Math.max(0, Math.min(255, v + (s / 0x7fffffff - 0.5) * 12));
  });
  return { ...photo, data };
}

describe('matrix passes on the real decoder', () => {
  beforeAll(prepareNodeDecoder);
  const read: Reader = (image, options) => readBarcodes(image as unknown as ImageData, options);

  it.each([
    ['early in the search', 0, [URL]],
    ['once the search has run past their time', MATRIX_WITHIN_MS + 1, []],
  ])('read a soft QR code %s', async (_when, elapsed, shown) => {
    // The clock stands still, except that it jumps by `elapsed` ms once the decoder's own search is done.
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    const timed: Reader = async (image, options) => {
      const found = await read(image, options);
      clock.mockReturnValue(elapsed);
      return found;
    };
    const { results, passes } = await searchPicture(await softQr(), timed).finally(() => clock.mockRestore());
    expect(results.map((r) => r.text)).toEqual(shown);
    const kept = passes.filter((p) => p.kept).map((p) => p.name);
    expect(kept).toEqual(shown.length ? ['matrix'] : []);
    if (!shown.length) expect(passes.some((p) => p.name === 'matrix')).toBe(false);
  });
});
