/**
 * The style of a created QR code as kept in its record's note: "qrDecoration", then "::"-separated
 * segments (export size, centre picture, quiet zone, background, shape) whose values follow their
 * name after "##". The picture is named by its key in our picture store, never by a path.
 */
import { DEFAULT_QR_STYLE, roundedSymbol, smoothSymbol, withQrStyle, type QrStyle, type QrSymbol } from './qr_style.ts';

/** The sizes the style panel offers for the exported picture, in pixels. */
export const QR_EXPORT_SIZES = [256, 512, 1024] as const;
export type QrExportSize = (typeof QR_EXPORT_SIZES)[number];
export const DEFAULT_EXPORT_SIZE: QrExportSize = 512;

/** Corner radius a rounded symbol gets back from a note that says "rounded corners". */
const READ_CORNER_RADIUS = 10;

const HEAD = 'qrDecoration';
const SEP = '::';
const VALUE = '##';

/** Separators would break the note apart; a picture name holding one is not written. */
function writableFile(file: string): boolean {
  return !file.includes(SEP) && !file.includes(VALUE);
}

function channels(argb: number): string[] {
  const v = argb >>> 0;
  return [24, 16, 8, 0].map((shift) => String((v >>> shift) % 256));
}

export function encodeQrStyleNote(style: QrStyle, exportSize: number): string {
  const symbol = style.symbol;
  const kind = symbol.shape === 'rounded' ? '0' : '1';
  const corners = symbol.shape === 'rounded' ? symbol.cornerRadius !== 0 : symbol.roundFactor !== 0;
  const file = style.logo && writableFile(style.logo.file) ? style.logo.file : '';
  return [
    HEAD,
    `exportFileSize${VALUE}${exportSize}`,
    `image${VALUE}${file}`,
    `quietZone${VALUE}${style.quietZone === 0 ? '0' : '1'}`,
    ['background', ...channels(style.background)].join(VALUE),
    ['shape', kind, ...channels(symbol.color), corners ? '1' : '0'].join(VALUE),
  ].join(SEP);
}

/** The nearest offered size; a size between two offered ones goes to the larger. */
export function clampExportSize(size: number): QrExportSize {
  let best: QrExportSize = QR_EXPORT_SIZES[0];
  for (const offered of QR_EXPORT_SIZES) {
    if (Math.abs(offered - size) <= Math.abs(best - size)) best = offered;
  }
  return best;
}

export interface DecodedQrStyleNote {
  exportSize: QrExportSize;
  /** The style without its centre picture; `logoFile` names the picture to look up. */
  style: QrStyle;
  logoFile: string | null;
}

const DECIMAL = /^-?\d+$/;

/** The integer values of a segment from `from` on, or null when one is missing or not decimal. */
function integers(values: readonly string[], from: number, count: number): number[] | null {
  const picked = values.slice(from, from + count);
  if (picked.length < count || !picked.every((v) => DECIMAL.test(v))) return null;
  return picked.map(Number);
}

function argb(values: readonly number[]): number {
  const [a, r, g, b] = values.map((v) => ((v % 256) + 256) % 256);
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * Reads a note back, starting from the default style; every recognised segment replaces its own
 * field. Malformed segments are skipped; the export size is one the panel offers.
 */
export function decodeQrStyleNote(note: string): DecodedQrStyleNote {
  let exportSize: QrExportSize = DEFAULT_EXPORT_SIZE;
  let style = DEFAULT_QR_STYLE;
  let logoFile: string | null = null;
  const readQuietZone = (value: string | undefined) => {
    if (value === '0') style = withQrStyle(style, { quietZone: 0 });
    else if (value === '1') style = withQrStyle(style, { quietZone: 4 });
  };
  for (const part of note.split(SEP).slice(1)) {
    const values = part.split(VALUE);
    const name = values[0];
    if (name.startsWith('exportFileSize')) {
      const size = integers(values, 1, 1);
      if (size) exportSize = clampExportSize(size[0]);
    } else if (name.startsWith('image')) {
      if (values[1] === 'quietZone') {
        // An older form ran the picture and quiet-zone segments together when there was no picture.
        readQuietZone(values[2]);
      } else if (values.length >= 2) {
        logoFile = values[1] === '' ? null : values[1];
      }
    } else if (name.startsWith('quietZone')) {
      readQuietZone(values[1]);
    } else if (name.startsWith('background')) {
      const colour = integers(values, 1, 4);
      if (colour) style = withQrStyle(style, { background: argb(colour) });
    } else if (name.startsWith('shape')) {
      if (values[1] !== '0' && values[1] !== '1') continue;
      const rest = integers(values, 2, 4);
      if (!rest || values.length < 7) continue;
      const colour = argb(rest);
      const rounded = values[6] !== '0';
      const symbol: QrSymbol =
        values[1] === '0'
          ? roundedSymbol(colour, rounded ? READ_CORNER_RADIUS : 0)
          : smoothSymbol(colour, rounded ? 1 : 0);
      style = withQrStyle(style, { symbol });
    }
  }
  return { exportSize, style, logoFile };
}
