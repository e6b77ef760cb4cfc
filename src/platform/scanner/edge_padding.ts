// A close-up whose picture ends at or through a code's outer bars: the decoder wants a quiet zone of
// paper beyond a code's end, and the picture's edge gives it none. The paper is drawn on beyond the
// edges, at the level it shows along each of them, for a pass to read the picture so padded.
import type { GrayImage } from './gray_image.ts';

/** The sides of a picture, clockwise from the left. */
export type Side = 'left' | 'top' | 'right' | 'bottom';

/** The paper's level along an edge is taken in a strip this many pixels deep... */
const STRIP = 12;
/** ...and this many pixels either way along it... */
const ALONG = 12;
/** ...as the level that this share of its pixels lie at or above (the spaces between bars, not the bars). */
const PAPER_SHARE = 0.1;

/**
 * The paper's level along side `side` of `gray`, at each pixel along it: the bright level near the edge,
 * so a picture's edge through bars still gives the spaces' level, and light falling off along it follows.
 */
export function edgePaper(gray: GrayImage, side: Side): Uint8Array {
  const { width, height, data } = gray;
  const vertical = side === 'left' || side === 'right';
  const length = vertical ? height : width;
  const depth = Math.min(STRIP, vertical ? width : height);
  const at = (along: number, into: number) =>
    vertical
      ? data[along * width + (side === 'left' ? into : width - 1 - into)]
      : data[(side === 'top' ? into : height - 1 - into) * width + along];
  const out = new Uint8Array(length);
  const histogram = new Uint32Array(256);
  // A histogram of the window, slid along the edge.
  const add = (along: number, by: number) => {
    for (let d = 0; d < depth; d++) histogram[at(along, d)] += by;
  };
  for (let a = 0; a < Math.min(length, ALONG); a++) add(a, 1);
  for (let a = 0; a < length; a++) {
    if (a + ALONG < length) add(a + ALONG, 1);
    if (a - ALONG - 1 >= 0) add(a - ALONG - 1, -1);
    const n = (Math.min(length - 1, a + ALONG) - Math.max(0, a - ALONG) + 1) * depth;
    let v = 255;
    for (let above = 0; v > 0 && above + histogram[v] <= n * PAPER_SHARE; v--) above += histogram[v];
    out[a] = v;
  }
  return out;
}

const SIDES: readonly Side[] = ['left', 'top', 'right', 'bottom'];
/** Paper is drawn on this share of the picture's long side: some ten modules of a code that fills it. */
const PAD_SHARE = 0.12;

/** `gray` with paper drawn on beyond each of `sides`, `pad` pixels deep, and where its own pixels begin. */
export function paddedPicture(
  gray: GrayImage,
  sides: readonly Side[] = SIDES,
  pad = Math.round(PAD_SHARE * Math.max(gray.width, gray.height)),
): { image: GrayImage; left: number; top: number } {
  const has = (s: Side) => (sides.includes(s) ? pad : 0);
  const [left, top] = [has('left'), has('top')];
  const width = gray.width + left + has('right');
  const height = gray.height + top + has('bottom');
  const data = new Uint8Array(width * height);
  for (let y = 0; y < gray.height; y++)
    data.set(gray.data.subarray(y * gray.width, (y + 1) * gray.width), (y + top) * width + left);
  const paper = new Map(sides.map((s) => [s, edgePaper(gray, s)]));
  const clamp = (v: number, n: number) => Math.max(0, Math.min(n - 1, v));
  const right = paper.get('right');
  for (let y = 0; y < gray.height; y++) {
    const row = (y + top) * width;
    if (left) data.fill(paper.get('left')![y], row, row + left);
    if (right) data.fill(right[y], row + left + gray.width, row + width);
  }
  // Above and below, that side's paper at the nearest point along it; in a corner, the mean of the two sides'.
  for (const [side, from, to] of [
    ['top', 0, top],
    ['bottom', top + gray.height, height],
  ] as const) {
    const along = paper.get(side);
    if (!along) continue;
    for (let y = from; y < to; y++)
      for (let x = 0; x < width; x++) {
        const gx = x - left;
        const own = along[clamp(gx, gray.width)];
        const beside = gx < 0 ? paper.get('left') : gx >= gray.width ? right : undefined;
        const edge = side === 'top' ? 0 : gray.height - 1;
        data[y * width + x] = beside ? (own + beside[edge]) / 2 : own;
      }
  }
  return { image: { width, height, data }, left, top };
}
