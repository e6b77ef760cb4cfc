// Messages between the scanner and its decoding worker.
import type { DetectedCode } from '../../common/detected_code.ts';

export type DecodeRequest =
  | { id: number; op: 'init' }
  /** A camera frame; the worker keeps it until the next frame, for `encodeFrame`. */
  | { id: number; op: 'frame'; bitmap: ImageBitmap }
  | { id: number; op: 'picture'; picture: Blob }
  /** The last camera frame as JPEG. */
  | { id: number; op: 'encodeFrame'; quality: number };

export type DecodeResponse =
  | { id: number; ok: true; codes: DetectedCode[]; width: number; height: number }
  | { id: number; ok: true; jpeg: ArrayBuffer }
  | { id: number; ok: true }
  | { id: number; ok: false; error: string };
