// The camera barcode scanner as the scan screen sees it.
import type { ReadCode } from './decode_protocol.ts';

/** Why the scanner cannot run; the overlay turns each kind into its message. */
export type ScannerErrorCode =
  | 'controllerUninitialized'
  | 'controllerAlreadyInitialized'
  | 'controllerDisposed'
  | 'permissionDenied'
  | 'unsupported'
  | 'genericError';

export interface ScannerError {
  code: ScannerErrorCode;
  details?: string;
}

type TorchState = 'unavailable' | 'off' | 'on';

export interface ScannerState {
  /** A start was attempted. */
  isInitialized: boolean;
  isRunning: boolean;
  /** The error of the last start, or null. */
  error: ScannerError | null;
  torchState: TorchState;
  /** The running camera can zoom; false while stopped or on a camera without zoom. */
  canZoom: boolean;
  /** 0 (widest) to 1 (closest); kept across restarts. */
  zoomScale: number;
  /** The camera stream to show as the preview while running. */
  previewStream: MediaStream | null;
}

/** The codes found in one camera frame or picture, as read: the app's content parser reads them. */
export interface BarcodeCapture {
  barcodes: ReadCode[];
  /** The camera frame as JPEG bytes; null for a picture from the gallery. */
  image: Uint8Array | null;
  /** Size of the frame or picture in pixels. */
  size: { width: number; height: number };
}

export interface Subscription {
  cancel(): void;
}

export interface ScannerController {
  readonly state: ScannerState;
  /** Called after every change of `state`; returns the unsubscribe function. */
  onStateChange(listener: (state: ScannerState) => void): () => void;
  /**
   * Captures of the camera. A value is reported once, and again only after another value was
   * seen, for as long as the controller lives (stops and restarts included).
   */
  listen(listener: (capture: BarcodeCapture) => void): Subscription;
  /** Opens the back camera and scans; never rejects: a failure lands in `state.error`. */
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Stops and releases everything; later starts report `controllerDisposed`. */
  dispose(): Promise<void>;
  /** Switches the torch while running on a camera that has one; no effect otherwise. */
  toggleTorch(): Promise<void>;
  setZoomScale(scale: number): Promise<void>;
  /** Scans a still picture (all symbologies); null when it holds no code or cannot be read. */
  analyzeImage(picture: Blob): Promise<BarcodeCapture | null>;
}
