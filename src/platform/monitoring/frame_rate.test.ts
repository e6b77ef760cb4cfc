/*
 * Checks the frame rate sampler against a clock driven by hand: each test starts a sampler, steps
 * frames through it and compares what take returns.
 */
import { describe, expect, it } from 'vitest';
import { FrameRateSampler, type FrameClock } from './frame_rate.ts';

/** A clock whose frames the test steps through by hand. */
function manualClock() {
  let queued: Array<(t: number) => void> = [];
  let hidden = false;
  const listeners = new Set<() => void>();
  let time = 0;
  const clock: FrameClock = {
    requestFrame: (cb) => queued.push(cb),
    cancelFrame: () => {
      queued = [];
    },
    isHidden: () => hidden,
    onVisibilityChange: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    clock,
    frames(count: number, everyMs: number) {
      for (let i = 0; i < count; i++) {
        time += everyMs;
        const run = queued;
        // The queue is swapped out before its callbacks run, because each callback requests its
        // next frame, and that request has to wait for the next step.
        queued = [];
        run.forEach((cb) => cb(time));
      }
    },
    wait(ms: number) {
      time += ms;
    },
    setHidden(value: boolean) {
      hidden = value;
      listeners.forEach((l) => l());
    },
  };
}

describe('FrameRateSampler', () => {
  it('averages visible frames and counts slow ones', () => {
    const c = manualClock();
    const sampler = new FrameRateSampler(c.clock);
    sampler.start();
    // The first callback only sets the starting time, so 61 callbacks give 60 intervals, 1000 ms
    // together. With the two slow frames, 62 * 10000 / 1200 rounds to 517, which gives 51.7.
    c.frames(61, 1000 / 60);
    c.frames(2, 100);
    // 60 frames at 60 Hz and 2 of 100 ms: 62 frames in 1.2 s.
    expect(sampler.take()).toEqual({ fps: 51.7, slowFrames: 2, sampledMs: 1200 });
    expect(sampler.take()).toBeNull();
  });

  it('pauses while hidden, so background time does not count as a frozen app', () => {
    const c = manualClock();
    const sampler = new FrameRateSampler(c.clock);
    sampler.start();
    c.frames(31, 1000 / 60);
    c.setHidden(true);
    c.wait(60_000);
    // Pausing cancelled the queued frame, so these steps find nothing to run and only move time
    // on.
    c.frames(5, 1000);
    c.setHidden(false);
    c.frames(31, 1000 / 60);
    const sample = sampler.take();
    expect(sample?.slowFrames).toBe(0);
    expect(sample?.fps).toBeCloseTo(60, 0);
  });
});
