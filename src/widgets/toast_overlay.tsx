import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import Fade from '@mui/material/Fade';
import { toastController, type ToastController, type ToastMessage } from '../platform/toast.ts';
import { toastBottom, type Box } from './toast_placement.ts';

/** Above the bottom navigation bar. */
const USUAL_BOTTOM = 88;
const CONTROLS =
  'button, [role="button"], [role="slider"], [role="switch"], [role="tab"], input, textarea, select, a[href]';

/** The controls on screen now, outside the toast layer. */
function controlsOnScreen(layer: HTMLElement): Box[] {
  const boxes: Box[] = [];
  for (const el of document.querySelectorAll(CONTROLS)) {
    if (layer.contains(el)) continue;
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) boxes.push({ top: r.top, bottom: r.bottom, left: r.left, right: r.right });
  }
  return boxes;
}

/**
 * Draws the shared toast above every screen. The layer never takes touches (they reach the screen
 * beneath), and a tap on the toast does not close it.
 */
export function ToastOverlay({ controller = toastController() }: { controller?: ToastController }) {
  const toast = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.showing,
  );
  const config = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.config,
  );
  // Keep the last text while it fades out.
  const last = useRef<ToastMessage | null>(null);
  if (toast) last.current = toast;
  const shown = toast ?? last.current;
  const center = shown?.position === 'center';
  const layer = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const [bottom, setBottom] = useState(USUAL_BOTTOM);
  // Each new bottom toast finds a place where it covers none of the screen's controls.
  useLayoutEffect(() => {
    if (!toast || center || !layer.current || !box.current) return;
    const r = box.current.getBoundingClientRect();
    setBottom(
      toastBottom({
        viewportHeight: window.innerHeight,
        toast: { width: r.width, height: r.height, left: r.left },
        usualBottom: USUAL_BOTTOM,
        controls: controlsOnScreen(layer.current),
      }),
    );
  }, [toast, center]);
  return (
    <div
      ref={layer}
      data-testid="toast-layer"
      aria-live="polite"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        display: 'flex',
        justifyContent: 'center',
        alignItems: center ? 'center' : 'flex-end',
        paddingBottom: center ? 0 : bottom,
        pointerEvents: 'none',
      }}
    >
      <Fade in={toast !== null} timeout={config.animationMs} appear key={shown?.id ?? 0}>
        <div
          ref={box}
          role="status"
          style={{
            maxWidth: 'min(420px, 86vw)',
            padding: '10px 18px',
            borderRadius: config.radius,
            background: config.backgroundColor,
            color: config.textColor,
            fontSize: 15,
            lineHeight: 1.4,
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
            // Touches pass through to the screen even on the toast itself.
            pointerEvents: config.userInteractions ? 'none' : 'auto',
          }}
        >
          {shown?.text ?? ''}
        </div>
      </Fade>
    </div>
  );
}
