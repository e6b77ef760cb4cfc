import { describe, expect, it } from 'vitest';
import { boxBlurred, squareBlur, type GrayImage } from './gray_image.ts';

const picture = (seed: number): GrayImage => ({
  width: 9,
  height: 7,
  data: Uint8Array.from({ length: 63 }, (_, i) => (i * 37 + seed * 101) % 256),
});

describe('square blurs made once per picture', () => {
  it('gives a second mask of the same pixels the same blur, and other pixels or radii their own', () => {
    const a = picture(1);
    const first = squareBlur(a, 2);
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
