/*
 * Draws a full-area poster in the brand colour and reports its progress through the optional
 * callbacks in its props. An effect run on mount reports load and show, then starts a one-second
 * timer whose count appears on the skip button and which ends with the finish callback. Clicks on
 * the poster and on the button go out as separate callbacks. The component never hides itself, so
 * taking it down is up to whoever renders it.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { SplashAdProps } from '../ad_types.ts';
import { HOUSE_SKIP_NAME, houseAdLabel, houseSlogan, houseSplashSeconds, houseTitle } from './house_content.ts';
import { brandColor } from '../../app_theme.ts';

// Plain elements and inline styles: the splash draws on a start's way to the camera, before the
// home shell's components are needed, so it costs no style generation.
const posterStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: brandColor,
  color: '#fff',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  userSelect: 'none',
};
const labelStyle: CSSProperties = {
  position: 'absolute',
  top: 16,
  left: 16,
  margin: 0,
  padding: '0 4px',
  opacity: 0.8,
  border: '1px solid #fff',
  borderRadius: 12,
  fontSize: '0.75rem',
  lineHeight: 1.66,
};
const skipStyle: CSSProperties = {
  position: 'absolute',
  top: 12,
  right: 12,
  minWidth: 64,
  padding: '3px 9px',
  font: 'inherit',
  fontSize: '0.8125rem',
  fontWeight: 500,
  lineHeight: 1.75,
  color: '#fff',
  background: 'transparent',
  border: '1px solid #fff',
  borderRadius: 48,
  cursor: 'pointer',
};
const titleStyle: CSSProperties = { margin: 0, fontSize: '3rem', lineHeight: 1.167, fontWeight: 700 };
const sloganStyle: CSSProperties = { margin: 0, fontSize: '1rem', lineHeight: 1.5 };
// The scanner glyph of the app's icon set.
const SCANNER_PATH =
  'M9.5 6.5v3h-3v-3zM11 5H5v6h6zm-1.5 9.5v3h-3v-3zM11 13H5v6h6zm6.5-6.5v3h-3v-3zM19 5h-6v6h6zm-6 8h1.5v1.5H13zm1.5 1.5H16V16h-1.5zM16 13h1.5v1.5H16zm-3 3h1.5v1.5H13zm1.5 1.5H16V19h-1.5zM16 16h1.5v1.5H16zm1.5-1.5H19V16h-1.5zm0 3H19V19h-1.5zM22 7h-2V4h-3V2h5zm0 15v-5h-2v3h-3v2zM2 22h5v-2H4v-3H2zM2 2v5h2V4h3V2z';

/** The house splash: the app's own poster with a countdown and a skip button. */
export function HouseSplash(props: SplashAdProps) {
  const [remaining, setRemaining] = useState(houseSplashSeconds);
  // Holds the newest props, because the mount-only effect keeps the closure of the first render
  // and would otherwise call outdated callbacks after a re-render.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    // Bundled content: ready at once.
    latest.current.onLoad?.();
    latest.current.onShow?.();
    // Counted in a local as well as in state: inside this closure `remaining` stays at its first
    // value. From 3 the ticks give 2, 1 and 0, so finish comes on the third tick.
    let left = houseSplashSeconds;
    const timer = setInterval(() => {
      left -= 1;
      setRemaining(left);
      if (left <= 0) {
        clearInterval(timer);
        latest.current.onFinish?.();
      }
    }, 1000);
    // Unmounting early stops the timer, so no finish is reported after that.
    return () => clearInterval(timer);
  }, []);

  return (
    <div style={posterStyle} onClick={() => latest.current.onClick?.()}>
      <span style={labelStyle}>{houseAdLabel}</span>
      {!props.hideSkip && (
        <button
          type="button"
          aria-label={HOUSE_SKIP_NAME}
          onClick={(e) => {
            // The button lies inside the poster; without this, a skip would also be reported as a
            // click.
            e.stopPropagation();
            latest.current.onSkip?.();
          }}
          style={skipStyle}
        >
          跳过 {Math.max(remaining, 0)}
        </button>
      )}
      <svg viewBox="0 0 24 24" width={96} height={96} fill="currentColor" aria-hidden="true" focusable="false">
        <path d={SCANNER_PATH} />
      </svg>
      <p style={titleStyle}>{houseTitle}</p>
      <p style={sloganStyle}>{houseSlogan}</p>
    </div>
  );
}
