import type { ReactNode } from 'react';
import { ScannerAnimation, type SweepAnimate } from './scanner_animation.tsx';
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

/** The scan box: the child, the corner brackets over the whole box, the sweep band clipped to the box less the inset. */
export function ScanningEffect({
  child,
  sweepColor,
  cornerColor,
  bandHeightFraction,
  restartDelayMs,
  sweepDurationMs,
  inset,
  animate,
}: ScanningEffectProps & { animate?: SweepAnimate }) {
  return (
    <div
      data-testid="scanning-effect"
      style={{ position: 'relative', width: '100%', height: '100%', pointerEvents: 'none' }}
    >
      {child}
      <ScannerBorderPainter color={cornerColor} />
      <div style={{ position: 'absolute', inset, overflow: 'hidden' }}>
        <ScannerAnimation
          color={sweepColor}
          heightFraction={bandHeightFraction}
          durationMs={sweepDurationMs}
          restartDelayMs={restartDelayMs}
          animate={animate}
        />
      </div>
    </div>
  );
}
