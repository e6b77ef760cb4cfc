// The picture under the result: the camera frame the code was found in, or, when there is no frame
// (a gallery picture), the code drawn again in its own symbology.
import Box from '@mui/material/Box';
import { useEffect, useMemo, useState } from 'react';
import { debugLog } from '../../platform/logger.ts';
import { QR_TOO_LONG_TEXT, QrCodeMatrix } from '../../common/qr_code_matrix.ts';
import { DEFAULT_QR_STYLE } from '../../common/qr_style.ts';
import { QrCodeCanvas } from '../../widgets/qr_code_canvas.tsx';
import { DisplayQrBarcodeWidget } from '../../widgets/display_qr_barcode_widget.tsx';
import { isDrawnBarcode } from '../../platform/barcode_render.ts';
import type { BarcodeSymbology } from '../../platform/scanner/barcode_symbology.ts';
import { useScreenWidth } from '../../widgets/screen_width.ts';
import { brandColor } from '../../platform/app_theme.ts';

function useFrameUrl(frame: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!frame || frame.length === 0) return;
    const made = URL.createObjectURL(new Blob([new Uint8Array(frame)], { type: 'image/jpeg' }));
    setUrl(made);
    return () => {
      URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [frame]);
  return url;
}

/** The QR matrix of a text, or null when the text is too long for one. */
export function matrixOf(raw: string): QrCodeMatrix | null {
  try {
    return QrCodeMatrix.fromText(raw);
  } catch (e) {
    debugLog('make qr matrix error: ', e);
    return null;
  }
}

/**
 * `symbology` is the one the code was read in: without a frame (a gallery picture) a barcode is
 * drawn in it, as the code itself was, and only a QR code or an unknown one as a QR code.
 */
export function CodePicture({
  frame,
  rawValue,
  symbology,
}: {
  frame: Uint8Array | null;
  rawValue: string;
  symbology: BarcodeSymbology;
}) {
  const width = useScreenWidth();
  const side = Math.floor(width / 2);
  const frameUrl = useFrameUrl(frame);
  const hasFrame = frame !== null && frame.length > 0;
  const barcode = !hasFrame && isDrawnBarcode(symbology) ? symbology : null;
  const matrix = useMemo(() => (hasFrame || barcode ? null : matrixOf(rawValue)), [hasFrame, barcode, rawValue]);
  if (barcode) {
    return (
      <Box data-testid="code-picture" sx={{ my: 2 }}>
        <DisplayQrBarcodeWidget kind={barcode} content={rawValue} note="" matrix={null} style={DEFAULT_QR_STYLE} />
      </Box>
    );
  }
  return (
    <Box
      data-testid="code-picture"
      sx={{
        width: side,
        height: side,
        mx: 'auto',
        my: 2,
        bgcolor: '#fff',
        border: `1px solid ${brandColor}`,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {hasFrame ? (
        frameUrl && <img src={frameUrl} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
      ) : matrix ? (
        <QrCodeCanvas matrix={matrix} style={DEFAULT_QR_STYLE} size={side - 2} />
      ) : (
        <Box sx={{ p: 1, color: 'grey.600', fontSize: 13, textAlign: 'center' }}>{QR_TOO_LONG_TEXT}</Box>
      )}
    </Box>
  );
}
