// A label photographed close up and tilted away: blur that grows along it, and a turn in the picture.

/** Where a point of the picture lies on the flat label (label pixels), or null off the label. */
export type Mapping = (x: number, y: number) => [number, number] | null;

/**
 * `data` blurred by a Gaussian whose sigma (pixels) is `sigmaAt(x)` for the picture's column x, across
 * and along: each pixel gathers its own column's blur, as a lens out of focus by an amount growing
 * along the label does.
 */
export function depthBlurred(
  data: Float32Array,
  width: number,
  height: number,
  sigmaAt: (x: number) => number,
): Float32Array {
  const kernels = Array.from({ length: width }, (_, x) => {
    const sigma = Math.max(0.05, sigmaAt(x));
    const radius = Math.ceil(3 * sigma);
    const k = Float32Array.from({ length: 2 * radius + 1 }, (_, i) =>
      Math.exp(-((i - radius) ** 2) / (2 * sigma * sigma)),
    );
    const total = k.reduce((a, b) => a + b, 0);
    return { radius, k: k.map((v) => v / total) };
  });
  // Each column's kernel, across the picture and then along it, edges repeated.
  const pass = (src: Float32Array, across: boolean) => {
    const out = new Float32Array(src.length);
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++) {
        const { radius, k } = kernels[x];
        let sum = 0;
        for (let i = -radius; i <= radius; i++)
          sum +=
            src[
              across
                ? y * width + Math.min(width - 1, Math.max(0, x + i))
                : Math.min(height - 1, Math.max(0, y + i)) * width + x
            ] * k[i + radius];
        out[y * width + x] = sum;
      }
    return out;
  };
  return pass(pass(data, true), false);
}

/**
 * `map` turned by `degrees` about the picture's middle, and mirrored when `mirrored` (the far end on
 * the left): a label is seldom square to the picture.
 */
export function turnedMap(map: Mapping, width: number, height: number, degrees: number, mirrored: boolean): Mapping {
  const c = Math.cos((degrees * Math.PI) / 180);
  const s = Math.sin((degrees * Math.PI) / 180);
  return (x, y) => {
    const dx = (mirrored ? width - x : x) - width / 2;
    const dy = y - height / 2;
    return map(width / 2 + c * dx + s * dy, height / 2 - s * dx + c * dy);
  };
}
