/** What each control of the QR style panel makes of the style in force. */
import {
  hasRoundedCorners,
  roundedSymbol,
  smoothSymbol,
  withQrStyle,
  type QrLogo,
  type QrStyle,
  type QrSymbol,
} from '../common/qr_style.ts';

export type SymbolShape = QrSymbol['shape'];

/** Corner radius of a rounded symbol made from a smooth one, and of the corner choice "rounded". */
const SHAPE_CHANGE_RADIUS = 8;
const ROUNDED_CORNER_RADIUS = 10;

/** The other shape in the symbol's colour; null when the symbol already has the shape. */
export function changeShape(style: QrStyle, shape: SymbolShape): QrStyle | null {
  const { symbol } = style;
  if (symbol.shape === shape) return null;
  const next = shape === 'rounded' ? roundedSymbol(symbol.color, SHAPE_CHANGE_RADIUS) : smoothSymbol(symbol.color, 1);
  return withQrStyle(style, { symbol: next });
}

/** Square or rounded corners, keeping the shape and colour. */
export function setRoundedCorners(style: QrStyle, rounded: boolean): QrStyle {
  const { symbol } = style;
  if (hasRoundedCorners(symbol) === rounded) return style;
  const next =
    symbol.shape === 'rounded'
      ? roundedSymbol(symbol.color, rounded ? ROUNDED_CORNER_RADIUS : 0)
      : smoothSymbol(symbol.color, rounded ? 1 : 0);
  return withQrStyle(style, { symbol: next });
}

export function setQuietZone(style: QrStyle, on: boolean): QrStyle {
  const quietZone = on ? 4 : 0;
  return style.quietZone === quietZone ? style : withQrStyle(style, { quietZone });
}

export type ColourTarget = 'code' | 'background';

/** The colour a target has in the style. */
export function colourOf(style: QrStyle, target: ColourTarget): number {
  return target === 'code' ? style.symbol.color : style.background;
}

/**
 * The style with the new colour, or null when it equals the other colour: the code would vanish
 * into its background and could not be read.
 */
export function setColour(style: QrStyle, target: ColourTarget, colour: number): QrStyle | null {
  const other = colourOf(style, target === 'code' ? 'background' : 'code');
  if (colour >>> 0 === other >>> 0) return null;
  if (target === 'background') return withQrStyle(style, { background: colour });
  const { symbol } = style;
  const next =
    symbol.shape === 'rounded' ? roundedSymbol(colour, symbol.cornerRadius) : smoothSymbol(colour, symbol.roundFactor);
  return withQrStyle(style, { symbol: next });
}

export function setLogo(style: QrStyle, logo: QrLogo | null): QrStyle {
  return withQrStyle(style, { logo });
}
