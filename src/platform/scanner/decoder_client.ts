// The page's side of the decoding worker: one request at a time per caller, answers matched by id.
// The worker sends what it read; what each code holds is the content parser's business, above.
import type { CameraFrame, DecodeRequest, DecodeResponse, ReadCode } from './decode_protocol.ts';
import type { PassRecord } from './picture_search.ts';

export interface DecodedImage {
  codes: ReadCode[];
  width: number;
  height: number;
  /** For a still picture: what each pass of the search did. */
  passes?: PassRecord[];
  /** For a camera frame: how long the worker spent decoding it. */
  workerMs?: number;
}

export interface DecodeFigures {
  frames: number;
  workerMs: number;
}

/** What the scanner needs of a decoder; the worker implements it, tests may fake it. */
export interface BarcodeDecoder {
  /** Loads the decoder; rejects when it cannot run here. */
  ready(): Promise<void>;
  /** Decodes a camera frame (the frame is handed over and closed). */
  decodeFrame(frame: CameraFrame): Promise<DecodedImage>;
  /** Hands over the camera's frame stream: from now on the decoder reads the frames itself. */
  readFrameStream(stream: ReadableStream<VideoFrame>): Promise<void>;
  /**
   * The next frame of the stream with codes to show (a linear code once two frames agree); null
   * when the stream ended. Frames without codes never reach the caller.
   */
  decodeStreamedRead(): Promise<DecodedImage | null>;
  /** The stream's frames decoded so far, and the decoder's time on them in ms. */
  streamFigures(): Promise<DecodeFigures>;
  decodePicture(picture: Blob): Promise<DecodedImage>;
  /** The last decoded camera frame as JPEG bytes. */
  encodeLastFrame(): Promise<Uint8Array>;
  terminate(): void;
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

export class WorkerDecoder implements BarcodeDecoder {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, (res: DecodeResponse) => void>();
  private next = 1;
  private broken: string | null = null;
  private initialised: Promise<void> | null = null;

  /** The worker failed or was released: every request is refused. */
  get isBroken(): boolean {
    return this.broken !== null;
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./decode_worker.ts', import.meta.url), {
      type: 'module',
      name: 'quorix-decoder',
    });
    worker.onmessage = (ev: MessageEvent<DecodeResponse>) => {
      this.pending.get(ev.data.id)?.(ev.data);
      this.pending.delete(ev.data.id);
    };
    worker.onerror = (ev) => {
      ev.preventDefault();
      this.fail(ev.message || 'the decoding worker failed');
    };
    this.worker = worker;
    return worker;
  }

  private fail(reason: string): void {
    this.broken = reason;
    for (const [id, resolve] of this.pending) resolve({ id, ok: false, error: reason });
    this.pending.clear();
  }

  private call(req: DistributiveOmit<DecodeRequest, 'id'>, transfer: Transferable[] = []): Promise<DecodeResponse> {
    if (this.broken) return Promise.reject(new Error(this.broken));
    const worker = this.ensureWorker();
    const id = this.next++;
    return new Promise<DecodeResponse>((resolve) => {
      this.pending.set(id, resolve);
      try {
        worker.postMessage({ ...req, id } as DecodeRequest, transfer);
      } catch (e) {
        // Something that cannot be handed over (a stream some browser cannot transfer).
        this.pending.delete(id);
        throw e;
      }
    }).then((res) => {
      if (!res.ok) throw new Error(res.error);
      return res;
    });
  }

  ready(): Promise<void> {
    this.initialised ??= this.call({ op: 'init' }).then(
      () => undefined,
      (e: unknown) => {
        // A later start tries again with a fresh worker.
        this.worker?.terminate();
        this.worker = null;
        this.broken = null;
        this.initialised = null;
        throw e;
      },
    );
    return this.initialised;
  }

  async decodeFrame(frame: CameraFrame): Promise<DecodedImage> {
    return asDecoded(await this.call({ op: 'frame', frame }, [frame]));
  }

  async readFrameStream(stream: ReadableStream<VideoFrame>): Promise<void> {
    await this.call({ op: 'frameStream', stream }, [stream]);
  }

  async decodeStreamedRead(): Promise<DecodedImage | null> {
    const res = await this.call({ op: 'streamedRead' });
    return 'codes' in res ? asDecoded(res) : null;
  }

  async streamFigures(): Promise<DecodeFigures> {
    const res = await this.call({ op: 'streamFigures' });
    if (!('frames' in res)) throw new Error('the decoding worker sent no figures');
    return { frames: res.frames, workerMs: res.workerMs };
  }

  async decodePicture(picture: Blob): Promise<DecodedImage> {
    return asDecoded(await this.call({ op: 'picture', picture }));
  }

  async encodeLastFrame(): Promise<Uint8Array> {
    const res = await this.call({ op: 'encodeFrame', quality: 0.85 });
    if (!('jpeg' in res)) throw new Error('the decoding worker sent no picture');
    return new Uint8Array(res.jpeg);
  }

  terminate(): void {
    this.worker?.terminate();
    this.worker = null;
    this.fail('the decoder was released');
  }
}

function asDecoded(res: DecodeResponse): DecodedImage {
  if (!('codes' in res)) throw new Error('the decoding worker sent no codes');
  return { codes: res.codes, width: res.width, height: res.height, passes: res.passes, workerMs: res.workerMs };
}
