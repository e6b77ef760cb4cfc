// The decoding worker's side of the camera: frames come either one by one from the page or from the
// camera's own stream, which the worker reads itself so the page's thread never touches a frame.
import type { CameraFrame } from './decode_protocol.ts';

export function frameSize(frame: CameraFrame): { width: number; height: number } {
  return 'displayWidth' in frame
    ? { width: frame.displayWidth, height: frame.displayHeight }
    : { width: frame.width, height: frame.height };
}

/** The frames of a camera stream: only the newest is kept, an older one is closed unread. */
export class StreamIntake {
  private latest: VideoFrame | null = null;
  private wake: (() => void) | null = null;
  private ended = false;
  private readonly reader: ReadableStreamDefaultReader<VideoFrame>;

  constructor(stream: ReadableStream<VideoFrame>) {
    this.reader = stream.getReader();
    void this.pump();
  }

  private async pump(): Promise<void> {
    try {
      for (;;) {
        const { value, done } = await this.reader.read();
        if (done) break;
        if (this.ended) {
          value.close();
          break;
        }
        this.latest?.close();
        this.latest = value;
        this.wake?.();
      }
    } catch {
      // the camera stopped or the stream was cancelled
    }
    this.end();
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /** The newest frame not taken yet, waiting up to `waitMs` for one; null when none came or the stream ended. */
  async take(waitMs: number): Promise<VideoFrame | null> {
    if (!this.latest && !this.ended) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          this.wake = null;
          resolve();
        }, waitMs);
        this.wake = () => {
          clearTimeout(timer);
          this.wake = null;
          resolve();
        };
      });
    }
    const frame = this.latest;
    this.latest = null;
    return frame;
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.latest?.close();
    this.latest = null;
    this.reader.cancel().catch(() => undefined);
    this.wake?.();
  }
}
