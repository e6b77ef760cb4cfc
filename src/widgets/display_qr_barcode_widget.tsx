import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CreateCodeType } from '../common/create_code_type.ts';
import { debugLog } from '../platform/logger.ts';
import type { QrCodeMatrix } from '../common/qr_code_matrix.ts';
import type { QrStyle } from '../common/qr_style.ts';
import { loadBarcodeEncoder, loadedBarcodeEncoder } from '../platform/barcode_encoder.ts';
import { encodeFailureText, renderBarcode, type DrawnBarcode } from '../platform/barcode_render.ts';
import { codeBoxSize, codeDrawing } from './code_drawing_plan.ts';
import { QrCodeCanvas } from './qr_code_canvas.tsx';
import { useScreenWidth } from './screen_width.ts';
import { brandColor } from '../platform/app_theme.ts';

const BORDER = 1;
/** White space between a barcode and the box. */
const BARCODE_MARGIN = 16;
/** Shown in the box when the content does not fit the symbology. */
export const BARCODE_FAILURE_TEXT = '无法绘制此条码';

interface BarcodeCanvasProps {
  symbology: DrawnBarcode;
  content: string;
  width: number;
  height: number;
}

function BarcodeCanvas({ symbology, content, width, height }: BarcodeCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [encoderReady, setEncoderReady] = useState(() => loadedBarcodeEncoder() !== null);
  useEffect(() => {
    if (encoderReady) return;
    let live = true;
    loadBarcodeEncoder().then(
      () => live && setEncoderReady(true),
      (e: unknown) => {
        debugLog('load barcode encoder error: ', e);
        if (live) setFailure(encodeFailureText(e));
      },
    );
    return () => {
      live = false;
    };
  }, [encoderReady]);
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!encoderReady || !canvas || width <= 0 || height <= 0) return;
    try {
      renderBarcode(canvas, symbology, content, {
        width,
        height,
        margin: BARCODE_MARGIN,
        pixelRatio: window.devicePixelRatio || 1,
      });
      setFailure(null);
    } catch (e) {
      debugLog('draw barcode error: ', e);
      setFailure(encodeFailureText(e));
    }
  }, [encoderReady, symbology, content, width, height]);
  return (
    <>
      <canvas
        ref={ref}
        data-testid="barcode-canvas"
        style={{ width, height, display: failure === null ? 'block' : 'none' }}
      />
      {failure !== null && (
        <div role="alert" style={{ padding: BARCODE_MARGIN, textAlign: 'center', color: '#666', fontSize: 14 }}>
          <div>{BARCODE_FAILURE_TEXT}</div>
          <div style={{ fontSize: 12, marginTop: 4, wordBreak: 'break-word' }}>{failure}</div>
        </div>
      )}
    </>
  );
}

export interface DisplayQrBarcodeWidgetProps {
  kind: CreateCodeType;
  /** What the code encodes. */
  content: string;
  /** The record note; a scan's note opens with the symbology it was read in, which draws that barcode. */
  note: string;
  /** The QR matrix of `content`, built by the caller for kinds drawn as QR codes. */
  matrix: QrCodeMatrix | null;
  style: QrStyle;
  /** Screen width in logical pixels; the window's width when absent. */
  screenWidth?: number;
}

/**
 * One code centred in a white box: barcodes black on white inside a 16 px margin, QR codes as the
 * matrix painted with the style. Square codes get a box of half the screen width, linear codes and
 * PDF417 a wider one; the box has a blue border unless a QR code is drawn without a quiet zone.
 */
export function DisplayQrBarcodeWidget({
  kind,
  content,
  note,
  matrix,
  style,
  screenWidth,
}: DisplayQrBarcodeWidgetProps) {
  const windowWidth = useScreenWidth();
  const w = screenWidth ?? windowWidth;
  useEffect(() => {
    debugLog('display createCodeType: ' + CreateCodeType.toString(kind) + '; note: ' + note);
  });
  const drawing = codeDrawing(kind, note);
  const box = codeBoxSize(drawing, w);
  const bordered = drawing.as === 'barcode' || style.quietZone !== 0;
  const border = bordered ? BORDER : 0;
  const innerWidth = Math.max(0, box.width - 2 * border);
  const innerHeight = Math.max(0, box.height - 2 * border);
  return (
    <div
      data-testid="code-box"
      data-drawing={drawing.as === 'qr' ? 'qr' : drawing.symbology}
      style={{
        width: box.width,
        height: box.height,
        boxSizing: 'border-box',
        margin: '0 auto',
        background: '#FFFFFF',
        border: bordered ? `${BORDER}px solid ${brandColor}` : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {drawing.as === 'barcode' ? (
        <BarcodeCanvas symbology={drawing.symbology} content={content} width={innerWidth} height={innerHeight} />
      ) : (
        matrix && <QrCodeCanvas matrix={matrix} style={style} size={Math.min(innerWidth, innerHeight)} />
      )}
    </div>
  );
}
