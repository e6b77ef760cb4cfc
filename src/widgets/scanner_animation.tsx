import { useEffect, useRef } from 'react';
import { alpha } from '@mui/material/styles';

/**
 * The scan box's sweep: a value from 0 to 1 on a timeline. The first pass runs from 0 over the
 * whole sweep duration; after each pass the box waits the restart delay and runs again from 0.5,
 * which takes half the duration. A changed duration counts from the next pass on.
 */
export class SweepAnimation {
  private durationMs: number;
  private readonly restartDelayMs: number;
  private passFrom = 0;
  private passLengthMs = 0;
  private passStart: number | null = null;
  /** When the last pass ended; the box is waiting the restart delay. */
  private endedAt: number | null = null;
  private current = 0;
  private readonly listeners = new Set<(value: number) => void>();

  constructor(durationMs: number, restartDelayMs: number) {
    this.durationMs = durationMs;
    this.restartDelayMs = Math.max(0, restartDelayMs);
  }

  get value(): number {
    return this.current;
  }

  get running(): boolean {
    return this.passStart !== null || this.endedAt !== null;
  }

  /** Length of the pass under way (or the one just ended), in milliseconds. */
  get currentPassMs(): number {
    return this.passLengthMs;
  }

  setDuration(durationMs: number): void {
    this.durationMs = durationMs;
  }

  /** Starts the first pass from 0 at `now`. */
  start(now: number): void {
    this.beginPass(0, now);
    this.emit();
  }

  stop(): void {
    this.passStart = null;
    this.endedAt = null;
  }

  /** Advances to `now` and tells the listeners the value. */
  tick(now: number): number {
    this.advance(now);
    this.emit();
    return this.current;
  }

  subscribe(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private beginPass(from: number, at: number): void {
    this.passFrom = from;
    // A zero-length pass would spin: every pass lasts at least one millisecond.
    this.passLengthMs = Math.max(1, (1 - from) * this.durationMs);
    this.passStart = at;
    this.endedAt = null;
    this.current = from;
  }

  private advance(now: number): void {
    // A long gap (a hidden tab stops the frames) may span several passes.
    for (;;) {
      if (this.endedAt !== null) {
        const restartAt = this.endedAt + this.restartDelayMs;
        if (now < restartAt) {
          this.current = 1;
          return;
        }
        this.beginPass(0.5, restartAt);
        continue;
      }
      if (this.passStart === null) return;
      const t = (now - this.passStart) / this.passLengthMs;
      if (t < 1) {
        this.current = this.passFrom + (1 - this.passFrom) * Math.max(0, t);
        return;
      }
      this.current = 1;
      this.endedAt = this.passStart + this.passLengthMs;
      this.passStart = null;
    }
  }

  private emit(): void {
    for (const l of [...this.listeners]) l(this.current);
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
  animation: SweepAnimation;
}

/** The sweeping band; fills (and must be clipped by) the band area it is placed in. */
export function ScannerAnimation({ color, heightFraction, animation }: ScannerAnimationProps) {
  const band = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const place = (v: number) => {
      if (band.current) band.current.style.transform = bandTransform(v, heightFraction);
    };
    place(animation.value);
    // Moved outside React: a redraw per frame would cost the camera preview its smoothness.
    return animation.subscribe(place);
  }, [animation, heightFraction]);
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
        transform: bandTransform(animation.value, heightFraction),
        willChange: 'transform',
        pointerEvents: 'none',
      }}
    />
  );
}
