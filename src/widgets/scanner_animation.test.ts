/*
 * Checks the sweep's timeline and the band's geometry as plain calculations, with no rendering and
 * no real clock. The timeline tests pass hand-picked millisecond times to start and tick, so the
 * order of calls matters: a tick moves the one SweepAnimation on and later expectations build on
 * it. The band tests feed sweep values to stateless functions that turn them into pixels, a
 * transform or a gradient.
 */
import { describe, expect, it } from 'vitest';
import {
  BAND_GRADIENT_STOPS,
  bandGeometry,
  bandGradientCss,
  bandTransform,
  SweepAnimation,
} from './scanner_animation.tsx';

describe('SweepAnimation passes', () => {
  it.each([
    [3500, 3500, 1750],
    [6000, 6000, 3000],
  ])('a %d ms sweep: first pass %d ms, every later pass %d ms', (duration, first, later) => {
    const a = new SweepAnimation(duration, 1);
    a.start(0);
    expect(a.currentPassMs).toBe(first);
    expect(a.tick(first - 1)).toBeLessThan(1);
    // The value reaches 1 exactly at the pass's end, because only a fraction below 1 still counts
    // as under way.
    expect(a.tick(first)).toBe(1);
    // Waits the restart delay at the end, then runs again from the middle.
    expect(a.tick(first + 0.5)).toBe(1);
    // The delay is 1 ms, so the next pass begins at first + 1 from 0.5. Halfway through it the
    // value is 0.5 + 0.5 × 0.5 = 0.75.
    expect(a.tick(first + 1)).toBe(0.5);
    expect(a.currentPassMs).toBe(later);
    expect(a.tick(first + 1 + later / 2)).toBeCloseTo(0.75);
    expect(a.tick(first + 1 + later)).toBe(1);
    expect(a.tick(first + 1 + later + 1)).toBe(0.5);
    expect(a.currentPassMs).toBe(later);
  });

  it('runs linearly from 0 over the first pass', () => {
    const a = new SweepAnimation(3500, 1);
    a.start(1000);
    expect(a.value).toBe(0);
    expect(a.tick(1000 + 875)).toBeCloseTo(0.25);
    expect(a.tick(1000 + 1750)).toBeCloseTo(0.5);
  });

  it('takes a changed duration from the next pass on', () => {
    const a = new SweepAnimation(3500, 1);
    a.start(0);
    a.tick(1000);
    a.setDuration(6000);
    // The pass under way keeps its length.
    expect(a.tick(1750)).toBeCloseTo(0.5);
    expect(a.tick(3500)).toBe(1);
    expect(a.tick(3501)).toBe(0.5);
    expect(a.currentPassMs).toBe(3000);
    expect(a.tick(3501 + 1500)).toBeCloseTo(0.75);
  });

  it('catches up over a long gap without losing the pass rhythm', () => {
    const a = new SweepAnimation(3500, 1);
    // One tick has to work through three finished passes. The fourth starts at 7003, and 875 of
    // its 1750 ms give 0.75.
    a.start(0);
    // Passes start at 3501, 5252, 7003, ...: each 1750 long plus the 1 ms delay.
    expect(a.tick(7003 + 875)).toBeCloseTo(0.75);
  });

  it('tells its listeners each value', () => {
    const a = new SweepAnimation(1000, 1);
    const seen: number[] = [];
    // Subscribed before start, because start itself reports the opening 0.
    const stop = a.subscribe((v) => seen.push(v));
    a.start(0);
    a.tick(500);
    stop();
    a.tick(600);
    expect(seen).toEqual([0, 0.5]);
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
    const g = bandGeometry(v, 200, 0.25);
    expect(g.top).toBeCloseTo(top * 200);
  });

  it('first shows at 0.375 and has left through the bottom at 1', () => {
    const H = 100;
    const at = (v: number) => bandGeometry(v, H, 0.25);
    // With a height of 25, value 0.37 puts the top at -26 and the lower edge at -1; 0.38 gives -24
    // and 1.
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
