import { debugLog } from '../logger.ts';
import type { BarcodeCapture, ScannerState, Subscription } from './scanner_types.ts';

/** The scanner's state and its two kinds of listener, shared by the real scanner and the fake. */
export class ScannerHub {
  private current: ScannerState = {
    isInitialized: false,
    isRunning: false,
    error: null,
    torchState: 'unavailable',
    canZoom: false,
    zoomScale: 0,
    previewStream: null,
  };
  private readonly stateListeners = new Set<(s: ScannerState) => void>();
  private readonly captureListeners = new Set<(c: BarcodeCapture) => void>();

  get state(): ScannerState {
    return this.current;
  }

  get listenerCount(): number {
    return this.captureListeners.size;
  }

  update(patch: Partial<ScannerState>): void {
    this.current = { ...this.current, ...patch };
    for (const l of [...this.stateListeners]) l(this.current);
  }

  onStateChange(listener: (state: ScannerState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  listen(listener: (capture: BarcodeCapture) => void): Subscription {
    const wrapped = (c: BarcodeCapture) => listener(c);
    this.captureListeners.add(wrapped);
    return { cancel: () => this.captureListeners.delete(wrapped) };
  }

  /** Hands a capture to every listener; one failing listener does not keep it from the others. */
  emit(capture: BarcodeCapture): void {
    for (const l of [...this.captureListeners]) {
      try {
        l(capture);
      } catch (e) {
        debugLog('capture listener error: ', e);
      }
    }
  }

  clear(): void {
    this.captureListeners.clear();
    this.stateListeners.clear();
  }
}
