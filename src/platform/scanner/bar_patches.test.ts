import { beforeAll, describe, expect, it, vi } from 'vitest';
import { readBarcodes } from 'zxing-wasm/reader';
import { degraded } from '../../../bench/degraded_codes.ts';
import { prepareNodeDecoder } from '../../../e2e/code_pictures.ts';
import type { BarRegion } from './bar_bands.ts';
import { barPatches, joined } from './bar_patches.ts';
import { grayOf } from './gray_image.ts';
import { searchPicture, type Reader } from './picture_search.ts';

const DEG = Math.PI / 180;

/** A patch `u` along and `v` across the direction `degrees` from (100, 100). */
function patch(u: number, v: number, length: number, height: number, degrees = 0, blocks = 50): BarRegion {
  const a = degrees * DEG;
  return {
    centre: { x: 100 + u * Math.cos(a) - v * Math.sin(a), y: 100 + u * Math.sin(a) + v * Math.cos(a) },
    angle: a,
    length,
    height,
    blocks,
  };
}

describe('two patches in line as one code', () => {
  it.each([
    // A code split at its merged middle: two parts 60 long, a gap of 20, joined 140 long.
    ['the halves of a code', patch(-40, 0, 60, 100), patch(40, 2, 60, 96, 1), { u: 0, length: 140 }],
    [
      'the halves of a code turned by 30°',
      patch(-40, 0, 60, 100, 30),
      patch(40, 0, 60, 100, 31),
      { u: 0, length: 140 },
    ],
    ['a long part and a short one', patch(-30, 0, 100, 100), patch(45, 0, 30, 100), { u: -10, length: 140 }],
    ['a part the other holds', patch(0, 0, 160, 100), patch(20, 5, 40, 90), { u: 0, length: 160 }],
    ['two parts at 5° to each other', patch(-45, 0, 60, 100), patch(45, 0, 70, 100, 5), null],
    ['one part a third of its height higher', patch(-45, 0, 60, 100), patch(45, 30, 70, 100), null],
    ['a part half as high again', patch(-45, 0, 60, 100), patch(45, 0, 70, 150), null],
    ['two parts 40 apart, of a height of 100', patch(-50, 0, 60, 100), patch(50, 0, 60, 100), null],
    ['two short parts 30 apart', patch(-30, 0, 30, 200), patch(30, 0, 30, 200), null],
  ])('%s', (_, a, b, expected) => {
    for (const [first, second] of [
      [a, b],
      [b, a],
    ]) {
      const both = joined(first, second);
      if (!expected) {
        expect(both).toBeNull();
        continue;
      }
      expect(both).not.toBeNull();
      const along = a.angle;
      const u = (both!.centre.x - 100) * Math.cos(along) + (both!.centre.y - 100) * Math.sin(along);
      expect(u).toBeCloseTo(expected.u, 0);
      expect(both!.length).toBeCloseTo(expected.length, 0);
      // As high as both parts have bars, never higher than the lower one.
      expect(both!.height).toBeLessThanOrEqual(Math.min(a.height, b.height) + 1e-9);
      expect(both!.blocks).toBe(a.blocks + b.blocks);
    }
  });
});

describe('on the real decoder', () => {
  beforeAll(prepareNodeDecoder);
  const read: Reader = (image, options) => readBarcodes(image as unknown as ImageData, options);

  it('reads an EAN-13 out of focus whose merged middle parts its patch in two', async () => {
    // Two pixels a module behind a lens's disc of blur, the printed digits under the bars.
    const { picture, text } = await degraded('ean13', 'defocus', 6, 11006 * 7919 + 47);
    const gray = grayOf({ ...picture, data: new Uint8ClampedArray(picture.data) });
    const [patch] = barPatches(gray);
    // The code's 95 modules of two pixels, end bars to end bars.
    expect(patch.length).toBeGreaterThan(180);
    // No time limit cuts a pass short on a busy machine.
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    const { results } = await searchPicture(gray, read).finally(() => clock.mockRestore());
    expect(results.map((r) => [r.format, r.text])).toEqual([['EAN13', text]]);
  });
});
