import { beforeAll, describe, expect, it, vi } from 'vitest';
import { readBarcodes } from 'zxing-wasm/reader';
import { codePicture, prepareNodeDecoder } from '../../../e2e/code_pictures.ts';
import { codeTexture, enough, pictureTexture } from './code_texture.ts';
import { boxBlurred, grayOf, rotated, type GrayImage } from './gray_image.ts';
import { searchPicture, type Reader } from './picture_search.ts';

const grayCode = async (bcid: string, text: string, scale: number) => {
  const flat = await codePicture(bcid, text, scale);
  return grayOf({ ...flat, data: new Uint8ClampedArray(flat.data) });
};

/** Shaded blocks under camera grain, edges level and upright: a desk, not a code. */
function scene(width: number, height: number): GrayImage {
  const data = new Uint8Array(width * height);
  let seed = 7;
  const rand = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const blocks = Array.from({ length: 40 }, () => [
    rand() * width,
    rand() * height,
    40 + rand() * 300,
    40 + rand() * 200,
    rand() * 255,
  ]);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let v = 90 + (x / width) * 80;
      for (const [bx, by, bw, bh, bv] of blocks) if (x >= bx && x < bx + bw && y >= by && y < by + bh) v = (v + bv) / 2;
      data[y * width + x] = Math.max(0, Math.min(255, v + (rand() - 0.5) * 30));
    }
  }
  return { width, height, data };
}

describe('the texture of a code', () => {
  // What the costly passes ask: bars or modules lying between the quarter turns; modules at all.
  it.each([
    ['a level EAN-13', 'ean13', '6901234567892', 0, [false, false]],
    ['an EAN-13 at 45°', 'ean13', '6901234567892', 45, [true, false]],
    ['a Code 128 at 35°', 'code128', 'SF1234567890', 35, [true, false]],
    ['a level QR code', 'qrcode', 'https://example.com/quorix', 0, [false, true]],
    ['a QR code at 45°', 'qrcode', 'https://example.com/quorix', 45, [true, true]],
  ] as const)('%s', async (_name, bcid, text, degrees, expected) => {
    const picture = await grayCode(bcid, text, 3);
    const t = codeTexture(degrees ? rotated(picture, degrees) : picture);
    expect([enough(t.diagonalBars) || enough(t.diagonalModules), enough(t.modules)]).toEqual(expected);
  });

  it('is not found in grain, shading, soft blocks or their corners', () => {
    for (const picture of [scene(800, 600), boxBlurred(scene(800, 600), 2, 2)]) {
      const texture = codeTexture(picture);
      expect([texture.diagonalBars, texture.modules].map(enough)).toEqual([false, false]);
    }
  });
});

describe('a picture without a code', () => {
  beforeAll(prepareNodeDecoder);
  const read: Reader = (image, options) => readBarcodes(image as unknown as ImageData, options);

  it.each([
    ['grainy', scene(1280, 720)],
    // Soft wide edges, and a narrow gap between two patches: neither is a code's texture.
    ['soft', boxBlurred(scene(1600, 1200), 4, 4)],
  ])('is not turned or filtered whole for nothing: %s', async (_name, picture) => {
    const { results, passes } = await searchPicture(picture, read);
    expect(results).toEqual([]);
    // The deblurred, fitted and cut-out passes look at the barred regions alone, and grain's chance bars end them early.
    const lines = ['cut out', 'deblurred', 'fitted'];
    expect(passes.map((p) => p.name).filter((name) => !lines.includes(name))).toEqual(['library']);
  });
});

describe('the texture of a close-up', () => {
  // Wide modules, soft: the edges change gently from pixel to pixel and a block holds a bar or two;
  // looked at half as large, they are a code's again. Soft blocks stay without a texture.
  it.each([
    ['a soft close-up of an EAN-13', () => grayCode('ean13', '6901234567892', 7), 6, [false, true]],
    ['soft blocks', async () => scene(800, 600), 4, [false, false]],
  ] as const)('%s', async (_name, picture, blur, expected) => {
    const gray = boxBlurred(await picture(), blur, blur);
    expect([enough(codeTexture(gray).bars), enough(pictureTexture(gray, 1).bars)]).toEqual(expected);
  });

  it('is read by the passes that look at bars', async () => {
    await prepareNodeDecoder();
    const read: Reader = (image, options) => readBarcodes(image as unknown as ImageData, options);
    // Clocks held still: the time cuts of a busy machine do not decide.
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    try {
      const { results } = await searchPicture(boxBlurred(await grayCode('ean13', '6901234567892', 7), 6, 6), read);
      expect(results.map((r) => r.text)).toEqual(['6901234567892']);
    } finally {
      clock.mockRestore();
    }
  });
});
