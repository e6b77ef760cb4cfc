// The benchmark's page: the app's own scanner controller and decoding worker, driven from outside.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { webCameraSource } from '../../src/platform/scanner/camera_source.ts';
import { PICTURE_OPTIONS } from '../../src/platform/scanner/decode_passes.ts';
import { WorkerDecoder, type DecodedImage } from '../../src/platform/scanner/decoder_client.ts';
import type { PassRecord } from '../../src/platform/scanner/picture_search.ts';
import { normaliseResult } from '../../src/platform/scanner/symbology_names.ts';
import { WebScannerController } from '../../src/platform/scanner/web_scanner_controller.ts';
import { jitteredPicture, pictureAt, releasePicture, type Jitter } from './jitter_page.ts';

export interface PictureCode {
  symbology: string;
  rawValue: string;
  /**
   * A plain array, since results leave the page through evaluate; the bench makes a Buffer of it
   * again to compare with the expected bytes.
   */
  rawBytes: number[];
}

export interface PictureResult {
  /** From the picture handed over to its codes back on the page. */
  ms: number;
  /** The app's search: the worker's own time (the sum of its passes). */
  workerMs?: number;
  codes: PictureCode[];
  /** The app's search, pass by pass; absent for the library alone. */
  passes?: PassRecord[];
}

export interface CameraFigures {
  fps: number;
  frames: number;
  captures: number;
  /** Mean time of one frame's decoding, worker round trip included (frames handed over one by one). */
  decodeMs: number;
  /** Mean time the worker spent on one frame, whichever way the frames came. */
  workerMs: number;
  /** The longest the page's own thread was kept busy (a 4 ms timer's worst lateness). */
  longestStallMs: number;
  /**
   * Null when the camera ran. Otherwise it holds the error's code and details, and the rates and
   * times beside it are zeros that measure nothing.
   */
  error: string | null;
}

export interface GalleryFigures {
  /** From the picture handed to the decoder to its codes back on the page. */
  appMs: number[];
  bareMs: number[];
  /** Codes the app found (none, for a picture without a code). */
  appCodes: number;
}

declare global {
  interface Window {
    quorixBench?: {
      analyze: (url: string) => Promise<PictureResult>;
      /** The decoder library's own full search on the picture, nothing of ours around it. */
      libraryAnalyze: (url: string) => Promise<PictureResult>;
      cameraRate: (warmupMs: number, measureMs: number) => Promise<CameraFigures>;
      /** A picture as a JPEG of its own size, then that JPEG read `runs` times by the app and the bare worker in turn. */
      galleryTimes: (url: string, runs: number) => Promise<GalleryFigures>;
      /** The picture under one perturbation, held under the key returned: read it by that key, then `release` it. */
      jittered: (url: string, jitter: Jitter) => Promise<string>;
      release: (key: string) => void;
    };
  }
}

/** The app's decoder, timing each camera frame's round trip to the worker where the page hands frames over. */
class TimedDecoder extends WorkerDecoder {
  frameMs: number[] = [];
  /**
   * The await in the return is what makes the timing work: without it the finally block would run
   * as soon as the promise existed, not when the frame was decoded. A frame whose decoding fails
   * is timed as well.
   */
  override async decodeFrame(bitmap: ImageBitmap): Promise<DecodedImage> {
    const t0 = performance.now();
    try {
      return await super.decodeFrame(bitmap);
    } finally {
      this.frameMs.push(performance.now() - t0);
    }
  }
}

/**
 * The controller and the picture search share this one decoder, so the frames of the camera loop
 * end up in the frameMs that cameraRate reads.
 */
const decoder = new TimedDecoder();
const controller = new WebScannerController(webCameraSource, decoder);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Points the library on this page's own thread at the bundled .wasm asset; any other file keeps
// its usual prefix.
prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
});

/** A worker that reads a picture with zxing-wasm alone; answers with the number of codes. */
let bareWorker: Worker | null = null;
function bareRead(picture: Blob): Promise<number> {
  bareWorker ??= new Worker(new URL('./bare_picture_worker.ts', import.meta.url), { type: 'module' });
  const worker = bareWorker;
  return new Promise((resolve) => {
    worker.onmessage = (ev: MessageEvent<number>) => resolve(ev.data);
    worker.postMessage(picture);
  });
}

window.quorixBench = {
  jittered: jitteredPicture,
  release: releasePicture,
  async analyze(url) {
    const picture = await pictureAt(url);
    const t0 = performance.now();
    const decoded = await decoder.decodePicture(picture);
    const ms = performance.now() - t0;
    return {
      ms,
      codes: decoded.codes.map((c) => ({
        symbology: c.symbology,
        rawValue: c.rawValue ?? '',
        rawBytes: [...(c.rawBytes ?? [])],
      })),
      passes: decoded.passes,
      workerMs: decoded.passes?.reduce((sum, p) => sum + p.ms, 0),
    };
  },
  async libraryAnalyze(url) {
    const bitmap = await createImageBitmap(await pictureAt(url));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(bitmap, 0, 0);
    const pixels = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    const t0 = performance.now();
    const results = (await readBarcodes(pixels, PICTURE_OPTIONS)).filter((r) => r.isValid);
    const ms = performance.now() - t0;
    return {
      ms,
      codes: results.map((r) => {
        const { symbology, rawValue } = normaliseResult(r);
        return { symbology, rawValue, rawBytes: [...r.bytes] };
      }),
    };
  },
  async galleryTimes(url, runs) {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const figures: GalleryFigures = { appMs: [], bareMs: [], appCodes: 0 };
    // One read of each first: the bare worker loads its module, neither timing carries a start-up.
    await bareRead(jpeg);
    await decoder.decodePicture(jpeg);
    for (let i = 0; i < runs; i++) {
      let t0 = performance.now();
      figures.appCodes = (await decoder.decodePicture(jpeg)).codes.length;
      figures.appMs.push(performance.now() - t0);
      t0 = performance.now();
      await bareRead(jpeg);
      figures.bareMs.push(performance.now() - t0);
    }
    return figures;
  },
  async cameraRate(warmupMs, measureMs) {
    let captures = 0;
    const sub = controller.listen(() => captures++);
    await controller.start();
    const error = controller.state.error;
    if (error) {
      return {
        fps: 0,
        frames: 0,
        captures,
        decodeMs: 0,
        workerMs: 0,
        longestStallMs: 0,
        error: `${error.code}: ${error.details ?? ''}`,
      };
    }
    await sleep(warmupMs);
    const before = await controller.decodeFigures();
    decoder.frameMs = [];
    const t0 = performance.now();
    let longestStallMs = 0;
    let last = performance.now();
    const ticker = setInterval(() => {
      const now = performance.now();
      longestStallMs = Math.max(longestStallMs, now - last - 4);
      last = now;
    }, 4);
    await sleep(measureMs);
    clearInterval(ticker);
    const after = await controller.decodeFigures();
    const frames = after.frames - before.frames;
    const fps = (frames * 1000) / (performance.now() - t0);
    await controller.stop();
    sub.cancel();
    const mean = (ms: number[]) => ms.reduce((a, b) => a + b, 0) / Math.max(1, ms.length);
    return {
      fps,
      frames,
      captures,
      decodeMs: mean(decoder.frameMs),
      workerMs: (after.workerMs - before.workerMs) / Math.max(1, frames),
      longestStallMs,
      error: null,
    };
  },
};

// An empty picture loads the decoder, so no timing carries the start-up.
void controller.analyzeImage(new Blob([])).finally(() => {
  // Set in finally, so the page reports ready even if the decoder rejects the empty picture.
  document.getElementById('status')!.textContent = 'ready';
});
