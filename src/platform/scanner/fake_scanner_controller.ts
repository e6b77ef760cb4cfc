import type { ReadCode } from './decode_protocol.ts';
import { DuplicateFilter } from './duplicate_filter.ts';
import { ScannerHub } from './scanner_hub.ts';
import type { BarcodeCapture, ScannerController, ScannerError, ScannerState, Subscription } from './scanner_types.ts';

/**
 * A scanner for tests: no camera, no worker. `showCodes` plays a camera frame (reported under the
 * same once-until-different rule as the real scanner, and only while running).
 */
export class FakeScannerController implements ScannerController {
  private readonly hub = new ScannerHub();
  private readonly filter = new DuplicateFilter();
  private disposed = false;
  /** The error the next start reports, if any. */
  nextStartError: ScannerError | null = null;
  /** Whether the fake camera has a torch. */
  hasTorch = false;
  /** Whether the fake camera can zoom. */
  hasZoom = true;
  /** What `analyzeImage` answers; a function may throw to play a failing analysis. */
  pictureResult: BarcodeCapture | null | ((picture: Blob) => BarcodeCapture | null) = null;
  readonly calls: string[] = [];

  get state(): ScannerState {
    return this.hub.state;
  }

  get listenerCount(): number {
    return this.hub.listenerCount;
  }

  private update(patch: Partial<ScannerState>): void {
    this.hub.update(patch);
  }

  onStateChange(listener: (state: ScannerState) => void): () => void {
    return this.hub.onStateChange(listener);
  }

  listen(listener: (capture: BarcodeCapture) => void): Subscription {
    return this.hub.listen(listener);
  }

  async start(): Promise<void> {
    this.calls.push('start');
    if (this.disposed) {
      this.update({ isInitialized: true, error: { code: 'controllerDisposed' } });
      return;
    }
    if (this.hub.state.isRunning) return;
    const error = this.nextStartError;
    this.nextStartError = null;
    if (error) this.update({ isInitialized: true, isRunning: false, error });
    else
      this.update({
        isInitialized: true,
        isRunning: true,
        error: null,
        torchState: this.hasTorch ? 'off' : 'unavailable',
        canZoom: this.hasZoom,
      });
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    if (this.hub.state.isRunning) this.update({ isRunning: false, torchState: 'unavailable', canZoom: false });
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    await this.stop();
    this.disposed = true;
    this.hub.clear();
  }

  async toggleTorch(): Promise<void> {
    this.calls.push('toggleTorch');
    if (!this.hub.state.isRunning || this.hub.state.torchState === 'unavailable') return;
    this.update({ torchState: this.hub.state.torchState === 'on' ? 'off' : 'on' });
  }

  async setZoomScale(scale: number): Promise<void> {
    this.calls.push(`zoom ${scale}`);
    this.update({ zoomScale: Math.min(1, Math.max(0, scale)) });
  }

  async analyzeImage(picture: Blob): Promise<BarcodeCapture | null> {
    this.calls.push('analyzeImage');
    try {
      const result = typeof this.pictureResult === 'function' ? this.pictureResult(picture) : this.pictureResult;
      return result && result.barcodes.length ? result : null;
    } catch {
      return null;
    }
  }

  /** Plays a camera frame holding these codes; true when it was reported. */
  showCodes(codes: ReadCode[], image: Uint8Array | null = new Uint8Array([0xff, 0xd8, 0xff, 0xd9])): boolean {
    if (!this.hub.state.isRunning || !this.filter.isNew(codes)) return false;
    this.filter.remember(codes);
    const capture: BarcodeCapture = { barcodes: codes, image, size: { width: 1280, height: 720 } };
    this.hub.emit(capture);
    return true;
  }
}
