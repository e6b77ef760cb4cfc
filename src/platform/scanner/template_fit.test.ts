import { describe, expect, it } from 'vitest';
import { blurredLine, codePicture } from '../../../e2e/code_pictures.ts';
import { fitIsClear } from './fitted_read.ts';
import { EAN13, EAN8, fitRetail, gainsOf, modulesOf, withoutDesk, type RetailLayout } from './template_fit.ts';

const SAMPLES = 4;

function randomOf(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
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

describe('the desk beyond a label cut close', () => {
  // Ten samples a step: desk 100, a strip of paper rising to 200 and falling into the bars, bars, paper 200.
  const desk = [
    ...Array(40).fill(100),
    150,
    190,
    200,
    195,
    120,
    40,
    40,
    120,
    200,
    60,
    60,
    200,
    ...Array(100).fill(200),
  ];
  it.each([
    [
      'a desk before the strip of paper: drawn as paper up to its peak',
      desk,
      [...Array(43).fill(200), ...desk.slice(43)],
    ],
    [
      'a desk after it, the line run the other way',
      [...desk].reverse(),
      [...Array(43).fill(200), ...desk.slice(43)].reverse(),
    ],
    ['paper at both ends: left as it is', desk.slice(40), desk.slice(40)],
    ['a dark stretch too short for a desk: left', [100, 100, ...desk.slice(40)], [100, 100, ...desk.slice(40)]],
    ['bars running to the end: left', [40, 200, 40, 200, ...desk.slice(40)], [40, 200, 40, 200, ...desk.slice(40)]],
  ])('%s', (_, line, drawn) => {
    expect(Array.from(withoutDesk(Float32Array.from(line)))).toEqual(drawn);
  });
});

/**
 * `modules` as the mean line across a bright label close up shows them (see `blurredLine`): each bar
 * `loss` of a module narrower, the paper clipped, and beyond 12 modules of paper a desk darker than
 * the bars.
 */
function washedLine(modules: Uint8Array, loss: number, blur: number, seed: number): Float32Array {
  const line = blurredLine(modules, blur, seed, false, { loss }).map((v) => Math.min(180, v));
  const edge = (30 - 12) * SAMPLES;
  return line.fill(20, 0, edge).fill(20, line.length - edge);
}

describe("the bars' gain", () => {
  it.each([
    ['evenly spaced edges', [0, 4, 8, 12], 0.5, [1, 1, 1, 1]],
    ['bars narrowed', [0, 4, 8, 12], -0.4, [-0.8, -0.8, -0.8, -0.8]],
    ['modules widening along the line', [0, 2, 6, 12], 0.5, [0.5, 0.75, 1.25, 1.5]],
    ['none', [0, 3, 7], 0, [0, 0, 0]],
  ])('is half the gain of the modules beside each edge: %s', (_, edges, gain, half) => {
    expect(Array.from(gainsOf(Float64Array.from(edges), gain))).toEqual(half);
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

  // A label tilted away close up: modules narrowing to `far` of their width, the blur growing from a fifth at the near end.
  it.each([
    [EAN13, '5901234123457', 1.1, 0.6, false],
    [EAN13, '9780201379624', 1, 0.7, true],
    [EAN13, '0036000291452', 0.9, 0.75, false],
    [EAN8, '96385074', 1.1, 0.6, true],
  ] as const)(
    'reads %s %s whose blur grows to %s modules, modules narrowing to %s (reversed: %s)',
    (layout, digits, blur, far, reversed) => {
      const line = blurredLine(modulesOf(layout, digits), blur, digits.length + blur * 10, reversed, {
        far,
        near: 0.2,
      });
      const fit = fitRetail(line, 0.5 * blur * SAMPLES);
      expect(fit?.digits).toBe(digits);
      expect(fit?.reversed).toBe(reversed);
      expect(fitIsClear(fit!)).toBe(true);
      // The blur grows towards the code's far end, however the line runs.
      expect(fit!.growth).toBeGreaterThan(0.5);
    },
  );

  it.each([
    ['5116099121412', 1, 0.8],
    ['5901234123457', 1, 0.6],
    ['9780201379624', 1.5, 1],
  ])('reads %s on a label cut %s modules from its first bar, the desk beyond, blurred by %s', (digits, quiet, blur) => {
    const line = blurredLine(modulesOf(EAN13, digits), blur, 7, false, { desk: quiet });
    const fit = fitRetail(line, blur * SAMPLES * 0.8);
    expect(fit?.digits).toBe(digits);
    expect(fitIsClear(fit!)).toBe(true);
  });

  // A bright label close up, a dark desk beyond: the narrow bars show as faint grey, the wide ones dark.
  it.each([
    ['5000213101025', 0.4, 0.4],
    ['4006381333931', 0.3, 0.5],
    ['9780201379624', 0.5, 0.5],
  ])('reads %s whose bars are %s of a module narrower, blurred by %s', (digits, loss, blur) => {
    const fit = fitRetail(washedLine(modulesOf(EAN13, digits), loss, blur, 3), blur * SAMPLES * 0.8);
    expect(fit?.digits).toBe(digits);
    expect(fitIsClear(fit!)).toBe(true);
    expect(fit!.gain).toBeLessThan(-0.15);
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
