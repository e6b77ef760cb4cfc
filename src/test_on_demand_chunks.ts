// Unit tests run as the page does once its on-demand chunks are in: every catalogue and the barcode
// encoder are loaded, and the house ads' views.
import { _deferredLibraries } from './l10n/messages_all.ts';
import { loadBarcodeEncoder } from './platform/barcode_encoder.ts';
import { loadHouseViews } from './platform/ads/house/house_provider.ts';

await Promise.all([loadBarcodeEncoder, loadHouseViews, ..._deferredLibraries().values()].map((load) => load()));
