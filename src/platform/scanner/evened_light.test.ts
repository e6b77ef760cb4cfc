import { beforeAll, describe, expect, it, vi } from 'vitest';
import { readBarcodes } from 'zxing-wasm/reader';
import { codePicture, grainy, prepareNodeDecoder } from '../../../e2e/code_pictures.ts';
import { PICTURE_PASSES } from './decode_passes.ts';
import { edgePaper, paddedPicture, type Side } from './edge_padding.ts';
import { evenedLight, paperLight } from './evened_light.ts';
import { boxBlurred, grayOf, type GrayImage } from './gray_image.ts';
import { searchPicture, type Reader } from './picture_search.ts';

/** A picture from its rows of levels. */
const pictureOf = (rows: number[][]): GrayImage => ({
  width: rows[0].length,
  height: rows.length,
  data: Uint8Array.from(rows.flat()),
});
const rowsOf = (g: GrayImage) =>
  Array.from({ length: g.height }, (_, y) => [...g.data.subarray(y * g.width, (y + 1) * g.width)]);

describe('paper drawn on beyond a picture edge', () => {
  // Bars a pixel wide every other pixel run up to the left edge; paper of 200 lies beyond them on the right.
  const barred = pictureOf(
    Array.from({ length: 4 }, () => [...Array(30).keys()].map((x) => (x >= 14 ? 200 : x % 2 ? 180 : 40))),
  );

  it.each<[Side, number, number]>([
    // Through the bars, the spaces' level, not the bars'.
    ['left', 0, 180],
    ['left', 3, 180],
    ['right', 0, 200],
    ['top', 0, 180],
    ['top', 29, 200],
    ['bottom', 29, 200],
  ])('takes the bright level along the %s edge (at %i: %i)', (side, at, level) => {
    expect(edgePaper(barred, side)[at]).toBe(level);
  });

  it('follows the light along an edge', () => {
    const falling = pictureOf(Array.from({ length: 60 }, (_, y) => [200 - 2 * y, 40]));
    const paper = edgePaper(falling, 'left');
    expect(paper[0]).toBeGreaterThan(190);
    expect(paper[59]).toBeLessThan(120);
    expect(paper[30]).toBeGreaterThan(paper[59]);
    expect(paper[30]).toBeLessThan(paper[0]);
  });

  it('keeps the picture where it was and pads the sides asked for, corners from both', () => {
    const { image, left, top } = paddedPicture(barred, ['left', 'top'], 3);
    expect([left, top, image.width, image.height]).toEqual([3, 3, 33, 7]);
    const at = (x: number, y: number) => image.data[y * image.width + x];
    expect(at(3 + 5, 3 + 2)).toBe(barred.data[2 * 30 + 5]);
    expect(at(0, 3 + 2)).toBe(edgePaper(barred, 'left')[2]);
    expect(at(3 + 20, 1)).toBe(edgePaper(barred, 'top')[20]);
    expect(at(1, 1)).toBe((edgePaper(barred, 'left')[0] + edgePaper(barred, 'top')[0]) / 2);
    expect(paddedPicture(barred, ['right'], 2)).toMatchObject({ left: 0, top: 0, image: { width: 32, height: 4 } });
  });
});

describe('light evened out', () => {
  it('takes the brightest level within the reach, smoothed as far', () => {
    const spike = pictureOf(
      Array.from({ length: 5 }, (_, y) => Array.from({ length: 5 }, (_, x) => (x === 2 && y === 2 ? 90 : 0))),
    );
    // Within a pixel every way of the middle the light is 90, beyond it none; a box a pixel each way averages that.
    expect(rowsOf(paperLight(spike, 1))[2]).toEqual([30, 60, 90, 60, 30]);
  });

  it('draws bars under glare and under shade at the same contrast', () => {
    // Bars of 60 on paper of 240 on the left, and in shade of half the light on the right.
    const row = [...Array(40).keys()].map((x) => (x < 20 ? (x % 4 < 2 ? 60 : 240) : x % 4 < 2 ? 30 : 120));
    const evened = rowsOf(evenedLight(pictureOf([row, row, row]), 3))[1];
    expect(Math.abs(evened[9] - evened[29])).toBeLessThan(4);
    expect(Math.abs(evened[10] - evened[30])).toBeLessThan(4);
    expect(evened[10] - evened[9]).toBeGreaterThan(120);
  });

  it('does not raise a dark patch to paper', () => {
    const dark = pictureOf([[20, 20, 20, 20, 20]]);
    expect(Math.max(...evenedLight(dark, 1).data)).toBeLessThan(80);
  });
});

const EAN = '4006381333931';

/**
 * An EAN-13 of three pixels a module, the picture's edge right at its left guard, under a glare that
 * washes the right half's bars out to a few levels of contrast, soft and grainy.
 */
async function glaredCloseUp(): Promise<GrayImage> {
  const flat = await codePicture('ean13', EAN, 3);
  const label = grayOf({ ...flat, data: new Uint8ClampedArray(flat.data) });
  const middle = label.data.subarray((label.height >> 1) * label.width, ((label.height >> 1) + 1) * label.width);
  const from = middle.findIndex((v) => v < 128);
  const width = label.width - from;
  let picture: GrayImage = { width, height: label.height, data: new Uint8Array(width * label.height) };
  for (let y = 0; y < label.height; y++)
    for (let x = 0; x < width; x++) {
      const v = 40 + (label.data[y * label.width + from + x] / 255) * 170;
      const glare = 0.93 * Math.max(0, (x / width - 0.55) / 0.45);
      picture.data[y * width + x] = Math.min(255, v + (255 - v) * glare);
    }
  for (let i = 0; i < 3; i++) picture = boxBlurred(picture, 1, 1);
  return grainy(picture, 12, 5);
}

describe('on the real decoder', () => {
  beforeAll(prepareNodeDecoder);
  const read: Reader = (image, options) => readBarcodes(image as unknown as ImageData, options);

  it('reads a glared close-up cropped at its guard that no other pass reads', async () => {
    // No time limit cuts a pass short on a busy machine.
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    try {
      const picture = await glaredCloseUp();
      const others = await searchPicture(
        picture,
        read,
        PICTURE_PASSES.filter((p) => p.name !== 'evened'),
      );
      expect(others.results).toEqual([]);
      const { results, passes } = await searchPicture(picture, read);
      expect(results.map((r) => [r.format, r.text])).toEqual([['EAN13', EAN]]);
      expect(passes.filter((p) => p.kept).map((p) => p.name)).toEqual(['evened']);
      // Where it lies in the picture, not in the padded one.
      expect(Math.min(results[0].position.topLeft.x, results[0].position.bottomLeft.x)).toBeLessThan(10);
      expect(Math.max(results[0].position.topRight.x, results[0].position.bottomRight.x)).toBeLessThan(
        picture.width + 3,
      );
    } finally {
      clock.mockRestore();
    }
  });
});
