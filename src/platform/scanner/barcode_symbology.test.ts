/*
 * Checks that separately kept rules for telling linear from two-dimensional codes give matching
 * answers, for reading and drawing.
 */
import { formatToSymbology } from 'zxing-wasm/reader';
import { describe, expect, it } from 'vitest';
import { DRAWN_BARCODES, isLinear as isDrawnLinear } from '../barcode_render.ts';
import { isLinearSymbology } from './barcode_symbology.ts';
import { isLinear as isReadLinear } from './code_guards.ts';
import { normaliseResult, READ_FORMATS } from './symbology_names.ts';

describe('which symbologies are linear', () => {
  it.each(READ_FORMATS)('the decoder and the app agree on %s', (format) => {
    const { symbology } = normaliseResult({ format, symbology: formatToSymbology(format) ?? '', text: '1' });
    // A linear format that normalises to 'unknown' fails here, since isLinearSymbology returns
    // false for it.
    expect(isLinearSymbology(symbology)).toBe(isReadLinear(format));
  });

  it('drawn barcodes are linear but for the 2-D ones, ISBN among the linear', () => {
    // The match is exact and ordered, so another 2-D entry in DRAWN_BARCODES fails until listed
    // here.
    expect(DRAWN_BARCODES.filter((s) => !isDrawnLinear(s))).toEqual(['dataMatrix', 'pdf417', 'aztec']);
    expect(isDrawnLinear('isbn')).toBe(true);
  });
});
