/*
 * Checks the QR geometry as plain numbers, with no canvas: a layout is computed first, then handed
 * to the shape step, and the results are compared with values worked out by hand. Matrices made
 * from text serve where a real symbol is wanted, small drawn grids where the neighbours of a
 * module matter. The painting case runs on a fake context that records filled rectangles. The
 * shared style and matrix are only read, so the cases do not depend on order.
 */
import { describe, expect, it } from 'vitest';
import { QrCodeMatrix } from '../common/qr_code_matrix.ts';
import { DEFAULT_QR_STYLE, qrLogo, roundedSymbol, smoothSymbol, withQrStyle } from '../common/qr_style.ts';
import { paintQrCode, qrLayout, qrShapes, type ModuleGrid, type PaintContext } from './qr_painter.ts';

/** A grid drawn as text rows: '#' dark, '.' light. */
function grid(...rows: string[]): ModuleGrid {
  // A row or column outside the drawing answers light instead of throwing, which the smooth shape
  // relies on when it asks for neighbours at row -1 or row n. The size is the row count, so
  // drawings must be square.
  return { size: rows.length, isDark: (r, c) => rows[r]?.[c] === '#' };
}

const smooth = withQrStyle(DEFAULT_QR_STYLE, { symbol: smoothSymbol(0xff000000, 1), quietZone: 0 });

describe('qrLayout', () => {
  const v1 = QrCodeMatrix.fromText('hi');

  // The symbol has 21 modules a side: with a quiet zone of 4 the total is 29, so 290 px gives 10
  // px modules and edges from 4 × 10 = 40 to 25 × 10 = 250.
  it.each([
    [4, 290, 40, 250],
    [0, 210, 0, 210],
  ] as const)('a quiet zone of %i modules: %i px gives the symbol from %i to %i', (quietZone, size, from, to) => {
    const layout = qrLayout(v1, withQrStyle(DEFAULT_QR_STYLE, { quietZone }), size);
    expect(layout.edges[0]).toBe(from);
    expect(layout.edges[v1.size]).toBe(to);
    expect(layout.symbol).toEqual({ x: from, y: from, width: to - from, height: to - from });
  });

  it('keeps module edges on whole pixels for any size', () => {
    const layout = qrLayout(v1, DEFAULT_QR_STYLE, 180);
    for (const e of layout.edges) expect(Number.isInteger(e)).toBe(true);
    expect(layout.edges[v1.size]).toBeLessThanOrEqual(180);
  });

  // The width is 210 / 4 = 52.5 and aspect 2 halves it to a height of 26.25. At pixel ratio 2 the
  // 4 logical px become 8 canvas px on every side, so x goes from 78.75 to 70.75 and the width
  // grows by 16.
  it('centres a logo a quarter of the symbol wide, with 4 logical px of free space', () => {
    const style = withQrStyle(DEFAULT_QR_STYLE, { quietZone: 0, logo: qrLogo('/logo.jpg') });
    const layout = qrLayout(v1, style, 210, 2, 2);
    expect(layout.logo).toEqual({ x: 78.75, y: 91.875, width: 52.5, height: 26.25 });
    expect(layout.logoClear).toEqual({ x: 70.75, y: 83.875, width: 68.5, height: 42.25 });
  });

  // The style names a logo, but no aspect is passed, and that is what marks the picture as not
  // loaded.
  it('places no logo while its picture is not loaded', () => {
    const style = withQrStyle(DEFAULT_QR_STYLE, { logo: qrLogo('/logo.jpg') });
    expect(qrLayout(v1, style, 290).logo).toBeNull();
  });
});

describe('qrShapes', () => {
  it('draws every dark module once, as plain squares by default', () => {
    const m = QrCodeMatrix.fromText('hello');
    const { modules, fillets } = qrShapes(m, DEFAULT_QR_STYLE, qrLayout(m, DEFAULT_QR_STYLE, 290));
    let dark = 0;
    for (let r = 0; r < m.size; r++) for (let c = 0; c < m.size; c++) if (m.isDark(r, c)) dark++;
    expect(modules).toHaveLength(dark);
    expect(fillets).toEqual([]);
    expect(modules.every((s) => s.radii.every((x) => x === 0))).toBe(true);
  });

  // Half a module is 5 px and is scaled by radius / 20, capped at 1: 8 gives 5 × 0.4 = 2, while 40
  // is capped and gives 5, a dot.
  it.each([
    [0, 0],
    [8, 2],
    [10, 2.5],
    [40, 5],
  ])('a rounded symbol with corner radius %i rounds a 10 px module by %i', (cornerRadius, radius) => {
    const g = grid('#');
    const style = withQrStyle(DEFAULT_QR_STYLE, { symbol: roundedSymbol(0xff000000, cornerRadius), quietZone: 0 });
    expect(qrShapes(g, style, qrLayout(g, style, 10)).modules[0].radii).toEqual([radius, radius, radius, radius]);
  });

  // The left module has a dark neighbour to the east, so just its two western corners are rounded;
  // the right one mirrors it.
  it('a smooth symbol rounds only outer corners and joins a run of modules', () => {
    const g = grid('##', '..');
    const { modules } = qrShapes(g, smooth, qrLayout(g, smooth, 20));
    expect(modules.map((m) => m.radii)).toEqual([
      [5, 0, 0, 5],
      [0, 5, 5, 0],
    ]);
  });

  // The light module at row 1, column 1 starts at (10, 10) and has dark modules above, to the left
  // and diagonally between, hence one fillet at its top-left corner.
  it('a smooth symbol fills the inner corner of an L with a fillet; round factor 0 gives none', () => {
    const g = grid('##', '#.');
    const round = qrShapes(g, smooth, qrLayout(g, smooth, 20));
    expect(round.fillets).toEqual([{ x: 10, y: 10, corner: 'topLeft', radius: 5 }]);
    const square = withQrStyle(smooth, { symbol: smoothSymbol(0xff000000, 0) });
    const flat = qrShapes(g, square, qrLayout(g, square, 20));
    expect(flat.fillets).toEqual([]);
    expect(flat.modules.every((s) => s.radii.every((x) => x === 0))).toBe(true);
  });

  it('leaves out the modules under the logo and its free space', () => {
    const g = grid(...Array.from({ length: 20 }, () => '#'.repeat(20)));
    const style = withQrStyle(DEFAULT_QR_STYLE, { quietZone: 0, logo: qrLogo('/logo.jpg') });
    const layout = qrLayout(g, style, 200, 1, 1);
    // The logo spans 75..125 and its free space 71..129: modules 7 to 12 of each side are left out.
    const { modules } = qrShapes(g, style, layout);
    // Six columns by six rows make the 36. The module at 60 ends at 70, short of the free space at
    // 71, so it stays.
    expect(modules).toHaveLength(400 - 36);
    expect(modules.some((m) => m.x === 70 && m.y === 70)).toBe(false);
    expect(modules.some((m) => m.x === 60 && m.y === 60)).toBe(true);
  });
});

describe('paintQrCode', () => {
  function recorder() {
    const fills: Array<[string, number, number, number, number]> = [];
    const ctx = {
      fillStyle: '',
      globalAlpha: 1,
      imageSmoothingEnabled: false,
      imageSmoothingQuality: 'low',
      // The colour is copied at the moment of the call, because the painter reassigns `fillStyle`
      // between the background and the modules.
      fillRect(x: number, y: number, w: number, h: number) {
        fills.push([String(this.fillStyle), x, y, w, h]);
      },
      beginPath() {},
      moveTo() {},
      lineTo() {},
      arcTo() {},
      closePath() {},
      fill() {},
      drawImage() {},
      save() {},
      restore() {},
    };
    return { ctx: ctx as unknown as PaintContext, fills };
  }

  it('paints the whole square, quiet zone included, in a background that is not white', () => {
    const { ctx, fills } = recorder();
    // Corner radius 0 makes the painter use `fillRect` for each module; rounded modules would go
    // through `fill`, which records nothing here.
    const style = withQrStyle(DEFAULT_QR_STYLE, { background: 0xffffeb3b, symbol: roundedSymbol(0xff2196f3, 0) });
    paintQrCode(ctx, grid('#.', '.#'), style, 100);
    expect(fills[0]).toEqual(['#ffeb3b', 0, 0, 100, 100]);
    expect(fills.slice(1).map((f) => f[0])).toEqual(['#2196f3', '#2196f3']);
  });
});
