import { describe, expect, it } from 'vitest';
import { BLUR_SHAPES, stepOf, stepResponse, type BlurShape } from './blur_kernels.ts';

/**
 * Each shape's spread across the bars as a camera makes it, of variance 1: a Gaussian; a lens's disc
 * of radius 2 seen across bars (each point of the line gathers the disc's chord through it); a
 * hand's smear, a box of length √12.
 */
const SPREADS: Record<BlurShape, (x: number) => number> = {
  gaussian: (x) => Math.exp(-(x * x) / 2),
  disc: (x) => 2 * Math.sqrt(Math.max(0, 4 - x * x)),
  box: (x) => (Math.abs(x) <= Math.sqrt(3) ? 1 : 0),
};

/** A unit step at 0 convolved numerically with `spread`, at `z`. */
function convolvedStep(spread: (x: number) => number, z: number): number {
  const dx = 1e-3;
  let inside = 0;
  let total = 0;
  for (let x = -8; x <= 8; x += dx) {
    const w = spread(x);
    total += w;
    // The ink at z gathers the step where z − x lies beyond its edge.
    if (z - x >= 0) inside += w;
  }
  return inside / total;
}

describe('blur shapes', () => {
  it.each(BLUR_SHAPES)('the %s step response is the step convolved with its spread, tabled closely', (shape) => {
    for (let z = -4; z <= 4; z += 0.125) {
      const want = convolvedStep(SPREADS[shape], z);
      expect(stepResponse(shape, z)).toBeCloseTo(want, 3);
      expect(stepOf(shape)(z)).toBeCloseTo(want, 3);
    }
  });

  it.each(BLUR_SHAPES)('the %s spread has variance 1, so one blur parameter means one spread', (shape) => {
    // The step response's slope is the spread; its second moment about 0.
    const step = stepOf(shape);
    const dz = 1e-3;
    let variance = 0;
    for (let z = -6; z < 6; z += dz) variance += z * z * (step(z + dz / 2) - step(z - dz / 2));
    expect(variance).toBeCloseTo(1, 2);
  });
});
