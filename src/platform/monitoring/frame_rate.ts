/** What the sampler needs of the browser (injected in tests). */
export interface FrameClock {
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
  isHidden(): boolean;
  onVisibilityChange(listener: () => void): () => void;
  /** Touches, keys and scrolls: the moments whose frames the user sees. */
  onActivity(listener: () => void): () => void;
}

const ACTIVITY_EVENTS = ['pointerdown', 'keydown', 'wheel', 'scroll'] as const;

export const browserFrameClock: FrameClock = {
  requestFrame: (cb) => requestAnimationFrame(cb),
  cancelFrame: (h) => cancelAnimationFrame(h),
  isHidden: () => document.visibilityState === 'hidden',
  onVisibilityChange: (listener) => {
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
  onActivity: (listener) => {
    const options = { capture: true, passive: true };
    for (const name of ACTIVITY_EVENTS) window.addEventListener(name, listener, options);
    return () => {
      for (const name of ACTIVITY_EVENTS) window.removeEventListener(name, listener, options);
    };
  },
};

export interface FrameRateSample {
  fps: number;
  slowFrames: number;
  sampledMs: number;
}

/** A frame slower than this counts as a slow frame (a visible stutter). */
const slowFrameMs = 50;
/** Frames are counted in windows of this much frame time. */
const SAMPLE_WINDOW_MS = 1000;

/**
 * Counts animation frames in windows of about a second while the page is visible: one when the
 * sampler starts, one after each page change (`sampleNow`) and one after a touch, key or scroll.
 * A frame request on every vsync would itself keep the page's thread busy, so a page the user only
 * watches (the camera preview) is not sampled. Hidden time is not counted (the browser stops
 * painting then), so a tab left in the background does not read as a frozen app.
 */
export class FrameRateSampler {
  private handle: number | null = null;
  private last: number | null = null;
  private windowMs = 0;
  private frames = 0;
  private sampledMs = 0;
  private slowFrames = 0;
  private offVisibility: (() => void) | null = null;
  private offActivity: (() => void) | null = null;

  constructor(private readonly clock: FrameClock = browserFrameClock) {}

  start(): void {
    if (this.offVisibility) return;
    this.offVisibility = this.clock.onVisibilityChange(() => {
      if (this.clock.isHidden()) this.pause();
      else this.sampleNow();
    });
    this.offActivity = this.clock.onActivity(() => this.sampleNow());
    this.sampleNow();
  }

  stop(): void {
    this.pause();
    this.offVisibility?.();
    this.offActivity?.();
    this.offVisibility = null;
    this.offActivity = null;
  }

  /** Opens a window unless one is open or the page is hidden. */
  sampleNow(): void {
    if (this.offVisibility && !this.clock.isHidden()) this.openWindow();
  }

  /** Returns what was counted since the last take and starts counting anew; null with under 1 s. */
  take(): FrameRateSample | null {
    const sample =
      this.sampledMs >= 1000
        ? {
            fps: Math.round((this.frames * 10000) / this.sampledMs) / 10,
            slowFrames: this.slowFrames,
            sampledMs: Math.round(this.sampledMs),
          }
        : null;
    this.frames = 0;
    this.sampledMs = 0;
    this.slowFrames = 0;
    return sample;
  }

  private openWindow(): void {
    if (this.handle !== null) return;
    this.last = null;
    this.windowMs = 0;
    const onFrame = (time: number) => {
      this.handle = null;
      if (this.last !== null) {
        const delta = time - this.last;
        if (delta > 0) {
          this.frames++;
          this.sampledMs += delta;
          this.windowMs += delta;
          if (delta > slowFrameMs) this.slowFrames++;
        }
      }
      this.last = time;
      if (this.windowMs < SAMPLE_WINDOW_MS) this.handle = this.clock.requestFrame(onFrame);
    };
    this.handle = this.clock.requestFrame(onFrame);
  }

  private pause(): void {
    if (this.handle !== null) this.clock.cancelFrame(this.handle);
    this.handle = null;
    this.last = null;
  }
}
