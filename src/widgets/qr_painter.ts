/**
 * Paints a `QrCodeMatrix` with a `QrStyle`. The geometry is worked out by pure functions (tested
 * without a canvas); `paintQrCode` only turns it into canvas paths. Used on screen and for the
 * exported PNG, so the two look the same.
 */
import type { QrCodeMatrix } from '../common/qr_code_matrix.ts';
import { argbToCss, type QrStyle } from '../common/qr_style.ts';

/** What the painter reads of a matrix. */
export type ModuleGrid = Pick<QrCodeMatrix, 'size' | 'isDark'>;

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Corner radii in the order top-left, top-right, bottom-right, bottom-left. */
type CornerRadii = [number, number, number, number];

/** One dark module. */
interface ModuleShape extends Rect {
  radii: CornerRadii;
}

type Corner = 'topLeft' | 'topRight' | 'bottomRight' | 'bottomLeft';

/** The inner curve that fills the corner of a light module between three dark neighbours (smooth shape). */
interface FilletShape {
  /** The corner point of the light module. */
  x: number;
  y: number;
  corner: Corner;
  radius: number;
}

export interface QrLayout {
  /** Side of the painted square, in canvas pixels. */
  size: number;
  /** Pixel edges of the symbol's columns and rows: module i spans edges[i] to edges[i + 1]. */
  edges: number[];
  /** The modules' area, quiet zone excluded. */
  symbol: Rect;
  /** Where the centre picture goes, or null without one. */
  logo: Rect | null;
  /** The picture with its free space; modules overlapping it are left out. */
  logoClear: Rect | null;
}

/**
 * Where everything goes on a square of `size` canvas pixels. `pixelRatio` turns the logo's free
 * space (logical pixels) into canvas pixels; `logoAspect` is the picture's width over its height.
 */
export function qrLayout(
  matrix: ModuleGrid,
  style: QrStyle,
  size: number,
  pixelRatio = 1,
  logoAspect: number | null = null,
): QrLayout {
  const n = matrix.size;
  const total = n + 2 * style.quietZone;
  const module = size / total;
  // Rounded edges keep neighbouring modules seamless instead of leaving hairlines between them.
  const edges = Array.from({ length: n + 1 }, (_, i) => Math.round((style.quietZone + i) * module));
  const symbol: Rect = { x: edges[0], y: edges[0], width: edges[n] - edges[0], height: edges[n] - edges[0] };
  let logo: Rect | null = null;
  let logoClear: Rect | null = null;
  if (style.logo && logoAspect && logoAspect > 0) {
    const width = symbol.width * style.logo.scale;
    const height = width / logoAspect;
    logo = {
      x: symbol.x + (symbol.width - width) / 2,
      y: symbol.y + (symbol.height - height) / 2,
      width,
      height,
    };
    const pad = style.logo.padding * pixelRatio;
    logoClear = { x: logo.x - pad, y: logo.y - pad, width: width + 2 * pad, height: height + 2 * pad };
  }
  return { size, edges, symbol, logo, logoClear };
}

function overlaps(a: Rect, b: Rect): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

export interface QrShapes {
  modules: ModuleShape[];
  fillets: FilletShape[];
}

/**
 * The dark modules as shapes. Rounded: every corner gets the radius read against a module 40 pixels
 * wide, so the look does not change with the module size or the export size (20 and more give dots).
 * Smooth: only outer corners are rounded, and inner corners get a fillet, so runs of modules flow.
 */
export function qrShapes(matrix: ModuleGrid, style: QrStyle, layout: QrLayout): QrShapes {
  const n = matrix.size;
  const { edges, logoClear } = layout;
  const left = (r: number, c: number): boolean => !logoClear || !overlaps(cellRect(edges, r, c), logoClear);
  const dark = (r: number, c: number): boolean => matrix.isDark(r, c) && left(r, c);
  const modules: ModuleShape[] = [];
  const fillets: FilletShape[] = [];
  const symbol = style.symbol;
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      const cell = cellRect(edges, r, c);
      const half = Math.min(cell.width, cell.height) / 2;
      if (dark(r, c)) {
        let radii: CornerRadii;
        if (symbol.shape === 'rounded') {
          const radius = half * Math.min(Math.max(symbol.cornerRadius, 0) / 20, 1);
          radii = [radius, radius, radius, radius];
        } else {
          const radius = half * Math.min(Math.max(symbol.roundFactor, 0), 1);
          const up = dark(r - 1, c);
          const down = dark(r + 1, c);
          const west = dark(r, c - 1);
          const east = dark(r, c + 1);
          radii = [
            !up && !west ? radius : 0,
            !up && !east ? radius : 0,
            !down && !east ? radius : 0,
            !down && !west ? radius : 0,
          ];
        }
        modules.push({ ...cell, radii });
      } else if (symbol.shape === 'smooth' && symbol.roundFactor > 0 && left(r, c)) {
        const radius = half * Math.min(symbol.roundFactor, 1);
        const corners: Array<[Corner, number, number, number, number]> = [
          ['topLeft', -1, -1, cell.x, cell.y],
          ['topRight', -1, 1, cell.x + cell.width, cell.y],
          ['bottomRight', 1, 1, cell.x + cell.width, cell.y + cell.height],
          ['bottomLeft', 1, -1, cell.x, cell.y + cell.height],
        ];
        for (const [corner, dr, dc, x, y] of corners) {
          if (dark(r + dr, c) && dark(r, c + dc) && dark(r + dr, c + dc)) fillets.push({ x, y, corner, radius });
        }
      }
    }
  }
  return { modules, fillets };
}

function cellRect(edges: number[], row: number, col: number): Rect {
  return { x: edges[col], y: edges[row], width: edges[col + 1] - edges[col], height: edges[row + 1] - edges[row] };
}

/** The part of a canvas context the painter uses (a 2-D context, also an offscreen one). */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'globalAlpha'
  | 'imageSmoothingEnabled'
  | 'imageSmoothingQuality'
  | 'fillRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arcTo'
  | 'closePath'
  | 'fill'
  | 'drawImage'
  | 'save'
  | 'restore'
>;

function addModulePath(ctx: PaintContext, m: ModuleShape): void {
  const [tl, tr, br, bl] = m.radii;
  const { x, y, width: w, height: h } = m;
  ctx.moveTo(x + tl, y);
  ctx.lineTo(x + w - tr, y);
  if (tr > 0) ctx.arcTo(x + w, y, x + w, y + tr, tr);
  ctx.lineTo(x + w, y + h - br);
  if (br > 0) ctx.arcTo(x + w, y + h, x + w - br, y + h, br);
  ctx.lineTo(x + bl, y + h);
  if (bl > 0) ctx.arcTo(x, y + h, x, y + h - bl, bl);
  ctx.lineTo(x, y + tl);
  if (tl > 0) ctx.arcTo(x, y, x + tl, y, tl);
  ctx.closePath();
}

function addFilletPath(ctx: PaintContext, f: FilletShape): void {
  // A quarter square at the corner less the quarter circle that bulges into the light module.
  const sx = f.corner === 'topLeft' || f.corner === 'bottomLeft' ? 1 : -1;
  const sy = f.corner === 'topLeft' || f.corner === 'topRight' ? 1 : -1;
  const { x, y, radius: r } = f;
  ctx.moveTo(x, y);
  ctx.lineTo(x + sx * r, y);
  ctx.arcTo(x, y, x, y + sy * r, r);
  ctx.closePath();
}

/**
 * Paints the symbol into the square (0, 0, size, size) of the context. `logo` is the loaded centre
 * picture; without it no modules are left out, so a picture that failed to load leaves a whole code.
 */
export function paintQrCode(
  ctx: PaintContext,
  matrix: ModuleGrid,
  style: QrStyle,
  size: number,
  pixelRatio = 1,
  logo: LoadedLogo | null = null,
): void {
  const aspect = logo && style.logo && logo.width > 0 && logo.height > 0 ? logo.width / logo.height : null;
  const layout = qrLayout(matrix, style, size, pixelRatio, aspect);
  const { modules, fillets } = qrShapes(matrix, style, layout);
  ctx.save();
  ctx.fillStyle = argbToCss(style.background);
  ctx.fillRect(0, 0, size, size);
  ctx.fillStyle = argbToCss(style.symbol.color);
  const square = style.symbol.shape === 'rounded' && style.symbol.cornerRadius <= 0;
  if (square) {
    for (const m of modules) ctx.fillRect(m.x, m.y, m.width, m.height);
  } else {
    ctx.beginPath();
    for (const m of modules) addModulePath(ctx, m);
    for (const f of fillets) addFilletPath(ctx, f);
    ctx.fill();
  }
  if (logo && layout.logo && style.logo) {
    ctx.globalAlpha = style.logo.opacity;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(logo.image, layout.logo.x, layout.logo.y, layout.logo.width, layout.logo.height);
  }
  ctx.restore();
}

export interface LoadedLogo {
  image: CanvasImageSource;
  width: number;
  height: number;
}

/**
 * Sizes the canvas to `size` logical pixels at `pixelRatio` and paints the code on it. The one
 * place that touches a real canvas context, so component tests can stub it.
 */
export function drawQrOnCanvas(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  matrix: ModuleGrid,
  style: QrStyle,
  size: number,
  pixelRatio = 1,
  logo: LoadedLogo | null = null,
): void {
  const px = Math.max(1, Math.round(size * pixelRatio));
  canvas.width = px;
  canvas.height = px;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  if (!ctx) throw new Error('no 2d canvas context');
  paintQrCode(ctx, matrix, style, px, pixelRatio, logo);
}

/** Loads a centre picture for painting; null when it cannot be loaded (the code is then drawn whole). */
export function loadLogoImage(src: string): Promise<LoadedLogo | null> {
  return new Promise((resolve) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => resolve({ image, width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve(null);
    image.src = src;
  });
}

/** The styled code as PNG bytes of `size` × `size` pixels, for saving and sharing. */
export async function qrCodePng(matrix: ModuleGrid, style: QrStyle, size: number): Promise<Blob> {
  const logo = style.logo ? await loadLogoImage(style.logo.src) : null;
  const canvas = document.createElement('canvas');
  drawQrOnCanvas(canvas, matrix, style, size, 1, logo);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the QR picture could not be encoded'))),
      'image/png',
    ),
  );
}
