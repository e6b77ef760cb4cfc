/**
 * How a QR symbol is painted. Values are frozen; a change makes a new style (`withQrStyle`).
 * Colours are 32-bit ARGB numbers (0xAARRGGBB), the form the style note writes.
 */

/** Each dark module is a square whose corners are rounded by `cornerRadius` (0 gives plain squares). */
export interface QrRoundedSymbol {
  readonly shape: 'rounded';
  readonly color: number;
  readonly cornerRadius: number;
}

/** Neighbouring dark modules join into one shape; `roundFactor` 0 gives square joins, 1 fully rounded. */
export interface QrSmoothSymbol {
  readonly shape: 'smooth';
  readonly color: number;
  readonly roundFactor: number;
}

export type QrSymbol = QrRoundedSymbol | QrSmoothSymbol;

/** The centre picture; the modules under it (and its free space) are left out. */
export interface QrLogo {
  /** Where the picture is kept; the style note writes this. */
  readonly file: string;
  /** An address the browser can load the picture from (an object URL of the kept file, or the path itself). */
  readonly src: string;
  /** Width of the picture as a part of the symbol's width. */
  readonly scale: number;
  /** Free space around the picture on every side, in logical pixels. */
  readonly padding: number;
  readonly opacity: number;
}

type QrQuietZone = 0 | 4;

export interface QrStyle {
  /** Paints the whole symbol area, quiet zone included. */
  readonly background: number;
  readonly symbol: QrSymbol;
  /** Light margin around the symbol, in modules. */
  readonly quietZone: QrQuietZone;
  readonly logo: QrLogo | null;
}

const LOGO_SCALE = 0.25;
const LOGO_PADDING = 4;

export function roundedSymbol(color: number, cornerRadius: number): QrRoundedSymbol {
  return Object.freeze({ shape: 'rounded', color: color >>> 0, cornerRadius });
}

export function smoothSymbol(color: number, roundFactor: number): QrSmoothSymbol {
  return Object.freeze({ shape: 'smooth', color: color >>> 0, roundFactor });
}

/** A centre picture with the fixed placement: a quarter of the symbol's width, 4 px free space, opaque. */
export function qrLogo(file: string, src: string = file): QrLogo {
  return Object.freeze({ file, src, scale: LOGO_SCALE, padding: LOGO_PADDING, opacity: 1 });
}

/** White background, plain black squares, a quiet zone of 4 modules, no logo. */
export const DEFAULT_QR_STYLE: QrStyle = Object.freeze({
  background: 0xffffffff,
  symbol: roundedSymbol(0xff000000, 0),
  quietZone: 4,
  logo: null,
});

/** A copy of `style` with the given fields replaced. */
export function withQrStyle(style: QrStyle, changes: Partial<QrStyle>): QrStyle {
  const next = { ...style, ...changes };
  return Object.freeze({ ...next, background: next.background >>> 0 });
}

/** True when the symbol's corners are rounded at all (what the style panel's corner choice shows). */
export function hasRoundedCorners(symbol: QrSymbol): boolean {
  return symbol.shape === 'smooth' ? symbol.roundFactor > 0 : symbol.cornerRadius !== 0;
}

/** An ARGB colour as a CSS colour text. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}
