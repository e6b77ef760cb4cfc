// The shapes a camera blurs a code's bars with, as the response of each to a step (the share of ink a
// sample gathers beside one edge): a Gaussian for a lens slightly out of focus and the sensor's own
// softness, a disc for a lens far out of focus (its spread across the bars is a half circle, flat on
// top with sharp shoulders), a box for a hand's shake across the bars. Disc and box have zeros in
// their spectrum: past a width near a bar period narrow bars turn over, which no Gaussian explains.
// Each is scaled to the Gaussian's variance, so one blur parameter means the same spread for each.

export type BlurShape = 'gaussian' | 'disc' | 'box';
export const BLUR_SHAPES: readonly BlurShape[] = ['gaussian', 'disc', 'box'];

/** The step response of `shape` at `z` (in standard deviations of the spread), exactly. */
export function stepResponse(shape: BlurShape, z: number): number {
  switch (shape) {
    case 'gaussian':
      return 0.5 * (1 + erf(z / Math.SQRT2));
    case 'disc': {
      // A half circle of radius 2 (variance 1): its integral.
      const u = Math.max(-1, Math.min(1, z / 2));
      return 0.5 + (u * Math.sqrt(1 - u * u) + Math.asin(u)) / Math.PI;
    }
    case 'box':
      return ramp(z);
  }
}

/** The step response of a box of length √12 (variance 1). */
function ramp(z: number): number {
  return Math.max(0, Math.min(1, 0.5 + z / (2 * Math.sqrt(3))));
}

/** Abramowitz and Stegun 7.1.26, within 1.5e-7. */
function erf(x: number): number {
  const t = 1 / (1 + 0.3275911 * Math.abs(x));
  const y =
    1 -
    t *
      (0.254829592 + t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429)))) *
      Math.exp(-x * x);
  return x < 0 ? -y : y;
}

/** The step responses are tabled: the fit evaluates them some ten thousand times a try. */
const RANGE = 6;
const STEPS = 128;
const TABLES: Record<BlurShape, Float64Array> = Object.fromEntries(
  BLUR_SHAPES.map((shape) => [
    shape,
    Float64Array.from({ length: 2 * RANGE * STEPS + 2 }, (_, i) => stepResponse(shape, i / STEPS - RANGE)),
  ]),
) as Record<BlurShape, Float64Array>;

/** The tabled step response of `shape`: a function of z in standard deviations. */
export function stepOf(shape: BlurShape): (z: number) => number {
  const table = TABLES[shape];
  return (z) => {
    if (z <= -RANGE) return 0;
    if (z >= RANGE) return 1;
    const at = (z + RANGE) * STEPS;
    const i = Math.floor(at);
    return table[i] + (table[i + 1] - table[i]) * (at - i);
  };
}
