/// <reference lib="webworker" />
// The decoding worker: zxing-wasm reads the codes in camera frames and pictures; the page's client
// works out what they hold, so that the card readers (ical.js) ship once, with the page.
import { prepareZXingModule, readBarcodes, type ReaderOptions, type ReadResult } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { slantIsPlausible, valueIsPlausible } from './code_guards.ts';
import { readingSlant } from './code_region.ts';
import type { CameraFrame, DecodeRequest, DecodeResponse, PictureDecoded, ReadCode } from './decode_protocol.ts';
import { CAMERA_PASSES, MAX_PICTURE_SIDE, PICTURE_PASSES } from './decode_passes.ts';
import { FrameAgreement } from './frame_agreement.ts';
import { frameSize, StreamIntake } from './frame_intake.ts';
import { decoderInput, grayOf, type GrayImage } from './gray_image.ts';
import { searchPicture, type Reader } from './picture_search.ts';
import { normaliseResult } from './symbology_names.ts';

declare const self: DedicatedWorkerGlobalScope;

// The .wasm comes from our own build, never from the library's default CDN.
const ready = prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  fireImmediately: true,
});
// A module that fails to load is reported with each request, not as a stray rejection.
ready.catch(() => undefined);

let frameCanvas: OffscreenCanvas | null = null;
let smallCanvas: OffscreenCanvas | null = null;
let framePass = 0;
/** The camera stream the worker reads itself, when the page handed one over. */
let intake: StreamIntake | null = null;
/** The two-frame guard for linear codes on the stream's frames. */
const streamAgreement = new FrameAgreement();
/** The stream's frames decoded since the worker started, and the time spent on them. */
const streamed = { frames: 0, workerMs: 0 };
/** How long the stream's loop waits for a frame before looking whether the stream ended. */
const STREAM_WAIT_MS = 250;

function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d canvas in the decoding worker');
  return ctx;
}

/**
 * The pixels of a camera frame at `scale`. The whole frame is also drawn into the canvas kept for
 * `encodeFrame`, which reads nothing back.
 */
function framePixels(image: CameraFrame, scale: number): ImageData {
  const { width, height } = frameSize(image);
  if (!frameCanvas || frameCanvas.width !== width || frameCanvas.height !== height)
    frameCanvas = new OffscreenCanvas(width, height);
  const full = context(frameCanvas);
  full.drawImage(image, 0, 0);
  if (scale === 1) return full.getImageData(0, 0, width, height);
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  if (!smallCanvas || smallCanvas.width !== w || smallCanvas.height !== h) smallCanvas = new OffscreenCanvas(w, h);
  const small = context(smallCanvas);
  small.imageSmoothingQuality = 'medium';
  small.drawImage(image, 0, 0, w, h);
  return small.getImageData(0, 0, w, h);
}

/** The whole of a still picture's pixels. */
function picturePixels(image: ImageBitmap): ImageData {
  const ctx = context(new OffscreenCanvas(image.width, image.height));
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, image.width, image.height);
}

const readPixels: Reader = (image, options) => {
  const input = decoderInput(image);
  return readBarcodes(
    input instanceof Uint8Array || input instanceof ImageData
      ? input
      : new ImageData(input.data, input.width, input.height),
    options,
  );
};

function toRead(r: ReadResult): ReadCode {
  const { symbology, rawValue } = normaliseResult(r);
  // Retail values were rewritten (UPC-A, UPC-E), so their bytes follow the value we keep.
  const rawBytes = r.symbology === 'EANUPC' ? new TextEncoder().encode(rawValue) : r.bytes;
  return { rawValue, symbology, rawBytes };
}

/** A camera frame's reads that pass the value rules; ITF also only when read square across its bars. */
async function readFrame(pixels: ImageData, options: ReaderOptions): Promise<ReadCode[]> {
  const results = (await readBarcodes(pixels, options)).filter((r) => r.isValid && valueIsPlausible(r.format, r.text));
  let gray: GrayImage | null = null;
  const kept = results.filter((r) => {
    if (slantIsPlausible(r.format, 0)) return true;
    gray ??= grayOf(pixels);
    return slantIsPlausible(r.format, readingSlant(gray, r.position));
  });
  return kept.map(toRead);
}

/** The picture, drawn smaller when it is longer than the search looks at. */
async function searchedBitmap(bitmap: ImageBitmap): Promise<ImageBitmap> {
  const scale = MAX_PICTURE_SIDE / Math.max(bitmap.width, bitmap.height);
  if (scale >= 1) return bitmap;
  return createImageBitmap(bitmap, {
    resizeWidth: Math.max(1, Math.round(bitmap.width * scale)),
    resizeHeight: Math.max(1, Math.round(bitmap.height * scale)),
    resizeQuality: 'high',
  });
}

async function readPicture(picture: Blob): Promise<PictureDecoded> {
  const t0 = performance.now();
  const original = await createImageBitmap(picture);
  try {
    const bitmap = await searchedBitmap(original);
    try {
      const pixels = picturePixels(bitmap);
      const gray = grayOf(pixels);
      const decoding = { name: 'picture decoding', ms: performance.now() - t0, found: 0, kept: 0 };
      const { results, passes } = await searchPicture(gray, readPixels, PICTURE_PASSES, pixels);
      return {
        codes: results.map(toRead),
        width: original.width,
        height: original.height,
        passes: [decoding, ...passes],
      };
    } finally {
      if (bitmap !== original) bitmap.close();
    }
  } finally {
    original.close();
  }
}

/** Reads one camera frame with the next of the camera passes, then closes it. */
interface FrameDecoded {
  codes: ReadCode[];
  width: number;
  height: number;
  workerMs: number;
}

async function decodeCameraFrame(frame: CameraFrame): Promise<FrameDecoded> {
  const t0 = performance.now();
  const { width, height } = frameSize(frame);
  try {
    const pass = CAMERA_PASSES[framePass++ % CAMERA_PASSES.length];
    const codes = await readFrame(framePixels(frame, pass.scale), pass.options);
    return { codes, width, height, workerMs: performance.now() - t0 };
  } finally {
    frame.close();
  }
}

/**
 * Decodes the stream's frames until one has codes to show; nothing when the stream ended or was
 * replaced. The frame with the codes stays in the canvas for `encodeFrame`: no other is decoded
 * until the page asks again.
 */
async function nextStreamedRead(): Promise<FrameDecoded | null> {
  const source = intake;
  while (source && source === intake) {
    const frame = await source.take(STREAM_WAIT_MS);
    if (!frame) {
      if (source.isEnded) break;
      continue;
    }
    const decoded = await decodeCameraFrame(frame);
    streamed.frames++;
    streamed.workerMs += decoded.workerMs;
    const codes = streamAgreement.agreed(decoded.codes);
    if (codes.length) return { ...decoded, codes };
  }
  return null;
}

async function handle(req: DecodeRequest): Promise<{ res: DecodeResponse; transfer: Transferable[] }> {
  await ready;
  switch (req.op) {
    case 'init':
      return { res: { id: req.id, ok: true }, transfer: [] };
    case 'frame':
      return { res: { id: req.id, ok: true, ...(await decodeCameraFrame(req.frame)) }, transfer: [] };
    case 'frameStream':
      intake?.end();
      intake = new StreamIntake(req.stream);
      streamAgreement.reset();
      return { res: { id: req.id, ok: true }, transfer: [] };
    case 'streamedRead': {
      const read = await nextStreamedRead();
      return { res: read ? { id: req.id, ok: true, ...read } : { id: req.id, ok: true }, transfer: [] };
    }
    case 'streamFigures':
      return { res: { id: req.id, ok: true, ...streamed }, transfer: [] };
    case 'picture':
      return { res: { id: req.id, ok: true, ...(await readPicture(req.picture)) }, transfer: [] };
    case 'encodeFrame': {
      if (!frameCanvas) throw new Error('no camera frame to encode');
      const jpeg = await (await frameCanvas.convertToBlob({ type: 'image/jpeg', quality: req.quality })).arrayBuffer();
      return { res: { id: req.id, ok: true, jpeg }, transfer: [jpeg] };
    }
  }
}

self.onmessage = (ev: MessageEvent<DecodeRequest>) => {
  const req = ev.data;
  handle(req).then(
    ({ res, transfer }) => self.postMessage(res, transfer),
    (e: unknown) =>
      self.postMessage({
        id: req.id,
        ok: false,
        error: e instanceof Error ? e.message : String(e),
      } satisfies DecodeResponse),
  );
};
