// A stored record read back for its kind's view: the content through the scanner's own content
// parser, and the lookup answer its note holds. The result screen and a record's screen thus show a
// code with the same fields.
import type { CreateCodeType } from '../common/create_code_type.ts';
import type { DetectedCode } from '../common/detected_code.ts';
import { BARCODE_SYMBOLOGIES, type BarcodeSymbology } from '../platform/scanner/barcode_symbology.ts';
import { Book } from '../models/book.ts';
import { Kuaidi } from '../models/kuaidi.ts';
import { Product } from '../models/product.ts';
import { noteHead, readBook, readKuaidi, readProduct, readThreats } from '../models/record_note.ts';
import { readCode } from '../utils/content_parser.ts';
import type { LookupAnswer } from './kind_module.ts';

const SYMBOLOGIES: ReadonlySet<string> = new Set(BARCODE_SYMBOLOGIES);

/** The symbology a note's head names; a typed lookup's or a recognition's head counts as a QR code. */
function storedSymbology(note: string): BarcodeSymbology {
  const head = noteHead(note);
  return SYMBOLOGIES.has(head) ? (head as BarcodeSymbology) : 'qrCode';
}

/** The record's content as the scanner would have reported it (a card once its reader is loaded). */
export function storedCode(content: string, note: string): Promise<DetectedCode> {
  return readCode(content, storedSymbology(note));
}

/**
 * What the note answers for the record's kind; only that kind's answer is read. A link without an
 * answered check has no verdict (null), never "safe".
 */
export function storedAnswer(kind: CreateCodeType, note: string): LookupAnswer {
  return {
    isFetching: false,
    product: (kind === 'product' && readProduct(note)) || Product.empty(),
    book: (kind === 'isbn' && readBook(note)) || Book.empty(),
    kuaidi: (kind === 'kuaidi' && readKuaidi(note)) || Kuaidi.empty(),
    // A stored record is never looked up again, so no quota notice belongs on its screen.
    qrQueryRemains: Number.POSITIVE_INFINITY,
    threats: kind === 'url' ? readThreats(note) : null,
  };
}
