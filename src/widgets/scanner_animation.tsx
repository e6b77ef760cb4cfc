import { useEffect, useRef } from 'react';
import { alpha } from '@mui/material/styles';

/** What the sweep needs of a running animation: a Web Animation, or the tests' own. */
export interface SweepRun {
  /** On the document timeline, in milliseconds; null until the animation has started. */
  startTime: number | null;
  readonly currentTime: number | null;
  readonly finished: Promise<unknown>;
  /** Ends the animation after this many iterations. */
  limitIterations(iterations: number): void;
  cancel(): void;
}

/** Starts an animation of the band's transform. */
export type SweepAnimate = (keyframes: Keyframe[], timing: KeyframeAnimationOptions) => SweepRun;

/** The element's own Web Animations, or null where the browser has none. */
function elementAnimate(element: HTMLElement): SweepAnimate | null {
  if (typeof element.animate !== 'function') return null;
  return (keyframes, timing) => {
    const animation = element.animate(keyframes, timing);
    const ms = (t: CSSNumberish | null) => (typeof t === 'number' ? t : null);
    return {
      get startTime() {
        return ms(animation.startTime);
      },
      set startTime(t: number | null) {
        animation.startTime = t;
      },
      get currentTime() {
        return ms(animation.currentTime);
      },
      finished: animation.finished,
      limitIterations: (iterations) => animation.effect?.updateTiming({ iterations }),
      cancel: () => animation.cancel(),
    };
  };
}

/**
 * The scan box's sweep, played by the browser's compositor: no script runs per frame. The first
 * pass runs from 0 to 1 over the whole sweep duration; after each pass the box waits the restart
 * delay and runs again from 0.5, which takes half the duration. A changed duration counts from the
 * next pass on.
 */
export class SweepMotion {
  private run: SweepRun | null = null;
  /** The repeating run already ends at the close of its current pass. */
  private limited = false;
  private laterPassMs: number | null = null;
  private readonly restartDelayMs: number;

  constructor(
    private readonly animate: SweepAnimate,
    private durationMs: number,
    restartDelayMs: number,
    private readonly heightFraction: number,
  ) {
    this.restartDelayMs = Math.max(0, restartDelayMs);
  }

  start(): void {
    // A zero-length pass would spin: every pass lasts at least one millisecond.
    const passMs = Math.max(1, this.durationMs);
    const first = this.animate([{ transform: this.at(0) }, { transform: this.at(1) }], {
      duration: passMs,
      easing: 'linear',
      fill: 'forwards',
    });
    this.run = first;
    this.then(first, () => (first.startTime ?? 0) + passMs + this.restartDelayMs);
  }

  stop(): void {
    const run = this.run;
    this.run = null;
    run?.cancel();
  }

  setDuration(durationMs: number): void {
    this.durationMs = durationMs;
    const run = this.run;
    if (!run || this.laterPassMs === null || this.limited || this.laterPassMs === this.passMs()) return;
    // The pass under way keeps its length: the repeating run ends with it, a new one follows.
    const period = this.laterPassMs + this.restartDelayMs;
    const passes = Math.floor((run.currentTime ?? 0) / period) + 1;
    this.limited = true;
    run.limitIterations(passes);
    this.then(run, () => (run.startTime ?? 0) + passes * period);
  }

  private passMs(): number {
    return Math.max(1, this.durationMs / 2);
  }

  /** Every later pass, from 0.5 to 1 and then the restart delay at 1, repeating from `startAt`. */
  private repeatFrom(startAt: number): void {
    const passMs = this.passMs();
    const period = passMs + this.restartDelayMs;
    const keyframes: Keyframe[] = [
      { transform: this.at(0.5), offset: 0 },
      { transform: this.at(1), offset: passMs / period },
    ];
    if (this.restartDelayMs > 0) keyframes.push({ transform: this.at(1), offset: 1 });
    const run = this.animate(keyframes, { duration: period, iterations: Infinity, easing: 'linear', fill: 'forwards' });
    // Cancelling rejects it; nothing waits for this one unless its passes get limited.
    run.finished.catch(() => undefined);
    // On the timeline's own clock, so a pass that ended while the page was hidden is caught up.
    run.startTime = startAt;
    const previous = this.run;
    this.run = run;
    this.limited = false;
    this.laterPassMs = passMs;
    previous?.cancel();
  }

  private then(run: SweepRun, nextStart: () => number): void {
    run.finished.then(
      () => {
        if (this.run === run) this.repeatFrom(nextStart());
      },
      // cancelled
      () => undefined,
    );
  }

  private at(value: number): string {
    return bandTransform(value, this.heightFraction);
  }
}

export interface BandGeometry {
  /** Top edge from the top of the band area (negative: above it). */
  top: number;
  height: number;
}

/** The band at sweep value `value` in an area `areaHeight` high. */
export function bandGeometry(value: number, areaHeight: number, heightFraction: number): BandGeometry {
  return { top: (2 * value - 1) * areaHeight, height: heightFraction * areaHeight };
}

/** Opacity stops of the band, top to bottom; the lower edge is solid. */
export const BAND_GRADIENT_STOPS: ReadonlyArray<readonly [position: number, opacity: number]> = [
  [0.0, 0.1],
  [0.2, 0.3],
  [0.6, 0.7],
  [0.8, 0.9],
  [1.0, 1.0],
];

export function bandGradientCss(color: string): string {
  const stops = BAND_GRADIENT_STOPS.map(([at, opacity]) => `${alpha(color, opacity)} ${at * 100}%`);
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}

/** The band's position as a transform of its own height, so no measuring is needed. */
export function bandTransform(value: number, heightFraction: number): string {
  if (heightFraction <= 0) return 'translateY(0)';
  const ownHeights = (2 * value - 1) / heightFraction;
  return `translateY(${ownHeights * 100}%)`;
}

export interface ScannerAnimationProps {
  color: string;
  heightFraction: number;
  /** Length of the first pass; later passes take half of it. */
  durationMs: number;
  restartDelayMs: number;
  /** Tests hand in their own animations; the band's Web Animations otherwise. */
  animate?: SweepAnimate;
}

/** The sweeping band; fills (and must be clipped by) the band area it is placed in. */
export function ScannerAnimation({
  color,
  heightFraction,
  durationMs,
  restartDelayMs,
  animate,
}: ScannerAnimationProps) {
  const band = useRef<HTMLDivElement | null>(null);
  const motion = useRef<SweepMotion | null>(null);
  const duration = useRef(durationMs);
  duration.current = durationMs;
  useEffect(() => {
    const element = band.current;
    const play = animate ?? (element ? elementAnimate(element) : null);
    if (!play) return;
    const m = new SweepMotion(play, duration.current, restartDelayMs, heightFraction);
    motion.current = m;
    m.start();
    return () => {
      m.stop();
      motion.current = null;
    };
  }, [animate, heightFraction, restartDelayMs]);
  useEffect(() => {
    motion.current?.setDuration(durationMs);
  }, [durationMs]);
  return (
    <div
      ref={band}
      data-testid="scanner-band"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: `${heightFraction * 100}%`,
        background: bandGradientCss(color),
        // Above the box until the sweep starts.
        transform: bandTransform(0, heightFraction),
        willChange: 'transform',
        pointerEvents: 'none',
      }}
    />
  );
}
