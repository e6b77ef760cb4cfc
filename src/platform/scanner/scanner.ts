// The app's scanner facility: a new controller per scan screen, replaceable in tests.
import { webCameraSource } from './camera_source.ts';
import { webCameraPermission, type CameraPermission } from './camera_permission.ts';
import { WorkerDecoder } from './decoder_client.ts';
import type { ScannerController } from './scanner_types.ts';
import { WebScannerController } from './web_scanner_controller.ts';

export type * from './scanner_types.ts';
export type { CameraPermission, CameraPermissionStatus } from './camera_permission.ts';
export { probeLowPowerMode } from './low_power.ts';

const makeWebController = (): ScannerController => new WebScannerController(webCameraSource, new WorkerDecoder());

let factory: () => ScannerController = makeWebController;
let permission: CameraPermission = webCameraPermission;

/** A new scanner controller: back camera, all symbologies, new values only, frames returned. */
export function createScannerController(): ScannerController {
  return factory();
}

export function cameraPermission(): CameraPermission {
  return permission;
}

/** Tests: makes controllers with this factory (e.g. of `FakeScannerController`); null restores the web one. */
export function setScannerFactoryForTest(f: (() => ScannerController) | null): void {
  factory = f ?? makeWebController;
}

export function setCameraPermissionForTest(p: CameraPermission | null): void {
  permission = p ?? webCameraPermission;
}
