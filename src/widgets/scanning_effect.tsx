import { useEffect, useState, type ReactNode } from 'react';
import { ScannerAnimation, SweepAnimation } from './scanner_animation.tsx';
import { ScannerBorderPainter } from './scanner_border_painter.tsx';

export interface ScanningEffectProps {
  child?: ReactNode;
  sweepColor: string;
  cornerColor: string;
  /** Band height as a fraction of the band area's height. */
  bandHeightFraction: number;
  /** Pause between two passes, in milliseconds. */
  restartDelayMs: number;
  /** Length of the first pass, in milliseconds; later passes take half of it. */
  sweepDurationMs: number;
  /** Inset of the band area on every side, in pixels. */
  inset: number;
  /** Accepted for the callers' sake; the box always sweeps. */
  enabled?: boolean;
}

/** Frame source of the sweep; tests drive it by hand. */
export interface FrameTicker {
  now(): number;
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

const browserTicker: FrameTicker = {
  now: () => performance.now(),
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
};

/** The scan box: the child, the corner brackets over the whole box, the sweep band clipped to the box less the inset. */
export function ScanningEffect({
  child,
  sweepColor,
  cornerColor,
  bandHeightFraction,
  restartDelayMs,
  sweepDurationMs,
  inset,
  ticker = browserTicker,
}: ScanningEffectProps & { ticker?: FrameTicker }) {
  const [animation] = useState(() => new SweepAnimation(sweepDurationMs, restartDelayMs));

  useEffect(() => {
    animation.setDuration(sweepDurationMs);
  }, [animation, sweepDurationMs]);

  useEffect(() => {
    animation.start(ticker.now());
    let handle = 0;
    const frame = (time: number) => {
      animation.tick(time);
      handle = ticker.request(frame);
    };
    handle = ticker.request(frame);
    return () => {
      ticker.cancel(handle);
      animation.stop();
    };
  }, [animation, ticker]);

  return (
    <div
      data-testid="scanning-effect"
      style={{ position: 'relative', width: '100%', height: '100%', pointerEvents: 'none' }}
    >
      {child}
      <ScannerBorderPainter color={cornerColor} />
      <div style={{ position: 'absolute', inset, overflow: 'hidden' }}>
        <ScannerAnimation color={sweepColor} heightFraction={bandHeightFraction} animation={animation} />
      </div>
    </div>
  );
}
