/** What a stored or created code is drawn as, and the size of the white box it sits in. */
import type { CreateCodeType } from '../common/create_code_type.ts';
import { noteHead } from '../models/record_note.ts';
import { isDrawnBarcode, isLinear, type DrawnBarcode } from '../platform/barcode_render.ts';

export type CodeDrawing = { as: 'qr' } | { as: 'barcode'; symbology: DrawnBarcode };

/**
 * A symbology kind is drawn as itself. Any other record whose note opens with the symbology it was
 * read in (a scan: "ean13", "pdf417::…" with lookup parts after it) is drawn in that symbology, as
 * the code itself was; ISBN is never chosen through a note. Everything else is a QR code.
 */
export function codeDrawing(kind: CreateCodeType, note: string): CodeDrawing {
  if (isDrawnBarcode(kind)) return { as: 'barcode', symbology: kind };
  const head = noteHead(note);
  if (head !== 'isbn' && isDrawnBarcode(head)) return { as: 'barcode', symbology: head };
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
