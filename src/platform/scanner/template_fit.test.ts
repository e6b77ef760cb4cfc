import { describe, expect, it } from 'vitest';
import { codePicture } from '../../../e2e/code_pictures.ts';
import { fitIsClear } from './fitted_read.ts';
import { EAN13, EAN8, fitRetail, modulesOf, type RetailLayout } from './template_fit.ts';

const SAMPLES = 4;

function randomOf(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
}

/**
 * `modules` as the mean line across an out-of-focus code shows it: four samples a module, quiet
 * zones either side, blurred by `blur` modules (Gaussian sigma), under light that falls off along
 * the line, with a little noise.
 */
function blurredLine(modules: Uint8Array, blur: number, seed: number, reversed = false): Float32Array {
  const quiet = 30;
  const n = (modules.length + 2 * quiet) * SAMPLES;
  const sharp = new Float32Array(n).fill(1);
  modules.forEach((m, i) => {
    if (m) sharp.fill(0, (quiet + i) * SAMPLES, (quiet + i + 1) * SAMPLES);
  });
  const sigma = blur * SAMPLES;
  const radius = Math.ceil(4 * sigma);
  const kernel = Array.from({ length: 2 * radius + 1 }, (_, i) => Math.exp(-((i - radius) ** 2) / (2 * sigma ** 2)));
  const total = kernel.reduce((a, b) => a + b, 0);
  const rand = randomOf(seed);
  const line = new Float32Array(n);
  for (let k = 0; k < n; k++) {
    let sum = 0;
    kernel.forEach((w, i) => (sum += w * sharp[Math.min(n - 1, Math.max(0, k + i - radius))]));
    const paper = 200 - (40 * k) / n;
    line[k] = 30 + (paper - 30) * (sum / total) + (rand() - 0.5) * 4;
  }
  return reversed ? line.reverse() : line;
}

describe('the module patterns', () => {
  // bwip-js at one pixel a module, ten pixels of padding: the first row crosses the bars.
  it.each([
    [EAN13, 'ean13', '5901234123457'],
    [EAN13, 'ean13', '0036000291452'],
    [EAN8, 'ean8', '96385074'],
  ] as const)('draw %s as the code is printed: %s', async (layout: RetailLayout, bcid, digits) => {
    const picture = await codePicture(bcid, digits, 1);
    const row = Array.from({ length: layout.modules }, (_, i) =>
      picture.data[(10 * picture.width + 10 + i) * 4] < 128 ? 1 : 0,
    );
    expect(Array.from(modulesOf(layout, digits))).toEqual(row);
  });
});

describe('the fit of a blurred line', () => {
  it.each([
    [EAN13, '5901234123457', 0.8, false],
    [EAN13, '4006381333931', 1, false],
    [EAN13, '9780201379624', 1.1, true],
    [EAN13, '0036000291452', 1, false],
    [EAN8, '96385074', 0.9, false],
    [EAN8, '40170725', 1.1, true],
  ] as const)('reads %s %s blurred by %s modules (reversed: %s)', (layout, digits, blur, reversed) => {
    const line = blurredLine(modulesOf(layout, digits), blur, digits.length + blur * 10, reversed);
    const fit = fitRetail(line, blur * SAMPLES * 0.8);
    expect(fit?.layout.name).toBe(layout.name);
    expect(fit?.digits).toBe(digits);
    expect(fit?.reversed).toBe(reversed);
    expect(fitIsClear(fit!)).toBe(true);
    // The code's own edges, within a module.
    const first = reversed ? line.length - fit!.end : fit!.start;
    expect(Math.abs(first - 30 * SAMPLES)).toBeLessThan(SAMPLES);
  });

  it('takes no value from a pattern whose check digit is wrong', () => {
    // 5901234123457 with its check digit made 8: the best valid value must change a digit the line shows.
    const line = blurredLine(modulesOf(EAN13, '5901234123458'), 0.9, 3);
    const fit = fitRetail(line, 3);
    expect(fit === null || !fitIsClear(fit)).toBe(true);
  });

  it('takes no value from stripes of random widths', () => {
    const rand = randomOf(9);
    const modules: number[] = [];
    for (let on = 1; modules.length < 95; on ^= 1) modules.push(...new Array(1 + Math.floor(rand() * 4)).fill(on));
    modules.length = 95;
    modules[94] = 1;
    const fit = fitRetail(blurredLine(Uint8Array.from(modules), 0.9, 5), 3);
    expect(fit === null || !fitIsClear(fit)).toBe(true);
  });
});
