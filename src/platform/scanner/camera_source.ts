// The back camera through getUserMedia: a stream for the preview and a way to grab its frames.
// Frames go to the decoding worker as a stream where the browser can; only otherwise does a hidden
// video play for the page to grab frames from, so the preview never waits for it.
import type { CameraFrame } from './decode_protocol.ts';

export type { CameraFrame };

export interface CameraFeed {
  readonly stream: MediaStream | null;
  /**
   * The camera's frames as a stream the decoding worker reads itself, where the browser can hand
   * one over; null otherwise. Given once.
   */
  takeFrameStream(): ReadableStream<VideoFrame> | null;
  /** The page grabs the frames itself (no stream was handed over); rejects when the camera cannot play. */
  startGrabbing(): Promise<void>;
  /** The next frame that was not grabbed yet; null when none came in time. Only after `startGrabbing`. */
  nextFrame(): Promise<CameraFrame | null>;
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  /** The camera's zoom range, or null when it cannot zoom. */
  readonly zoomRange: { min: number; max: number } | null;
  setZoom(value: number): Promise<void>;
  close(): void;
}

export interface CameraSource {
  /** Opens the camera; rejects with the browser's error (NotAllowedError, NotFoundError, ...). */
  open(): Promise<CameraFeed>;
}

// Torch and zoom are in the browsers' track capabilities but not yet in TypeScript's DOM types.
interface ExtendedCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  zoom?: { min: number; max: number; step?: number };
}

const FRAME_WAIT_MS = 250;

// The track processor turns a camera track into a stream of frames; not yet in TypeScript's DOM types.
interface TrackProcessor {
  readonly readable: ReadableStream<VideoFrame>;
}
type TrackProcessorClass = new (init: { track: MediaStreamTrack; maxBufferSize?: number }) => TrackProcessor;
const trackProcessorClass = (): TrackProcessorClass | undefined =>
  (globalThis as { MediaStreamTrackProcessor?: TrackProcessorClass }).MediaStreamTrackProcessor;

type FrameCallbackVideo = HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => number };

class WebCameraFeed implements CameraFeed {
  readonly hasTorch: boolean;
  readonly zoomRange: { min: number; max: number } | null;
  /** A frame came that was not grabbed yet. */
  private fresh = false;
  private waiter: (() => void) | null = null;
  private closed = false;
  private streamTaken = false;
  /** The hidden video the page grabs frames from; made only when the page grabs. */
  private video: FrameCallbackVideo | null = null;
  // Held so the processor lives as long as the feed.
  private processor: TrackProcessor | null = null;

  constructor(
    readonly stream: MediaStream,
    private readonly track: MediaStreamTrack,
  ) {
    const caps = (track.getCapabilities?.() ?? {}) as ExtendedCapabilities;
    this.hasTorch = caps.torch === true;
    this.zoomRange = caps.zoom && caps.zoom.max > caps.zoom.min ? { min: caps.zoom.min, max: caps.zoom.max } : null;
  }

  async startGrabbing(): Promise<void> {
    if (this.video || this.closed) return;
    const video = document.createElement('video') as FrameCallbackVideo;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.stream;
    this.video = video;
    await video.play();
    this.watchFrames(video);
  }

  // Frames are noted as they arrive, even while one is being decoded, so the next grab can start
  // at once instead of waiting for the frame after.
  private watchFrames(video: FrameCallbackVideo): void {
    const onFrame = () => {
      if (this.closed) return;
      this.fresh = true;
      this.waiter?.();
      this.waiter = null;
      if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(onFrame);
      else setTimeout(onFrame, 1000 / 30);
    };
    if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(onFrame);
    else setTimeout(onFrame, 1000 / 30);
  }

  private newFrame(): Promise<void> {
    if (this.fresh || this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, FRAME_WAIT_MS);
      this.waiter = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }

  takeFrameStream(): ReadableStream<VideoFrame> | null {
    const Processor = trackProcessorClass();
    if (this.streamTaken || this.closed || !Processor) return null;
    this.streamTaken = true;
    try {
      // A frame the worker is still busy with is replaced by the newest, never queued behind it.
      this.processor = new Processor({ track: this.track, maxBufferSize: 1 });
      return this.processor.readable;
    } catch {
      return null;
    }
  }

  async nextFrame(): Promise<CameraFrame | null> {
    const video = this.video;
    if (!video) throw new Error('the camera is not grabbed by the page');
    await this.newFrame();
    if (this.closed || !this.fresh) return null;
    this.fresh = false;
    if (this.track.readyState !== 'live' || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return null;
    if (!video.videoWidth || !video.videoHeight) return null;
    // A VideoFrame only wraps the picture the video already holds; a bitmap copies it.
    if (typeof VideoFrame === 'function') {
      try {
        return new VideoFrame(video, { timestamp: Math.round(performance.now() * 1000) });
      } catch {
        // some browsers cannot wrap a video element: copy it
      }
    }
    return createImageBitmap(video);
  }

  async setTorch(on: boolean): Promise<void> {
    await this.track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  async setZoom(value: number): Promise<void> {
    await this.track.applyConstraints({ advanced: [{ zoom: value } as MediaTrackConstraintSet] });
  }

  close(): void {
    this.closed = true;
    this.processor = null;
    this.waiter?.();
    this.waiter = null;
    for (const t of this.stream.getTracks()) t.stop();
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
    }
  }
}

export const webCameraSource: CameraSource = {
  async open() {
    if (!navigator.mediaDevices?.getUserMedia) {
      const reason = window.isSecureContext
        ? 'this browser offers no camera access'
        : 'camera access needs a secure (https) page';
      throw new DOMException(reason, 'NotSupportedError');
    }
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      // Codes need detail: ask for 720p where the camera has it.
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
    });
    const track = stream.getVideoTracks()[0];
    if (!track) {
      for (const t of stream.getTracks()) t.stop();
      throw new DOMException('the camera gave no picture', 'NotFoundError');
    }
    return new WebCameraFeed(stream, track);
  },
};
