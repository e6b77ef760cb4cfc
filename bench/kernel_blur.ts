// The blurs real phone photos show that a Gaussian does not: a lens out of focus spreads each point
// into a disc, a hand that moves while the shutter is open smears it along a line (with a brighter
// image where the hand paused at either end). Both have zeros in their spectrum, so past a width near
// a bar's the contrast of narrow bars turns over.

/** `data` gathered through `taps` ([dx, dy, weight], weights summing to 1), bilinear between pixels, edges repeated. */
function gathered(data: Float32Array, width: number, height: number, taps: Array<[number, number, number]>) {
  const out = new Float32Array(data.length);
  const at = (x: number, y: number) =>
    data[Math.min(height - 1, Math.max(0, y)) * width + Math.min(width - 1, Math.max(0, x))];
  for (const [dx, dy, w] of taps) {
    const ix = Math.floor(dx);
    const iy = Math.floor(dy);
    const fx = dx - ix;
    const fy = dy - iy;
    const w00 = w * (1 - fx) * (1 - fy);
    const w10 = w * fx * (1 - fy);
    const w01 = w * (1 - fx) * fy;
    const w11 = w * fx * fy;
    for (let y = 0; y < height; y++)
      for (let x = 0; x < width; x++)
        out[y * width + x] +=
          w00 * at(x + ix, y + iy) +
          w10 * at(x + ix + 1, y + iy) +
          w01 * at(x + ix, y + iy + 1) +
          w11 * at(x + ix + 1, y + iy + 1);
  }
  return out;
}

/** `data` out of focus: each point spread evenly over a disc of `radius` pixels (its edge pixels by their share in it). */
export function discBlurred(data: Float32Array, width: number, height: number, radius: number): Float32Array {
  const reach = Math.ceil(radius);
  const taps: Array<[number, number, number]> = [];
  const sub = 6;
  for (let dy = -reach; dy <= reach; dy++)
    for (let dx = -reach; dx <= reach; dx++) {
      let inside = 0;
      for (let sy = 0; sy < sub; sy++)
        for (let sx = 0; sx < sub; sx++)
          if ((dx - 0.5 + (sx + 0.5) / sub) ** 2 + (dy - 0.5 + (sy + 0.5) / sub) ** 2 <= radius * radius) inside++;
      if (inside) taps.push([dx, dy, inside]);
    }
  const total = taps.reduce((s, t) => s + t[2], 0);
  return gathered(
    data,
    width,
    height,
    taps.map(([x, y, w]) => [x, y, w / total]),
  );
}

/**
 * `data` smeared by a move of `length` pixels at `degrees` from the picture's x axis. `ends` gives the
 * share of the light gathered where the move paused at its start and at its end (two ghost images),
 * the rest spread evenly along it.
 */
export function shakeBlurred(
  data: Float32Array,
  width: number,
  height: number,
  length: number,
  degrees: number,
  ends: readonly [number, number] = [0, 0],
): Float32Array {
  const c = Math.cos((degrees * Math.PI) / 180);
  const s = Math.sin((degrees * Math.PI) / 180);
  const n = Math.max(2, Math.ceil(length * 4));
  const even = (1 - ends[0] - ends[1]) / n;
  const taps: Array<[number, number, number]> = [];
  for (let i = 0; i < n; i++) {
    const t = ((i + 0.5) / n - 0.5) * length;
    taps.push([t * c, t * s, even]);
  }
  if (ends[0]) taps.push([(-length / 2) * c, (-length / 2) * s, ends[0]]);
  if (ends[1]) taps.push([(length / 2) * c, (length / 2) * s, ends[1]]);
  return gathered(data, width, height, taps);
}
