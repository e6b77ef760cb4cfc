// Drives the real scanner controller (camera, decoding worker) for the browser tests, and reads each
// code with the content parser as the scan screen does.
import { createScannerController, type BarcodeCapture, type ScannerState } from '../src/platform/scanner/scanner.ts';
import { readCode } from '../src/utils/content_parser.ts';

/**
 * Made of plain strings, numbers and arrays, so a browser test can carry it out of the page.
 */
interface CaptureSummary {
  codes: Array<{ rawValue?: string; symbology: string; contentType: string }>;
  jpegHead: number[];
  jpegLength: number;
  size: { width: number; height: number };
}

declare global {
  interface Window {
    quorixScanner?: {
      captures: CaptureSummary[];
      start: () => Promise<ScannerState>;
      stop: () => Promise<ScannerState>;
      analyze: (bytes: number[], type: string) => Promise<CaptureSummary | null>;
    };
  }
}

const summary = async (c: BarcodeCapture): Promise<CaptureSummary> => ({
  codes: await Promise.all(
    c.barcodes.map(async ({ rawValue, symbology }) => ({
      rawValue,
      symbology,
      contentType: (await readCode(rawValue, symbology)).contentType,
    })),
  ),
  jpegHead: c.image ? [...c.image.slice(0, 3)] : [],
  jpegLength: c.image?.length ?? 0,
  size: c.size,
});

const controller = createScannerController();
const preview = document.getElementById('preview') as HTMLVideoElement;
const captures: CaptureSummary[] = [];
// In the order of the captures, though a card's reader may still be loading.
let recorded = Promise.resolve();
controller.listen((c) => {
  const read = summary(c);
  recorded = recorded.then(async () => {
    captures.push(await read);
  });
});
controller.onStateChange((s) => {
  preview.srcObject = s.previewStream;
});

window.quorixScanner = {
  captures,
  start: async () => {
    await controller.start();
    // A live MediaStream cannot be serialised, so the copy drops it and leaves the controller's
    // own state untouched.
    return { ...controller.state, previewStream: null };
  },
  stop: async () => {
    await controller.stop();
    return { ...controller.state, previewStream: null };
  },
  analyze: async (bytes, type) => {
    const c = await controller.analyzeImage(new Blob([new Uint8Array(bytes)], { type }));
    // A null result is passed on as null instead of being summarised.
    return c && summary(c);
  },
};
document.getElementById('status')!.textContent = 'ready';
