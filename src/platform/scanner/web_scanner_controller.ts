// The camera scanner of the web app: grabs frames of the back camera, has the decoding worker read
// them, and reports new codes with the frame as JPEG.
import { debugLog } from '../logger.ts';
import type { CameraFeed, CameraFrame, CameraSource } from './camera_source.ts';
import type { BarcodeDecoder, DecodedImage, DecodeFigures } from './decoder_client.ts';
import { DuplicateFilter } from './duplicate_filter.ts';
import { FrameAgreement } from './frame_agreement.ts';
import { ScannerHub } from './scanner_hub.ts';
import type { BarcodeCapture, ScannerController, ScannerError, ScannerState, Subscription } from './scanner_types.ts';

/** The scanner error of a failed camera or decoder start. */
function scannerErrorOf(e: unknown): ScannerError {
  const name = e instanceof Error || e instanceof DOMException ? e.name : '';
  const details = e instanceof Error || e instanceof DOMException ? e.message : e == null ? undefined : String(e);
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return { code: 'permissionDenied', details };
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
    case 'NotSupportedError':
    case 'TypeError':
      return { code: 'unsupported', details };
    default:
      return { code: 'genericError', details };
  }
}

/**
 * Pause after a failed grab or decode, so that a lasting error does not spin the loop.
 */
const RETRY_MS = 100;
/** Failed frames in a row after which the decoder counts as broken. */
const MAX_FAILED_FRAMES = 5;
const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * One camera run. Async code compares the object itself with the controller's current session to
 * learn whether its run is still the live one.
 */
interface Session {
  feed: CameraFeed;
  /** The decoder reads the camera's frames itself; the page grabs none. */
  streamed: boolean;
  /**
   * Settles when the scan loop of this run has ended; stop waits for it.
   */
  done: Promise<void>;
}

export class WebScannerController implements ScannerController {
  private readonly hub = new ScannerHub();
  private readonly filter = new DuplicateFilter();
  private readonly agreement = new FrameAgreement();
  private session: Session | null = null;
  private starting: Promise<void> | null = null;
  private disposed = false;
  /** Frames the page handed over one by one, and the decoder's time on them. */
  private readonly handedOver: DecodeFigures = { frames: 0, workerMs: 0 };

  constructor(
    private readonly camera: CameraSource,
    private readonly decoder: BarcodeDecoder,
  ) {}

  get state(): ScannerState {
    return this.hub.state;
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

  start(): Promise<void> {
    // A start after dispose does not reject; callers learn of it from the error in the state.
    if (this.disposed) {
      this.update({ isInitialized: true, error: { code: 'controllerDisposed', details: 'the scanner was released' } });
      return Promise.resolve();
    }
    if (this.session) return Promise.resolve();
    this.starting ??= this.open().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async open(): Promise<void> {
    // The decoder is usually loaded by now (it is preloaded); the camera does not wait for it.
    const ready = this.decoder.ready();
    ready.catch(() => undefined);
    let feed: CameraFeed | null = null;
    let streamed: boolean;
    try {
      feed = await this.camera.open();
      await ready;
      streamed = !this.disposed && (await this.handOverFrames(feed));
      // Without a stream the page grabs frames from a video of its own.
      if (!streamed && !this.disposed) await feed.startGrabbing();
    } catch (e) {
      feed?.close();
      debugLog('scanner start error: ', e);
      this.update({ isInitialized: true, isRunning: false, error: scannerErrorOf(e), previewStream: null });
      return;
    }
    if (this.disposed) {
      feed.close();
      return;
    }
    const session: Session = { feed, streamed, done: Promise.resolve() };
    this.session = session;
    this.update({
      isInitialized: true,
      isRunning: true,
      error: null,
      previewStream: feed.stream,
      torchState: feed.hasTorch ? 'off' : 'unavailable',
      canZoom: feed.zoomRange !== null,
    });
    if (this.hub.state.zoomScale > 0) await this.applyZoom(feed, this.hub.state.zoomScale);
    session.done = this.scanLoop(session);
  }

  /** Lets the decoder read the camera itself where it can; false: the page grabs each frame. */
  private async handOverFrames(feed: CameraFeed): Promise<boolean> {
    const stream = feed.takeFrameStream();
    if (!stream) return false;
    try {
      await this.decoder.readFrameStream(stream);
      return true;
    } catch (e) {
      debugLog('frame stream error: ', e);
      stream.cancel().catch(() => undefined);
      return false;
    }
  }

  private async scanLoop(session: Session): Promise<void> {
    let failures = 0;
    this.agreement.reset();
    while (this.session === session) {
      let frame: CameraFrame | null = null;
      if (!session.streamed) {
        try {
          frame = await session.feed.nextFrame();
        } catch (e) {
          debugLog('grab frame error: ', e);
          await sleep(RETRY_MS);
          continue;
        }
        if (!frame) continue;
        if (this.session !== session) {
          frame.close();
          break;
        }
      }
      let decoded: DecodedImage | null;
      try {
        decoded = frame ? await this.decoder.decodeFrame(frame) : await this.decoder.decodeStreamedRead();
      } catch (e) {
        debugLog('decode frame error: ', e);
        if (++failures >= MAX_FAILED_FRAMES && this.session === session) {
          // A preview that never reads anything would look like a working scanner: say it failed.
          this.session = null;
          session.feed.close();
          this.update({
            isRunning: false,
            previewStream: null,
            torchState: 'unavailable',
            canZoom: false,
            error: { ...scannerErrorOf(e), code: 'genericError' },
          });
          break;
        }
        await sleep(RETRY_MS);
        continue;
      }
      failures = 0;
      // The stream ended (a stop, or the camera went): the session decides what follows.
      if (!decoded) {
        if (this.session === session) await sleep(RETRY_MS);
        continue;
      }
      let codes = decoded.codes;
      // A streamed read comes agreed already.
      if (frame) {
        this.handedOver.frames++;
        this.handedOver.workerMs += decoded.workerMs ?? 0;
        codes = this.agreement.agreed(codes);
      }
      if (this.session !== session || !this.filter.isNew(codes)) continue;
      let image: Uint8Array | null = null;
      try {
        image = await this.decoder.encodeLastFrame();
      } catch (e) {
        debugLog('encode frame error: ', e);
      }
      // A stop while the frame was encoded delivers nothing, and the codes count as unseen.
      if (this.session !== session) break;
      this.filter.remember(codes);
      const capture: BarcodeCapture = {
        barcodes: codes,
        image,
        size: { width: decoded.width, height: decoded.height },
      };
      this.hub.emit(capture);
    }
  }

  /** Camera frames decoded so far, whichever way they came, and the decoder's time on them. */
  async decodeFigures(): Promise<DecodeFigures> {
    const streamed = this.session?.streamed ? await this.decoder.streamFigures() : { frames: 0, workerMs: 0 };
    return {
      frames: this.handedOver.frames + streamed.frames,
      workerMs: this.handedOver.workerMs + streamed.workerMs,
    };
  }

  async stop(): Promise<void> {
    // A stop during a start lets the opening finish first; otherwise the session would appear
    // after the stop had returned.
    if (this.starting) await this.starting;
    const session = this.session;
    if (!session) return;
    // Cleared before the feed closes, so a loop woken by the closing already finds its session
    // over.
    this.session = null;
    session.feed.close();
    this.update({ isRunning: false, previewStream: null, torchState: 'unavailable', canZoom: false });
    await session.done;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    // The decoder may go only after the loop has ended, since the loop could still be waiting for
    // a decode.
    await this.stop();
    this.decoder.terminate();
    this.hub.clear();
  }

  async toggleTorch(): Promise<void> {
    const session = this.session;
    if (!session || this.hub.state.torchState === 'unavailable') return;
    const on = this.hub.state.torchState === 'off';
    try {
      await session.feed.setTorch(on);
      // The state follows only a switch that succeeded, and a stop in the meantime keeps its
      // 'unavailable'.
      if (this.session === session) this.update({ torchState: on ? 'on' : 'off' });
    } catch (e) {
      debugLog('torch error: ', e);
    }
  }

  private async applyZoom(feed: CameraFeed, scale: number): Promise<void> {
    if (!feed.zoomRange) return;
    const { min, max } = feed.zoomRange;
    try {
      // Maps the 0 to 1 scale linearly onto the camera's range: with 1 to 5, a scale of 0.5 gives
      // 3.
      await feed.setZoom(min + (max - min) * scale);
    } catch (e) {
      debugLog('zoom error: ', e);
    }
  }

  async setZoomScale(scale: number): Promise<void> {
    // Out-of-range values are clamped, so 1.4 becomes 1; NaN and both infinities become 0. The
    // result is stored even without a session, for the next start.
    const zoomScale = Math.min(1, Math.max(0, Number.isFinite(scale) ? scale : 0));
    this.update({ zoomScale });
    if (this.session) await this.applyZoom(this.session.feed, zoomScale);
  }

  /**
   * Works without a running session and bypasses the duplicate filter and the listeners. Null
   * means disposed, no code found or a failed decode.
   */
  async analyzeImage(picture: Blob): Promise<BarcodeCapture | null> {
    if (this.disposed) return null;
    try {
      const { codes, width, height } = await this.decoder.decodePicture(picture);
      return codes.length ? { barcodes: codes, image: null, size: { width, height } } : null;
    } catch (e) {
      debugLog('analyze image error: ', e);
      return null;
    }
  }
}
