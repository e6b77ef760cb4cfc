/*
 * Drives the frame sampler with a hand-stepped clock, so window lengths and rates come out the
 * same on every run. The test moves time, touches and visibility; the clock hands them to the
 * sampler's callbacks, and the tests read back whether a frame is pending and what take() returns.
 */
import { describe, expect, it } from 'vitest';
import { FrameRateSampler, type FrameClock } from './frame_rate.ts';

/** A clock whose frames, touches and visibility the test steps through by hand. */
function manualClock() {
  let queued: Array<(t: number) => void> = [];
  let hidden = false;
  const listeners = new Set<() => void>();
  const activity = new Set<() => void>();
  let time = 0;
  const clock: FrameClock = {
    // The new queue length serves as the handle. Cancelling ignores it and empties the queue,
    // which is enough because the sampler keeps at most one request pending.
    requestFrame: (cb) => queued.push(cb),
    cancelFrame: () => {
      queued = [];
    },
    isHidden: () => hidden,
    onVisibilityChange: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    onActivity: (l) => {
      activity.add(l);
      return () => activity.delete(l);
    },
  };
  return {
    clock,
    get framesAsked() {
      return queued.length > 0;
    },
    /** Runs `count` vsyncs `everyMs` apart. */
    frames(count: number, everyMs: number) {
      for (let i = 0; i < count; i++) {
        time += everyMs;
        // The queue is swapped before it runs, so a callback that asks again waits for the next
        // step.
        const run = queued;
        queued = [];
        run.forEach((cb) => cb(time));
      }
    },
    touch() {
      activity.forEach((l) => l());
    },
    setHidden(value: boolean) {
      // Set before the listeners run, because the sampler's listener reads isHidden() to choose
      // between pausing and sampling.
      hidden = value;
      listeners.forEach((l) => l());
    },
  };
}

describe('FrameRateSampler', () => {
  it('counts a one-second window, asks for no frame until a touch, and counts slow frames', () => {
    const c = manualClock();
    const sampler = new FrameRateSampler(c.clock);
    sampler.start();
    // 1 frame to start on, 54 at 60 Hz and 2 of 100 ms: 56 frames in 1.1 s.
    c.frames(55, 1000 / 60);
    // The expected 1100 ms needs the rounded sum 54 × 16.67 + 100 to stay just under 1000, so that
    // the second slow frame is still requested.
    c.frames(2, 100);
    expect(c.framesAsked).toBe(false);
    expect(sampler.take()).toEqual({ fps: 50.9, slowFrames: 2, sampledMs: 1100 });
    expect(sampler.take()).toBeNull();
    // A page only watched asks for no frames; a touch opens the next window, a page change too.
    c.frames(600, 1000 / 60);
    expect(c.framesAsked).toBe(false);
    c.touch();
    expect(c.framesAsked).toBe(true);
    c.frames(62, 1000 / 60);
    expect(c.framesAsked).toBe(false);
    sampler.sampleNow();
    expect(c.framesAsked).toBe(true);
    expect(sampler.take()?.fps).toBeCloseTo(60, 0);
  });

  it('pauses while hidden, so background time does not count as a frozen app', () => {
    const c = manualClock();
    const sampler = new FrameRateSampler(c.clock);
    sampler.start();
    // 30 intervals, about 500 ms, stay counted through the pause; the window opened on return adds
    // about a second.
    c.frames(31, 1000 / 60);
    c.setHidden(true);
    expect(c.framesAsked).toBe(false);
    c.touch();
    c.frames(60, 1000);
    c.setHidden(false);
    c.frames(62, 1000 / 60);
    const sample = sampler.take();
    expect(sample?.slowFrames).toBe(0);
    expect(sample?.fps).toBeCloseTo(60, 0);
    sampler.stop();
    expect(c.framesAsked).toBe(false);
  });
});
