import './progress_ring.css';

/** The circle's box, as Material draws it. */
const VIEW = 44;

export interface ProgressRingProps {
  'aria-label': string;
  /** Width of the arc in the circle's own units (Material's 3.6 by default). */
  thickness?: number;
  /** A light grey ring under the arc. */
  greyTrack?: boolean;
}

/** An indeterminate progress circle, 40 px, in the brand colour. */
export function ProgressRing({ thickness = 3.6, greyTrack = false, ...props }: ProgressRingProps) {
  const r = (VIEW - thickness) / 2;
  return (
    <span
      className="progress-ring"
      role="progressbar"
      aria-label={props['aria-label']}
      style={{ width: 40, height: 40 }}
    >
      <svg viewBox={`${VIEW / 2} ${VIEW / 2} ${VIEW} ${VIEW}`}>
        {greyTrack && (
          <circle
            className="progress-ring-track"
            cx={VIEW}
            cy={VIEW}
            r={r}
            fill="none"
            strokeWidth={thickness}
            aria-hidden="true"
          />
        )}
        <circle className="progress-ring-arc" cx={VIEW} cy={VIEW} r={r} fill="none" strokeWidth={thickness} />
      </svg>
    </span>
  );
}
