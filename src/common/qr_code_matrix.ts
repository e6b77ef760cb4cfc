import QRCode from 'qrcode';

/** Bytes that fit one byte-mode segment of a version-40 symbol at level H (4 + 16 + 8 × 1273 ≤ 10208 bits). */
export const QR_MAX_BYTES_LEVEL_H = 1273;

/** What a screen shows in place of a QR code whose content does not fit. */
export const QR_TOO_LONG_TEXT = '内容过长，无法生成二维码';

/** The content does not fit a version-40 symbol at error-correction level H. */
export class QrContentTooLongError extends Error {
  override readonly name = 'QrContentTooLongError';
  constructor(readonly byteLength: number) {
    super(`The content is ${byteLength} bytes; a QR code at level H holds at most ${QR_MAX_BYTES_LEVEL_H}`);
  }
}

/** The module grid of one QR symbol, always at level H with the content as one byte segment. Immutable. */
export class QrCodeMatrix {
  readonly errorCorrectionLevel = 'H' as const;
  /** Modules per side: 17 + 4 × version. */
  readonly size: number;
  private readonly modules: Uint8Array;

  private constructor(
    readonly version: number,
    readonly maskPattern: number,
    size: number,
    modules: Uint8Array,
  ) {
    this.size = size;
    this.modules = modules;
    Object.freeze(this);
  }

  /**
   * The symbol of the content's UTF-8 bytes: the smallest version that holds them, the first mask
   * with the lowest penalty. Throws `QrContentTooLongError` above 1273 bytes.
   */
  static fromText(content: string): QrCodeMatrix {
    const bytes = new TextEncoder().encode(content);
    if (bytes.length > QR_MAX_BYTES_LEVEL_H) throw new QrContentTooLongError(bytes.length);
    // An array of segments keeps the library from splitting the text into other modes, and lets
    // an empty content through (a plain empty string is refused).
    const symbol = QRCode.create([{ data: bytes, mode: 'byte' }], { errorCorrectionLevel: 'H' });
    const grid = symbol.modules;
    return new QrCodeMatrix(symbol.version, Number(symbol.maskPattern), grid.size, Uint8Array.from(grid.data));
  }

  /** True for a dark module; row and column count from the top left, outside the grid is light. */
  isDark(row: number, col: number): boolean {
    if (row < 0 || col < 0 || row >= this.size || col >= this.size) return false;
    return this.modules[row * this.size + col] !== 0;
  }
}
