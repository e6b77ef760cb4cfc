/*
 * Compares the fast pixel loops with slow reference sums that work out one pixel at a time, and
 * expects equal bytes, rounding included. Small patterned pictures serve for the blurs, cuts and
 * masks. The last group draws a real barcode and runs the decoder on both forms of it, grey and
 * RGBA, to show that the shorter hand-over changes neither the text nor the position.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { readBarcodes } from 'zxing-wasm/reader';
import { codePicture, prepareNodeDecoder } from '../../../e2e/code_pictures.ts';
import {
  boxBlurred,
  decoderInput,
  grayOf,
  levelled,
  rgbaOf,
  sharpened,
  squareBlur,
  type GrayImage,
  type Point,
} from './gray_image.ts';

/**
 * Since 37 is odd, the 63 levels of one picture all differ, so a pixel fetched from the wrong
 * place shows up. Seed 1 starts 101, 138, 175, 212, 249 and then wraps to 30.
 */
const picture = (seed: number): GrayImage => ({
  width: 9,
  height: 7,
  data: Uint8Array.from({ length: 63 }, (_, i) => (i * 37 + seed * 101) % 256),
});

describe('square blurs made once per picture', () => {
  it('gives a second mask of the same pixels the same blur, and other pixels or radii their own', () => {
    const a = picture(1);
    const first = squareBlur(a, 2);
    // The spread copies the object but shares its `data` array, which is the cache's key, so the
    // very same blur must come back.
    expect(squareBlur({ ...a }, 2)).toBe(first);
    expect(first).toEqual(boxBlurred(a, 2, 2).data);
    const b = picture(2);
    expect(squareBlur(b, 2)).not.toBe(first);
    expect(squareBlur(b, 2)).toEqual(boxBlurred(b, 2, 2).data);
    expect(squareBlur(a, 3)).toEqual(boxBlurred(a, 3, 3).data);
  });
});

describe('box blur', () => {
  // The mean of the box around each pixel, edges repeated, worked out one pixel at a time.
  const naive = (img: GrayImage, rx: number, ry: number) =>
    Array.from({ length: img.width * img.height }, (_, i) => {
      const [x, y] = [i % img.width, Math.floor(i / img.width)];
      let sum = 0;
      for (let dy = -ry; dy <= ry; dy++)
        for (let dx = -rx; dx <= rx; dx++) {
          const xx = Math.min(img.width - 1, Math.max(0, x + dx));
          const yy = Math.min(img.height - 1, Math.max(0, y + dy));
          sum += img.data[yy * img.width + xx];
        }
      return Math.round(sum / ((2 * rx + 1) * (2 * ry + 1)));
    });

  // Radius 0 must return the picture itself. Radius 6 makes a box 13 wide, larger than the 9×7
  // picture, so the blur's middle loop, which skips the edge checks, never runs.
  it.each([
    [0, 0],
    [1, 1],
    [2, 3],
    [6, 6],
  ])('averages a %i×%i box, repeating the edges', (rx, ry) => {
    const img = picture(3);
    expect([...boxBlurred(img, rx, ry).data]).toEqual(naive(img, rx, ry));
  });
});

describe('cuts and masks', () => {
  // The bilinear sample of each pixel of the cut, one at a time; the ground beyond the picture.
  const naiveCut = (img: GrayImage, c: Point, angle: number, width: number, height: number, scale: number) =>
    Array.from({ length: width * height }, (_, i) => {
      const [du, dv] = [(i % width) + 0.5 - width / 2, Math.floor(i / width) + 0.5 - height / 2];
      const [cos, sin] = [Math.cos(angle) / scale, Math.sin(angle) / scale];
      // Half a pixel comes off because level `i` sits at `i + 0.5`. For the first case the cut's
      // middle pixel has offsets 0, giving 3.5 and 2.5: the mean of four neighbours.
      const fx = c.x + du * cos - dv * sin - 0.5;
      const fy = c.y + du * sin + dv * cos - 0.5;
      const [x0, y0] = [Math.floor(fx), Math.floor(fy)];
      // A sample needs a right and a lower neighbour, so the last column and row cannot start one.
      // 77 must match the ground passed to `levelled` below.
      if (x0 < 0 || y0 < 0 || x0 >= img.width - 1 || y0 >= img.height - 1) return 77;
      const at = (x: number, y: number) => img.data[y * img.width + x];
      const [wx, wy] = [fx - x0, fy - y0];
      const top = at(x0, y0) * (1 - wx) + at(x0 + 1, y0) * wx;
      const bottom = at(x0, y0 + 1) * (1 - wx) + at(x0 + 1, y0 + 1) * wx;
      return Math.round(top * (1 - wy) + bottom * wy);
    });

  // The three cases at angle 0 take the separate path for unturned cuts, and 0.3 takes the general
  // loop. The centre outside the picture leaves only nine pixels, three by three in the cut's top
  // right corner, that are not ground.
  it.each([
    [0, 1, { x: 4, y: 3 }],
    [0, 2.5, { x: 4.3, y: 2.9 }],
    [0, 1, { x: -3, y: 8 }],
    [0.3, 1.5, { x: 5, y: 3 }],
  ])('cuts at %f rad, %f times as large, around %o, as each pixel samples it', (angle, scale, centre) => {
    const img = picture(4);
    expect([...levelled(img, centre, angle, 13, 9, scale, 77).data]).toEqual(
      naiveCut(img, centre, angle, 13, 9, scale),
    );
  });

  it.each([1.5, 2, 3])('sharpens by %f times the difference from the blur, within black and white', (amount) => {
    const img = picture(5);
    const blurred = boxBlurred(img, 2, 2).data;
    // Level 200 over a blur of 160 at amount 2 gives 280, held to 255.
    const expected = [...img.data].map((v, i) => Math.max(0, Math.min(255, Math.round(v + amount * (v - blurred[i])))));
    expect([...sharpened(img, 2, amount).data]).toEqual(expected);
  });
});

describe('pictures handed to the decoder', () => {
  beforeAll(prepareNodeDecoder);

  it('hands a grey picture over as its grey pixels, read as its RGBA pixels are', async () => {
    const code = await codePicture('ean13', '6901234567892', 2);
    const gray = grayOf({ ...code, data: new Uint8ClampedArray(code.data) });
    // `decoderInput` finds the grey picture by this object's identity, so a copy of `rgba` would
    // be handed over as ordinary RGBA.
    const rgba = rgbaOf(gray);
    const input = decoderInput(rgba);
    expect(input).toBeInstanceOf(Uint8Array);
    const options = { formats: ['EAN13' as const], tryHarder: true };
    const asGray = await readBarcodes(input as Uint8Array, options);
    const asRgba = await readBarcodes(rgba as ImageData, options);
    expect(asGray.map((r) => [r.text, r.position])).toEqual(asRgba.map((r) => [r.text, r.position]));
    // The comparison above would also hold if both reads found nothing; this one demands the
    // actual number.
    expect(asGray.map((r) => r.text)).toEqual(['6901234567892']);
    // The RGBA pixels themselves, drawn when asked for.
    expect([...rgba.data.subarray(0, 8)]).toEqual([
      gray.data[0],
      gray.data[0],
      gray.data[0],
      255,
      gray.data[1],
      gray.data[1],
      gray.data[1],
      255,
    ]);
  });

  it('hands any other picture over as it is', () => {
    const colour = { width: 1, height: 1, data: new Uint8ClampedArray([10, 20, 30, 255]) };
    expect(decoderInput(colour)).toBe(colour);
  });
});
