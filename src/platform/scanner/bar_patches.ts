// Where a picture holds patches of parallel bars, found without reading them: the blurred codes the
// decoder cannot read still show as blocks whose brightness gradients all run one way and turn from
// rising to falling along that way. Neighbouring such blocks of one direction make a patch.
import type { BarRegion } from './bar_bands.ts';
import { gradientTensor, lineAngleDifference } from './code_region.ts';
import { scaled, type GrayImage } from './gray_image.ts';

/** The patches are looked for on the picture drawn at most this long. */
const LOOK_SIDE = 640;
/** Blocks of a barred patch agree in direction with their neighbour within this many degrees. */
const SAME_DIRECTION = 12;
/**
 * Blocks this many apart still join one patch: inside a blurred code's widest bars and spaces a
 * block may see no edge.
 */
const REACH = 2;
/** How far the gradients of a block agree on one direction (1: all parallel). */
const COHERENT = 0.6;
/** The mean gradient a block needs (brightness per pixel, central differences): blur softens edges. */
const MIN_GRADIENT = 5;
/** How often the mean line across a block's bars must turn from rising to falling or back. */
const MIN_TURNS = 1;
/** A patch of fewer blocks is a stray pattern. */
const MIN_BLOCKS = 3;
/** At most this many patches, the largest first. */
const MAX_REGIONS = 2;
/**
 * Two patches are one code's when they run within this many degrees of each other, their centres
 * this share of the lower one's height apart across the bars, and the taller at most this many
 * times the lower: blur merges a code's narrow middle or a few bars, and the patch ends there.
 */
const IN_LINE_DEGREES = 3;
const IN_LINE_OFFSET = 0.2;
const IN_LINE_HEIGHTS = 1.4;
/** The gap between them along the line is at most this share of the joined length and of the lower one's height. */
const GAP_OF_LENGTH = 0.25;
const GAP_OF_HEIGHT = 0.3;

interface Block {
  bx: number;
  by: number;
  angle: number;
  weight: number;
}

/**
 * Turns of the gradient's sign along lines across the bars in the block at (x0, y0): the block's
 * gradients projected on the bars' normal, lines taken along the nearer of the picture's axes.
 */
function turnsIn(img: GrayImage, x0: number, y0: number, side: number, angle: number, floor: number): number {
  const { width, data } = img;
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const rows = Math.abs(c) >= Math.abs(s);
  let turns = 0;
  for (let line = 0; line < side; line++) {
    let last = 0;
    for (let step = 0; step < side; step++) {
      const x = x0 + (rows ? step : line);
      const y = y0 + (rows ? line : step);
      const i = y * width + x;
      const g = (data[i + 1] - data[i - 1]) * c + (data[i + width] - data[i - width]) * s;
      if (Math.abs(g) < floor) continue;
      const sign = Math.sign(g);
      if (last && sign !== last) turns++;
      last = sign;
    }
  }
  return turns / side;
}

/** The barred patches of `gray`, largest first, in its own pixels. */
export function barPatches(gray: GrayImage): BarRegion[] {
  const factor = Math.min(1, LOOK_SIDE / Math.max(gray.width, gray.height));
  const img = factor < 1 ? scaled(gray, factor) : gray;
  const { width, height } = img;
  const side = Math.max(6, Math.min(16, Math.round(Math.max(width, height) / 40)));
  const cols = Math.max(0, Math.floor((width - 2) / side));
  const rowsOfBlocks = Math.max(0, Math.floor((height - 2) / side));
  const grid: (Block | null)[] = new Array(cols * rowsOfBlocks).fill(null);
  for (let by = 0; by < rowsOfBlocks; by++) {
    for (let bx = 0; bx < cols; bx++) {
      const x0 = 1 + bx * side;
      const y0 = 1 + by * side;
      const { xx, yy, xy } = gradientTensor(img, x0, y0, x0 + side - 1, y0 + side - 1);
      const energy = xx + yy;
      const mean = Math.sqrt(energy / (side * side));
      if (mean < MIN_GRADIENT || Math.hypot(xx - yy, 2 * xy) < COHERENT * energy) continue;
      const angle = 0.5 * Math.atan2(2 * xy, xx - yy);
      if (turnsIn(img, x0, y0, side, angle, mean * 0.5) < MIN_TURNS) continue;
      grid[by * cols + bx] = { bx, by, angle, weight: energy };
    }
  }
  const patches: BarRegion[] = [];
  const taken = new Uint8Array(grid.length);
  for (let start = 0; start < grid.length; start++) {
    if (!grid[start] || taken[start]) continue;
    const members: Block[] = [];
    const queue = [start];
    taken[start] = 1;
    while (queue.length) {
      const at = queue.pop()!;
      const block = grid[at]!;
      members.push(block);
      for (let dy = -REACH; dy <= REACH; dy++) {
        for (let dx = -REACH; dx <= REACH; dx++) {
          const x = block.bx + dx;
          const y = block.by + dy;
          if (x < 0 || y < 0 || x >= cols || y >= rowsOfBlocks) continue;
          const k = y * cols + x;
          const other = grid[k];
          if (!other || taken[k] || lineAngleDifference(other.angle, block.angle) > SAME_DIRECTION) continue;
          taken[k] = 1;
          queue.push(k);
        }
      }
    }
    if (members.length < MIN_BLOCKS) continue;
    patches.push(patchOf(members, side, factor));
  }
  return joinedInLine(patches)
    .sort((a, b) => b.blocks - a.blocks)
    .slice(0, MAX_REGIONS);
}

/**
 * The patch `a` and `b` make when they lie in line as the parts of one code (see `IN_LINE_DEGREES`),
 * or null: from the outer end of one to the outer end of the other, as high as both are.
 */
export function joined(a: BarRegion, b: BarRegion): BarRegion | null {
  if (lineAngleDifference(a.angle, b.angle) > IN_LINE_DEGREES) return null;
  const lower = Math.min(a.height, b.height);
  if (Math.max(a.height, b.height) > IN_LINE_HEIGHTS * lower) return null;
  // Both in the frame of the larger one's direction.
  const angle = a.blocks >= b.blocks ? a.angle : b.angle;
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const du = (b.centre.x - a.centre.x) * c + (b.centre.y - a.centre.y) * s;
  const dv = -(b.centre.x - a.centre.x) * s + (b.centre.y - a.centre.y) * c;
  if (Math.abs(dv) > IN_LINE_OFFSET * lower) return null;
  const u0 = Math.min(-a.length / 2, du - b.length / 2);
  const u1 = Math.max(a.length / 2, du + b.length / 2);
  const gap = Math.abs(du) - (a.length + b.length) / 2;
  if (gap > GAP_OF_LENGTH * (u1 - u0) || gap > GAP_OF_HEIGHT * lower) return null;
  // Across the bars, only where both parts have them.
  const v0 = Math.max(-a.height / 2, dv - b.height / 2);
  const v1 = Math.min(a.height / 2, dv + b.height / 2);
  const um = (u0 + u1) / 2;
  const vm = (v0 + v1) / 2;
  return {
    centre: { x: a.centre.x + um * c - vm * s, y: a.centre.y + um * s + vm * c },
    angle,
    length: u1 - u0,
    height: v1 - v0,
    blocks: a.blocks + b.blocks,
  };
}

/** `patches` with each two that lie in line joined into one, until no two do. */
function joinedInLine(patches: BarRegion[]): BarRegion[] {
  const left = [...patches].sort((a, b) => b.blocks - a.blocks);
  for (let i = 0; i < left.length; i++) {
    for (let j = i + 1; j < left.length; j++) {
      const both = joined(left[i], left[j]);
      if (!both) continue;
      left[i] = both;
      left.splice(j, 1);
      j = i;
    }
  }
  return left;
}

function patchOf(members: Block[], side: number, factor: number): BarRegion {
  // The mean direction in the doubled angle, weighted by the blocks' edge strength.
  let c = 0;
  let s = 0;
  for (const m of members) {
    c += m.weight * Math.cos(2 * m.angle);
    s += m.weight * Math.sin(2 * m.angle);
  }
  const angle = 0.5 * Math.atan2(s, c);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  let u0 = Infinity;
  let u1 = -Infinity;
  let v0 = Infinity;
  let v1 = -Infinity;
  for (const m of members) {
    const x = 1 + (m.bx + 0.5) * side;
    const y = 1 + (m.by + 0.5) * side;
    const u = x * cos + y * sin;
    const v = -x * sin + y * cos;
    u0 = Math.min(u0, u);
    u1 = Math.max(u1, u);
    v0 = Math.min(v0, v);
    v1 = Math.max(v1, v);
  }
  const um = (u0 + u1) / 2;
  const vm = (v0 + v1) / 2;
  return {
    centre: { x: (um * cos - vm * sin) / factor, y: (um * sin + vm * cos) / factor },
    angle,
    length: (u1 - u0 + side) / factor,
    height: (v1 - v0 + side) / factor,
    blocks: members.length,
  };
}
