import { useRef, useSyncExternalStore } from 'react';
import Fade from '@mui/material/Fade';
import { toastController, type ToastController, type ToastMessage } from '../platform/toast.ts';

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
  return (
    <div
      data-testid="toast-layer"
      aria-live="polite"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        display: 'flex',
        justifyContent: 'center',
        alignItems: center ? 'center' : 'flex-end',
        paddingBottom: center ? 0 : 88,
        pointerEvents: 'none',
      }}
    >
      <Fade in={toast !== null} timeout={config.animationMs} appear key={shown?.id ?? 0}>
        <div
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
