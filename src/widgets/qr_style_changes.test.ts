/*
 * Checks the pure functions behind the style panel by feeding them a style and comparing the
 * symbol, quiet zone or background that comes back. Three outcomes are told apart: a new style,
 * the same object when a corner or quiet-zone choice changes nothing, and null when a shape or
 * colour change is refused.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_QR_STYLE, hasRoundedCorners, roundedSymbol, smoothSymbol, withQrStyle } from '../common/qr_style.ts';
import { changeShape, setColour, setQuietZone, setRoundedCorners } from './qr_style_changes.ts';

const red = 0xffff0000;
const smooth = withQrStyle(DEFAULT_QR_STYLE, { symbol: smoothSymbol(red, 1) });

describe('the style panel changes', () => {
  // The round trip does not restore the first radius: 0 becomes round factor 1, and going back
  // gives the fixed radius 8.
  it('switches the shape in the symbol colour, and a second choice of the same shape changes nothing', () => {
    const toSmooth = changeShape(withQrStyle(DEFAULT_QR_STYLE, { symbol: roundedSymbol(red, 0) }), 'smooth')!;
    expect(toSmooth.symbol).toEqual(smoothSymbol(red, 1));
    expect(hasRoundedCorners(toSmooth.symbol)).toBe(true);
    const back = changeShape(toSmooth, 'rounded')!;
    expect(back.symbol).toEqual(roundedSymbol(red, 8));
    expect(hasRoundedCorners(back.symbol)).toBe(true);
    expect(changeShape(back, 'rounded')).toBeNull();
  });

  it.each([
    ['rounded corners on plain squares', DEFAULT_QR_STYLE, true, roundedSymbol(0xff000000, 10)],
    [
      'square corners on a radius-8 symbol',
      withQrStyle(DEFAULT_QR_STYLE, { symbol: roundedSymbol(red, 8) }),
      false,
      roundedSymbol(red, 0),
    ],
    ['square joins on a smooth symbol', smooth, false, smoothSymbol(red, 0)],
    [
      'rounded joins again',
      withQrStyle(DEFAULT_QR_STYLE, { symbol: smoothSymbol(red, 0) }),
      true,
      smoothSymbol(red, 1),
    ],
  ])('%s', (_name, style, rounded, symbol) => {
    expect(setRoundedCorners(style, rounded).symbol).toEqual(symbol);
  });

  it('leaves the style as it is when the corner or quiet-zone choice is the one shown', () => {
    const rounded = setRoundedCorners(DEFAULT_QR_STYLE, true);
    // `toBe` compares identity, so an equal copy would fail here.
    expect(setRoundedCorners(rounded, true)).toBe(rounded);
    const bare = setQuietZone(DEFAULT_QR_STYLE, false);
    expect(bare.quietZone).toBe(0);
    expect(setQuietZone(bare, false)).toBe(bare);
    expect(setQuietZone(bare, true).quietZone).toBe(4);
  });

  // The smooth style's symbol is red, so a red background is refused; the default background is
  // white, so a white code is refused too.
  it('colours the symbol keeping its shape, and refuses a colour equal to the other one', () => {
    expect(setColour(smooth, 'code', 0xff00ff00)!.symbol).toEqual(smoothSymbol(0xff00ff00, 1));
    expect(setColour(smooth, 'background', 0xff0000ff)!.background).toBe(0xff0000ff);
    expect(setColour(smooth, 'background', red)).toBeNull();
    expect(setColour(DEFAULT_QR_STYLE, 'code', 0xffffffff)).toBeNull();
  });
});
