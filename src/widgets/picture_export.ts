/**
 * Code pictures as PNG files, kept in our picture store under the record's picture name. QR codes
 * are painted by the same painter as on screen at the chosen size; barcodes with the same encoder
 * options as on screen. Each operation answers the file, or null when the picture could not be made.
 */
import { Global } from '../common/global.ts';
import { debugLog } from '../platform/logger.ts';
import type { QrCodeMatrix } from '../common/qr_code_matrix.ts';
import type { QrStyle } from '../common/qr_style.ts';
import { loadBarcodeEncoder } from '../platform/barcode_encoder.ts';
import { symbolModules } from '../platform/barcode_fit.ts';
import { barcodePng, isDrawnBarcode, type BarcodeArea, type DrawnBarcode } from '../platform/barcode_render.ts';
import { pictureStore } from '../platform/picture_store.ts';
import { qrCodePng } from './qr_painter.ts';

/** White space around a saved barcode, as on screen. */
const BARCODE_MARGIN = 16;
/** Below two pixels a module, a reader no longer tells the bars apart. */
const MIN_MODULE_PX = 2;

/**
 * The picture a barcode is saved in: the kind's size, made wider (or, for a square code, taller)
 * where the code would get fewer than two pixels a module, so that the saved picture still reads.
 */
function savedBarcodeArea(kind: DrawnBarcode, content: string, size: { width: number; height: number }): BarcodeArea {
  const modules = symbolModules(kind, content);
  const needed = (count: number | undefined) => (count ? count * MIN_MODULE_PX + 2 * BARCODE_MARGIN : 0);
  return {
    width: Math.max(size.width, needed(modules?.width)),
    height: Math.max(size.height, needed(modules?.height)),
    margin: BARCODE_MARGIN,
  };
}

const asFile = (blob: Blob, name: string) => new File([blob], name, { type: 'image/png' });

/** Paints the styled code into a `size` × `size` PNG and keeps it, replacing an earlier one. */
export async function exportQrImage(
  matrix: QrCodeMatrix,
  style: QrStyle,
  fileName: string,
  size: number,
): Promise<File | null> {
  try {
    const png = await qrCodePng(matrix, style, size);
    if (png.size === 0) throw new Error('the painting gave no bytes');
    debugLog('export file: ' + fileName);
    await pictureStore().write(fileName, png);
    return asFile(png, fileName);
  } catch (e) {
    debugLog('export file error: ', e);
    return null;
  }
}

/** The barcode's PNG: the kept one when there is one (one name stands for one code), else drawn and kept. */
export async function saveBarcodeImage(kind: string, fileName: string, content: string): Promise<File | null> {
  try {
    const kept = await pictureStore().read(fileName);
    if (kept) return asFile(kept, fileName);
    const size = Global.barcodeImgSize.get(kind);
    if (!size || !isDrawnBarcode(kind)) throw new Error(`no picture size for the kind ${kind}`);
    await loadBarcodeEncoder();
    const png = await barcodePng(kind, content, savedBarcodeArea(kind, content, size));
    await pictureStore().write(fileName, png);
    debugLog('file: ' + fileName);
    return asFile(png, fileName);
  } catch (e) {
    debugLog('save image error: ', e);
    return null;
  }
}
