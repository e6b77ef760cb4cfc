import { beforeAll, describe, expect, it, vi } from 'vitest';
import { readBarcodes, type ReadResult } from 'zxing-wasm/reader';
import { degraded } from '../../../bench/degraded_codes.ts';
import { prepareNodeDecoder } from '../../../e2e/code_pictures.ts';
import { bandWinner, barEnds, barRegions, evened, flattened, tallied, type BandTally } from './bar_bands.ts';
import { meanRun } from './bar_profile.ts';
import { PICTURE_PASSES } from './decode_passes.ts';
import { grayOf, type GrayImage } from './gray_image.ts';
import { searchPicture, type Reader } from './picture_search.ts';

/** Bars and spaces of `runs` widths (samples), ink at `ink(x)` and paper at `paper(x)`. */
function profile(runs: number[], paper: (x: number) => number, ink: (x: number) => number): Float32Array {
  const out: number[] = [];
  runs.forEach((w, i) => {
    for (let k = 0; k < w; k++) out.push(i % 2 ? paper(out.length) : ink(out.length));
  });
  return Float32Array.from(out);
}

/** Whether one threshold at mid-grey parts every run of `runs` as drawn in `p`. */
function partsRuns(p: Float32Array, runs: number[]): boolean {
  let at = 0;
  return runs.every((w, i) => {
    const middle = p[at + Math.floor(w / 2)];
    at += w;
    return i % 2 ? middle > 127 : middle < 127;
  });
}

const RUNS = [12, 3, 3, 6, 3, 3, 9, 3, 6, 3, 3, 6, 3, 3, 9, 3, 3, 12];

describe('the light of a band is flattened', () => {
  it.each([
    ['even light', () => 210, () => 50],
    // A glare patch: paper and ink both washed towards white in the middle.
    [
      'a glare patch',
      (x: number) => 225 + 25 * Math.exp(-((x - 50) ** 2) / 1800),
      (x: number) => 60 + 120 * Math.exp(-((x - 50) ** 2) / 1800),
    ],
    ['light falling off', (x: number) => 230 - 1.8 * x, (x: number) => 60 - 0.5 * x],
  ])('%s: one threshold parts every bar and space', (_name, paper, ink) => {
    const p = profile(RUNS, paper, ink);
    expect(partsRuns(flattened(p, 18), RUNS)).toBe(true);
  });

  it('leaves a stretch without bars flat grey rather than stretching its grain into bars', () => {
    const grain = Float32Array.from({ length: 60 }, (_, i) => 200 + (i % 2 ? 3 : -3));
    const p = Float32Array.from([
      ...profile(
        RUNS,
        () => 210,
        () => 50,
      ),
      ...grain,
    ]);
    const tail = flattened(p, 18).slice(-40);
    expect(Math.max(...tail) - Math.min(...tail)).toBeLessThan(80);
  });
});

describe('the pitch of a band is evened', () => {
  it.each([
    ['narrowing towards one end', (i: number) => Math.max(2, Math.round(9 - i / 4))],
    ['even already', () => 5],
  ])('%s: runs come out alike', (_name, width) => {
    const runs = Array.from({ length: 24 }, (_, i) => width(i));
    const out = evened(
      profile(
        [20, ...runs, 20],
        () => 220,
        () => 40,
      ),
      24,
      5,
    );
    // The runs between the first and last edge, measured on the evened profile.
    const widths: number[] = [];
    let last = -1;
    for (let i = 1; i < out.length; i++)
      if (out[i - 1] < 130 !== out[i] < 130) {
        if (last >= 0) widths.push(i - last);
        last = i;
      }
    const inner = widths.slice(2, -2);
    expect(Math.max(...inner) / Math.min(...inner)).toBeLessThan(2.2);
    expect(meanRun(out)).toBeGreaterThan(3.5);
  });
});

describe("the bars' ends", () => {
  /** A level cut of upright bars (3 to 9 pixels wide) from row `top(u)` to row `bottom(u)`, paper around. */
  function cut(top: (u: number) => number, bottom: (u: number) => number): GrayImage {
    const [width, height] = [300, 120];
    const data = new Uint8Array(width * height).fill(200);
    for (let u = 20, dark = true, w = 3; u < 280; u += w, dark = !dark, w = 3 + ((u * 7) % 7))
      for (let x = u; x < u + w && dark; x++)
        for (let y = Math.round(top(x)); y < Math.round(bottom(x)); y++) data[y * width + x] = 40;
    return { width, height, data };
  }
  it.each([
    ['level', () => 20, () => 100, [20, 0], [100, 0]],
    // A label seen at a slant: the ends run askew of the bars' normal.
    ['askew', (u: number) => 10 + 0.1 * u, (u: number) => 80 + 0.1 * u, [10, 0.1], [80, 0.1]],
    // A label tilted away: the bars shorten towards the far end.
    ['shortening', (u: number) => 10 + 0.08 * u, (u: number) => 110 - 0.08 * u, [10, 0.08], [110, -0.08]],
  ] as const)('%s', (_name, top, bottom, [topAt, topSlope], [bottomAt, bottomSlope]) => {
    const ends = barEnds(cut(top, bottom), 20, 280);
    expect(ends).not.toBeNull();
    expect(ends!.top.at).toBeCloseTo(topAt, -0.5);
    expect(ends!.top.slope).toBeCloseTo(topSlope, 1);
    expect(ends!.bottom.at).toBeCloseTo(bottomAt, -0.5);
    expect(ends!.bottom.slope).toBeCloseTo(bottomSlope, 1);
  });
});

describe('bar regions', () => {
  it.each([
    ['one code of 4×3 blocks', [[0, 0, 4, 3, 0]], [{ blocks: 12, length: 64, height: 48 }]],
    // A second, smaller patch of bars elsewhere, and a patch too small for a code: that one is left out.
    [
      'two codes and a stray block',
      [
        [0, 0, 4, 3, 0],
        [10, 0, 2, 4, Math.PI / 2],
        [20, 20, 2, 3, 0],
      ],
      [
        { blocks: 12, length: 64, height: 48 },
        { blocks: 8, length: 64, height: 32 },
      ],
    ],
    // Neighbouring blocks whose bars cross at right angles are not one code.
    [
      'bars turning a quarter turn midway',
      [
        [0, 0, 4, 2, 0],
        [4, 0, 4, 2, Math.PI / 2],
      ],
      [
        { blocks: 8, length: 64, height: 32 },
        { blocks: 8, length: 32, height: 64 },
      ],
    ],
  ] as const)('%s', (_name, patches, expected) => {
    const side = 16;
    const barBlocks = patches.flatMap(([gx, gy, w, h, angle]) =>
      Array.from({ length: w * h }, (_, i) => ({
        x: (gx + (i % w)) * side + 8,
        y: (gy + Math.floor(i / w)) * side + 8,
        angle,
      })),
    );
    const regions = barRegions({ barBlocks, blockSide: side });
    expect(
      regions.map((r) => ({ blocks: r.blocks, length: Math.round(r.length), height: Math.round(r.height) })),
    ).toEqual(expected.map((e) => ({ ...e })).slice(0, 2));
  });
});

describe('the bands vote', () => {
  const read = (format: string, text: string) => ({ format, text }) as ReadResult;
  it.each([
    // [case, format, value, bands reading it, bands reading a rival, taken]
    ['a Code 128 (its check character) in 3 bands', 'Code128', 'SF1234', 3, 0, true],
    ['a Code 39 (no check character) in 3 bands', 'Code39', 'QX-12', 3, 0, false],
    ['a Code 39 in 4 bands', 'Code39', 'QX-12', 4, 0, true],
    ['a Codabar in 3 bands', 'Codabar', 'A1234B', 3, 0, false],
    ['an ITF-14 (its check digit) in 3 bands', 'ITF', '12345678901231', 3, 0, true],
    ['a shorter ITF in 3 bands', 'ITF', '1234567890', 3, 0, false],
    ['a Code 39 in 6 bands, a rival in 2', 'Code39', 'QX-12', 6, 2, true],
    ['a Code 39 in 5 bands, a rival in 2', 'Code39', 'QX-12', 5, 2, false],
  ] as const)('%s', (_name, format, text, bands, rival, taken) => {
    const tally: BandTally = new Map();
    for (let band = 0; band < bands; band++) tallied(tally, band, [read(format, text)]);
    for (let band = 0; band < rival; band++) tallied(tally, 7 - band, [read(format, 'OTHER')]);
    expect(bandWinner(tally)?.text ?? null).toBe(taken ? text : null);
  });
});

describe('a code under uneven light', () => {
  beforeAll(prepareNodeDecoder);
  const read: Reader = (image, options) => readBarcodes(image as unknown as ImageData, options);

  it.each([
    // An EAN-13 whose light falls to a quarter across it, softened and grainy.
    ['an EAN-13', 'ean13', 5, 104729],
    // A Code 39 (no check character: it needs one band more) whose light falls to a twentieth.
    ['a Code 39', 'code39', 7, 11071 * 7919 + 29],
  ] as const)('%s is read band by band where no other pass reads it', async (_name, kind, step, seed) => {
    const { picture, text } = await degraded(kind, 'light', step, seed);
    const gray = grayOf({ ...picture, data: new Uint8ClampedArray(picture.data) });
    // The decoder's own search, then the bands alone. Their time cut counts from the search's start:
    // the clock stands still here, so a busy machine does not cut them short.
    const clock = vi.spyOn(performance, 'now').mockReturnValue(0);
    const withBands = await searchPicture(
      gray,
      read,
      PICTURE_PASSES.filter((p) => p.name === 'library' || p.name === 'bands'),
    ).finally(() => clock.mockRestore());
    expect(withBands.results.map((r) => r.text)).toEqual([text]);
    expect(withBands.passes.find((p) => p.kept)?.name).toBe('bands');
    // The fitted pass, well after the bands, fits this code's pattern too.
    const without = await searchPicture(
      gray,
      read,
      PICTURE_PASSES.filter((p) => p.name !== 'bands' && p.name !== 'fitted'),
    );
    expect(without.results).toEqual([]);
  });
});
