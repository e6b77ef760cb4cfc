// Asks the drawing encoder itself whether a two-dimensional code holds a content (its real capacity
// depends on how it packs the bytes, so multi-byte texts run out well before the plain byte limits),
// and how many modules a symbol spans, so that a saved picture can give each module whole pixels.
import { barcodeEncoder } from './barcode_encoder.ts';
import type { RenderOptions } from 'bwip-js/browser';
import { bwipOptions, encodeFailureText, pdf417Columns, type DrawnBarcode } from './barcode_render.ts';

export type TwoDimensionalSymbology = 'dataMatrix' | 'pdf417' | 'aztec';

export type FitAnswer = { fits: true } | { fits: false; tooLong: boolean; reason: string };

const CAPACITY = /too long|exceeds|maximum length|too much data|no valid symbol/i;

/** Encodes the content with the options it is drawn with; nothing is drawn. */
export function twoDimensionalFit(symbology: TwoDimensionalSymbology, content: string): FitAnswer {
  try {
    barcodeEncoder().raw(bwipOptions(symbology, content));
    return { fits: true };
  } catch (e) {
    const reason = encodeFailureText(e);
    return { fits: false, tooLong: CAPACITY.test(String(e instanceof Error ? e.message : e)), reason };
  }
}

/** A symbol's size in modules: bars and spaces across; rows down (two-dimensional codes only). */
export interface SymbolModules {
  width: number;
  height: number;
}

/**
 * The size in modules of the symbol the content is drawn as, with the options it is drawn with;
 * null when the encoder refuses the content.
 */
export function symbolModules(symbology: DrawnBarcode, content: string): SymbolModules | null {
  const options = bwipOptions(symbology, content);
  if (symbology === 'pdf417') {
    const columns = pdf417Columns(options);
    if (columns !== undefined) (options as RenderOptions & { columns?: number }).columns = columns;
  }
  try {
    const [symbol] = barcodeEncoder().raw(options) as Array<{ sbs?: number[]; pixx?: number; pixy?: number }>;
    if (symbol.sbs) return { width: symbol.sbs.reduce((a, b) => a + b, 0), height: 0 };
    return { width: symbol.pixx ?? 0, height: symbol.pixy ?? 0 };
  } catch {
    return null;
  }
}
