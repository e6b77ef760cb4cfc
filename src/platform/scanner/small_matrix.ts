// A matrix code of a pixel or two a module in a picture larger than the matrix views draw it at:
// drawn smaller, its modules merge, so its region is cut out at full size and drawn larger instead.
// Modules that small show no grid the texture look can tell (their edges point every way), only a
// patch dense with edges.
import type { ReaderOptions, ReadResult } from 'zxing-wasm/reader';
import { levelled, rgbaOf, scaled, sharpened, type GrayImage, type Reader } from './gray_image.ts';

/** The side of the blocks the picture is looked at in. */
const BLOCK = 16;
/** A block is dense with edges when this share of its pixels change by at least `MIN_EDGE` a pixel. */
const EDGE_SHARE = 0.25;
const MIN_EDGE = 24;
/** A code covers a few blocks at least; a patch larger than this (before drawing larger) is no small code. */
const MIN_BLOCKS = 3;
const MAX_CUT = 320;
/** The cut reaches this many blocks beyond the dense patch (a block on the code's edge may look sparse). */
const CUT_MARGIN = 1;
/**
 * Drawn larger by these factors, each sharpened by an unsharp mask of this radius and amount: which
 * parts the modules again differs from code to code.
 */
const GROWN_VIEWS = [
  [3, 3, 1],
  [2, 2, 1],
  [4, 0, 0],
] as const;

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** The blocks of `gray` dense with edges, one flag a block, row by row (`columns` a row). */
function denseBlocks(gray: GrayImage): { dense: Uint8Array; columns: number; rows: number } {
  const { width, data } = gray;
  const columns = Math.floor((width - 2) / BLOCK);
  const rows = Math.floor((gray.height - 2) / BLOCK);
  const dense = new Uint8Array(columns * rows);
  for (let j = 0; j < rows; j++)
    for (let i = 0; i < columns; i++) {
      let edges = 0;
      for (let y = 0; y < BLOCK; y++) {
        const row = (1 + j * BLOCK + y) * width + 1 + i * BLOCK;
        for (let k = row; k < row + BLOCK; k++)
          if (Math.abs(data[k + 1] - data[k - 1]) + Math.abs(data[k + width] - data[k - width]) >= MIN_EDGE) edges++;
      }
      if (edges >= EDGE_SHARE * BLOCK * BLOCK) dense[j * columns + i] = 1;
    }
  return { dense, columns, rows };
}

/**
 * The box (in pixels, with its margin) round the largest patch of side-by-side blocks dense with
 * edges; null where there is none of `MIN_BLOCKS` blocks or it is too large for a small code.
 */
export function densePatch(gray: GrayImage): Box | null {
  const { dense, columns, rows } = denseBlocks(gray);
  const seen = new Uint8Array(dense.length);
  let best: number[] = [];
  for (let start = 0; start < dense.length; start++) {
    if (!dense[start] || seen[start]) continue;
    const patch = [start];
    seen[start] = 1;
    for (let q = 0; q < patch.length; q++) {
      const i = patch[q] % columns;
      const j = Math.floor(patch[q] / columns);
      for (const [ni, nj] of [
        [i + 1, j],
        [i - 1, j],
        [i, j + 1],
        [i, j - 1],
      ]) {
        const k = nj * columns + ni;
        if (ni < 0 || nj < 0 || ni >= columns || nj >= rows || !dense[k] || seen[k]) continue;
        seen[k] = 1;
        patch.push(k);
      }
    }
    if (patch.length > best.length) best = patch;
  }
  if (best.length < MIN_BLOCKS) return null;
  const is = best.map((k) => k % columns);
  const js = best.map((k) => Math.floor(k / columns));
  const box = {
    x0: Math.max(0, 1 + (Math.min(...is) - CUT_MARGIN) * BLOCK),
    y0: Math.max(0, 1 + (Math.min(...js) - CUT_MARGIN) * BLOCK),
    x1: Math.min(gray.width, 1 + (Math.max(...is) + 1 + CUT_MARGIN) * BLOCK),
    y1: Math.min(gray.height, 1 + (Math.max(...js) + 1 + CUT_MARGIN) * BLOCK),
  };
  return box.x1 - box.x0 > MAX_CUT || box.y1 - box.y0 > MAX_CUT ? null : box;
}

/**
 * Reads a small matrix code in the patch of `gray` densest with edges, cut out and drawn larger,
 * until one view reads a code or the clock passes `until`. Null where there is no such patch.
 */
export async function smallMatrixRead(
  gray: GrayImage,
  read: Reader,
  options: ReaderOptions,
  until: number,
): Promise<ReadResult[] | null> {
  const box = densePatch(gray);
  if (!box) return null;
  const [width, height] = [box.x1 - box.x0, box.y1 - box.y0];
  const cut = levelled(gray, { x: (box.x0 + box.x1) / 2, y: (box.y0 + box.y1) / 2 }, 0, width, height, 1, 0);
  for (const [factor, radius, amount] of GROWN_VIEWS) {
    if (performance.now() > until) break;
    const grown = scaled(cut, factor);
    const found = (await read(rgbaOf(radius ? sharpened(grown, radius, amount) : grown), options)).filter(
      (r) => r.isValid,
    );
    if (found.length) return found;
  }
  return [];
}
