// bwip-js, the barcode encoder, is most of a megabyte: a chunk of its own, fetched when a barcode is
// first drawn or checked, so neither the first screen nor the scan tab waits for it.
import type BwipJs from 'bwip-js/browser';

export type BarcodeEncoder = typeof BwipJs;

let encoder: BarcodeEncoder | null = null;
let loading: Promise<BarcodeEncoder> | null = null;

/** Fetches the encoder once; a failed fetch is tried again at the next call. */
export function loadBarcodeEncoder(): Promise<BarcodeEncoder> {
  loading ??= import('bwip-js/browser').then(
    (m) => (encoder = m.default),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The encoder once `loadBarcodeEncoder` has brought it; null before. */
export function loadedBarcodeEncoder(): BarcodeEncoder | null {
  return encoder;
}

/** The loaded encoder; throws before `loadBarcodeEncoder` has brought it. */
export function barcodeEncoder(): BarcodeEncoder {
  if (!encoder) throw new Error('the barcode encoder is not loaded yet');
  return encoder;
}
