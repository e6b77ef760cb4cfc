/*
 * Builds synthetic bar lines with known run lengths, passes them through the line functions and
 * compares what comes back with the runs put in. One run list feeds nearly all the cases: it is
 * stretched to samples, sometimes blurred, or laid out as a picture of upright bars. Cut lines are
 * turned back into run lengths and divided by the samples per module, so rounding absorbs edges
 * that land slightly off.
 */
import { describe, expect, it } from 'vitest';
import {
  barPicture,
  binarized,
  blurWidth,
  profileAcross,
  spectrumOf,
  swings,
  upsampled,
  wienered,
} from './bar_profile.ts';
import type { GrayImage } from './gray_image.ts';

/** Runs of dark (bars) and light as module counts, from the first bar to the last. */
const BARS = [1, 1, 1, 3, 2, 1, 1, 4, 1, 1, 2, 2, 3, 1, 1, 1, 1];

/** A line of `module` samples per module: light ground, then the bars, then light ground. */
function barLine(module: number, ground = 20): Float32Array {
  const values: number[] = new Array(ground * module).fill(200);
  // Even positions are dark, so the list needs an odd number of runs to end on a bar, as its 17
  // do.
  BARS.forEach((run, i) => values.push(...new Array(run * module).fill(i % 2 ? 200 : 40)));
  values.push(...new Array(ground * module).fill(200));
  return Float32Array.from(values);
}

function gaussianBlurred(p: Float32Array, sigma: number): Float32Array {
  const radius = Math.ceil(4 * sigma);
  const kernel = Array.from({ length: 2 * radius + 1 }, (_, i) => Math.exp(-((i - radius) ** 2) / (2 * sigma ** 2)));
  const total = kernel.reduce((a, b) => a + b, 0);
  // Indices past either end are clamped to the end sample, so the light ground does not darken at
  // the borders.
  return p.map(
    (_, k) => kernel.reduce((sum, w, i) => sum + w * p[Math.min(p.length - 1, Math.max(0, k + i - radius))], 0) / total,
  );
}

/** The runs of a cut line (0 dark, 255 light) in samples, from the first dark run to the last. */
function runsOf(cut: Float32Array): number[] {
  const runs: number[] = [];
  let last = -1;
  for (const v of cut) {
    if (v === last) runs[runs.length - 1]++;
    else runs.push(1);
    last = v;
  }
  // The first and last runs are dropped as ground, so the cut line must start and end light.
  return runs.slice(1, -1);
}

describe('the mean line across a code', () => {
  // Upright bars: column x is dark where the line is.
  const line = barLine(3);
  const picture: GrayImage = { width: line.length, height: 60, data: new Uint8Array(line.length * 60) };
  for (let y = 0; y < 60; y++) for (let x = 0; x < line.length; x++) picture.data[y * line.length + x] = line[x];

  it.each([
    ['across the bars', 0, 0, 1],
    ['with a spread that stays inside the bars', 0, 0.001, 1],
    ['at half-pixel steps', 0, 0, 0.5],
  ])('reads the bars %s', (_name, angle, spread, step) => {
    const half = line.length / 2;
    const p = profileAcross(picture, { x: half, y: 30 }, angle, -half, half, step, [-20, 20], spread);
    const cut = binarized(p, 40);
    expect(runsOf(cut).map((r) => Math.round((r * step) / 3))).toEqual(BARS);
  });

  // The 17 runs alternate from dark to dark, hence 9 bars. In the grainy case the contrast is 208
  // - 100 = 108, so a swing needs 0.15 × 108 = 16.2 and the grain of 8 is not counted.
  it.each([
    ['the bars of a code', barLine(3), 9],
    ['the bars of a blurred code', gaussianBlurred(barLine(4), 2.6), 9],
    ['the edges of a patch', Float32Array.from({ length: 90 }, (_, k) => (k > 30 && k < 60 ? 60 : 200)), 1],
    [
      'a line of print amid grainy paper',
      Float32Array.from({ length: 90 }, (_, k) => (k >= 40 && k < 50 ? 100 : 200 + (k % 2) * 8)),
      1,
    ],
  ])('counts the dark swings of %s', (_name, p, count) => {
    expect(swings(p, 0.15)).toBe(count);
  });

  it('holds the nearest sample beyond the picture', () => {
    // Sampling starts 20 pixels left of the picture; those samples get no brightness of their own
    // and are filled from the first one inside.
    const p = profileAcross(picture, { x: 10, y: 30 }, 0, -30, 0, 1, [-5, 5]);
    expect(p[0]).toBe(p.find((v) => v > 0));
    expect(p[0]).toBe(200);
  });
});

describe('undoing the blur on the line', () => {
  it.each([1.5, 2.5, 4])('measures a blur of %s samples within a fifth', (sigma) => {
    const measured = blurWidth(gaussianBlurred(barLine(6), sigma));
    expect(Math.abs(measured - sigma) / sigma).toBeLessThan(0.2);
  });

  // Blurs of 0.65 to 0.8 modules: the narrow bars' contrast falls to a half or less.
  it.each([
    [4, 2.6],
    [4, 3.2],
    [6, 4],
  ])('parts the bars again at %s samples a module blurred by %s', (module, sigma) => {
    const blurred = gaussianBlurred(barLine(module), sigma);
    // Upsampling by 4 makes a module 4 × `module` samples, so this radius spans 6 modules. This
    // cut must misread, or the sharpened one below would prove nothing.
    const cutBlurred = runsOf(binarized(upsampled(blurred, 4), 4 * 6 * module));
    expect(cutBlurred.map((r) => Math.round(r / (4 * module)))).not.toEqual(BARS);
    const sharp = wienered(spectrumOf(blurred), blurWidth(blurred), 1e-3);
    const runs = runsOf(binarized(upsampled(sharp, 4), 4 * 3 * module));
    expect(runs.map((r) => Math.round(r / (4 * module)))).toEqual(BARS);
  });

  it('leaves a line of no blur as it was', () => {
    const p = barLine(4);
    // With almost no blur the gain is about 1, and with zero noise nothing is damped, so only the
    // transform and its inverse remain.
    const out = wienered(spectrumOf(p), 1e-6, 0);
    for (let k = 0; k < p.length; k++) expect(out[k]).toBeCloseTo(p[k], 3);
  });

  it('keeps a flat stretch light: its noise is no bar', () => {
    // The ripple spans 8 levels, far under 0.3 × 168 = 50.4, so the cut falls back to the whole
    // line's middle, 124.
    const p = barLine(4).map((v, k) => (v === 200 ? 200 + (k % 3) * 4 : v));
    const cut = binarized(p, 12);
    expect(cut.slice(0, 70).every((v) => v === 255)).toBe(true);
  });

  it.each([0, 1, 5, 40, 500])(
    'cuts each sample at the middle of the darkest and lightest within %i of it',
    (radius) => {
      // Uneven light over bars, and a flat stretch at the start.
      const p = barLine(3).map((v, k) => v * (0.6 + 0.4 * Math.sin(k / 37)) + ((k * 7919) % 13));
      // The sliding window is checked against a direct search per sample. Radius 0 has no range
      // and uses the overall middle; 500 exceeds the 201 samples, so each window is the whole
      // line.
      const cut = binarized(p, radius);
      const sorted = [...p].sort((a, b) => a - b);
      const [low, high] = [sorted[Math.floor(0.02 * p.length)], sorted[Math.floor(0.98 * p.length)]];
      p.forEach((v, k) => {
        const window = p.slice(Math.max(0, k - radius), k + radius + 1);
        const [lo, hi] = [Math.min(...window), Math.max(...window)];
        const middle = hi - lo >= 0.3 * (high - low) ? (lo + hi) / 2 : low + (high - low) / 2;
        expect(cut[k]).toBe(v > middle ? 255 : 0);
      });
    },
  );

  it('draws the line black on white with quiet zones either side', () => {
    const pic = barPicture(barLine(2, 2), 3, 10);
    expect(pic.width).toBe(barLine(2, 2).length + 20);
    expect(pic.height).toBe(3);
    expect([...pic.data.slice(0, 10)]).toEqual(new Array(10).fill(255));
    expect(Math.min(...pic.data)).toBe(0);
    expect(pic.data.slice(0, pic.width)).toEqual(pic.data.slice(2 * pic.width));
  });
});
