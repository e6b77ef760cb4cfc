// The app's scanner facility: a new controller per scan screen, over the page's one decoding worker.
import { webCameraSource } from './camera_source.ts';
import { webCameraPermission, type CameraPermission } from './camera_permission.ts';
import { WorkerDecoder, type BarcodeDecoder } from './decoder_client.ts';
import type { ScannerController } from './scanner_types.ts';
import { WebScannerController } from './web_scanner_controller.ts';

export type * from './scanner_types.ts';
export type { CameraPermission } from './camera_permission.ts';
export { probeLowPowerMode } from './low_power.ts';

let pageDecoder: WorkerDecoder | null = null;

/** The page's one decoding worker, kept across scan screens; a broken one is replaced. */
function keptDecoder(): BarcodeDecoder {
  if (!pageDecoder || pageDecoder.isBroken) {
    pageDecoder?.terminate();
    pageDecoder = new WorkerDecoder();
  }
  const decoder = pageDecoder;
  return {
    ready: () => decoder.ready(),
    decodeFrame: (frame) => decoder.decodeFrame(frame),
    readFrameStream: (stream) => decoder.readFrameStream(stream),
    decodeStreamedRead: () => decoder.decodeStreamedRead(),
    streamFigures: () => decoder.streamFigures(),
    decodePicture: (picture) => decoder.decodePicture(picture),
    encodeLastFrame: () => decoder.encodeLastFrame(),
    // A released scan screen leaves the worker loaded for the next one.
    terminate: () => undefined,
  };
}

/**
 * Loads the decoding worker and its .wasm ahead (while the splash shows), so the scan tab's camera
 * never waits for them. Opens no camera: listing the cameras only readies the browser's camera
 * service (asking nothing, lighting nothing), so the tab's camera opens sooner.
 */
export function preloadScanner(): void {
  if (typeof Worker === 'undefined') return;
  keptDecoder()
    .ready()
    .catch(() => undefined);
  navigator.mediaDevices?.enumerateDevices?.().catch(() => undefined);
}

/** A new scanner controller: back camera, all symbologies, new values only, frames returned. */
export function createScannerController(): ScannerController {
  return new WebScannerController(webCameraSource, keptDecoder());
}

export function cameraPermission(): CameraPermission {
  return webCameraPermission;
}
