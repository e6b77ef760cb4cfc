/// <reference lib="webworker" />
// The decoding worker: zxing-wasm reads the codes in camera frames and pictures, and our content
// parser works out what they hold, so the page's own thread only grabs frames.
import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DetectedCode } from '../../common/detected_code.ts';
import { detectCode } from '../../utils/content_parser.ts';
import type { DecodeRequest, DecodeResponse } from './decode_protocol.ts';
import { CAMERA_PASSES, EXTRA_PICTURE_PASSES, PICTURE_OPTIONS } from './decode_passes.ts';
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

function context(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d canvas in the decoding worker');
  return ctx;
}

/**
 * The pixels of a camera frame at `scale`. The whole frame is also drawn into the canvas kept for
 * `encodeFrame`, which reads nothing back.
 */
function framePixels(image: ImageBitmap, scale: number): ImageData {
  const { width, height } = image;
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

// A turned picture needs a larger canvas; beyond this many pixels it is drawn smaller.
const MAX_TURNED_PIXELS = 4_000_000;

/** The pixels of a picture, turned by `degrees` on a white ground. */
function picturePixels(image: ImageBitmap, degrees = 0): ImageData {
  const a = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(a));
  const sin = Math.abs(Math.sin(a));
  const fullWidth = image.width * cos + image.height * sin;
  const fullHeight = image.width * sin + image.height * cos;
  const scale = degrees ? Math.min(1, Math.sqrt(MAX_TURNED_PIXELS / (fullWidth * fullHeight))) : 1;
  const width = Math.ceil(fullWidth * scale);
  const height = Math.ceil(fullHeight * scale);
  const ctx = context(new OffscreenCanvas(width, height));
  if (degrees) {
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
    ctx.translate(width / 2, height / 2);
    ctx.rotate(a);
    ctx.scale(scale, scale);
    ctx.translate(-image.width / 2, -image.height / 2);
  }
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, width, height);
}

async function read(pixels: ImageData, options: ReaderOptions): Promise<DetectedCode[]> {
  const results = await readBarcodes(pixels, options);
  return results
    .filter((r) => r.isValid)
    .map((r) => {
      const { symbology, rawValue } = normaliseResult(r);
      const code = detectCode(rawValue, symbology);
      // Retail values were rewritten (UPC-A, UPC-E), so their bytes follow the value we keep.
      code.rawBytes = r.symbology === 'EANUPC' ? new TextEncoder().encode(rawValue) : r.bytes;
      return code;
    });
}

async function readPicture(picture: Blob): Promise<{ codes: DetectedCode[]; width: number; height: number }> {
  const bitmap = await createImageBitmap(picture);
  try {
    const { width, height } = bitmap;
    let codes = await read(picturePixels(bitmap), PICTURE_OPTIONS);
    for (const pass of EXTRA_PICTURE_PASSES) {
      if (codes.length) break;
      codes = await read(picturePixels(bitmap, pass.rotate), pass.options);
    }
    return { codes, width, height };
  } finally {
    bitmap.close();
  }
}

async function handle(req: DecodeRequest): Promise<{ res: DecodeResponse; transfer: Transferable[] }> {
  await ready;
  switch (req.op) {
    case 'init':
      return { res: { id: req.id, ok: true }, transfer: [] };
    case 'frame': {
      const { width, height } = req.bitmap;
      try {
        const pass = CAMERA_PASSES[framePass++ % CAMERA_PASSES.length];
        const codes = await read(framePixels(req.bitmap, pass.scale), pass.options);
        return { res: { id: req.id, ok: true, codes, width, height }, transfer: [] };
      } finally {
        req.bitmap.close();
      }
    }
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
