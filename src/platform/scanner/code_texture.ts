// Where a picture has the texture of a code: a cheap look before the costly passes, so that a picture
// without a code is not turned and filtered for nothing. A code is a patch of many sharp edges: a
// linear code's all run one way (bars), a matrix code's run two ways at right angles (modules).
import type { GrayImage } from './gray_image.ts';

/** The side of the blocks the picture is looked at in, in pixels of the looked-at picture. */
const BLOCK = 16;
/**
 * A block holds a code's texture when at least this share of its pixels lie on an edge: a code's
 * edges follow each other a module or a few apart, where a single edge or a line of text crosses a
 * block once.
 */
const EDGE_SHARE = 0.25;
/** A pixel lies on an edge when its brightness changes by at least this much per pixel... */
const MIN_EDGE = 24;
/** ...and by at least this share of the block's steepest change. */
const EDGE_OF_MAX = 0.35;
/** How often, on the mean line across a block's bars, their edges must turn from rising to falling or back. */
const BAR_TURNS = 1.25;
/** The same across either way of a block's modules. */
const MODULE_TURNS = 0.5;
/** How far the edges of a block agree on one direction (bars) or on two at right angles (modules). */
const COHERENT = 0.5;
/** A code covers more than one block; a lone textured block is a stray pattern. */
const MIN_BLOCKS = 2;

export interface CodeTexture {
  /** Blocks with bars, any way turned. */
  bars: number;
  /** Blocks with bars lying between the quarter turns (more than 22.5° from level or upright). */
  diagonalBars: number;
  /** Blocks with the texture of a matrix code, any way turned. */
  modules: number;
  /** Of those, blocks whose modules lie turned about 45°. */
  diagonalModules: number;
  /** Where the bar blocks lie (their centres, in pixels of the picture) and the direction across their bars. */
  barBlocks: BarBlock[];
  /** The side of a block in pixels of the picture. */
  blockSide: number;
}

export interface BarBlock {
  x: number;
  y: number;
  /** Radians, modulo a half turn. */
  angle: number;
}

/** Whether `angle` (radians, taken modulo a quarter turn) lies nearer 45° than a quarter turn. */
function isDiagonal(angle: number): boolean {
  const quarter = Math.PI / 2;
  const a = ((angle % quarter) + quarter) % quarter;
  return a > quarter / 4 && a < (3 * quarter) / 4;
}

/**
 * How often, on the mean row (or column) of a block, the edges the line crosses turn from rising to
 * falling or back.
 */
function turnsAlong(gx: Float32Array, gy: Float32Array, floor: number, rows: boolean): number {
  const [along, other] = rows ? [gx, gy] : [gy, gx];
  let turns = 0;
  for (let line = 0; line < BLOCK; line++) {
    let last = 0;
    for (let step = 0; step < BLOCK; step++) {
      const k = rows ? line * BLOCK + step : step * BLOCK + line;
      // Only edges the line crosses: those that run along it are another line's.
      if (Math.abs(along[k]) + Math.abs(other[k]) < floor || Math.abs(along[k]) < Math.abs(other[k])) continue;
      const sign = Math.sign(along[k]);
      if (last && sign !== last) turns++;
      last = sign;
    }
  }
  return turns / BLOCK;
}

/**
 * The blocks of the picture that look like part of a code, looking at every `stride`-th pixel (a
 * large picture is looked at as if drawn that many times smaller, without drawing it).
 */
export function codeTexture(img: GrayImage, stride = 1): CodeTexture {
  const { width, height, data } = img;
  const texture: CodeTexture = {
    bars: 0,
    diagonalBars: 0,
    modules: 0,
    diagonalModules: 0,
    barBlocks: [],
    blockSide: BLOCK * stride,
  };
  const gx = new Float32Array(BLOCK * BLOCK);
  const gy = new Float32Array(BLOCK * BLOCK);
  const span = BLOCK * stride;
  const down = stride * width;
  for (let by = stride; by + span < height; by += span) {
    for (let bx = stride; bx + span < width; bx += span) {
      let steepest = 0;
      for (let y = 0, k = 0; y < BLOCK; y++) {
        const row = (by + y * stride) * width + bx;
        for (let x = 0; x < BLOCK; x++, k++) {
          const i = row + x * stride;
          gx[k] = data[i + stride] - data[i - stride];
          gy[k] = data[i + down] - data[i - down];
          steepest = Math.max(steepest, Math.abs(gx[k]) + Math.abs(gy[k]));
        }
      }
      const floor = Math.max(MIN_EDGE, EDGE_OF_MAX * steepest);
      let edges = 0;
      // Sums of the gradients in the doubled angle (one direction) and the fourfold angle (two at
      // right angles), weighted by their strength.
      let c2 = 0;
      let s2 = 0;
      let c4 = 0;
      let s4 = 0;
      let sum = 0;
      for (let k = 0; k < BLOCK * BLOCK; k++) {
        const x = gx[k];
        const y = gy[k];
        if (Math.abs(x) + Math.abs(y) < floor) continue;
        edges++;
        const m2 = x * x + y * y;
        // cos 2θ, sin 2θ times the squared strength; the fourfold angle from them.
        const cos2 = x * x - y * y;
        const sin2 = 2 * x * y;
        c2 += cos2;
        s2 += sin2;
        c4 += (cos2 * cos2 - sin2 * sin2) / m2;
        s4 += (2 * cos2 * sin2) / m2;
        sum += m2;
      }
      if (edges < EDGE_SHARE * BLOCK * BLOCK) continue;
      const isBars = Math.hypot(c2, s2) / sum >= COHERENT;
      if (!isBars && Math.hypot(c4, s4) / sum < COHERENT) continue;
      const angle = isBars ? 0.5 * Math.atan2(s2, c2) : 0.25 * Math.atan2(s4, c4);
      // The edges rise and fall in turn along the lines across them: a code is dark and light again
      // and again, where a patch's soft edge only rises (or falls) and a stripe between two patches
      // does each once. Bars turn more than once on the mean line; modules, with runs of one colour,
      // turn less often but along both ways of their grid, which a stripe or a corner does not.
      const turns = isBars
        ? turnsAlong(gx, gy, floor, Math.abs(Math.cos(angle)) >= Math.abs(Math.sin(angle)))
        : Math.min(turnsAlong(gx, gy, floor, true), turnsAlong(gx, gy, floor, false));
      if (turns < (isBars ? BAR_TURNS : MODULE_TURNS)) continue;
      if (isBars) {
        texture.bars++;
        texture.barBlocks.push({ x: bx + span / 2, y: by + span / 2, angle });
        if (isDiagonal(angle)) texture.diagonalBars++;
      } else {
        texture.modules++;
        if (isDiagonal(angle)) texture.diagonalModules++;
      }
    }
  }
  return texture;
}

/** Whether the texture holds enough blocks of a kind to be a code. */
export const enough = (blocks: number): boolean => blocks >= MIN_BLOCKS;

/**
 * The picture's texture looked at every `stride`-th pixel or, where that shows no code, at twice the
 * stride: a close-up's soft edges change too gently from pixel to pixel, and its bars lie too far
 * apart for a block, where drawn half as large they are a code's again.
 */
export function pictureTexture(img: GrayImage, stride: number): CodeTexture {
  const texture = codeTexture(img, stride);
  if (enough(texture.bars) || enough(texture.modules)) return texture;
  const coarse = codeTexture(img, 2 * stride);
  return enough(coarse.bars) || enough(coarse.modules) ? coarse : texture;
}
