/** What a stored or created code is drawn as, and the size of the white box it sits in. */
import type { CreateCodeType } from '../common/create_code_type.ts';
import { isDrawnBarcode, isLinear, type DrawnBarcode } from '../platform/barcode_render.ts';

export type CodeDrawing = { as: 'qr' } | { as: 'barcode'; symbology: DrawnBarcode };

/**
 * A symbology kind is drawn as itself. A product record is drawn as a barcode only when its whole
 * note is a symbology name (a scan without lookup parts); ISBN is never chosen through a note.
 * Every other kind is a QR code.
 */
export function codeDrawing(kind: CreateCodeType, note: string): CodeDrawing {
  if (isDrawnBarcode(kind)) return { as: 'barcode', symbology: kind };
  if (kind === 'product' && note !== 'isbn' && isDrawnBarcode(note)) return { as: 'barcode', symbology: note };
  return { as: 'qr' };
}

export interface BoxSize {
  width: number;
  height: number;
}

/** Square codes get a box of half the screen width; linear codes and PDF417 one of W / 1.25 by W / 2. */
export function codeBoxSize(drawing: CodeDrawing, screenWidth: number): BoxSize {
  const wide = drawing.as === 'barcode' && (isLinear(drawing.symbology) || drawing.symbology === 'pdf417');
  return { width: wide ? screenWidth / 1.25 : screenWidth / 2, height: screenWidth / 2 };
}
