/*
 * Exercises WebScannerController against an in-memory camera and decoder, so that frames, failures
 * and timing are all under the test's control. A test pushes frames into the current feed; the
 * controller either grabs them itself and hands them to the decoder, or lets the decoder pull them
 * from the feed's stream. Both paths draw from the same queue and decode in the same way, so the
 * expected results do not depend on the path. The feed exists only once the camera has been
 * opened, so tests start the controller before pushing, then wait for the scan loop to settle
 * before checking.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BarcodeSymbology } from './barcode_symbology.ts';
import type { CameraFeed, CameraSource } from './camera_source.ts';
import type { ReadCode } from './decode_protocol.ts';
import type { BarcodeDecoder, DecodedImage } from './decoder_client.ts';
import type { BarcodeCapture } from './scanner_types.ts';
import { WebScannerController } from './web_scanner_controller.ts';

// A frame stands for the codes in view; the fake decoder "reads" them back.
type Frame = { codes: string[] } & ImageBitmap;
const frame = (...codes: string[]) => ({ codes, close() {} }) as unknown as Frame;
const read = (rawValue: string, symbology: BarcodeSymbology): ReadCode => ({
  rawValue,
  symbology,
  rawBytes: new TextEncoder().encode(rawValue),
});

/** Stands for the camera's frame stream; the fake decoder pulls the feed's frames through it. */
type FakeStream = { feed: FakeFeed } & ReadableStream<VideoFrame>;

/**
 * Queue of frames with at most one waiting reader. Pushes and setter calls are recorded in arrays,
 * so a test can check which torch and zoom values reached the feed and in what order.
 */
class FakeFeed implements CameraFeed {
  readonly stream = null;
  readonly frames: Frame[] = [];
  /**
   * Resolver of the pull that is waiting. A second pull waiting at the same time would overwrite
   * it and leave the first one hanging. It is not reset after use, which does no harm, since
   * resolving a settled promise again does nothing.
   */
  private wake: (() => void) | null = null;
  closed = false;
  torch: boolean[] = [];
  zoom: number[] = [];
  /** Frames the page itself grabbed. */
  pageGrabs = 0;
  /** Offers its frames as a stream for the decoder to read. */
  offersStream = false;
  constructor(
    readonly hasTorch = false,
    readonly zoomRange: { min: number; max: number } | null = null,
  ) {}
  push(...frames: Frame[]) {
    this.frames.push(...frames);
    this.wake?.();
  }
  takeFrameStream() {
    return this.offersStream ? ({ feed: this, cancel: async () => {} } as unknown as FakeStream) : null;
  }
  /**
   * Waits only while the queue is empty and the feed open. After a close, frames still queued are
   * handed out first, and only then does null mark the end.
   */
  async pull(): Promise<Frame | null> {
    if (!this.frames.length && !this.closed) await new Promise<void>((r) => (this.wake = r));
    return this.frames.shift() ?? null;
  }
  /** The page grabs frames itself: no stream was handed over. */
  grabbing = false;
  async startGrabbing() {
    this.grabbing = true;
  }
  async nextFrame(): Promise<ImageBitmap | null> {
    // Makes a test fail if the controller asks for a frame before it has called startGrabbing().
    if (!this.grabbing) throw new Error('grabbed without grabbing started');
    this.pageGrabs++;
    return this.pull();
  }
  async setTorch(on: boolean) {
    this.torch.push(on);
  }
  async setZoom(v: number) {
    this.zoom.push(v);
  }
  close() {
    this.closed = true;
    // Wakes a waiting pull so that it returns null; without this, a reader of an empty feed would
    // hang forever after the close.
    this.wake?.();
  }
}

class FakeCamera implements CameraSource {
  feeds: FakeFeed[] = [];
  failWith: unknown = null;
  /**
   * Called on each successful open, so a restart gets a new feed with an empty queue and empty
   * torch and zoom records.
   */
  constructor(private readonly make: () => FakeFeed = () => new FakeFeed()) {}
  /**
   * The feed opened last, or undefined before the first successful open. Read it again after a
   * restart, as the earlier feed is no longer the one in use.
   */
  get feed() {
    return this.feeds[this.feeds.length - 1];
  }
  async open() {
    if (this.failWith) throw this.failWith;
    this.feeds.push(this.make());
    return this.feed;
  }
}

class FakeDecoder implements BarcodeDecoder {
  readyError: Error | null = null;
  frameError: Error | null = null;
  pictureCodes: ReadCode[] | Error = [];
  /** Resolved by the test to let a frame's encoding finish. */
  encodeGate: Promise<void> = Promise.resolve();
  decoded = 0;
  /** Refuses the camera's stream, as a browser that cannot hand one over. */
  refuseStream = false;
  private stream: FakeStream | null = null;
  async ready() {
    if (this.readyError) throw this.readyError;
  }
  async readFrameStream(stream: ReadableStream<VideoFrame>) {
    if (this.refuseStream) throw new DOMException('cannot transfer', 'DataCloneError');
    this.stream = stream as FakeStream;
  }
  streamed = 0;
  /** As the worker: frames without codes stay with the decoder. */
  async decodeStreamedRead(): Promise<DecodedImage | null> {
    for (;;) {
      const frame = await this.stream!.feed.pull();
      if (!frame) return null;
      const decoded = await this.decodeFrame(frame);
      // Counted before the check for codes, so frames without codes show up in the figures too: A,
      // empty, B gives 3.
      this.streamed++;
      if (decoded.codes.length) return decoded;
    }
  }
  async streamFigures() {
    return { frames: this.streamed, workerMs: 0 };
  }
  async decodeFrame(bitmap: ImageBitmap | VideoFrame): Promise<DecodedImage> {
    if (this.frameError) throw this.frameError;
    this.decoded++;
    // "ean:" marks a linear code; everything else reads as a QR code.
    const codes = (bitmap as Frame).codes.map((c) =>
      c.startsWith('ean:') ? read(c.slice(4), 'ean13') : read(c, 'qrCode'),
    );
    return { codes, width: 1280, height: 720 };
  }
  async decodePicture(): Promise<DecodedImage> {
    if (this.pictureCodes instanceof Error) throw this.pictureCodes;
    return { codes: this.pictureCodes, width: 10, height: 20 };
  }
  async encodeLastFrame() {
    // Read at call time, so a test can hold one encoding back and swap in a resolved promise for
    // the next.
    await this.encodeGate;
    return new Uint8Array([0xff, 0xd8]);
  }
  terminate() {}
}

/**
 * The defaults are built anew on each call, so tests share no state. Listening starts before the
 * controller does, so no capture is missed.
 */
function setUp(camera = new FakeCamera(), decoder = new FakeDecoder()) {
  const controller = new WebScannerController(camera, decoder);
  const captures: BarcodeCapture[] = [];
  controller.listen((c) => captures.push(c));
  // One string per capture, in order of delivery; a capture with two codes reads as "A+B".
  const values = () => captures.map((c) => c.barcodes.map((b) => b.rawValue).join('+'));
  /** Lets the scan loop take every queued frame. */
  const settle = async () => {
    // Each turn goes through the timer queue, so pending promise callbacks run in between. The
    // number of turns is fixed, so work that needs longer must be waited for in another way.
    for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  };
  return { camera, decoder, controller, captures, values, settle };
}

// The columns after the name are: the feed offers a stream, the decoder refuses it, and the page
// is expected to grab.
describe.each([
  ['the page grabs each frame', false, false, true],
  ['the decoder reads the camera stream', true, false, false],
  ['a stream the decoder refuses falls back to page grabs', true, true, true],
])('frames reach the decoder: %s', (_, offersStream, refuseStream, pageGrabs) => {
  it('reads every frame and reports its codes', async () => {
    const camera = new FakeCamera(() => Object.assign(new FakeFeed(), { offersStream }));
    const { controller, values, settle } = setUp(camera, Object.assign(new FakeDecoder(), { refuseStream }));
    await controller.start();
    camera.feed.push(frame('A'), frame(), frame('B'));
    await settle();
    expect(values()).toEqual(['A', 'B']);
    const { frames } = await controller.decodeFigures();
    // Page grabs are tested only for being above zero, because a grab still waiting for a fourth
    // frame is counted as well.
    expect([frames, camera.feed.pageGrabs > 0, camera.feed.grabbing]).toEqual([3, pageGrabs, pageGrabs]);
  });
});

describe('reporting each value once until another is seen', () => {
  it('skips repeats and empty frames, and reports a value again after another one', async () => {
    const { camera, controller, values, settle, captures } = setUp();
    await controller.start();
    // Traced: A is reported, and the next A, the empty frame and the A after it add nothing, so an
    // empty frame does not reset the memory. B is new, its repeat is not, and A counts again
    // because B came between. A with B gives "A+B"; the same pair in the other order is a repeat.
    camera.feed.push(
      frame('A'),
      frame('A'),
      frame(),
      frame('A'),
      frame('B'),
      frame('B'),
      frame('A'),
      frame('A', 'B'),
      frame('B', 'A'),
    );
    await settle();
    expect(values()).toEqual(['A', 'B', 'A', 'A+B']);
    expect(captures[0].image).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(captures[0].size).toEqual({ width: 1280, height: 720 });
    expect(captures[0].barcodes[0]).toMatchObject({ rawValue: 'A', symbology: 'qrCode' });
  });

  it('reports a linear code only once a second frame agrees, a 2-D code at once', async () => {
    const { camera, controller, values, settle } = setUp();
    await controller.start();
    // The value ending in 892 is seen once and never reported. The one ending in 885 comes twice
    // in a row and is reported on its second frame, after Q, which needed no second look.
    camera.feed.push(frame('ean:6901234567892'), frame('Q'), frame('ean:6901234567885'), frame('ean:6901234567885'));
    await settle();
    expect(values()).toEqual(['Q', '6901234567885']);
  });

  it('remembers the last value across stop and restart', async () => {
    const { camera, controller, values, settle } = setUp();
    await controller.start();
    camera.feed.push(frame('A'));
    await settle();
    await controller.stop();
    await controller.start();
    camera.feed.push(frame('A'), frame('A'));
    await settle();
    expect(values()).toEqual(['A']);
    // Shows that the restarted loop is reading, so the silence about A above comes from the memory
    // and not from a stalled scan.
    camera.feed.push(frame('B'));
    await settle();
    expect(values()).toEqual(['A', 'B']);
  });

  it('delivers nothing after a stop, and a code caught mid-stop still counts as unseen', async () => {
    const { camera, decoder, controller, values, settle } = setUp();
    let open!: () => void;
    // The promise executor runs at once, so open is assigned before anything can call it.
    decoder.encodeGate = new Promise((r) => (open = r));
    await controller.start();
    camera.feed.push(frame('A'));
    await settle();
    // Not awaited yet: the stop has to be requested while A's encoding still hangs, and the gate
    // opens only afterwards.
    const stopped = controller.stop();
    open();
    await stopped;
    expect(values()).toEqual([]);
    decoder.encodeGate = Promise.resolve();
    await controller.start();
    // Had the undelivered A been remembered as the last value, this one would be skipped as a
    // repeat.
    camera.feed.push(frame('A'));
    await settle();
    expect(values()).toEqual(['A']);
  });

  it('stops delivering to a cancelled subscription', async () => {
    const { camera, controller, settle } = setUp();
    const seen: string[] = [];
    const sub = controller.listen((c) => seen.push(c.barcodes[0].rawValue ?? ''));
    await controller.start();
    camera.feed.push(frame('A'));
    await settle();
    sub.cancel();
    camera.feed.push(frame('B'));
    await settle();
    expect(seen).toEqual(['A']);
  });
});

describe('start failures land in the state', () => {
  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['SecurityError', 'permissionDenied'],
    ['NotFoundError', 'unsupported'],
    ['OverconstrainedError', 'unsupported'],
    ['NotSupportedError', 'unsupported'],
    ['NotReadableError', 'genericError'],
  ])('%s gives %s', async (name, code) => {
    const camera = new FakeCamera();
    camera.failWith = new DOMException('camera said no', name);
    const { controller } = setUp(camera);
    // A failed start resolves instead of rejecting, so callers learn of the failure from the state
    // alone.
    await expect(controller.start()).resolves.toBeUndefined();
    expect(controller.state).toMatchObject({
      isInitialized: true,
      isRunning: false,
      error: { code, details: 'camera said no' },
    });
  });

  it('reports a decoder that cannot load as a generic error, and clears the error on a good start', async () => {
    const { decoder, controller } = setUp();
    decoder.readyError = new Error('wasm failed');
    await controller.start();
    expect(controller.state.error).toEqual({ code: 'genericError', details: 'wasm failed' });
    decoder.readyError = null;
    await controller.start();
    expect(controller.state).toMatchObject({ isRunning: true, error: null });
  });

  it('stops with a generic error when the decoder keeps failing, rather than look like it scans', async () => {
    const { camera, decoder, controller } = setUp();
    await controller.start();
    // Set after the start, so that starting succeeds and only the decoding of frames fails.
    decoder.frameError = new Error('worker crashed');
    camera.feed.push(...Array.from({ length: 5 }, () => frame('A')));
    // Polls for up to two seconds instead of relying on the fixed number of turns in settle().
    await vi.waitFor(() => expect(controller.state.isRunning).toBe(false), { timeout: 2000 });
    expect(controller.state.error).toEqual({ code: 'genericError', details: 'worker crashed' });
    expect(camera.feed.closed).toBe(true);
  });

  it('reports use after release', async () => {
    const { controller } = setUp();
    await controller.dispose();
    await controller.start();
    expect(controller.state.error?.code).toBe('controllerDisposed');
  });
});

describe('torch, zoom and still pictures', () => {
  it('keeps the zoom across restarts and switches the torch only where the camera has one', async () => {
    const camera = new FakeCamera(() => new FakeFeed(true, { min: 1, max: 5 }));
    const { controller } = setUp(camera);
    // Set before any feed exists, so it has to be kept and applied on start: 0.5 of the range 1 to
    // 5 is 1 + 0.5 × 4 = 3. The torch toggle below, also before the start, leaves no trace, as the
    // first feed records a single true at the end.
    await controller.setZoomScale(0.5);
    await controller.toggleTorch();
    await controller.start();
    expect(camera.feed.zoom).toEqual([3]);
    await controller.toggleTorch();
    expect(controller.state.torchState).toBe('on');
    // Scales above 1 are held at the top of the range, so 7 gives 5.
    await controller.setZoomScale(7);
    expect(camera.feed.zoom).toEqual([3, 5]);
    await controller.stop();
    await controller.start();
    // The new feed gets the last zoom once, as its first and only value.
    expect(camera.feed.zoom).toEqual([5]);
    expect(camera.feeds[0].torch).toEqual([true]);

    const plain = setUp();
    await plain.controller.start();
    await plain.controller.toggleTorch();
    expect(plain.controller.state.torchState).toBe('unavailable');
  });

  // A picture without codes and a failed analysis both give null, so the caller cannot tell them
  // apart. A hit carries no image, unlike a capture from the camera.
  it.each([
    [
      'codes',
      [read('hello', 'qrCode')],
      { barcodes: [read('hello', 'qrCode')], image: null, size: { width: 10, height: 20 } },
    ],
    ['no code', [], null],
    ['a failing analysis', new Error('not a picture'), null],
  ])('a picture with %s', async (_name, codes, expected) => {
    const { decoder, controller } = setUp();
    decoder.pictureCodes = codes;
    // The fake decoder ignores the blob; the result depends on pictureCodes alone.
    expect(await controller.analyzeImage(new Blob(['x']))).toEqual(expected);
  });
});
