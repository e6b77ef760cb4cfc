// Messages between the scanner and its decoding worker.
import type { BarcodeSymbology } from './barcode_symbology.ts';
import type { PassRecord } from './picture_search.ts';

/** One code as the worker read it; the page's client works out what it holds. */
export interface ReadCode {
  rawValue: string;
  symbology: BarcodeSymbology;
  /** The content's bytes as the code holds them, before any character set was applied. */
  rawBytes: Uint8Array;
}

/** A still picture's codes, with what each pass of its search did (the benchmark prints it). */
export interface PictureDecoded {
  codes: ReadCode[];
  width: number;
  height: number;
  passes: PassRecord[];
}

/** One camera frame as the decoding worker takes it (transferred, never copied on the way). */
export type CameraFrame = ImageBitmap | VideoFrame;

export type DecodeRequest =
  | { id: number; op: 'init' }
  /** A camera frame; the worker keeps it until the next frame, for `encodeFrame`. */
  | { id: number; op: 'frame'; frame: CameraFrame }
  /** The camera's frames, which the worker reads itself from now on (until the stream ends). */
  | { id: number; op: 'frameStream'; stream: ReadableStream<VideoFrame> }
  /**
   * Decode the stream's frames, newest first, until one has codes to show (a linear code once two
   * frames agree); answers without codes when the stream ended. The page hears nothing of frames
   * without codes.
   */
  | { id: number; op: 'streamedRead' }
  /** The stream's frames decoded so far and the worker's time on them. */
  | { id: number; op: 'streamFigures' }
  | { id: number; op: 'picture'; picture: Blob }
  /** The last camera frame as JPEG. */
  | { id: number; op: 'encodeFrame'; quality: number };

export type DecodeResponse =
  | {
      id: number;
      ok: true;
      codes: ReadCode[];
      width: number;
      height: number;
      passes?: PassRecord[];
      /** A camera frame's decoding time in the worker, from the frame's pixels to its reads. */
      workerMs?: number;
    }
  | { id: number; ok: true; jpeg: ArrayBuffer }
  | { id: number; ok: true; frames: number; workerMs: number }
  | { id: number; ok: true }
  | { id: number; ok: false; error: string };
