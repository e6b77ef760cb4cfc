// The symbologies the scanner reads and the create tab draws.

/** Symbology names as they are stored in record notes. */
export const BARCODE_SYMBOLOGIES = [
  'unknown',
  'code128',
  'code39',
  'code93',
  'codabar',
  'dataMatrix',
  'ean13',
  'ean8',
  'itf',
  'qrCode',
  'upcA',
  'upcE',
  'pdf417',
  'aztec',
] as const;
export type BarcodeSymbology = (typeof BARCODE_SYMBOLOGIES)[number];

const TWO_DIMENSIONAL: ReadonlySet<BarcodeSymbology> = new Set(['qrCode', 'dataMatrix', 'pdf417', 'aztec']);

/** A one-dimensional code: bars in a row, with little or no redundancy. */
export const isLinearSymbology = (symbology: BarcodeSymbology): boolean =>
  symbology !== 'unknown' && !TWO_DIMENSIONAL.has(symbology);
