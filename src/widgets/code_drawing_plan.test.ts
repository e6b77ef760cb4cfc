/*
 * Checks how a record's kind and note choose between a QR code and a barcode, and how that choice
 * sets the box size. Both functions are pure, so tables of inputs and results suffice.
 */
import { describe, expect, it } from 'vitest';
import type { CreateCodeType } from '../common/create_code_type.ts';
import { codeBoxSize, codeDrawing } from './code_drawing_plan.ts';

describe('codeDrawing', () => {
  // The kind wins over the note; otherwise the part before "::" decides. A note of isbn still
  // gives a QR code.
  it.each([
    ['dataMatrix', '', 'dataMatrix'],
    ['isbn', '', 'isbn'],
    ['code128', 'anything', 'code128'],
    ['product', 'ean13', 'ean13'],
    ['product', 'upcA', 'upcA'],
    ['product', 'ean13::{"name":"x"}', 'ean13'],
    ['product', 'isbn', 'qr'],
    ['product', 'qrCode', 'qr'],
    ['product', '', 'qr'],
    ['text', 'pdf417', 'pdf417'],
    ['kuaidi', 'code128::"{}"', 'code128'],
    ['url', 'qrCode::threat:', 'qr'],
    ['text', 'text::/pictures/a.png', 'qr'],
    ['kuaidi', '', 'qr'],
    ['url', '', 'qr'],
  ] as Array<[CreateCodeType, string, string]>)('%s with note %j is drawn as %s', (kind, note, expected) => {
    const drawing = codeDrawing(kind, note);
    expect(drawing.as === 'qr' ? 'qr' : drawing.symbology).toBe(expected);
  });
});

describe('codeBoxSize on a 360 px screen', () => {
  // Wide boxes are 360 / 1.25 = 288 across, square ones 360 / 2 = 180; the height is 180 for both.
  it.each([
    ['dataMatrix', 180, 180],
    ['aztec', 180, 180],
    ['url', 180, 180],
    ['code128', 288, 180],
    ['pdf417', 288, 180],
    ['isbn', 288, 180],
  ] as Array<[CreateCodeType, number, number]>)('%s: %i × %i', (kind, width, height) => {
    expect(codeBoxSize(codeDrawing(kind, ''), 360)).toEqual({ width, height });
  });
});
