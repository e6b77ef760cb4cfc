// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { QrCodeMatrix } from '../common/qr_code_matrix.ts';
import { DEFAULT_QR_STYLE, withQrStyle } from '../common/qr_style.ts';
import { BarcodeEncodeError } from '../platform/barcode_render.ts';

// jsdom cannot draw on a canvas: the two drawing functions are stubbed, their geometry is tested apart.
const { renderBarcode, drawQrOnCanvas } = vi.hoisted(() => ({ renderBarcode: vi.fn(), drawQrOnCanvas: vi.fn() }));
vi.mock('../platform/barcode_render.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/barcode_render.ts')>()),
  renderBarcode,
}));
vi.mock('./qr_painter.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./qr_painter.ts')>()),
  drawQrOnCanvas,
}));

const { DisplayQrBarcodeWidget, BARCODE_FAILURE_TEXT } = await import('./display_qr_barcode_widget.tsx');

afterEach(() => {
  cleanup();
  renderBarcode.mockReset();
  drawQrOnCanvas.mockReset();
});

const matrix = QrCodeMatrix.fromText('https://example.com');
const BLUE_LINE = '1px solid rgb(60, 140, 255)';

describe('DisplayQrBarcodeWidget', () => {
  it('draws a QR code on a canvas filling a bordered W/2 box', () => {
    render(
      <DisplayQrBarcodeWidget
        kind="url"
        content="https://example.com"
        note=""
        matrix={matrix}
        style={DEFAULT_QR_STYLE}
        screenWidth={360}
      />,
    );
    const box = screen.getByTestId('code-box');
    expect(box.style.width).toBe('180px');
    expect(box.style.height).toBe('180px');
    expect(box.style.border).toBe(BLUE_LINE);
    expect(screen.getByTestId('qr-code-canvas').tagName).toBe('CANVAS');
    expect(drawQrOnCanvas).toHaveBeenCalledTimes(1);
    const [canvas, drawn, style, size] = drawQrOnCanvas.mock.calls[0];
    expect(canvas).toBeInstanceOf(HTMLCanvasElement);
    expect(drawn).toBe(matrix);
    expect(style).toBe(DEFAULT_QR_STYLE);
    expect(size).toBe(178);
  });

  it('leaves the border off a QR code without a quiet zone', () => {
    const style = withQrStyle(DEFAULT_QR_STYLE, { quietZone: 0 });
    render(<DisplayQrBarcodeWidget kind="text" content="x" note="" matrix={matrix} style={style} screenWidth={360} />);
    expect(screen.getByTestId('code-box').style.border).toBe('');
    expect(drawQrOnCanvas.mock.calls[0][3]).toBe(180);
  });

  it('draws a barcode in a wide box with a 16 px margin, also for a product scanned as EAN-13', () => {
    render(
      <DisplayQrBarcodeWidget
        kind="product"
        content="6901234567892"
        note="ean13"
        matrix={null}
        style={DEFAULT_QR_STYLE}
        screenWidth={360}
      />,
    );
    const box = screen.getByTestId('code-box');
    expect(box.dataset.drawing).toBe('ean13');
    expect(box.style.width).toBe('288px');
    expect(box.style.border).toBe(BLUE_LINE);
    const [canvas, symbology, content, area] = renderBarcode.mock.calls[0];
    expect(canvas).toBeInstanceOf(HTMLCanvasElement);
    expect([symbology, content]).toEqual(['ean13', '6901234567892']);
    expect(area).toMatchObject({ width: 286, height: 178, margin: 16 });
    expect(drawQrOnCanvas).not.toHaveBeenCalled();
  });

  it('shows a clear text in the bordered box when the content cannot be drawn', () => {
    renderBarcode.mockImplementation(() => {
      throw new BarcodeEncodeError('EAN-13 must be 12 or 13 digits');
    });
    render(
      <DisplayQrBarcodeWidget
        kind="ean13"
        content="123"
        note=""
        matrix={null}
        style={DEFAULT_QR_STYLE}
        screenWidth={360}
      />,
    );
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain(BARCODE_FAILURE_TEXT);
    expect(alert.textContent).toContain('EAN-13 must be 12 or 13 digits');
    expect(screen.getByTestId('code-box').style.border).toBe(BLUE_LINE);
  });

  it('draws no QR code without a matrix, and nothing fails', () => {
    render(
      <DisplayQrBarcodeWidget
        kind="text"
        content="x"
        note=""
        matrix={null}
        style={DEFAULT_QR_STYLE}
        screenWidth={360}
      />,
    );
    expect(screen.getByTestId('code-box')).toBeTruthy();
    expect(screen.queryByTestId('qr-code-canvas')).toBeNull();
  });
});
