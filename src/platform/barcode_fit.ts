// Asks the drawing encoder itself whether a two-dimensional code holds a content: its real capacity
// depends on how it packs the bytes, so multi-byte texts run out well before the plain byte limits.
import bwipjs from 'bwip-js/browser';
import { bwipOptions, encodeFailureText } from './barcode_render.ts';

export type TwoDimensionalSymbology = 'dataMatrix' | 'pdf417' | 'aztec';

export type FitAnswer = { fits: true } | { fits: false; tooLong: boolean; reason: string };

const CAPACITY = /too long|exceeds|maximum length|too much data|no valid symbol/i;

/** Encodes the content with the options it is drawn with; nothing is drawn. */
export function twoDimensionalFit(symbology: TwoDimensionalSymbology, content: string): FitAnswer {
  try {
    bwipjs.raw(bwipOptions(symbology, content));
    return { fits: true };
  } catch (e) {
    const reason = encodeFailureText(e);
    return { fits: false, tooLong: CAPACITY.test(String(e instanceof Error ? e.message : e)), reason };
  }
}
