// A retail code too far out of focus to threshold, read by fitting what it can be: the line across
// its bars is modelled as the blurred module pattern of a code (fixed guards, seven-module digits),
// seen in perspective and blurred more towards one end where a label tilts away close up, its bars
// printed or seen wider or narrower than their modules, under levels of ink and paper that drift
// with the light, and the digits whose pattern leaves the
// smallest residual are found by dynamic programming over the digit positions. Blur spreads each
// digit only into its neighbours, so the residual is a sum over single digits and neighbouring
// pairs; the first digit's parity pattern and the check digit are kept as constraints.

import { BLUR_SHAPES, stepOf, type BlurShape } from './blur_kernels.ts';

/** The module patterns of the left-hand digits of odd parity (1: bar), by digit. */
const L_CODES = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const invert = (code: string) => [...code].map((c) => (c === '1' ? '0' : '1')).join('');
/** Right-hand digits: the odd ones inverted; left-hand of even parity: the right-hand ones reversed. */
const R_CODES = L_CODES.map(invert);
const G_CODES = R_CODES.map((c) => [...c].reverse().join(''));
/** Symbols: 0–9 odd (L), 10–19 even (G), 20–29 right-hand (R). */
const SYMBOL_CODES = [...L_CODES, ...G_CODES, ...R_CODES];
/** Bars of each symbol, as [first module, module past the last] within its seven. */
const SYMBOL_BARS: ReadonlyArray<ReadonlyArray<readonly [number, number]>> = SYMBOL_CODES.map((code) => {
  const bars: [number, number][] = [];
  for (let i = 0; i < 7; i++) {
    if (code[i] !== '1') continue;
    if (i && code[i - 1] === '1') bars[bars.length - 1][1] = i + 1;
    else bars.push([i, i + 1]);
  }
  return bars;
});
/** The parity (0 odd, 1 even) of the six left-hand digits of an EAN-13, by its first digit. */
const EAN13_PARITIES = [
  '000000',
  '001011',
  '001101',
  '001110',
  '010011',
  '011001',
  '011100',
  '010101',
  '010110',
  '011010',
];

export interface RetailLayout {
  name: 'EAN13' | 'EAN8';
  /** Modules from the first guard bar's edge to the last's. */
  modules: number;
  /** The first module of each coded digit. */
  starts: readonly number[];
  /** How many of them are left-hand digits. */
  left: number;
  /** Single-module guard bars. */
  guards: readonly number[];
  /** The check weights of the coded digits (the check digit last), and of an EAN-13's first digit. */
  weights: readonly number[];
  /** The left-hand parities allowed, each with the digit it leads with ('' for none). */
  parities: ReadonlyArray<readonly [string, string]>;
}

const range = (n: number, f: (i: number) => number) => Array.from({ length: n }, (_, i) => f(i));
const LEFT_SYMBOLS = range(20, (s) => s);
const RIGHT_SYMBOLS = range(10, (s) => 20 + s);

export const EAN13: RetailLayout = {
  name: 'EAN13',
  modules: 95,
  starts: [...range(6, (k) => 3 + 7 * k), ...range(6, (k) => 50 + 7 * k)],
  left: 6,
  guards: [0, 2, 46, 48, 92, 94],
  weights: range(12, (k) => (k % 2 ? 1 : 3)),
  parities: EAN13_PARITIES.map((p, first) => [p, String(first)] as const),
};

export const EAN8: RetailLayout = {
  name: 'EAN8',
  modules: 67,
  starts: [...range(4, (k) => 3 + 7 * k), ...range(4, (k) => 36 + 7 * k)],
  left: 4,
  guards: [0, 2, 32, 34, 64, 66],
  weights: range(8, (k) => (k % 2 ? 1 : 3)),
  parities: [['0000', '']],
};

/** The code's modules (1: bar) for `digits` (13 or 8, the check digit last). */
export function modulesOf(layout: RetailLayout, digits: string): Uint8Array {
  const out = new Uint8Array(layout.modules);
  for (const g of layout.guards) out[g] = 1;
  const first = layout.name === 'EAN13' ? Number(digits[0]) : 0;
  const coded = layout.name === 'EAN13' ? digits.slice(1) : digits;
  const parity = layout.parities.find((p) => p[1] === (layout.name === 'EAN13' ? String(first) : ''))![0];
  layout.starts.forEach((start, k) => {
    const d = Number(coded[k]);
    const symbol = k < layout.left ? d + 10 * Number(parity[k]) : 20 + d;
    for (const [a, b] of SYMBOL_BARS[symbol]) out.fill(1, start + a, start + b);
  });
  return out;
}

/** Where the code lies on the line and how blurred: its outer edges, a stretch for perspective, the blur. */
interface Geometry {
  /** The first guard bar's outer edge and the last's, in samples. */
  start: number;
  end: number;
  /** How much wider the modules are at the end than the start, as a share (perspective). */
  stretch: number;
  /** The blur's spread (its standard deviation) in the code's middle, in samples. */
  blur: number;
  /** The blur's shape: a lens slightly or far out of focus, or a hand's shake. */
  shape: BlurShape;
  /** How much the blur grows from the first edge to the last, as a share of its middle value (depth of field). */
  growth: number;
  /**
   * How much wider each bar is than its modules, as a share of a module: ink spreads on soft paper,
   * and glare off a bright label eats into its bars (below 0), which washes the narrow ones out.
   */
  gain: number;
}

/**
 * Half the bars' gain at each module edge (see `edgesOf`), in samples of the line: a bar starts
 * this much before its first edge and ends as much after its last.
 */
export function gainsOf(e: Float64Array, gain: number): Float64Array {
  const m = e.length - 1;
  return Float64Array.from({ length: m + 1 }, (_, j) => {
    const a = Math.max(0, j - 1);
    const b = Math.min(m, j + 1);
    return ((gain / 2) * (e[b] - e[a])) / (b - a);
  });
}

/** The blur of the edges nearest the sharper end is at least this share of the blur in the middle. */
const LEAST_BLUR = 0.2;

/** The blur (standard deviation, samples) at each module edge of `layout` under `g`. */
function sigmasOf(layout: RetailLayout, g: Geometry): Float64Array {
  const m = layout.modules;
  return Float64Array.from({ length: m + 1 }, (_, j) => g.blur * Math.max(LEAST_BLUR, 1 + g.growth * (j / m - 0.5)));
}

/** The module edges of `layout` under `g`. */
function edgesOf(layout: RetailLayout, g: Geometry): Float64Array {
  const m = layout.modules;
  const e = new Float64Array(m + 1);
  // A tilted plane seen in perspective: t = (1 + b) u / (1 + b u), whose modules widen by (1 + s) / (1 - s) along it.
  const b = Math.sqrt((1 - g.stretch) / (1 + g.stretch)) - 1;
  for (let j = 0; j <= m; j++) {
    const u = j / m;
    e[j] = g.start + ((g.end - g.start) * (1 + b) * u) / (1 + b * u);
  }
  return e;
}

/** A blurred edge is taken as a full step this many sigmas from it. */
const REACH = 3;

/** Paper and ink levels along the line: paper(t) − contrast(t)·ink, both quadratic in the position t. */
type Levels = Float64Array;
const LEVEL_TERMS = 3;

/** One line fitted to one layout, one way round. */
class LineFit {
  readonly n: number;
  /** Samples the residual runs over: the same for every geometry tried. */
  readonly from: number;
  readonly to: number;
  private r = new Float64Array(0);
  private w = new Float64Array(0);
  /** Buffers the costs are worked out in, reused from one geometry to the next: a cost is used before the next is asked for. */
  private buffers = new Map<string, Float64Array>();

  private buffer(name: string, size: number, fill = 0): Float64Array {
    let b = this.buffers.get(name);
    if (!b || b.length < size) this.buffers.set(name, (b = new Float64Array(Math.max(size, 2 * (b?.length ?? 0)))));
    const out = b.subarray(0, size);
    out.fill(fill);
    return out;
  }

  constructor(
    readonly layout: RetailLayout,
    readonly line: Float64Array,
    from: number,
    to: number,
  ) {
    this.n = line.length;
    this.from = Math.max(0, Math.floor(from));
    this.to = Math.min(this.n, Math.ceil(to));
  }

  private t(x: number): number {
    return (2 * (x - this.from)) / Math.max(1, this.to - this.from - 1) - 1;
  }

  /** Takes `levels` for the line: the line as a share of ink, and each sample's weight (the contrast squared). */
  setLevels(levels: Levels): void {
    const len = this.to - this.from;
    this.r = new Float64Array(len);
    this.w = new Float64Array(len);
    let floor = 0;
    for (let i = 0; i < len; i++) {
      const t = this.t(this.from + i);
      floor += levels[3] + levels[4] * t + levels[5] * t * t;
    }
    floor = Math.max(1e-6, (0.2 * floor) / len);
    for (let i = 0; i < len; i++) {
      const t = this.t(this.from + i);
      const paper = levels[0] + levels[1] * t + levels[2] * t * t;
      const contrast = Math.max(floor, levels[3] + levels[4] * t + levels[5] * t * t);
      this.r[i] = (paper - this.line[this.from + i]) / contrast;
      this.w[i] = contrast * contrast;
    }
  }

  /** The levels that best explain the line as `ink` (share of ink per sample of the window), by least squares. */
  levelsFor(ink: Float64Array): Levels {
    const k = 2 * LEVEL_TERMS;
    const a = new Float64Array(k * k);
    const b = new Float64Array(k);
    const row = new Float64Array(k);
    for (let i = 0; i < ink.length; i++) {
      const t = this.t(this.from + i);
      let p = 1;
      for (let j = 0; j < LEVEL_TERMS; j++) {
        row[j] = p;
        row[LEVEL_TERMS + j] = -p * ink[i];
        p *= t;
      }
      const y = this.line[this.from + i];
      for (let u = 0; u < k; u++) {
        b[u] += row[u] * y;
        for (let v = 0; v < k; v++) a[u * k + v] += row[u] * row[v];
      }
    }
    for (let u = 0; u < k; u++) a[u * k + u] += 1e-6 * (a[u * k + u] + 1);
    return solve(a, b, k);
  }

  /**
   * The costs of each digit position's symbols under `g`: the residual is a constant plus, for the
   * chosen symbols, the sum of their own terms and of their neighbours' cross terms.
   */
  costs(g: Geometry): PositionCosts {
    const { layout } = this;
    const e = edgesOf(layout, g);
    const sigmas = sigmasOf(layout, g);
    const inv = sigmas.map((v) => 1 / v);
    const phi = stepOf(g.shape);
    const d = gainsOf(e, g.gain);
    const len = this.to - this.from;
    // The line less the guards: what the digits must explain.
    const rest = this.buffer('rest', len);
    rest.set(this.r);
    for (const j of layout.guards) {
      const reach = REACH * Math.max(sigmas[j], sigmas[j + 1]) + Math.abs(d[j]);
      const lo = Math.max(0, Math.ceil(e[j] - reach) - this.from);
      const hi = Math.min(len - 1, Math.floor(e[j + 1] + reach) - this.from);
      for (let i = lo; i <= hi; i++) {
        const x = i + this.from;
        rest[i] -= phi((x - e[j] + d[j]) * inv[j]) - phi((x - e[j + 1] - d[j + 1]) * inv[j + 1]);
      }
    }
    let constant = 0;
    for (let i = 0; i < len; i++) constant += this.w[i] * rest[i] * rest[i];
    const positions: PositionTerms[] = layout.starts.map((start, k) => {
      const reach = REACH * Math.max(...sigmas.subarray(start, start + 8)) + Math.abs(d[start]);
      const lo = Math.max(0, Math.ceil(e[start] - reach) - this.from);
      const hi = Math.min(len - 1, Math.floor(e[start + 7] + reach) - this.from);
      const size = Math.max(0, hi - lo + 1);
      // The blurred step where a bar starts at each of the digit's eight module edges, then where one ends.
      const edge = this.buffer('edge', 16 * size);
      for (let m = 0; m < 8; m++) {
        const at = lo + this.from - e[start + m];
        const v = inv[start + m];
        const dm = d[start + m];
        for (let i = 0; i < size; i++) {
          edge[m * size + i] = phi((at + i + dm) * v);
          edge[(8 + m) * size + i] = phi((at + i - dm) * v);
        }
      }
      const symbols = k < layout.left ? LEFT_SYMBOLS : RIGHT_SYMBOLS;
      const shapes = this.buffer(`shapes${k}`, 30 * size);
      const unary = this.buffer(`unary${k}`, 30, Infinity);
      for (const s of symbols) {
        const o = s * size;
        for (const [a, b] of SYMBOL_BARS[s])
          for (let i = 0; i < size; i++) shapes[o + i] += edge[a * size + i] - edge[(8 + b) * size + i];
        let sum = 0;
        for (let i = 0; i < size; i++) {
          const u = shapes[o + i];
          sum += this.w[lo + i] * u * (u - 2 * rest[lo + i]);
        }
        unary[s] = sum;
      }
      return { lo, size, symbols, shapes, unary };
    });
    const pairs = positions.slice(0, -1).map((p, k) => {
      const q = positions[k + 1];
      const pair = this.buffer(`pair${k}`, 30 * 30);
      const lo = Math.max(p.lo, q.lo);
      const hi = Math.min(p.lo + p.size, q.lo + q.size);
      if (hi <= lo) return pair;
      const span = hi - lo;
      // The tail of each of p's symbols in the overlap, weighted.
      const tails = this.buffer('tails', 30 * span);
      for (const s of p.symbols)
        for (let x = 0; x < span; x++) tails[s * span + x] = 2 * this.w[lo + x] * p.shapes[s * p.size + lo + x - p.lo];
      for (const s of p.symbols) {
        const ts = s * span;
        for (const t of q.symbols) {
          const vt = t * q.size + lo - q.lo;
          let sum = 0;
          for (let x = 0; x < span; x++) sum += tails[ts + x] * q.shapes[vt + x];
          pair[s * 30 + t] = sum;
        }
      }
      return pair;
    });
    return { constant, positions, pairs, edges: e, sigmas, gains: d, phi };
  }

  /** The share of ink at each sample of the window for `symbols` (one a position) under `costs`. */
  inkOf(c: PositionCosts, symbols: readonly number[]): Float64Array {
    const len = this.to - this.from;
    const ink = new Float64Array(len);
    const e = c.edges;
    const s = c.sigmas;
    const d = c.gains;
    const phi = c.phi;
    for (const j of this.layout.guards) {
      const reach = REACH * Math.max(s[j], s[j + 1]) + Math.abs(d[j]);
      const lo = Math.max(0, Math.ceil(e[j] - reach) - this.from);
      const hi = Math.min(len - 1, Math.floor(e[j + 1] + reach) - this.from);
      for (let i = lo; i <= hi; i++) {
        const x = i + this.from;
        ink[i] += phi((x - e[j] + d[j]) / s[j]) - phi((x - e[j + 1] - d[j + 1]) / s[j + 1]);
      }
    }
    c.positions.forEach((p, k) => {
      const o = symbols[k] * p.size;
      for (let i = 0; i < p.size; i++) ink[p.lo + i] += p.shapes[o + i];
    });
    return ink;
  }
}

interface PositionTerms {
  lo: number;
  size: number;
  symbols: readonly number[];
  /** Each symbol's share of ink over the position's samples, by symbol × size. */
  shapes: Float64Array;
  unary: Float64Array;
}

interface PositionCosts {
  constant: number;
  positions: PositionTerms[];
  /** Cross terms of neighbouring positions, by 30 × symbol + next symbol. */
  pairs: Float64Array[];
  edges: Float64Array;
  /** The blur at each module edge, half the bars' gain there (see `gainsOf`), and the blur's step response. */
  sigmas: Float64Array;
  gains: Float64Array;
  phi: (z: number) => number;
}

/** Solves the `k` × `k` system `a` x = `b` (Gaussian elimination with pivoting). */
function solve(a: Float64Array, b: Float64Array, k: number): Float64Array {
  const m = Float64Array.from(a);
  const x = Float64Array.from(b);
  for (let c = 0; c < k; c++) {
    let p = c;
    for (let r = c + 1; r < k; r++) if (Math.abs(m[r * k + c]) > Math.abs(m[p * k + c])) p = r;
    if (p !== c) {
      for (let j = 0; j < k; j++) [m[c * k + j], m[p * k + j]] = [m[p * k + j], m[c * k + j]];
      [x[c], x[p]] = [x[p], x[c]];
    }
    const d = m[c * k + c] || 1e-12;
    for (let r = c + 1; r < k; r++) {
      const f = m[r * k + c] / d;
      if (!f) continue;
      for (let j = c; j < k; j++) m[r * k + j] -= f * m[c * k + j];
      x[r] -= f * x[c];
    }
  }
  for (let c = k - 1; c >= 0; c--) {
    let s = x[c];
    for (let j = c + 1; j < k; j++) s -= m[c * k + j] * x[j];
    x[c] = s / (m[c * k + c] || 1e-12);
  }
  return x;
}

/** The symbols of least residual whatever their parities and check digit, and that residual. */
function freeBest(c: PositionCosts): { residual: number; symbols: number[] } {
  const { positions, pairs } = c;
  let cost = new Float64Array(30).fill(Infinity);
  const back: Int8Array[] = [];
  for (const s of positions[0].symbols) cost[s] = positions[0].unary[s];
  for (let k = 1; k < positions.length; k++) {
    const next = new Float64Array(30).fill(Infinity);
    const from = new Int8Array(30).fill(-1);
    const pair = pairs[k - 1];
    for (const t of positions[k].symbols) {
      let best = Infinity;
      for (const s of positions[k - 1].symbols) {
        const v = cost[s] + pair[s * 30 + t];
        if (v < best) {
          best = v;
          from[t] = s;
        }
      }
      next[t] = best + positions[k].unary[t];
    }
    back.push(from);
    cost = next;
  }
  let last = -1;
  for (const s of positions.at(-1)!.symbols) if (last < 0 || cost[s] < cost[last]) last = s;
  const symbols = [last];
  for (let k = back.length - 1; k >= 0; k--) symbols.unshift(back[k][symbols[0]]);
  return { residual: c.constant + cost[last], symbols };
}

interface Valued {
  /** The code's digits, the check digit last (13 for EAN-13, a UPC-A with its leading 0; 8 for EAN-8). */
  digits: string;
  residual: number;
  symbols: number[];
}

/**
 * The two valid values of least residual (parity pattern and check digit kept), by a two-best
 * dynamic programme whose state is the digit at a position and the check sum so far.
 */
function validBest(c: PositionCosts, layout: RetailLayout): Valued[] {
  const { positions, pairs } = c;
  const kN = positions.length;
  const found: Valued[] = [];
  const link = new Float64Array(10);
  for (const [parity, first] of layout.parities) {
    const base = range(kN, (k) => (k < layout.left ? 10 * Number(parity[k]) : 20));
    const symbolAt = (k: number, d: number) => base[k] + d;
    const start = first ? Number(first) : 0;
    // The two best costs by digit × 10 + check sum so far, and where each came from: (state × 2 + rank).
    let best = new Float64Array(100).fill(Infinity);
    let second = new Float64Array(100).fill(Infinity);
    const backs: Int16Array[] = [];
    for (let d = 0; d < 10; d++)
      best[d * 10 + ((start + layout.weights[0] * d) % 10)] = positions[0].unary[symbolAt(0, d)];
    for (let k = 1; k < kN; k++) {
      const nextBest = new Float64Array(100);
      const nextSecond = new Float64Array(100);
      const back = new Int16Array(200);
      const pair = pairs[k - 1];
      const wk = layout.weights[k];
      for (let d = 0; d < 10; d++) {
        const t = symbolAt(k, d);
        const own = positions[k].unary[t];
        for (let pd = 0; pd < 10; pd++) link[pd] = pair[symbolAt(k - 1, pd) * 30 + t];
        for (let m = 0; m < 10; m++) {
          const was = (((m - wk * d) % 10) + 10) % 10;
          let b1 = Infinity;
          let b2 = Infinity;
          let p1 = -1;
          let p2 = -1;
          for (let pd = 0; pd < 10; pd++) {
            const state = pd * 10 + was;
            const v = best[state] + link[pd];
            if (v < b2) {
              if (v < b1) {
                b2 = b1;
                p2 = p1;
                b1 = v;
                p1 = state * 2;
              } else {
                b2 = v;
                p2 = state * 2;
              }
              // A state's second best is no better than its best.
              const u = second[state] + link[pd];
              if (u < b2) {
                b2 = u;
                p2 = state * 2 + 1;
              }
            }
          }
          const at = d * 10 + m;
          nextBest[at] = b1 + own;
          nextSecond[at] = b2 + own;
          back[at * 2] = p1;
          back[at * 2 + 1] = p2;
        }
      }
      backs.push(back);
      best = nextBest;
      second = nextSecond;
    }
    for (let d = 0; d < 10; d++) {
      for (let rank = 0; rank < 2; rank++) {
        const v = (rank ? second : best)[d * 10];
        if (!Number.isFinite(v)) continue;
        const digits = [d];
        let state = d * 10;
        let r = rank;
        for (let k = backs.length - 1; k >= 0; k--) {
          const p = backs[k][state * 2 + r];
          state = p >> 1;
          r = p & 1;
          digits.unshift(Math.floor(state / 10));
        }
        found.push({
          digits: first + digits.join(''),
          residual: c.constant + v,
          symbols: digits.map((x, k) => symbolAt(k, x)),
        });
      }
    }
  }
  return found.sort((a, b) => a.residual - b.residual).slice(0, 2);
}

/** The value a `share` of the samples lie under. */
function quantile(p: ArrayLike<number>, share: number): number {
  const sorted = Float64Array.from(p).sort();
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.floor(share * sorted.length)))];
}

/** A line of samples is fitted at about this many samples a module: the blur leaves nothing finer. */
const SAMPLES_PER_MODULE = 1.7;
/** Ink reaches this share of the contrast where the first and last guard bar's blurred edge is taken. */
const EDGE_INK = 0.3;
/** A lone narrow bar far out of focus shows no more than this share of ink: it still holds the code's dark together. */
const FAINT_INK = 0.15;
/** ...which lies this many modules outside the code's own edge (more as the blur grows). */
const EDGE_INSET = 0.7;
/** Inside a retail code no light gap is longer than this many modules (the widest space is four, blur narrows it). */
const MAX_GAP = 5.5;
/** The code needs this many modules of quiet zone within the line on either side, */
const MIN_QUIET = 3;
/** The code spans at least this share of the line. */
const MIN_SPAN = 0.2;
/** and the residual runs over this many modules of it. */
const QUIET_FIT = 4;

/**
 * The paper's level along `line`: the brightest sample within `reach` either way, smoothed over as
 * much (the widest spaces inside a blurred code come near the paper, the light may fall off along it).
 */
function paperOf(line: Float64Array, reach: number): Float64Array {
  const n = line.length;
  const r = Math.max(1, Math.round(reach));
  const top = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    let m = -Infinity;
    for (let j = Math.max(0, i - r); j <= Math.min(n - 1, i + r); j++) m = Math.max(m, line[j]);
    top[i] = m;
  }
  const sums = new Float64Array(n + 1);
  for (let i = 0; i < n; i++) sums[i + 1] = sums[i] + top[i];
  return top.map((_, i) => {
    const a = Math.max(0, i - r);
    const b = Math.min(n, i + r + 1);
    return (sums[b] - sums[a]) / (b - a);
  });
}

/** The darkest ink as a share of the paper beside it (light that falls off dims both alike). */
function inkShare(line: Float64Array, paper: Float64Array): number {
  return quantile(
    line.map((v, i) => v / Math.max(1e-6, paper[i])),
    0.03,
  );
}

/** The paper's reach, as a share of the line: a few modules of a code that fills some two-thirds of it. */
const PAPER_REACH = 1 / 12;

/**
 * Where the code lies on `line`: its blurred first and last edge, from the longest run of dark with
 * no quiet gap. The ink is measured against the darkest of the line, then, where that lies outside
 * the run (a dark desk or package beyond a label's paper), against the run's own darkest.
 */
function extentOf(line: Float64Array, faint: boolean): { start: number; end: number } | null {
  const paper = paperOf(line, line.length * PAPER_REACH);
  const share = inkShare(line, paper);
  if (!(share < 0.9)) return null;
  const found = spanOf(line, paper, share, faint);
  if (!found) return null;
  const own = inkShare(line.subarray(found.start, found.end), paper.subarray(found.start, found.end));
  return own > share + OWN_INK ? (spanOf(line, paper, own, faint) ?? found) : found;
}

/** The run's own darkest ink is taken where it is lighter than the line's by this share of the paper. */
const OWN_INK = 0.05;

/** The longest run of dark on `line` with no quiet gap, `share` its ink's darkest as a share of the paper. */
function spanOf(
  line: Float64Array,
  paper: Float64Array,
  share: number,
  faint: boolean,
): { start: number; end: number } | null {
  const inkAt = (i: number) => (paper[i] - line[i]) / (paper[i] * (1 - share));
  const runs: [number, number][] = [];
  for (let i = 0; i < line.length; i++) {
    if (inkAt(i) < (faint ? FAINT_INK : EDGE_INK)) continue;
    const last = runs.at(-1);
    if (last && last[1] === i) last[1] = i + 1;
    else runs.push([i, i + 1]);
  }
  if (!runs.length) return null;
  // The gap allowed follows the module the extent gives; twice over, from the whole line's dark.
  let span: [number, number] = [runs[0][0], runs.at(-1)![1]];
  for (let pass = 0; pass < 3; pass++) {
    const gap = (MAX_GAP * (span[1] - span[0])) / EAN13.modules;
    let best: [number, number] | null = null;
    let chain: [number, number] = [...runs[0]];
    for (const run of [...runs.slice(1), null]) {
      if (run && run[0] - chain[1] <= gap) {
        chain[1] = run[1];
        continue;
      }
      if (!best || chain[1] - chain[0] > best[1] - best[0]) best = chain;
      if (run) chain = [...run];
    }
    span = best!;
  }
  // The edges where the ink is plain, within the run that faint ink holds together.
  let [start, end] = span;
  while (start < end && inkAt(start) < EDGE_INK) start++;
  while (end > start && inkAt(end - 1) < EDGE_INK) end--;
  return end > start ? { start, end } : null;
}

/** `line` resampled at `step` samples a sample, each new sample the mean of the old ones it covers. */
function resampled(line: Float32Array, step: number): Float64Array {
  const sums = new Float64Array(line.length + 1);
  for (let i = 0; i < line.length; i++) sums[i + 1] = sums[i] + line[i];
  const sumTo = (x: number) => {
    const i = Math.min(line.length - 1, Math.floor(x));
    return sums[i] + (x - i) * line[i];
  };
  const out = new Float64Array(Math.floor(line.length / step));
  for (let i = 0; i < out.length; i++) out[i] = (sumTo((i + 1) * step) - sumTo(i * step)) / step;
  return out;
}

/** The best fit of one layout one way round, and the other valid values it was near. */
interface LayoutFit {
  fit: LineFit;
  reversed: boolean;
  geometry: Geometry;
  levels: Levels;
  /** Least residual of any pattern, parities and check digit aside. */
  free: number;
  /** Valid values, each at its least residual over the geometries tried last. */
  values: Map<string, number>;
}

const grid = (steps: number, step: number) => range(2 * steps + 1, (i) => (i - steps) * step);

/** Moves `f`'s geometry to the one of least free residual among `cands`. */
function tryAll(f: LayoutFit, cands: Geometry[]): void {
  for (const h of cands) {
    const residual = freeBest(f.fit.costs(h)).residual;
    if (residual < f.free) {
      f.geometry = h;
      f.free = residual;
    }
  }
}

/** Fits `f`'s levels to the pattern of least residual at its geometry (free, or `valid` kept). */
function refit(f: LayoutFit, valid = false): void {
  const c = f.fit.costs(f.geometry);
  const symbols = valid ? validBest(c, f.fit.layout)[0]?.symbols : freeBest(c).symbols;
  if (!symbols) return;
  f.levels = f.fit.levelsFor(f.fit.inkOf(c, symbols));
  f.fit.setLevels(f.levels);
  f.free = freeBest(f.fit.costs(f.geometry)).residual;
}

function shifts(f: LayoutFit, steps: number, step: number): Geometry[] {
  const g = f.geometry;
  const w = (g.end - g.start) / f.fit.layout.modules;
  return grid(steps, step).flatMap((a) =>
    grid(steps, step).map((b) => ({ ...g, start: g.start + a * w, end: g.end + b * w })),
  );
}

/** `f`'s geometry with its start, then its end, moved by `step` modules either way. */
function ends(f: LayoutFit, step: number): Geometry[] {
  const g = f.geometry;
  const w = (step * (g.end - g.start)) / f.fit.layout.modules;
  return [
    { ...g, start: g.start - w },
    { ...g, start: g.start + w },
    { ...g, end: g.end - w },
    { ...g, end: g.end + w },
  ];
}

function startFit(fit: LineFit, reversed: boolean, geometry: Geometry, levels: Levels): LayoutFit {
  fit.setLevels(levels);
  const f: LayoutFit = { fit, reversed, geometry, levels, free: Infinity, values: new Map() };
  tryAll(f, [geometry]);
  return f;
}

/** Rounds of the descent, each with steps half the last's; a fit that gains less than `SETTLED` in one is done. */
const DESCENT_ROUNDS = 5;
const SETTLED = 0.97;
/**
 * After this many rounds, or once the best fit gains little, its misfit (as `COARSE_MISFIT`) is at
 * most `LATE_MISFIT`, or the line is no code.
 */
const LATE_ROUNDS = 2;
const LATE_MISFIT = 0.13;
/** The gain's first step in the descent (at `k` = 1, a round it skips: its first comes a quarter as large). */
const GAIN_STEP = 0.6;

/**
 * One round of the descent from `f`'s geometry, steps scaled by `k`: position, stretch, blur, its
 * growth and, once the line has shown it is a code (`gain`), the bars' gain move together under
 * perspective, each in turn. Whether it gained.
 */
function descend(f: LayoutFit, k: number, gain: boolean): boolean {
  const was = f.free;
  tryAll(f, ends(f, 0.3 * k));
  tryAll(
    f,
    [-0.08 * k, 0.08 * k].map((d) => ({ ...f.geometry, stretch: f.geometry.stretch + d })),
  );
  tryAll(
    f,
    [1 - 0.2 * k, 1 + 0.25 * k].map((d) => ({ ...f.geometry, blur: f.geometry.blur * d })),
  );
  tryAll(
    f,
    [-0.5 * k, 0.5 * k].map((d) => ({ ...f.geometry, growth: f.geometry.growth + d })),
  );
  if (gain)
    tryAll(
      f,
      [-GAIN_STEP * k, GAIN_STEP * k].map((d) => ({ ...f.geometry, gain: f.geometry.gain + d })),
    );
  refit(f);
  return f.free < SETTLED * was;
}

/** `f` blurred by a disc or a box of its spread or a little wider, where that explains the line clearly better. */
function shaped(f: LayoutFit): void {
  const was = { geometry: f.geometry, free: f.free };
  tryAll(
    f,
    OTHER_SHAPES.flatMap((shape) =>
      SHAPE_SCALES.map((scale) => ({ ...was.geometry, shape, blur: was.geometry.blur * scale })),
    ),
  );
  if (!(f.free < SHAPE_GAIN * was.free)) Object.assign(f, was);
}

/** From a geometry near the code's: levels, position, blur, its growth, stretch and the bars' gain fitted in turn. */
function refine(f: LayoutFit, coarse: boolean): void {
  refit(f);
  if (coarse) {
    // A camera's own blur, judged once the descent has found the code's geometry.
    shaped(f);
    tryAll(f, shifts(f, 1, 0.25));
    tryAll(
      f,
      [0.7, 0.85, 1.2, 1.45].map((s) => ({ ...f.geometry, blur: f.geometry.blur * s })),
    );
    tryAll(
      f,
      [-0.16, -0.08, 0.08, 0.16].map((s) => ({ ...f.geometry, stretch: f.geometry.stretch + s })),
    );
    tryAll(
      f,
      [-0.8, -0.4, 0.4, 0.8].map((s) => ({ ...f.geometry, growth: f.geometry.growth + s })),
    );
    refit(f);
  }
  tryAll(f, ends(f, 0.125));
  tryAll(
    f,
    [0.92, 1.08].map((s) => ({ ...f.geometry, blur: f.geometry.blur * s })),
  );
  tryAll(
    f,
    [-0.04, 0.04].map((s) => ({ ...f.geometry, stretch: f.geometry.stretch + s })),
  );
  tryAll(
    f,
    [-0.2, 0.2].map((s) => ({ ...f.geometry, growth: f.geometry.growth + s })),
  );
  tryAll(
    f,
    [-0.06, 0.06].map((s) => ({ ...f.geometry, gain: f.geometry.gain + s })),
  );
  refit(f, true);
  const g = f.geometry;
  const w = (g.end - g.start) / f.fit.layout.modules / 8;
  const near = [g, { ...g, start: g.start - w, end: g.end - w }, { ...g, start: g.start + w, end: g.end + w }];
  for (const h of near) {
    const c = f.fit.costs(h);
    f.free = Math.min(f.free, freeBest(c).residual);
    for (const v of validBest(c, f.fit.layout))
      f.values.set(v.digits, Math.min(f.values.get(v.digits) ?? Infinity, v.residual));
  }
}

export interface RetailFit {
  layout: RetailLayout;
  /** The best valid value's digits (the check digit last), and its residual. */
  digits: string;
  residual: number;
  /** The least residual of any other valid value, of either layout, either way round. */
  rival: number;
  /** The least residual of any pattern of the best's layout, parities and check digit aside. */
  free: number;
  /** Samples the residuals run over, and the line's spread of levels (98 % less 2 % quantile). */
  samples: number;
  contrast: number;
  /** The code's first and last edge on the line, in its samples, low to high. */
  start: number;
  end: number;
  /** Whether the code runs from the line's end to its start. */
  reversed: boolean;
  /** The fit's blur (standard deviation in the middle, samples of the line), its shape, growth and stretch, and the bars' gain. */
  blur: number;
  shape: BlurShape;
  growth: number;
  stretch: number;
  gain: number;
}

/**
 * Levels to start from: the paper's level along the window as a quadratic, and the ink as the
 * darkest share of it.
 */
function firstLevels(p: Float64Array, from: number, to: number, module: number): Levels {
  const paper = paperOf(p, 6 * module);
  const share = inkShare(p.subarray(Math.floor(from), Math.ceil(to)), paper.subarray(Math.floor(from), Math.ceil(to)));
  const a = new Float64Array(9);
  const b = new Float64Array(3);
  for (let x = Math.floor(from); x < Math.ceil(to); x++) {
    const t = (2 * (x - Math.floor(from))) / Math.max(1, Math.ceil(to) - Math.floor(from) - 1) - 1;
    const row = [1, t, t * t];
    for (let u = 0; u < 3; u++) {
      b[u] += row[u] * paper[x];
      for (let v = 0; v < 3; v++) a[u * 3 + v] += row[u] * row[v];
    }
  }
  const q = solve(a, b, 3);
  const dark = 1 - Math.min(0.95, share);
  return Float64Array.from([q[0], q[1], q[2], q[0] * dark, q[1] * dark, q[2] * dark]);
}

/** Perspective tried from the start: modules widening or narrowing by up to half along the code. */
const TILTS = [-0.3, -0.15, 0.15, 0.3];
/** Bars' gains tried where the first search explains a line badly, as shares of a module (see `Geometry`). */
const GAINS = [-0.6, -0.3, 0.3];
/** Blur tried from the start, as a scale of the measured one and its growth along the code (a label tilted away). */
const FAR_BLURS: ReadonlyArray<readonly [number, number]> = [
  [1.6, -1.2],
  [1.6, 1.2],
  [2, 0],
];

/** Blur shapes tried once the Gaussian's geometry is found, at these scales of its spread. */
const OTHER_SHAPES = BLUR_SHAPES.filter((s) => s !== 'gaussian');
const SHAPE_SCALES = [0.9, 1.1, 1.3];
/** A shape other than the Gaussian is taken where it leaves at most this share of the Gaussian's residual. */
const SHAPE_GAIN = 0.9;

/** A fit whose free residual after the coarse search is this many times the best one's is dropped. */
const DROP = 2;
/**
 * A line whose best fit after the first search leaves a residual (root mean square) over this
 * share of its contrast is no retail code: the fit ends there. A code seen in perspective, its blur
 * growing along it, comes near this before the descent that finds its geometry.
 */
const COARSE_MISFIT = 0.2;

/**
 * Whether a code can lie from `start` to `end` on a line of `n` samples: over a good part of it (the
 * patch's), at a sample a module at least, with some quiet zone on the line either side.
 */
function plausible({ start, end }: { start: number; end: number }, n: number): boolean {
  const module = (end - start) / EAN13.modules;
  return (
    end - start >= Math.max(n * MIN_SPAN, EAN8.modules) && start >= MIN_QUIET * module && n - end >= MIN_QUIET * module
  );
}

/**
 * A stretch at a line's end this flat (each sample within this share of the line's contrast of the
 * mean of the stretch's last samples, this share of the line long) and this long, at least this much
 * darker than the paper, from which the line rises by this much within as long, is the desk or
 * package beyond a label cut close: a step up to the strip of paper the crop left. Light that falls
 * off along the line dims it slowly, and the stretch takes it in.
 */
const DESK_FLAT = 0.05;
const DESK_LENGTH = 0.03;
const DESK_DARK = 0.2;
const DESK_RISE = 0.1;
/** The strip of paper left beside the code ends where the line falls this far below its peak. */
const STRIP_FALL = 0.05;

/**
 * `line` with the desk or package beyond a label cut close to its bars drawn as paper: from the
 * line's end over the flat dark stretch and up to the peak of the strip of paper left beside the
 * code. The fit's levels, a paper that drifts smoothly, do not explain the step where the paper ends,
 * nor does the code's pattern need the quiet zone the crop took.
 */
export function withoutDesk(line: Float32Array): Float32Array {
  const n = line.length;
  const hi = quantile(line, 0.98);
  const contrast = hi - quantile(line, 0.02);
  const reach = Math.max(2, Math.round(DESK_LENGTH * n));
  let out = line;
  for (const dir of [1, -1]) {
    const first = dir > 0 ? 0 : n - 1;
    const inside = (i: number) => i >= 0 && i < n;
    // The mean of the last `reach` samples of the stretch, kept as it grows.
    let sum = line[first];
    let count = 1;
    let i = first;
    while (inside(i + dir) && Math.abs(line[i + dir] - sum / count) <= DESK_FLAT * contrast) {
      i += dir;
      sum += line[i];
      if (count < reach) count++;
      else sum -= line[i - dir * reach];
    }
    const desk = sum / count;
    if (Math.abs(i - first) < reach || !(hi - desk >= DESK_DARK * contrast)) continue;
    let peak = i;
    for (let j = i + dir; inside(j) && line[j] > line[peak] - STRIP_FALL * contrast; j += dir)
      if (line[j] > line[peak]) peak = j;
    if (Math.abs(peak - i) > reach || line[peak] - desk < DESK_RISE * contrast) continue;
    // The paper's level on this side: a strip a module or two wide, the bar beside it blurred into it,
    // shows less than the code's widest spaces.
    const half = dir > 0 ? line.subarray(peak, (peak + n) >> 1) : line.subarray((peak + 1) >> 1, peak + 1);
    const paper = Math.max(line[peak], quantile(half, 0.98));
    if (out === line) out = Float32Array.from(line);
    out.fill(paper, Math.min(first, peak), Math.max(first, peak) + 1);
  }
  return out;
}

/**
 * The retail code `line` most likely shows, with the residuals that say how clearly: `blur` is the
 * blur measured on the line (Gaussian sigma in samples), a first guess the fit moves. `near`, a fit
 * of another line of the same code, gives the layout, the way round and where to start.
 */
export function fitRetail(line: Float32Array, blur: number, near?: RetailFit, until = Infinity): RetailFit | null {
  line = withoutDesk(line);
  // Where the plain ink of a code far out of focus falls apart, the faint ink of its narrow bars holds it together.
  const whole = Float64Array.from(line);
  const rough =
    near ?? [false, true].map((faint) => extentOf(whole, faint)).find((e) => e && plausible(e, line.length));
  if (!rough) return null;
  // The line at some two samples a module: the blur leaves nothing finer, and the fit's cost grows with the samples.
  const step = Math.max(1, (rough.end - rough.start) / EAN13.modules / SAMPLES_PER_MODULE);
  const p = resampled(line, step);
  const n = p.length;
  const at = { start: rough.start / step, end: rough.end / step };
  const w13 = (at.end - at.start) / (near ? near.layout.modules : EAN13.modules);
  if (at.start < MIN_QUIET * w13 || n - at.end < MIN_QUIET * w13) return null;
  const from = Math.max(0, at.start - QUIET_FIT * w13);
  const to = Math.min(n, at.end + QUIET_FIT * w13);
  const hi = quantile(p, 0.98);
  const lo = quantile(p, 0.02);
  const levels = firstLevels(p, from, to, w13);
  const reversedLine = Float64Array.from(p).reverse();
  const fits: LayoutFit[] = [];
  for (const layout of near ? [near.layout] : [EAN13, EAN8]) {
    // The blurred edge lies some 0.7 modules outside the code's own.
    const inset = near ? 0 : (EDGE_INSET * (at.end - at.start)) / layout.modules;
    for (const reversed of near ? [near.reversed] : [false, true]) {
      const fit = new LineFit(layout, reversed ? reversedLine : p, reversed ? n - to : from, reversed ? n - from : to);
      const [s, e] = reversed ? [n - at.end, n - at.start] : [at.start, at.end];
      const g = {
        start: s + inset,
        end: e - inset,
        stretch: near?.stretch ?? 0,
        blur: (near?.blur ?? blur) / step,
        shape: near?.shape ?? 'gaussian',
        growth: near?.growth ?? 0,
        gain: near?.gain ?? 0,
      };
      if (performance.now() > until) return null;
      // The levels seen from the other end: their odd terms change sign.
      const f = startFit(fit, reversed, g, reversed ? levels.map((v, i) => (i % 3 === 1 ? -v : v)) : levels);
      if (!near) {
        tryAll(f, shifts(f, 1, 0.6));
        tryAll(
          f,
          TILTS.map((stretch) => ({ ...f.geometry, stretch })),
        );
        tryAll(
          f,
          FAR_BLURS.flatMap(([scale, growth]) => ({ ...f.geometry, blur: f.geometry.blur * scale, growth })),
        );
        refit(f);
      }
      fits.push(f);
    }
  }
  const misfit = () => Math.sqrt(Math.min(...fits.map((f) => f.free)) / (to - from)) / (hi - lo);
  if (!near && !(misfit() <= COARSE_MISFIT))
    for (const f of fits) {
      // Bars far narrower or wider than their modules, which the descent's small steps do not reach.
      tryAll(
        f,
        GAINS.map((gain) => ({ ...f.geometry, gain })),
      );
      refit(f);
    }
  if (!(misfit() <= COARSE_MISFIT)) return null;
  const least = Math.min(...fits.map((f) => f.free));
  const kept = fits.filter((f) => f.free <= DROP * least);
  if (!near) {
    const moving = new Set(kept);
    let best = least;
    for (let round = 0, k = 1; round < DESCENT_ROUNDS && moving.size; round++, k /= 2) {
      if (performance.now() > until) return null;
      // The gain's freedom would let a line that is no code pass the late misfit.
      for (const f of moving) if (!descend(f, k, round >= LATE_ROUNDS)) moving.delete(f);
      const was = best;
      best = Math.min(...kept.map((f) => f.free));
      // A line the descent no longer explains better, or not well enough after a few rounds, is no code.
      const late = round + 1 === LATE_ROUNDS || !moving.size || best >= SETTLED * was;
      if (late && !(Math.sqrt(best / (to - from)) <= LATE_MISFIT * (hi - lo))) return null;
    }
  }
  for (const f of kept) {
    if (performance.now() > until) return null;
    refine(f, !near);
  }
  const all = kept.flatMap((f) => [...f.values].map(([digits, residual]) => ({ f, digits, residual })));
  if (!all.length) return null;
  all.sort((a, b) => a.residual - b.residual);
  const won = all[0];
  const rival = all.find((v) => v.digits !== won.digits || v.f.fit.layout !== won.f.fit.layout)?.residual ?? Infinity;
  const g = won.f.geometry;
  const [start, end] = won.f.reversed ? [n - g.end, n - g.start] : [g.start, g.end];
  return {
    layout: won.f.fit.layout,
    digits: won.digits,
    residual: won.residual,
    rival,
    free: won.f.free,
    samples: to - from,
    contrast: hi - lo,
    start: start * step,
    end: end * step,
    reversed: won.f.reversed,
    blur: g.blur * step,
    shape: g.shape,
    growth: g.growth,
    stretch: g.stretch,
    gain: g.gain,
  };
}
