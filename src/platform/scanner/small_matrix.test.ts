/*
 * Checks the search for small matrix codes on a synthetic photo: first that the dense patch is
 * located tightly, then that the full picture search reads the code's text through that route.
 * Both tests build their photo with the same helper and constants, and the decoder must be
 * prepared before either runs.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { readBarcodes } from 'zxing-wasm/reader';
import { photographed } from '../../../bench/degraded_matrix.ts';
import { grainy, prepareNodeDecoder } from '../../../e2e/code_pictures.ts';
import { grayOf, type GrayImage } from './gray_image.ts';
import { searchPicture, type Reader } from './picture_search.ts';
import { densePatch } from './small_matrix.ts';

/** A QR code of some 1.8 pixels a module, soft and grainy, in a 1440×1080 photo. */
async function smallQr(): Promise<{ gray: GrayImage; text: string }> {
  const shot = await photographed('qrcode', 'small', 5 / 7, (12 * 100_003 + 61) * 7919 + 3);
  return { gray: grayOf({ ...shot.picture, data: new Uint8ClampedArray(shot.picture.data) }), text: shot.text };
}

describe('small matrix codes', () => {
  beforeAll(prepareNodeDecoder);
  const read: Reader = (image, options) => readBarcodes(image as unknown as ImageData, options);

  // The box must stay under 200 pixels a side in a 1440×1080 photo, so returning the whole picture
  // fails. Grain over flat gray 200 must give null: noise alone is no patch.
  it('finds a patch dense with edges only where there is one', async () => {
    const { gray } = await smallQr();
    const box = densePatch(gray)!;
    expect(box.x1 - box.x0).toBeLessThan(200);
    expect(box.y1 - box.y0).toBeLessThan(200);
    const blank = grainy({ ...gray, data: new Uint8Array(gray.data.length).fill(200) }, 12, 3);
    expect(densePatch(blank)).toBeNull();
  });

  // With the clock frozen at 0, time measured through `performance.now` never advances, so a slow
  // machine cannot change which passes run. `finally` restores it even when the search rejects.
  // Matching text alone is not enough: `matrix` must be the only kept pass.
  it('reads a small QR code in a large picture, cut out and drawn larger, where drawn smaller it is lost', async () => {
    const { gray, text } = await smallQr();
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    const { results, passes } = await searchPicture(gray, read).finally(() => clock.mockRestore());
    expect(results.map((r) => r.text)).toEqual([text]);
    expect(passes.filter((p) => p.kept).map((p) => p.name)).toEqual(['matrix']);
  });
});
