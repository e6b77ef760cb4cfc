// Unit tests run as the page does once its on-demand chunks are in: every catalogue and the barcode
// encoder are loaded.
import { _deferredLibraries } from './l10n/messages_all.ts';
import { loadBarcodeEncoder } from './platform/barcode_encoder.ts';

await Promise.all([loadBarcodeEncoder, ..._deferredLibraries().values()].map((load) => load()));
