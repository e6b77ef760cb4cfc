/*
 * Checks QrCodeMatrix.fromText at both ends of its range, from an empty text up to the byte limit
 * and just beyond it, and then the grid it returns.
 */
import { describe, expect, it } from 'vitest';
import { QrCodeMatrix, QrContentTooLongError } from './qr_code_matrix.ts';

describe('QrCodeMatrix.fromText', () => {
  it.each([
    ['an empty content', '', 1],
    ['one letter', 'A', 1],
    ['1273 one-byte characters', 'a'.repeat(1273), 40],
    ['424 three-byte characters (1272 bytes)', '码'.repeat(424), 40],
  ])('builds a level-H matrix for %s', (_name, content, version) => {
    const m = QrCodeMatrix.fromText(content);
    expect(m.version).toBe(version);
    expect(m.errorCorrectionLevel).toBe('H');
    // Version 1 gives 21 modules per side, version 40 gives 17 + 160 = 177.
    expect(m.size).toBe(17 + 4 * version);
    expect(m.maskPattern).toBeGreaterThanOrEqual(0);
    expect(m.maskPattern).toBeLessThanOrEqual(7);
  });

  // The limit counts bytes, not characters: 425 characters of three bytes each make 1275, which is
  // above 1273.
  it.each([
    ['1274 one-byte characters', 'a'.repeat(1274), 1274],
    ['425 three-byte characters', '码'.repeat(425), 1275],
  ])('refuses %s with the too-long error', (_name, content, bytes) => {
    // Catching by hand lets the test look at both the error's class and its byteLength.
    let caught: unknown;
    try {
      QrCodeMatrix.fromText(content);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(QrContentTooLongError);
    expect((caught as QrContentTooLongError).byteLength).toBe(bytes);
  });

  it('encodes the text as bytes: a digit-only text takes the byte-mode version, not a numeric one', () => {
    // 60 digits fit version 4-H in numeric mode but need version 7 as 60 bytes.
    expect(QrCodeMatrix.fromText('1'.repeat(60)).version).toBe(7);
  });

  it('has the three finder patterns and is frozen', () => {
    const m = QrCodeMatrix.fromText('https://example.com');
    const n = m.size;
    for (const [r, c] of [
      [0, 0],
      [0, n - 7],
      [n - 7, 0],
    ]) {
      // Going down the diagonal of a finder pattern, offset 0 is its dark ring, 1 the light ring
      // and 3 the dark core.
      expect(m.isDark(r, c)).toBe(true);
      expect(m.isDark(r + 1, c + 1)).toBe(false);
      expect(m.isDark(r + 3, c + 3)).toBe(true);
    }
    expect(m.isDark(-1, 0)).toBe(false);
    expect(m.isDark(0, n)).toBe(false);
    expect(Object.isFrozen(m)).toBe(true);
  });
});
