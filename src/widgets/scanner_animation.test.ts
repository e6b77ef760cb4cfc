/*
 * Plays the sweep by hand and checks the passes it produces, then checks the band's position,
 * transform and gradient as plain calculations. `started` leaves a motion in its first pass;
 * awaiting `finish()` on a run lets the motion's continuation create the next one, so a following
 * entry in `runs` can only be read after that await.
 */
import { describe, expect, it } from 'vitest';
import {
  BAND_GRADIENT_STOPS,
  bandGeometry,
  bandGradientCss,
  bandTransform,
  SweepMotion,
} from './scanner_animation.tsx';
import { fakeAnimations, type FakeRun } from './sweep_test_support.ts';

const t = (v: number) => bandTransform(v, 0.25);
/**
 * A keyframe without an offset becomes null, so the first pass's implied offsets can be compared
 * with the explicit ones of later passes.
 */
const transforms = (run: FakeRun) => run.keyframes.map((k) => [k.transform, k.offset ?? null]);

/**
 * The delay is 1 ms and the start time 0, so a 3500 ms sweep hands over at 0 + 3500 + 1 = 3501.
 */
function started(durationMs: number) {
  const { animate, runs } = fakeAnimations();
  const motion = new SweepMotion(animate, durationMs, 1, 0.25);
  motion.start();
  // The browser starts the first run on its next frame.
  runs[0].startTime = 0;
  return { motion, runs };
}

describe('SweepMotion passes', () => {
  it.each([
    [3500, 1750],
    [6000, 3000],
  ])('a %d ms sweep: a first pass of that length from 0, then every %d ms from 0.5', async (first, later) => {
    const { runs } = started(first);
    expect(transforms(runs[0])).toEqual([
      [t(0), null],
      [t(1), null],
    ]);
    expect(runs[0].timing).toMatchObject({ duration: first, easing: 'linear', fill: 'forwards' });
    await runs[0].finish();
    expect(runs).toHaveLength(2);
    // The restart delay (1 ms) at 1 closes each later pass.
    expect(transforms(runs[1])).toEqual([
      [t(0.5), 0],
      [t(1), later / (later + 1)],
      [t(1), 1],
    ]);
    expect(runs[1].timing).toMatchObject({ duration: later + 1, iterations: Infinity, easing: 'linear' });
    // Timed on the timeline from the end of the first pass, also when that ended while hidden.
    expect(runs[1].startTime).toBe(first + 1);
    expect(runs[0].cancelled).toBe(true);
  });

  it('takes a changed duration from the next pass on', async () => {
    const { motion, runs } = started(3500);
    // No repeating run exists yet, so this only stores the value; it is read when the first pass
    // ends and gives 6000 / 2 + 1 = 3001.
    motion.setDuration(6000);
    // The first pass keeps its length.
    expect(runs[0].timing.duration).toBe(3500);
    await runs[0].finish();
    expect(runs[1].timing.duration).toBe(3001);

    // In the second of the later passes (each 3001 long from 3501), the change waits for its end.
    runs[1].currentTime = 4000;
    motion.setDuration(3500);
    motion.setDuration(3500);
    // floor(4000 / 3001) + 1 = 2 iterations; the repeated call returned early because the run was
    // already limited.
    expect(runs[1].iterations).toBe(2);
    expect(runs).toHaveLength(2);
    await runs[1].finish();
    expect(runs[2].timing.duration).toBe(1751);
    expect(runs[2].startTime).toBe(3501 + 2 * 3001);
    motion.setDuration(3500);
    // Half of 3500 is the 1750 this run already uses, so it is left unlimited.
    expect(runs[2].iterations).toBeNull();
  });

  it('lasts at least a millisecond per pass and leaves out a zero restart delay', async () => {
    const { animate, runs } = fakeAnimations();
    // Both pass lengths are raised from 0 to 1 ms. With no delay the period equals the pass, so
    // the end keyframe already sits at offset 1 and no third one is added.
    new SweepMotion(animate, 0, 0, 0.25).start();
    expect(runs[0].timing.duration).toBe(1);
    runs[0].startTime = 0;
    await runs[0].finish();
    expect(transforms(runs[1])).toEqual([
      [t(0.5), 0],
      [t(1), 1],
    ]);
    expect(runs[1].startTime).toBe(1);
  });

  it('stops with the box: the run is cancelled and nothing follows it', async () => {
    const { motion, runs } = started(3500);
    motion.stop();
    expect(runs[0].cancelled).toBe(true);
    // The cancelled run's promise has already been rejected, so finishing it cannot start a
    // successor.
    await runs[0].finish();
    expect(runs).toHaveLength(1);
  });
});

describe('the band', () => {
  it('of a 300 box (297 band area) is 74.25 high', () => {
    const area = 300 - 2 * 1.5;
    expect(area).toBe(297);
    expect(bandGeometry(0.5, area, 0.25).height).toBeCloseTo(74.25);
  });

  it.each([
    // value, top as a multiple of the area height
    [0, -1],
    [0.375, -0.25],
    [0.5, 0],
    [1, 1],
  ])('at value %d has its top edge at %d × the area height', (v, top) => {
    // The top is (2v − 1) × 200: at 0.375 it is −50, exactly the band's own height, so the lower
    // edge touches the area's top.
    const g = bandGeometry(v, 200, 0.25);
    expect(g.top).toBeCloseTo(top * 200);
  });

  it('first shows at 0.375 and has left through the bottom at 1', () => {
    const H = 100;
    const at = (v: number) => bandGeometry(v, H, 0.25);
    // At 0.37 the lower edge is at −26 + 25 = −1, at 0.38 at −24 + 25 = 1.
    expect(at(0.37).top + at(0.37).height).toBeLessThan(0);
    expect(at(0.38).top + at(0.38).height).toBeGreaterThan(0);
    expect(at(1).top).toBe(H);
  });

  it('moves by its own height in the transform the same as the geometry', () => {
    // translateY(p%) of a band 0.25 × H high puts its top at p/100 × 0.25 × H.
    expect(bandTransform(0, 0.25)).toBe('translateY(-400%)');
    expect(bandTransform(0.5, 0.25)).toBe('translateY(0%)');
    expect(bandTransform(1, 0.25)).toBe('translateY(400%)');
  });

  it('is a top-to-bottom gradient with a solid lower edge', () => {
    expect(BAND_GRADIENT_STOPS).toEqual([
      [0, 0.1],
      [0.2, 0.3],
      [0.6, 0.7],
      [0.8, 0.9],
      [1, 1],
    ]);
    expect(bandGradientCss('#3C8CFF')).toBe(
      'linear-gradient(to bottom, rgba(60, 140, 255, 0.1) 0%, rgba(60, 140, 255, 0.3) 20%, rgba(60, 140, 255, 0.7) 60%, rgba(60, 140, 255, 0.9) 80%, rgba(60, 140, 255, 1) 100%)',
    );
  });
});
