/** What the sampler needs of the browser (injected in tests). */
export interface FrameClock {
  requestFrame(callback: (time: number) => void): number;
  cancelFrame(handle: number): void;
  isHidden(): boolean;
  onVisibilityChange(listener: () => void): () => void;
}

export const browserFrameClock: FrameClock = {
  requestFrame: (cb) => requestAnimationFrame(cb),
  cancelFrame: (h) => cancelAnimationFrame(h),
  isHidden: () => document.visibilityState === 'hidden',
  onVisibilityChange: (listener) => {
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};

export interface FrameRateSample {
  fps: number;
  slowFrames: number;
  sampledMs: number;
}

/** A frame slower than this counts as a slow frame (a visible stutter). */
const slowFrameMs = 50;

/**
 * Counts animation frames while the page is visible. Hidden time is not counted (the browser
 * stops painting then), so a tab left in the background does not read as a frozen app.
 */
export class FrameRateSampler {
  private handle: number | null = null;
  private last: number | null = null;
  private frames = 0;
  private sampledMs = 0;
  private slowFrames = 0;
  private offVisibility: (() => void) | null = null;

  constructor(private readonly clock: FrameClock = browserFrameClock) {}

  start(): void {
    if (this.offVisibility) return;
    this.offVisibility = this.clock.onVisibilityChange(() => {
      if (this.clock.isHidden()) this.pause();
      else this.loop();
    });
    if (!this.clock.isHidden()) this.loop();
  }

  stop(): void {
    this.pause();
    this.offVisibility?.();
    this.offVisibility = null;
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

  private loop(): void {
    if (this.handle !== null) return;
    this.last = null;
    const onFrame = (time: number) => {
      this.handle = null;
      if (this.last !== null) {
        const delta = time - this.last;
        if (delta > 0) {
          this.frames++;
          this.sampledMs += delta;
          if (delta > slowFrameMs) this.slowFrames++;
        }
      }
      this.last = time;
      this.handle = this.clock.requestFrame(onFrame);
    };
    this.handle = this.clock.requestFrame(onFrame);
  }

  private pause(): void {
    if (this.handle !== null) this.clock.cancelFrame(this.handle);
    this.handle = null;
    this.last = null;
  }
}
