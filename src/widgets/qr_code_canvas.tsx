import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { QrCodeMatrix } from '../common/qr_code_matrix.ts';
import type { QrStyle } from '../common/qr_style.ts';
import { debugLog } from '../platform/logger.ts';
import { drawQrOnCanvas, loadLogoImage, type LoadedLogo } from './qr_painter.ts';

/** Loads the style's centre picture; null while loading or when it cannot be loaded. */
function useLogo(src: string | null): LoadedLogo | null {
  const [loaded, setLoaded] = useState<{ src: string; logo: LoadedLogo } | null>(null);
  useEffect(() => {
    if (!src) return;
    let live = true;
    void loadLogoImage(src).then((logo) => {
      if (!live) return;
      if (logo) setLoaded({ src, logo });
      else debugLog('qr logo load error: ', src);
    });
    return () => {
      live = false;
    };
  }, [src]);
  return loaded && loaded.src === src ? loaded.logo : null;
}

export interface QrCodeCanvasProps {
  matrix: QrCodeMatrix;
  style: QrStyle;
  /** Side of the drawn square in logical pixels. */
  size: number;
}

/** A QR matrix painted with a style on a canvas of `size` × `size`, sharp at the screen's pixel ratio. */
export function QrCodeCanvas({ matrix, style, size }: QrCodeCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const logo = useLogo(style.logo?.src ?? null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || size <= 0) return;
    try {
      drawQrOnCanvas(canvas, matrix, style, size, window.devicePixelRatio || 1, logo);
    } catch (e) {
      debugLog('paint qr code error: ', e);
    }
  }, [matrix, style, size, logo]);
  return <canvas ref={ref} data-testid="qr-code-canvas" style={{ width: size, height: size, display: 'block' }} />;
}
