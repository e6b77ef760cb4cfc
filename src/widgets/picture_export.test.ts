import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QrCodeMatrix } from '../common/qr_code_matrix.ts';
import { DEFAULT_QR_STYLE } from '../common/qr_style.ts';
import { MemoryPictureStore, setPictureStoreForTest } from '../platform/picture_store.ts';

// Painting needs a canvas (browser tests); here the pictures are stand-in bytes.
const { barcodePng, qrCodePng } = vi.hoisted(() => ({ barcodePng: vi.fn(), qrCodePng: vi.fn() }));
vi.mock('../platform/barcode_render.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/barcode_render.ts')>()),
  barcodePng,
}));
vi.mock('./qr_painter.ts', () => ({ qrCodePng }));
const { exportQrImage, saveBarcodeImage } = await import('./picture_export.ts');

let store: MemoryPictureStore;
beforeEach(() => {
  store = new MemoryPictureStore();
  setPictureStoreForTest(store);
});
afterEach(() => setPictureStoreForTest(null));

const text = async (blob: Blob | null) => (blob ? blob.text() : null);

describe('code pictures', () => {
  it('draws a barcode once at its kind size with a margin, and answers the kept picture after', async () => {
    barcodePng.mockResolvedValue(new Blob(['bars']));
    const first = await saveBarcodeImage('ean13', 'a.png', '6901234567892');
    expect(barcodePng).toHaveBeenCalledWith('ean13', '6901234567892', { width: 800, height: 320, margin: 16 });
    barcodePng.mockResolvedValue(new Blob(['other']));
    const second = await saveBarcodeImage('ean13', 'a.png', '6901234567892');
    expect([await text(first), await text(second), await text(await store.read('a.png'))]).toEqual([
      'bars',
      'bars',
      'bars',
    ]);
    expect(barcodePng).toHaveBeenCalledTimes(1);
  });

  it.each([
    // 2235 modules (200 characters of set B), 3509 (500 digits): two pixels each, inside the margin.
    ['code128', 'A'.repeat(200), { width: 2 * 2235 + 32, height: 320, margin: 16 }],
    ['itf', '12'.repeat(250), { width: 2 * 3509 + 32, height: 320, margin: 16 }],
    // Square codes of the largest contents still get two pixels a module at their kind size.
    ['aztec', 'a'.repeat(2335), { width: 600, height: 320, margin: 16 }],
    ['dataMatrix', 'a'.repeat(1559), { width: 600, height: 320, margin: 16 }],
  ])('saves a %s at a size that gives each module two pixels at least', async (kind, content, area) => {
    barcodePng.mockResolvedValue(new Blob(['bars']));
    await saveBarcodeImage(kind, `${kind}.png`, content);
    expect(barcodePng).toHaveBeenLastCalledWith(kind, content, area);
  });

  it.each([
    ['a kind without a picture size', 'text', null],
    ['a content the encoder refuses', 'ean13', new Error('Unable to encode')],
  ])('answers no file for %s', async (_name, kind, error) => {
    if (error) barcodePng.mockRejectedValue(error);
    await expect(saveBarcodeImage(kind, 'b.png', 'x')).resolves.toBeNull();
    expect(store.pictures.size).toBe(0);
  });

  it('paints a QR code at the asked size and rewrites its picture each time; a failed painting answers none', async () => {
    const matrix = QrCodeMatrix.fromText('hello');
    qrCodePng.mockResolvedValueOnce(new Blob(['one'])).mockResolvedValueOnce(new Blob(['two']));
    await exportQrImage(matrix, DEFAULT_QR_STYLE, 'q.png', 256);
    const file = await exportQrImage(matrix, DEFAULT_QR_STYLE, 'q.png', 1024);
    expect(qrCodePng.mock.calls.map((c) => c[2])).toEqual([256, 1024]);
    expect([file?.name, file?.type, await text(await store.read('q.png'))]).toEqual(['q.png', 'image/png', 'two']);
    qrCodePng.mockResolvedValueOnce(new Blob([]));
    await expect(exportQrImage(matrix, DEFAULT_QR_STYLE, 'q.png', 512)).resolves.toBeNull();
    expect(await text(await store.read('q.png'))).toBe('two');
  });
});
