/**
 * Barcodes drawn with bwip-js: which encoder and options each of our symbologies uses, and the
 * drawing of one code, black on white, fitted into an area of a canvas.
 */
import type { RenderOptions } from 'bwip-js/browser';
import { barcodeEncoder, loadBarcodeEncoder } from './barcode_encoder.ts';
import { gtinCheckDigit } from './gs1_check_digit.ts';
import { isLinearSymbology } from './scanner/barcode_symbology.ts';

/** The kinds drawn as barcodes, ISBN among them; the scanner's symbology names are another list. */
export const DRAWN_BARCODES = [
  'dataMatrix',
  'pdf417',
  'aztec',
  'ean13',
  'ean8',
  'itf',
  'code128',
  'code93',
  'code39',
  'upcE',
  'upcA',
  'codabar',
  'isbn',
] as const;

/** The kinds drawn as barcodes, named as the kinds are. */
export type DrawnBarcode = (typeof DRAWN_BARCODES)[number];

const symbologyNames: ReadonlySet<string> = new Set(DRAWN_BARCODES);

export function isDrawnBarcode(name: string): name is DrawnBarcode {
  return symbologyNames.has(name);
}

/** bwip-js encoder of each symbology. */
const BWIP_ENCODERS: Readonly<Record<DrawnBarcode, string>> = Object.freeze({
  dataMatrix: 'datamatrix',
  pdf417: 'pdf417',
  aztec: 'azteccode',
  ean13: 'ean13',
  ean8: 'ean8',
  itf: 'interleaved2of5',
  code128: 'code128',
  code39: 'code39',
  code93: 'code93',
  upcE: 'upce',
  upcA: 'upca',
  codabar: 'rationalizedCodabar',
  // bwip-js's own ISBN encoder insists on hyphenated input; the bars are an EAN-13 and the
  // "ISBN " caption is drawn above them by us.
  isbn: 'ean13',
});

const RETAIL: ReadonlySet<DrawnBarcode> = new Set(['ean13', 'ean8', 'upcA', 'upcE', 'isbn']);

export function isLinear(symbology: DrawnBarcode): boolean {
  return symbology === 'isbn' || isLinearSymbology(symbology);
}

/** The content cannot be drawn in the symbology; `message` says why, in the encoder's words. */
export class BarcodeEncodeError extends Error {
  override readonly name = 'BarcodeEncodeError';
}

function isDigits(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/**
 * The eight-digit UPC-E form of a content: 6 digits get number system 0, 7 or 8 digits are taken
 * as they are, an 11- or 12-digit UPC-A number is zero-suppressed by the published rules. Anything
 * else is left for the encoder to refuse. There is no fall-back to drawing UPC-A.
 */
export function upcEText(content: string): string {
  if (!isDigits(content)) return content;
  if (content.length === 6) return '0' + content;
  if (content.length !== 11 && content.length !== 12) return content;
  const fail = (): never => {
    throw new BarcodeEncodeError(`Unable to convert "${content}" to UPC E Barcode`);
  };
  const system = content[0];
  if (system !== '0' && system !== '1') fail();
  const maker = content.slice(1, 6);
  const item = content.slice(6, 11);
  const check = content.length === 12 ? content[11] : gtinCheckDigit(content.slice(0, 11));
  let short: string | null = null;
  if ('012'.includes(maker[2]) && maker.endsWith('00') && item.startsWith('00')) {
    short = maker.slice(0, 2) + item.slice(2) + maker[2];
  } else if (maker.endsWith('00') && item.startsWith('000')) {
    short = maker.slice(0, 3) + item.slice(3) + '3';
  } else if (maker.endsWith('0') && item.startsWith('0000')) {
    short = maker.slice(0, 4) + item[4] + '4';
  } else if (item.startsWith('0000') && item[4] >= '5') {
    short = maker + item[4];
  }
  if (short === null) return fail();
  return system + short + check;
}

/** Codabar data that begins and ends with one of A–D carries its own start and stop characters. */
function hasCodabarGuards(content: string): boolean {
  return /^[A-D].*[A-D]$/s.test(content) && content.length >= 2;
}

/** The options handed to bwip-js for one content (white background, black bars and text). */
export function bwipOptions(symbology: DrawnBarcode, content: string): RenderOptions {
  const base: RenderOptions = {
    bcid: BWIP_ENCODERS[symbology],
    text: content,
    backgroundcolor: 'FFFFFF',
    barcolor: '000000',
    textcolor: '000000',
  };
  const linearText = { includetext: true };
  switch (symbology) {
    case 'dataMatrix':
      return base;
    case 'pdf417':
      return { ...base, eclevel: 2, rowmult: PDF417_ROW_HEIGHT } as RenderOptions;
    case 'aztec':
      return { ...base, eclevel: 33 } as RenderOptions;
    case 'ean13':
    case 'ean8':
    case 'isbn':
      return { ...base, ...linearText, guardwhitespace: true };
    case 'upcA':
      return { ...base, ...linearText };
    case 'upcE':
      return { ...base, ...linearText, text: upcEText(content) };
    case 'itf':
      // A zero in front of an odd number of digits; no check digit.
      return {
        ...base,
        ...linearText,
        text: isDigits(content) && content.length % 2 === 1 ? '0' + content : content,
        includecheck: false,
      };
    case 'code128':
      // Braces and carets are plain characters: no escape sequences for function characters.
      return { ...base, ...linearText };
    case 'code39':
      // The start and stop "*" stay in the text (bwip-js shows them unless told otherwise).
      return { ...base, ...linearText };
    case 'code93':
      // Code 93's two check characters are part of the symbology; readers reject a code without them.
      return { ...base, ...linearText, includecheck: true };
    case 'codabar':
      // Start A and stop B unless the data brings its own; neither is shown under the bars.
      return hasCodabarGuards(content)
        ? { ...base, ...linearText, alttext: content.slice(1, -1) }
        : { ...base, ...linearText, text: `A${content}B`, alttext: content };
  }
}

const PDF417_ROW_HEIGHT = 2;
const PDF417_PREFERRED_RATIO = 3;

/**
 * The PDF417 column count whose symbol comes closest to three times as wide as high, worked out
 * from the codeword count of the encoder's own layout. Undefined when the encoder's choice stays.
 */
export function pdf417Columns(options: RenderOptions): number | undefined {
  const { columns: _chosen, ...own } = options as RenderOptions & { columns?: number };
  const bwipjs = barcodeEncoder();
  let first: { pixx: number; pixy: number };
  try {
    first = bwipjs.raw(own)[0] as { pixx: number; pixy: number };
  } catch {
    return undefined;
  }
  const columns = (first.pixx - 69) / 17;
  const codewords = (first.pixy / PDF417_ROW_HEIGHT) * columns;
  let best: number | undefined;
  let bestGap = Infinity;
  for (let c = 1; c <= 30; c++) {
    const rows = Math.max(3, Math.ceil(codewords / c));
    if (rows > 90) continue;
    const gap = Math.abs((17 * c + 69) / (PDF417_ROW_HEIGHT * rows) - PDF417_PREFERRED_RATIO);
    if (gap < bestGap) {
      bestGap = gap;
      best = c;
    }
  }
  if (best === undefined || best === columns) return undefined;
  try {
    bwipjs.raw({ ...options, columns: best } as RenderOptions);
    return best;
  } catch {
    return undefined;
  }
}

/** The caption drawn above the bars: "ISBN " and the full number, for ISBN only. */
export function barcodeCaption(symbology: DrawnBarcode, content: string): string | null {
  if (symbology !== 'isbn') return null;
  const full = isDigits(content) && content.length === 12 ? content + gtinCheckDigit(content) : content;
  return `ISBN ${full}`;
}

/** The encoder's reason without bwip-js's internal prefix ("bwipp.ean13badLength#6878: "). */
export function encodeFailureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^bwipp\.[A-Za-z0-9]+#\d+:\s*/, '').replace(/^bwip-js:\s*/, '');
}

export interface BarcodeArea {
  /** Size of the picture in logical pixels; the canvas gets it times `pixelRatio`. */
  width: number;
  height: number;
  /** White margin on every side, in logical pixels. */
  margin?: number;
  pixelRatio?: number;
  /** Space between the bars and their text, in logical pixels. */
  textGap?: number;
}

interface SymbolCanvasFactory {
  (): HTMLCanvasElement | OffscreenCanvas;
}

const defaultCanvas: SymbolCanvasFactory = () => document.createElement('canvas');

/** bwip-js counts the bar height in millimetres at 72 points per inch, one point a pixel at scale 1. */
const PX_PER_MM = 72 / 25.4;
/** The space bwip-js leaves between bars and text by itself, in points. */
const DEFAULT_TEXT_GAP = 1;
const CAPTION_SIZE = 14;

/** bwip-js draws on the canvas it is given, resizing it to the symbol. */
function drawSymbol(target: HTMLCanvasElement | OffscreenCanvas, options: RenderOptions): void {
  try {
    const bwipjs = barcodeEncoder();
    bwipjs.render(options, bwipjs.drawingCanvas(target as HTMLCanvasElement));
  } catch (e) {
    throw new BarcodeEncodeError(encodeFailureText(e));
  }
}

/**
 * Draws the code on the whole canvas: white everywhere, the symbol as large as fits inside the
 * margin, keeping its proportions. Linear codes get bars tall enough to fill the area. Throws
 * `BarcodeEncodeError` when the content does not fit the symbology; the canvas is then left white.
 */
export function renderBarcode(
  canvas: HTMLCanvasElement | OffscreenCanvas,
  symbology: DrawnBarcode,
  content: string,
  area: BarcodeArea,
  makeCanvas: SymbolCanvasFactory = defaultCanvas,
): void {
  const ratio = area.pixelRatio ?? 1;
  const width = Math.max(1, Math.round(area.width * ratio));
  const height = Math.max(1, Math.round(area.height * ratio));
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  if (!ctx) throw new Error('no 2d canvas context');
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, width, height);

  const margin = (area.margin ?? 0) * ratio;
  let top = margin;
  let innerHeight = height - 2 * margin;
  const innerWidth = width - 2 * margin;
  const caption = barcodeCaption(symbology, content);
  const captionSize = CAPTION_SIZE * ratio;
  if (caption) {
    top += captionSize * 1.4;
    innerHeight -= captionSize * 1.4;
  }
  if (innerWidth <= 0 || innerHeight <= 0) return;

  const options = bwipOptions(symbology, content);
  if (symbology === 'pdf417') {
    const columns = pdf417Columns(options);
    if (columns !== undefined) (options as RenderOptions & { columns?: number }).columns = columns;
  }
  const symbol = makeCanvas();
  if (isLinear(symbology)) {
    // A first pass at scale 1 measures the symbol; the bars are then made as tall as the area allows.
    const probeHeight = 10;
    drawSymbol(symbol, { ...options, scale: 1, height: probeHeight });
    const naturalWidth = symbol.width;
    const overhead = Math.max(0, symbol.height - Math.round(probeHeight * PX_PER_MM));
    const scale = Math.max(1, Math.ceil(innerWidth / naturalWidth));
    const shrink = (naturalWidth * scale) / innerWidth;
    const gap = ((area.textGap ?? 5) * ratio * shrink) / scale;
    // EAN and UPC digits sit between the guard bars, so only the other codes move their text.
    const gapChange = RETAIL.has(symbology) ? 0 : Math.max(0, gap - DEFAULT_TEXT_GAP);
    const wantedHeight = innerHeight * shrink;
    const barPx = Math.max(8 * scale, wantedHeight - (overhead + gapChange) * scale);
    const finalOptions: RenderOptions = { ...options, scale, height: barPx / (PX_PER_MM * scale) };
    if (gapChange > 0) finalOptions.textyoffset = -gapChange;
    drawSymbol(symbol, finalOptions);
  } else {
    // Whole pixels per module keep the squares even; the symbol is drawn at that size when it fits.
    drawSymbol(symbol, { ...options, scale: 1 });
    const scale = Math.max(1, Math.floor(Math.min(innerWidth / symbol.width, innerHeight / symbol.height)));
    if (scale > 1) drawSymbol(symbol, { ...options, scale });
  }
  const fill = Math.min(innerWidth / symbol.width, innerHeight / symbol.height);
  const fit = isLinear(symbology) ? fill : Math.min(1, fill);
  const w = symbol.width * fit;
  const h = symbol.height * fit;
  // Square modules of 2-D codes stay sharp; bars of linear codes scale smoothly.
  ctx.imageSmoothingEnabled = isLinear(symbology);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(symbol, margin + (innerWidth - w) / 2, top + (innerHeight - h) / 2, w, h);
  if (caption) {
    ctx.fillStyle = '#000000';
    ctx.font = `${captionSize}px system-ui, sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.fillText(caption, width / 2, margin);
  }
}

/** The code as PNG bytes of `width` × `height` pixels on white, for saving and sharing. */
export async function barcodePng(symbology: DrawnBarcode, content: string, area: BarcodeArea): Promise<Blob> {
  await loadBarcodeEncoder();
  const canvas = document.createElement('canvas');
  renderBarcode(canvas, symbology, content, area);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the barcode picture could not be encoded'))),
      'image/png',
    ),
  );
}
